// The white "Sign in with Email" button of the login page.
import { IonButton, IonIcon } from '@ionic/react';
import { mail } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { elevation10Shadow } from './AppPrimaryButton';
import './buttons.css';

/**
 * The default label applies only when label is undefined; an empty string is shown as given.
 */
export interface AppSecondaryButtonProps {
  onPressed: () => void;
  label?: string;
}

/**
 * Nothing here depends on props or on the company colour, so one object outside the component
 * serves every render.
 */
const style = {
  '--background': '#ffffff',
  '--background-activated': '#ffffff',
  '--color': '#000000',
  '--border-radius': '6px',
  '--box-shadow': elevation10Shadow,
  height: 50,
} as CSSProperties;

/**
 * The click handler calls onPressed without the event, and no loading state is kept here.
 */
export function AppSecondaryButton({ onPressed, label = 'Sign in with Email' }: AppSecondaryButtonProps) {
  return (
    <IonButton className="amb-kit-button" style={style} onClick={() => onPressed()}>
      <span className="amb-sign-in-row">
        <span className="amb-sign-in-icon">
          <IonIcon icon={mail} aria-hidden="true" style={{ color: '#000000', fontSize: 20 }} />
        </span>
        {label}
      </span>
    </IonButton>
  );
}
