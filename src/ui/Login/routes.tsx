// The pages the sign-in flows lead to, each loaded when it is opened.
import { appNavigator } from '../../utils/navigatorKey';
import { settings } from '../../platform/settings';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { ForgetPassword } from './ForgetPassword';

/** The introduction pages as the only page. */
export async function openAppIntro(): Promise<void> {
  const { AppIntro } = await import('../Intro/AppIntro');
  await appNavigator().pushAndRemoveAll(() => <AppIntro />, { name: ScreenNames.appIntro });
}

/** The home container as the only page. */
export async function openHomePage(): Promise<void> {
  const { HomePageContainer } = await import('../Home/HomePageContainer');
  await appNavigator().pushAndRemoveAll(() => <HomePageContainer />, { name: ScreenNames.homePage });
}

/** The terms page of the product's web site, on top. */
export async function openTerms(): Promise<void> {
  const { WebViewPage } = await import('../WebView/WebViewPage');
  await appNavigator().push(() => <WebViewPage title="Terms and Conditions" address={settings.termsUrl} />, {
    name: ScreenNames.termsAndCondition,
  });
}

/** The password-reset page, on top. */
export function openForgetPassword(): void {
  void appNavigator().push(() => <ForgetPassword />, { name: ScreenNames.forgetPassword });
}

/** The login page in place of the top page (loaded when opened: it leads to the e-mail pages). */
export async function replaceWithLoginPage(): Promise<void> {
  const { LoginPageMain } = await import('./LoginPageMain');
  await appNavigator().replace(() => <LoginPageMain />, { name: ScreenNames.loginPageMain });
}

/** The login page as the only page. */
export async function openLoginPageAlone(): Promise<void> {
  const { LoginPageMain } = await import('./LoginPageMain');
  await appNavigator().pushAndRemoveAll(() => <LoginPageMain />, { name: ScreenNames.loginPageMain });
}
