// The login page and signing in on it, in a phone on the local back end: how
// the page looks in both looks, a new account by e-mail through the
// introduction to the home container, the demo account, Google's simulated
// chooser, the messages for a wrong password and a badly formed address, and
// the password-reset confirmation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/platform/settings';
import { installPhoneHarness, launchPhone, saveScreenshot } from './harness';
import { backgroundSharpness, controlsCoveredBy, fontOf } from './layout';
import { routePage, waitForRoute } from './pages';

// Runs at module level, ahead of the describe blocks, so that the harness is registered before a
// test asks it for a phone with launchPhone.
installPhoneHarness();

// The same demo account the build seeds.
const demo = readSettings(process.env);

// The message bar's visible box; the developer panel's handle may lie under it.
const welcomeBar = { part: 'wrapper', ignore: '[data-testid="devpanel-open"]' } as const;

type Look = 'md' | 'ios';
/**
 * Drives describe.each below: the two tests of that block run once per entry, four runs in all.
 * The other blocks take the default look of openEmailSignIn or open the plain address.
 */
const LOOKS: readonly Look[] = ['md', 'ios'];
/**
 * Only iOS is asked for in the address; Material relies on what the app picks without a `mode`,
 * which the first test checks on the html element.
 */
const home = (look: Look) => (look === 'ios' ? '/?mode=ios' : '/');

/**
 * Leaves EmailSignInPage on top, which signIn needs. Each step waits for its route first, because
 * routePage matches only a page that is not hidden.
 */
async function openEmailSignIn(page: Page, look: Look = 'md'): Promise<void> {
  await page.goto(home(look));
  await waitForRoute(page, 'LogInPage');
  await routePage(page, 'LogInPage').getByText('Sign in with Email').click();
  await waitForRoute(page, 'EmailSignInPage');
}

