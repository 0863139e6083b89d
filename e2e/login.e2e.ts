// Signing in on the login page, in a phone on the local back end: a new
// account by e-mail through the introduction to the home container, the demo
// account, Google's simulated chooser, the messages for a wrong password and a badly formed address, and
// the password-reset confirmation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/platform/settings';
import { installPhoneHarness, launchPhone } from './harness';
import { routePage, waitForRoute } from './pages';

installPhoneHarness();

// The same demo account the build seeds.
const demo = readSettings(process.env);

async function openEmailSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, 'LogInPage');
  await routePage(page, 'LogInPage').getByText('Sign in with Email').click();
  await waitForRoute(page, 'EmailSignInPage');
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = routePage(page, 'EmailSignInPage');
  await form.getByPlaceholder('Email ID').fill(email);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByText('Continue').click();
}

describe('a new account by e-mail', () => {
  it('registers, passes the introduction and lands on the home container', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await routePage(page, 'EmailSignInPage').getByRole('button', { name: 'Sign Up' }).click();
    await waitForRoute(page, 'EmailRegistrationPage');

    const form = routePage(page, 'EmailRegistrationPage');
    await form.getByPlaceholder('Full Name').fill('Nora Newcomer');
    await form.getByPlaceholder('Email ID').fill('nora.newcomer@example.com');
    await form.getByPlaceholder('Password').fill('first-walk-2026');
    await form.getByText('Continue').click();

    await page
      .getByText('Registration succesfull!! Welcome nora.newcomer@example.com')
      .waitFor({ state: 'visible' });
    await waitForRoute(page, 'AppIntroPage');
    const intro = routePage(page, 'AppIntroPage');
    await intro.getByText('SKIP').click();
    await intro.getByText('DONE').click();
    await waitForRoute(page, 'HomePage');
    expect(await routePage(page, 'LogInPage').count()).toBe(0);
  });

  it('refuses an address that is taken with its own message', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await routePage(page, 'EmailSignInPage').getByRole('button', { name: 'Sign Up' }).click();
    await waitForRoute(page, 'EmailRegistrationPage');
    const form = routePage(page, 'EmailRegistrationPage');
    await form.getByPlaceholder('Full Name').fill('Someone Else');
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
    await page.getByText('Welcome Demo Walker').waitFor({ state: 'visible' });
    await waitForRoute(page, 'AppIntroPage');
    expect(await routePage(page, 'LogInPage').count()).toBe(0);
    const intro = routePage(page, 'AppIntroPage');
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
    await routePage(page, 'LogInPage').getByText('Sign in with Google').click();
    await waitForRoute(page, 'AppIntroPage');
    expect(await page.getByText('Unable to Login!').count()).toBe(0);
  });
});

describe('messages', () => {
  it('a wrong password gives the sign-in failure bar and stays on the page', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await signIn(page, demo.demoAccountEmail, 'not-the-demo-password');
    await page
      .getByText('Oops! Either the username or password did not work. Please try again!')
      .waitFor({ state: 'visible' });
    expect(await routePage(page, 'EmailSignInPage').isVisible()).toBe(true);
  });

  it('a badly formed address and a short password are refused under their fields', async () => {
    const { page } = await launchPhone();
    await openEmailSignIn(page);
    await signIn(page, 'walker@example', 'short');
    const form = routePage(page, 'EmailSignInPage');
    await form.getByText('Enter valid email address').waitFor({ state: 'visible' });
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
    const alert = page.locator('ion-alert');
    await alert.getByText('Reset Email Sent').waitFor({ state: 'visible' });
    expect(await alert.getByText('Please check your emails for password reset link').isVisible()).toBe(true);
    await alert.getByText('Close').click();
    await alert.waitFor({ state: 'detached' });
    expect(await routePage(page, 'ForgetPasswordPage').isVisible()).toBe(true);
  });
});
