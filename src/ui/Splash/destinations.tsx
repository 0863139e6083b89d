// Where the splash screen sends a person: the home container or the login
// page, each loaded only when it is opened, in place of the splash screen.
// The home starts with what the start-up has just read (the profile, the
// synced days) instead of reading it again.
import { stepsProvider, userDataProvider } from '../../Data/Providers/providers';
import { replaceProviderValue } from '../../Data/Providers/sharedValues';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { takeDaysSyncedAtStart } from './startupTasks';

export async function openHomeContainer(): Promise<void> {
  const { HomePageContainer } = await import('../Home/HomePageContainer');
  const days = takeDaysSyncedAtStart();
  if (days) replaceProviderValue(stepsProvider, days);
  if (dataAccess.profile) replaceProviderValue(userDataProvider, dataAccess.profile);
  let shown: () => void = () => undefined;
  const onScreen = new Promise<void>((resolve) => (shown = resolve));
  await appNavigator().replace(() => <HomePageContainer onScreen={onScreen} />, {
    name: ScreenNames.homePage,
  });
  shown();
}

export async function openLoginPage(): Promise<void> {
  const { LoginPageMain } = await import('../Login/LoginPageMain');
  await appNavigator().replace(() => <LoginPageMain />, { name: ScreenNames.loginPageMain });
}
