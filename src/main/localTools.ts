// The developer panel's actions of the shell in local mode: sign the demo
// account in or out, switch maintenance on or off, bring a simulated app back
// from the background, plus the kit gallery and the step sync. Each change
// restarts the view tree so the splash screen takes it up, as at a start.
// Opening a challenge by its id pushes its page over whatever is shown.
// (The simulated device ports come with the bindings, main/bindings.)
import { authService } from '../auth';
import { createElement } from 'react';
import { b2bSection } from '../Data/API/B2BSection';
import { challengesSection } from '../Data/API/ChallengesSection';
import { cloud, localControls } from '../platform/cloud';
import { simulateResume } from '../platform/device/lifecycle';
import { directions, installDirections } from '../platform/directions';
import { registerDevAction } from '../platform/devpanel/registry';
import { registerKitGalleryActions } from '../style/gallery/galleryRoute';
import { FLAGS_DOCUMENT } from '../ui/Splash/startupTasks';
import { ScreenNames } from '../utils/Config/ScreenNames';
import { dataAccess } from '../utils/dataAccess';
import { appNavigator } from '../utils/navigatorKey';
import { startLocalStepTools } from '../utils/HealthData/localStepTools';
import { Phoenix } from '../style/Widget/Phoenix';

async function setMaintenance(on: boolean): Promise<void> {
  await cloud().db.setDoc(FLAGS_DOCUMENT, { maintenanceMode: on }, { merge: true });
  Phoenix.rebirth();
}

/** Counts the route requests the race maps make, for the panel (and the bench). */
function countDirectionsRequests(): () => void {
  const inner = directions();
  let requests = 0;
  installDirections({
    kind: inner.kind,
    route: (request) => {
      requests += 1;
      return inner.route(request);
    },
  });
  const remove = registerDevAction({
    id: 'directions-requests',
    label: 'Route requests since the start',
    run: () => String(requests),
  });
  return () => {
    remove();
    installDirections(inner);
  };
}

/** Registers the shell's local actions; returns the way to withdraw them. */
export function registerShellDevActions(): () => void {
  const removers = [
    registerDevAction({
      id: 'sign-in-demo',
      label: 'Sign in as the demo user',
      run: async () => {
        const { DEMO_ACCOUNT } = await import('../platform/cloud/local/seed');
        const user = await authService.emailSignIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        if (!user) throw new Error('The demo account could not sign in');
        await dataAccess.setUserWithFuture(user.uid);
        await b2bSection.getCompanyDetails();
        const profile = dataAccess.profile;
        Phoenix.rebirth();
        return profile
          ? `Signed in: ${profile.displayName}, ${profile.stepData?.length ?? 0} days`
          : 'Signed in';
      },
    }),
    registerDevAction({
      id: 'sign-out',
      label: 'Sign out',
      run: async () => {
        await authService.signOut();
        Phoenix.rebirth();
      },
    }),
    registerDevAction({
      id: 'maintenance-on',
      label: 'Switch maintenance on',
      run: () => setMaintenance(true),
    }),
    registerDevAction({
      id: 'maintenance-off',
      label: 'Switch maintenance off',
      run: () => setMaintenance(false),
    }),
    registerDevAction({
      id: 'app-resume',
      label: 'Bring the app back to the foreground',
      run: simulateResume,
    }),
    registerDevAction({
      id: 'database-counts',
      label: 'Document reads and writes since the start',
      run: () => {
        const counts = localControls()?.databaseCounts();
        return counts ? `reads ${counts.reads}, writes ${counts.writes}` : 'No local database';
      },
    }),
    registerDevAction({
      id: 'database-reads-by-document',
      label: 'Document reads since the start, per document',
      run: () => JSON.stringify(localControls()?.databaseCounts().byDocument ?? {}),
    }),
    registerDevAction({
      id: 'database-writes-by-document',
      label: 'Document writes since the start, per document',
      run: () => JSON.stringify(localControls()?.databaseCounts().writesByDocument ?? {}),
    }),
    registerDevAction({
      id: 'open-challenge',
      label: 'Open a challenge by id',
      input: { label: 'Challenge id', defaultValue: 'seed-lead-running' },
      run: async (input) => {
        const cid = (input ?? '').trim();
        const challenge = await challengesSection.getChallengeByCID(cid);
        if (!challenge) throw new Error(`No challenge ${cid}`);
        const { ChallengesDetailsPage } = await import('../ui/Challenges/ChallengesDetailsPage');
        void appNavigator().push(() => createElement(ChallengesDetailsPage, { challenge }), {
          name: ScreenNames.challengesDetails,
        });
        return `Opened ${challenge.name}`;
      },
    }),
    registerKitGalleryActions(),
    startLocalStepTools(),
    countDirectionsRequests(),
  ];
  return () => removers.forEach((remove) => remove());
}
