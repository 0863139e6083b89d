// The home grid's logic with little view of its own: one warning card when
// steps are likely not reaching the app, and the device-clock check.
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentServerTimeProvider, useProvider } from '../../../../Data/Providers';
import { isSystemDateWrong, warnOfWrongDate } from '../../../../Data/Logic/SystemLogic/SystemDateLogic';
import type { StepDataModel } from '../../../../model/StepDataModel';
import { devicePlatform } from '../../../../platform/device/os';
import { dataAccess } from '../../../../utils/dataAccess';
import { fitBitManager } from '../../../../utils/Network/FitBitManager';
import { PermissionManager } from '../../../../utils/Permission/PermissionManager';
import { AppText } from '../../Text/AppText';
import './logicModules.css';
import { logger } from '../../../../platform/logger';

const log = logger('LogicModules');

export const activityPermissionText = 'Health Activity: Permission Required';
export const noStepsTodayText =
  'No steps today so far. Make sure Ambleo has permissions to receive your steps from either Apple Health, Google Fit or your fitness tracker.';
export const fitbitReauthText = 'Fitbit sync with Ambleo needs to be re-authenticated. Please check.';
export const clockFailureText = 'Something went wrong, please try again later.';

/**
 * Colours are ARGB numbers: full alpha, then zero for red, green and blue.
 */
const black = 0xff000000;

/** What the permission cards look at; tests give their own. */
export interface PermissionsLogicDeps {
  readonly isAndroid: () => boolean;
  readonly checkActivityPermission: () => Promise<boolean>;
  /**
   * The answer comes through the callback; the promise is used here only to catch a failed
   * request.
   */
  readonly getActivityPermission: (callback: (granted: boolean) => void) => Promise<void>;
  /**
   * Null means there is no record for today, which is not the same as a record with 0 steps and
   * gives no warning.
   */
  readonly getTodaysStepData: () => StepDataModel | null;
  /**
   * Null means that no token is stored, and then the token check is skipped.
   */
  readonly getFitBitToken: () => Promise<string | null>;
  readonly isTokenValid: () => Promise<boolean>;
}

/**
 * One constant object keeps the same identity across renders. The check's effect depends on it, so
 * a default built anew in each render would start the check again every time.
 */
export const appPermissionsLogicDeps: PermissionsLogicDeps = {
  isAndroid: () => devicePlatform() === 'android',
  checkActivityPermission: () => PermissionManager.checkActivityPermission(),
  getActivityPermission: (callback) => PermissionManager.getActivityPermission(callback),
  getTodaysStepData: () => dataAccess.getTodaysStepData(),
  getFitBitToken: () => fitBitManager.getFitBitToken(),
  isTokenValid: () => fitBitManager.isTokenValid(),
};

/**
 * The flags are independent and several can be set at once; the order of the tests in the render
 * decides which one shows.
 */
interface Flags {
  readonly activityPermissionMissing: boolean;
  readonly noStepsToday: boolean;
  readonly fitbitNeedsReauth: boolean;
}

const noFlags: Flags = { activityPermissionMissing: false, noStepsToday: false, fitbitNeedsReauth: false };

/**
 * Drawn only from flags that a finished check has set, so it can always say data-checked. It takes
 * the button role only when there is something to tap for.
 */
function PermissionCard({ text, onTap }: { readonly text: string; readonly onTap?: () => void }) {
  return (
    <div
      className="amb-permission-card"
      data-checked="true"
      role={onTap ? 'button' : undefined}
      data-testid="permission-card"
      onClick={onTap}
    >
      <AppText text={text} size={16} color={black} textAlign="left" fontWeight={400} />
    </div>
  );
}

/** The first warning that applies, decided once per creation; nothing when none does. */
export function PermissionsLogicModule({
  deps = appPermissionsLogicDeps,
}: {
  readonly deps?: PermissionsLogicDeps;
}) {
  const [flags, setFlags] = useState<Flags>(noFlags);
  // Kept apart from the flags, because noFlags is both the state before the check and the result
  // when all is well.
  const [checked, setChecked] = useState(false);
  // Tells answers that arrive after the unmount to leave the state alone.
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back or its result
    // would be dropped.
    shown.current = true;
    // Held outside the async function so that a failure partway keeps what was found before it. If
    // reading the token fails after 0 steps were seen, the steps warning still shows.
    let found = noFlags;
    const checkPermissionStatus = async () => {
      // The permission is asked about only on Android; elsewhere the left side is false and the
      // call is not made.
      if (deps.isAndroid() && !(await deps.checkActivityPermission())) {
        found = { ...found, activityPermissionMissing: true };
      }
      const today = deps.getTodaysStepData();
      if (today && today.steps === 0) found = { ...found, noStepsToday: true };
      if ((await deps.getFitBitToken()) !== null) {
        // A Fitbit that cannot be reached is not a rejected token.
        const valid = await deps.isTokenValid().catch(() => true);
        if (!valid) found = { ...found, fitbitNeedsReauth: true };
      }
    };
    checkPermissionStatus()
      .catch((error: unknown) => log.warn('The permission status check failed', error))
      .finally(() => {
        // Runs after success and failure alike, since the catch before it has already dealt with
        // the error.
        if (!shown.current) return;
        setFlags(found);
        setChecked(true);
      });
    return () => {
      shown.current = false;
    };
  }, [deps]);

  const askActivity = useCallback(() => {
    deps
      .getActivityPermission((granted) => {
        // Changes one flag and keeps the others, so a grant uncovers the next warning. A refusal
        // leaves the card as it is.
        if (shown.current) setFlags((now) => ({ ...now, activityPermissionMissing: !granted }));
      })
      .catch((error: unknown) => log.warn('The activity permission request failed', error));
  }, [deps]);

  // The order is the priority. With all three flags set the activity card shows; once that is
  // granted the steps card follows, and the Fitbit card shows only when neither applies.
  if (flags.activityPermissionMissing)
    return <PermissionCard text={activityPermissionText} onTap={askActivity} />;
  if (flags.noStepsToday) return <PermissionCard text={noStepsTodayText} />;
  if (flags.fitbitNeedsReauth) return <PermissionCard text={fitbitReauthText} />;
  // The attribute is left out while the check runs, as undefined is not rendered, and appears once
  // it ends without a warning.
  return (
    <div className="amb-logic-empty" data-testid="permission-empty" data-checked={checked || undefined} />
  );
}

/** The device-clock check against the network time; its view is empty unless the time cannot be had. */
export function SystemLogicModule() {
  const time = useProvider(currentServerTimeProvider);
  // Null while the time is loading or has failed, so the effect below warns only on an actual
  // reading.
  const reading = time.state === 'data' ? time.value : null;

  // Once per reading: the dialog is shown at most once at a time anyway.
  useEffect(() => {
    if (reading && isSystemDateWrong(reading)) warnOfWrongDate();
  }, [reading]);

  if (time.state === 'error') {
    return (
      <div className="amb-clock-failure">
        <AppText text={clockFailureText} size={16} color={black} textAlign="center" fontWeight={400} />
      </div>
    );
  }
  return <div className="amb-logic-empty" />;
}

/**
 * Left undefined, permissionDeps makes the card's own default apply, which is the app's real
 * dependencies.
 */
export function LogicModules({ permissionDeps }: { readonly permissionDeps?: PermissionsLogicDeps }) {
  return (
    <div className="amb-logic-modules">
      <PermissionsLogicModule deps={permissionDeps} />
      <SystemLogicModule />
    </div>
  );
}
