// The checks of the e-mail forms. Each returns the message shown under its
// field, or null when the text is accepted. Texts are checked as typed:
// nothing is trimmed or lower-cased first.

/** The e-mail address pattern, matched case-sensitively against the whole text. */
export const emailPatternSource = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;

const emailPattern = new RegExp(emailPatternSource);

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

const MIN_PASSWORD_LENGTH = 8;
const MIN_NAME_LENGTH = 3;

/** Used by the sign-in and the password-reset forms. */
export function validateSignInEmail(text: string): string | null {
  if (text.length === 0) return 'Please enter your email';
  return isValidEmail(text) ? null : 'Enter valid email address';
}

export function validateRegistrationEmail(text: string): string | null {
  if (text.length === 0) return 'Please enter your email ID';
  return isValidEmail(text) ? null : 'Enter valid email ID';
}

export function validateSignInPassword(text: string): string | null {
  if (text.length === 0) return 'Password must not be blank';
  return text.length >= MIN_PASSWORD_LENGTH ? null : 'Password must be longer than 7 characters';
}

export function validateRegistrationPassword(text: string): string | null {
  if (text.length === 0) return "Password can't be blank";
  return text.length >= MIN_PASSWORD_LENGTH ? null : 'Password must be longer than 7 characters';
}

/** Also the profile page's check of the name. */
export function validateName(text: string): string | null {
  if (text.length === 0) return 'Please enter your name';
  return text.length >= MIN_NAME_LENGTH ? null : 'Name must be longer than 2 characters';
}