/**
 * Submits the form and returns without waiting for an outcome, so the same helper serves sign-ins
 * that succeed and ones that are refused. The caller waits for the message or route it expects.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = routePage(page, 'EmailSignInPage');
  await form.getByPlaceholder('Email ID').fill(email);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByText('Continue').click();
}

describe.each(LOOKS)('the login page in the %s look', (look) => {
  it('draws sharp art, three ways in in one font, and nothing over them', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await page.goto(home(look));
    await waitForRoute(page, 'LogInPage');
    const login = routePage(page, 'LogInPage');
    // Proves that the address really switched the look; otherwise the iOS run could pass while
    // checking Material a second time.
    expect(await page.locator('html').getAttribute('mode')).toBe(look);
    // The handle has to be drawn before its overlap is measured below, or an empty result would
    // prove nothing.
    await page.getByRole('button', { name: 'Developer panel' }).waitFor({ state: 'visible' });
    // `complete` is also true for an image that failed, so this waits for loading to settle, not
    // to succeed. With no images it passes at once.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));

    const art = await backgroundSharpness(login.locator('.amb-login-background'));
    // Vector art is sharp at any scale. A bitmap needs at least one of its own pixels per device
    // pixel: at a scale factor of 3, art drawn 390 CSS pixels wide needs 1170. The measurements
    // are printed on failure.
    expect(art.vector || art.pixelsPerDevicePixel >= 1, JSON.stringify(art)).toBe(true);

    // Promise.all keeps the order of the labels, so fonts[1] is Google's, and comparing the other
    // two with it covers all three.
    const fonts = await Promise.all(
      ['Sign in with Apple', 'Sign in with Google', 'Sign in with Email'].map((label) =>
        fontOf(login, label),
      ),
    );
    expect(fonts[0]).toEqual(fonts[1]);
    expect(fonts[2]).toEqual(fonts[1]);

    // Comparing with an empty list, not just its length, makes a failure show which controls are
    // covered.
    expect(await controlsCoveredBy(page, '[data-testid="devpanel-open"]')).toEqual([]);
    await saveScreenshot(phone, `login-page-${look}`);
  });

  it('asks for an e-mail keyboard and offers saved addresses on the e-mail pages', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await openEmailSignIn(page, look);
    // Within this test the name is the page's locator and hides the signIn function above.
    const signIn = routePage(page, 'EmailSignInPage');
    // Reads the three fields in a fixed order, with null for one the page lacks, so that absence
    // is asserted too.
    const fields = (scope: typeof signIn) =>
      Promise.all(
        ['Full Name', 'Email ID', 'Password'].map(async (hint) => {
          const input = scope.getByPlaceholder(hint);
          // count() answers at once, whereas evaluate would wait for a missing field until it
          // timed out.
          if ((await input.count()) === 0) return null;
          return input.evaluate((el) => ({
            type: el.getAttribute('type'),
            inputmode: el.getAttribute('inputmode'),
            autocomplete: el.getAttribute('autocomplete'),
          }));
        }),
      );

    expect(await fields(signIn)).toEqual([
      null,
      { type: 'email', inputmode: 'email', autocomplete: 'email' },
      { type: 'password', inputmode: 'text', autocomplete: 'current-password' },
    ]);

    await signIn.getByRole('button', { name: 'Sign Up' }).click();
    await waitForRoute(page, 'EmailRegistrationPage');
    const registration = routePage(page, 'EmailRegistrationPage');
    // The password field differs from the sign-in page's: `new-password` tells a password manager
    // not to fill in a saved one.
    expect(await fields(registration)).toEqual([
      { type: 'text', inputmode: 'text', autocomplete: 'name' },
      { type: 'email', inputmode: 'email', autocomplete: 'email' },
      { type: 'password', inputmode: 'text', autocomplete: 'new-password' },
    ]);
    await registration.getByPlaceholder('Full Name').fill('Nora Newcomer');
    await registration.getByPlaceholder('Email ID').fill('nora.newcomer@example.com');
    // Takes the focus off the last field, so the overlap check and the screenshot see the form at
    // rest. It is never submitted here, so no account is made.
    await registration.getByPlaceholder('Email ID').blur();
    expect(await controlsCoveredBy(page, '[data-testid="devpanel-open"]')).toEqual([]);
    await saveScreenshot(phone, `registration-page-${look}`);
  });
});

describe('a new account by e-mail', () => {
  it('registers, passes the introduction and lands on the home container', async () => {
    const phone = await launchPhone();
    const { page } = phone;
    await openEmailSignIn(page);
    await routePage(page, 'EmailSignInPage').getByRole('button', { name: 'Sign Up' }).click();
    await waitForRoute(page, 'EmailRegistrationPage');

    const form = routePage(page, 'EmailRegistrationPage');
    await form.getByPlaceholder('Full Name').fill('Nora Newcomer');
    await form.getByPlaceholder('Email ID').fill('nora.newcomer@example.com');
    await form.getByPlaceholder('Password').fill('first-walk-2026');
    await form.getByText('Continue').click();

    const welcome = page.getByText('Registration succesfull!! Welcome nora.newcomer@example.com');
    await welcome.waitFor({ state: 'visible' });
    await waitForRoute(page, 'AppIntroPage');
    const intro = routePage(page, 'AppIntroPage');
    // The message stays a while; it must leave the introduction's buttons free meanwhile.
    await intro.getByText('SKIP').waitFor({ state: 'visible' });
    // isVisible does not wait. If the bar had already gone, the overlap check that follows would
    // pass without testing anything.
    expect(await welcome.isVisible()).toBe(true);
    expect(await controlsCoveredBy(page, 'ion-toast[data-testid="snackbar"]', welcomeBar)).toEqual([]);
    await saveScreenshot(phone, 'registration-welcome-on-introduction');
    // A click waits until its target can receive it. The short limit makes a covered button fail
    // here instead of being tapped once the bar has left.
    await intro.getByText('SKIP').click({ timeout: 1_000 });
    await intro.getByText('DONE').click();
    await waitForRoute(page, 'HomePage');
    // routePage skips hidden pages, so this says that no login page is showing, not that none
    // remains in the navigator.
    expect(await routePage(page, 'LogInPage').count()).toBe(0);
  });

  it('refuses an address that is taken with its own message', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await routePage(page, 'EmailSignInPage').getByRole('button', { name: 'Sign Up' }).click();
    await waitForRoute(page, 'EmailRegistrationPage');
    const form = routePage(page, 'EmailRegistrationPage');
    await form.getByPlaceholder('Full Name').fill('Someone Else');
    // The seeded demo address is what makes this registration a duplicate; the name is a different
    // one.
    await form.getByPlaceholder('Email ID').fill(demo.demoAccountEmail);
    await form.getByPlaceholder('Password').fill('another-pass-1');
    await form.getByText('Continue').click();
    await page.getByText('You already have a account!').waitFor({ state: 'visible' });
    expect(await routePage(page, 'EmailRegistrationPage').isVisible()).toBe(true);
  });
});

describe('the demo account', () => {
  it('signs in by e-mail, is welcomed by name and, on a fresh phone, is led through the introduction', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await signIn(page, demo.demoAccountEmail, demo.demoAccountPassword);
    const welcome = page.getByText('Welcome Demo Walker');
    await welcome.waitFor({ state: 'visible' });
    await waitForRoute(page, 'AppIntroPage');
    expect(await routePage(page, 'LogInPage').count()).toBe(0);
    const intro = routePage(page, 'AppIntroPage');
    await intro.getByText('SKIP').waitFor({ state: 'visible' });
    expect(await welcome.isVisible()).toBe(true);
    expect(await controlsCoveredBy(page, 'ion-toast[data-testid="snackbar"]', welcomeBar)).toEqual([]);
    await intro.getByText('SKIP').click();
    await intro.getByText('DONE').click();
    await waitForRoute(page, 'HomePage');
  });
});

describe('Google sign-in', () => {
  it('signs in with the simulated chooser and always leads through the introduction', async () => {
    const { page } = await launchPhone();
    await page.goto('/');
    await waitForRoute(page, 'LogInPage');
    // No step here picks an account: after this tap the test waits straight for the introduction.
    await routePage(page, 'LogInPage').getByText('Sign in with Google').click();
    await waitForRoute(page, 'AppIntroPage');
    expect(await page.getByText('Unable to Login!').count()).toBe(0);
  });
});

describe('messages', () => {
  it('a wrong password gives the sign-in failure bar and stays on the page', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    // The address is right and the password is well over 7 characters, so the length rule tested
    // below cannot be what refuses it.
    await signIn(page, demo.demoAccountEmail, 'not-the-demo-password');
    await page
      .getByText('Oops! Either the username or password did not work. Please try again!')
      .waitFor({ state: 'visible' });
    expect(await routePage(page, 'EmailSignInPage').isVisible()).toBe(true);
  });

  it('a badly formed address and a short password are refused under their fields', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    // Breaks both rules in one submission: the domain has no dot, and the password has 5
    // characters.
    await signIn(page, 'walker@example', 'short');
    const form = routePage(page, 'EmailSignInPage');
    await form.getByText('Enter valid email address').waitFor({ state: 'visible' });
    // Read without waiting, so both messages must be up together.
    expect(await form.getByText('Password must be longer than 7 characters').isVisible()).toBe(true);
  });

  it('password reset confirms the mail', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await routePage(page, 'EmailSignInPage').getByText('Forgot Password').click();
    await waitForRoute(page, 'ForgetPasswordPage');
    const form = routePage(page, 'ForgetPasswordPage');
    await form.getByPlaceholder('Email ID').fill(demo.demoAccountEmail);
    await form.getByText('Reset Password').click();
    // Looked up from the page rather than the form, because Ionic presents an alert as an overlay
    // outside the routed page.
    const alert = page.locator('ion-alert');
    await alert.getByText('Reset Email Sent').waitFor({ state: 'visible' });
    expect(await alert.getByText('Please check your emails for password reset link').isVisible()).toBe(true);
    await alert.getByText('Close').click();
    // Waits until the closed alert has left the document before looking at the page beneath it.
    await alert.waitFor({ state: 'detached' });
    expect(await routePage(page, 'ForgetPasswordPage').isVisible()).toBe(true);
  });
});
