// The past workouts, opened from the drawer: the user's ten newest recorded
// workouts followed live, newest first; a tap opens a workout's summary. A
// failed query says the list could not load and offers to try again.
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { cloud } from '../../platform/cloud';
import type { QuerySnapshot } from '../../platform/cloud/database';
import { logger } from '../../platform/logger';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { AppText } from '../../style/Widget/Text/AppText';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { pastWalkRow, pastWalksQuery, type PastWalkRow } from './pastWalkRows';
import './PastWalks.css';

const log = logger('PastWalks');

export const NO_WORKOUTS =
  'Looks like you have not recorded a workout yet. Go to the Homepage and tap on the walk button to record a Workout.';
export const LIST_FAILED = 'Your workouts could not be loaded.';

/**
 * `rows` with an empty list means the query answered with no workouts, which is kept apart from
 * `loading`. A null `row` is a document that gets no card.
 */
type ListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'rows'; readonly rows: readonly { id: string; row: PastWalkRow | null }[] };

/**
 * Each document is converted on its own, so one that throws is logged and left blank while the
 * others still show. Without the catch, a single unreadable workout would take the whole list
 * down.
 */
function rowsOf(snapshot: QuerySnapshot, kilometres: boolean) {
  return snapshot.docs.map((d) => {
    try {
      return { id: d.id, row: pastWalkRow(d.data(), kilometres) };
    } catch (error) {
      log.warn(`Left out ${d.ref.path}`, error);
      return { id: d.id, row: null };
    }
  });
}

/**
 * The summary's module is loaded on the first tap rather than with the list. The click handler
 * does not wait for any of this, so the catch covers both a failed import and a failed push.
 */
function openSummary(row: PastWalkRow): void {
  void (async () => {
    const { ExerciseResult } = await import('../Workout/ExerciseResult');
    await appNavigator().push(() => <ExerciseResult workout={row.workout} />, {
      name: ScreenNames.showPastWalk,
    });
  })().catch((error: unknown) => log.warn('The workout summary could not be opened', error));
}

export function PastWalkList() {
  // Read once for the list's life, as the unit and the account do not change under it.
  const [kilometres] = useState(
    () => localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
  );
  // Null when no profile is cached; the effect then never subscribes.
  const [uid] = useState(() => dataAccess.profile?.uid ?? null);
  const [attempt, setAttempt] = useState(0);
  // The answer of one subscription; a retry's subscription shows loading until its own answer.
  const [answer, setAnswer] = useState<{ readonly attempt: number; readonly state: ListState } | null>(null);

  // Returning the unsubscribe function lets React end the old subscription before a new `attempt`
  // starts the next, and on unmount. Raising `attempt` is all a retry does.
  useEffect(() => {
    if (uid === null) return;
    return cloud().db.onQuerySnapshot(
      pastWalksQuery(uid),
      (snapshot) => setAnswer({ attempt, state: { kind: 'rows', rows: rowsOf(snapshot, kilometres) } }),
      (error) => {
        log.warn('The past workouts could not be read', error);
        setAnswer({ attempt, state: { kind: 'failed' } });
      },
    );
  }, [uid, kilometres, attempt]);

  // An answer counts only for the attempt it was given for. After attempt 0 fails and the user
  // retries, `attempt` is 1 while the answer still says 0, so the list shows loading without
  // anything having to reset it. A missing uid goes straight to failed, since no answer would ever
  // come.
  const state: ListState =
    uid === null ? { kind: 'failed' } : answer?.attempt === attempt ? answer.state : { kind: 'loading' };

  if (state.kind === 'loading') {
    return (
      <div className="amb-past-walks-loading" data-testid="past-walks-loading">
        <AppText text="Loading..." size={16} color={0xffffffff} textAlign="center" />
      </div>
    );
  }
  // This also covers a missing profile, not just a failed query.
  if (state.kind === 'failed') {
    return (
      <div className="amb-past-walks-centre" data-testid="past-walks-failed" role="alert">
        <AppText text={LIST_FAILED} size={18} color={0xff000000} textAlign="center" />
        <IonButton fill="outline" onClick={() => setAttempt((n) => n + 1)}>
          Try again
        </IonButton>
      </div>
    );
  }
  // The count is of documents, including those without a card.
  if (state.rows.length === 0) {
    return (
      <div className="amb-past-walks-centre" data-testid="past-walks-empty">
        <AppText text={NO_WORKOUTS} size={18} color={0xff000000} textAlign="center" />
      </div>
    );
  }
  // Keys are document ids, so cards keep their identity when a new workout arrives at the top and
  // shifts the rest. A row without a card still takes an empty element in its place.
  return (
    <div className="amb-past-walks-list" data-testid="past-walks">
      {state.rows.map(({ id, row }) =>
        row === null ? (
          <div key={id} />
        ) : (
          <button key={id} type="button" className="amb-past-walk-card" onClick={() => openSummary(row)}>
            <span className="amb-past-walk-title">{row.title}</span>
            <span className="amb-past-walk-subtitle">{row.subtitle}</span>
          </button>
        ),
      )}
    </div>
  );
}

export function PastWalks() {
  return (
    <DestinationFrame title="Workouts" pageName="PastWalks">
      <PastWalkList />
    </DestinationFrame>
  );
}
