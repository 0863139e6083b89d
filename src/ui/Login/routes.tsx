// The pages the sign-in flows lead to, each loaded when it is opened.
import { appNavigator } from '../../main/navigatorKey';
import { settings } from '../../platform/settings';
import { ScreenNames } from '../../utils/Config/ScreenNames';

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
