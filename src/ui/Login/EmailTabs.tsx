// The "Sign In" / "Sign Up" pair above the e-mail forms; the filled one is the
// page the person is on and does nothing.
export interface EmailTabsProps {
  readonly active: 'signIn' | 'signUp';
  readonly onSignIn?: () => void;
  readonly onSignUp?: () => void;
}

export function EmailTabs({ active, onSignIn, onSignUp }: EmailTabsProps) {
  return (
    <div className="amb-email-tabs">
      <button
        type="button"
        className="amb-email-tab"
        data-active={active === 'signIn'}
        onClick={active === 'signIn' ? undefined : onSignIn}
      >
        Sign In
      </button>
      <button
        type="button"
        className="amb-email-tab"
        data-active={active === 'signUp'}
        onClick={active === 'signUp' ? undefined : onSignUp}
      >
        Sign Up
      </button>
    </div>
  );
}
