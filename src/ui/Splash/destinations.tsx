// Where the splash screen sends a person: the home container or the login
// page, each loaded only when it is opened, in place of the splash screen.
import { appNavigator } from '../../utils/navigatorKey';
import { ScreenNames } from '../../utils/Config/ScreenNames';

export async function openHomeContainer(): Promise<void> {
  const { HomePageContainer } = await import('../Home/HomePageContainer');
  await appNavigator().replace(() => <HomePageContainer />, { name: ScreenNames.homePage });
}

export async function openLoginPage(): Promise<void> {
  const { LoginPageMain } = await import('../Login/LoginPageMain');
  await appNavigator().replace(() => <LoginPageMain />, { name: ScreenNames.loginPageMain });
}
