// Where the splash screen sends a person: the home container or the login
// page, each loaded only when it is opened, in place of the splash screen.
// The home starts with what the start-up has just read (the profile, the
// synced days) instead of reading it again. Either opens without the
// page-change animation: it takes the splash screen's place.
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { markStart } from './startMarks';
import { takeDaysSyncedAtStart } from './startupTasks';
import type * as HomeContainerModule from '../Home/HomePageContainer';

type HomeChunk = typeof HomeContainerModule;

let homeChunk: Promise<HomeChunk> | null = null;

/** Starts fetching the home container's code (once), so it is at hand when the start-up tasks end. */
export function prefetchHomeContainer(): Promise<HomeChunk> {
  homeChunk ??= import('../Home/HomePageContainer');
  return homeChunk;
}

export async function openHomeContainer(): Promise<void> {
  const { HomePageContainer, startHomeWith } = await prefetchHomeContainer();
  startHomeWith({ days: takeDaysSyncedAtStart(), profile: dataAccess.profile });
  let shown: () => void = () => undefined;
  const onScreen = new Promise<void>((resolve) => (shown = resolve));
  await appNavigator().replace(() => <HomePageContainer onScreen={onScreen} />, {
    name: ScreenNames.homePage,
    animated: false,
  });
  markStart('home');
  shown();
}

export async function openLoginPage(): Promise<void> {
  const { LoginPageMain } = await import('../Login/LoginPageMain');
  await appNavigator().replace(() => <LoginPageMain />, { name: ScreenNames.loginPageMain, animated: false });
}
