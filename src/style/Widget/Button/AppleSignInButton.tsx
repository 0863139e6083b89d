// The white "Sign in with Apple" button of the login page: grey while pressed,
// its text in the same font as the Google and e-mail buttons beside it.
import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import './buttons.css';

export interface AppleSignInButtonProps {
  onPressed: () => void;
}

export function AppleSignInButton({ onPressed }: AppleSignInButtonProps) {
  return (
    <button type="button" className="amb-apple-button" data-testid="apple_signin" onClick={onPressed}>
      <span className="amb-sign-in-row">
        <span className="amb-sign-in-icon">
          <IonIcon icon={logoApple} aria-hidden="true" style={{ color: '#000000', fontSize: 20 }} />
        </span>
        Sign in with Apple
      </span>
    </button>
  );
}
