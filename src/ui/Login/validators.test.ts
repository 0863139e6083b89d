/*
 * Pins down the form rules as pure functions, without rendering a form: text goes in, and a
 * message or null comes out. One table takes each rule through empty, failing and accepted text,
 * and a second one runs sample addresses through the pattern that both e-mail rules share. The
 * messages are compared word for word, because the forms show them unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  emailPatternSource,
  isValidEmail,
  validateName,
  validateRegistrationEmail,
  validateRegistrationPassword,
  validateSignInEmail,
  validateSignInPassword,
} from './validators';

type Rule = (text: string) => string | null;

describe('the e-mail form rules', () => {
  // rule, empty-text message, a failing text, its message, the shortest accepted text
  it.each<[string, Rule, string, string, string, string]>([
    [
      'sign-in e-mail',
      validateSignInEmail,
      'Please enter your email',
      'walker@example',
      'Enter valid email address',
      'a@b.co',
    ],
    [
      'registration e-mail',
      validateRegistrationEmail,
      'Please enter your email ID',
      'walker@example',
      'Enter valid email ID',
      'a@b.co',
    ],
    [
      'sign-in password',
      validateSignInPassword,
      'Password must not be blank',
      '1234567',
      'Password must be longer than 7 characters',
      '12345678',
    ],
    [
      'registration password',
      validateRegistrationPassword,
      "Password can't be blank",
      '1234567',
      'Password must be longer than 7 characters',
      '12345678',
    ],
    ['name', validateName, 'Please enter your name', 'Al', 'Name must be longer than 2 characters', 'Ali'],
  ])('%s: empty, failing and accepted texts', (_name, rule, emptyMessage, failing, failMessage, accepted) => {
    // Empty text has its own message and is tested before the length or the pattern. For the
    // length rules, the other two samples sit on either side of the limit: 7 and 8 characters for
    // passwords, 2 and 3 for names.
    expect(rule('')).toBe(emptyMessage);
    expect(rule(failing)).toBe(failMessage);
    expect(rule(accepted)).toBeNull();
  });

  // Seven blanks are too short for a password and eight are accepted, exactly as with letters. In
  // an address, a single blank before or after it is enough to fail, because the pattern must
  // match the whole text.
  it('counts blanks as typed characters and never trims', () => {
    expect(validateSignInPassword('       ')).toBe('Password must be longer than 7 characters');
    expect(validateSignInPassword('        ')).toBeNull();
    expect(validateName('  ')).toBe('Name must be longer than 2 characters');
    expect(validateSignInEmail(' walker@example.com')).toBe('Enter valid email address');
    expect(validateRegistrationEmail('walker@example.com ')).toBe('Enter valid email ID');
  });
});

describe('the e-mail pattern', () => {
  it('is the 153-character pattern', () => {
    // Notices an edit that changes the pattern's length even when every sample address below still
    // gets the same answer.
    expect(emailPatternSource).toHaveLength(153);
  });

  // The samples mark the pattern's edges. A bracketed number may have one to three digits with no
  // check of its range, so 333 passes and 1234 fails. A quoted local part needs at least one
  // character between the quotes. An underscore is accepted before the @ but not in the domain,
  // and a final line break is rejected because the end anchor matches only the very end of the
  // text.
  it.each([
    ['walker@example.com', true],
    ['first.last@mail.example.co.uk', true],
    ['x-y_z+tag@sub-domain.example.org', true],
    ['walker@[192.168.0.1]', true],
    ['walker@[1.22.333.4]', true],
    ['"any text, even <this>"@example.com', true],
    ['"a"@example.com', true],
    ['Walker@Example.COM', true],
    ['walker@example.c', false],
    ['walker@example.c0m', false],
    ['walker@example', false],
    ['walker@[1234.1.1.1]', false],
    ['walker@[1.1.1]', false],
    ['""@example.com', false],
    ['walker.@example.com', false],
    ['.walker@example.com', false],
    ['wal..ker@example.com', false],
    ['wal ker@example.com', false],
    ['walker@exa mple.com', false],
    [' walker@example.com', false],
    ['walker@example.com ', false],
    ['walker@example.com\n', false],
    ['wal(ker@example.com', false],
    ['wal,ker@example.com', false],
    ['walker@@example.com', false],
    ['walkerexample.com', false],
    ['@example.com', false],
    ['walker@.com', false],
    ['walker@exam_ple.com', false],
  ])('%j is accepted: %s', (address, accepted) => {
    expect(isValidEmail(address)).toBe(accepted);
  });
});
