// The white "Sign in with Google" button: grey under the finger, its action on
// lifting the finger. While an action started from it runs, further presses
// are ignored, so a second sign-in cannot start.
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useButtonAction, type ButtonAction } from './useButtonAction';
import './buttons.css';

/** The kinds and styles of the sign-in button; the app uses only these. */
export type GoogleButtonType = 'signIn';
export type GoogleButtonStyle = 'white';

export interface GoogleSignInButtonProps {
  onPressed: ButtonAction;
  buttonType?: GoogleButtonType;
  buttonStyle?: GoogleButtonStyle;
  borderRadius?: number;
}

export const googleLogoAsset = 'assets/logo/google-logo.png';

export function GoogleSignInButton({ onPressed, borderRadius = 6 }: GoogleSignInButtonProps) {
  const [pressed, setPressed] = useState(false);
  const { loading, press } = useButtonAction(onPressed);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (loading) return;
    // A touch keeps its element captured; let go so sliding off cancels the tap.
    const target = event.currentTarget;
    if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
    setPressed(true);
  };
  const up = () => {
    if (!pressed) return;
    setPressed(false);
    press();
  };
  const cancel = () => setPressed(false);
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!loading) press();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-busy={loading}
      className="amb-google-button"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={key}
      style={{
        minWidth: 200,
        minHeight: 50,
        borderRadius,
        border: '0.7px solid #ffffff',
        backgroundColor: pressed ? '#9e9e9e' : '#ffffff',
        transition: 'background-color 100ms',
      }}
    >
      <span className="amb-sign-in-row">
        <span className="amb-sign-in-icon">
          <img src={`${import.meta.env.BASE_URL}${googleLogoAsset}`} alt="" style={{ height: 20 }} />
        </span>
        Sign in with Google
      </span>
    </div>
  );
}
