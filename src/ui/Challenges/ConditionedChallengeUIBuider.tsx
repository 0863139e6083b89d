// Shows one of six views by the challenge's status for the signed-in user,
// worked out again at each build.
import type { ReactNode } from 'react';
import {
  ChallengeStatus,
  challengeStatusText,
  ChallengeUtils,
} from '../../Data/Logic/Challenges/ChallengeUtils';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { AppText } from '../../style/Widget/Text/AppText';

/**
 * The caller supplies all six views at each build, but only the returned one is mounted; the other
 * elements are created and dropped, so their effects do not run.
 */
export interface ConditionedChallengeUIBuiderProps {
  /**
   * Only the dates and the member list are needed, so a plain object with these three fields will
   * do.
   */
  readonly challenge: Pick<ChallengeDataModel, 'start' | 'end' | 'members'>;
  readonly notStartedNotJoined: ReactNode;
  readonly notStartedJoined: ReactNode;
  readonly startedNotJoined: ReactNode;
  readonly startedJoined: ReactNode;
  readonly completedNotJoined: ReactNode;
  readonly completedJoined: ReactNode;
}

/**
 * There is no state or timer here: a screen left open past midnight keeps its old view until
 * something rebuilds it.
 */
export function ConditionedChallengeUIBuider(props: ConditionedChallengeUIBuiderProps) {
  // Kept out of memo on purpose of correctness: the status also depends on the current day, which
  // does not show in the props.
  const status = ChallengeUtils.getChallengeStatus(props.challenge);
  switch (status) {
    case ChallengeStatus.NotStartedNotJoined:
      return <>{props.notStartedNotJoined}</>;
    case ChallengeStatus.NotStartedJoined:
      return <>{props.notStartedJoined}</>;
    case ChallengeStatus.StartedNotJoined:
      return <>{props.startedNotJoined}</>;
    case ChallengeStatus.StartedJoined:
      return <>{props.startedJoined}</>;
    case ChallengeStatus.CompletedNotJoined:
      return <>{props.completedNotJoined}</>;
    case ChallengeStatus.CompletedJoined:
      return <>{props.completedJoined}</>;
    default:
      // The function is attached below the component, which works because it is looked up when
      // rendering, after the module has loaded.
      return ConditionedChallengeUIBuider.addCenterText(status);
  }
}

/** The fallback for a status none of the six views is for: its text form, centred. */
ConditionedChallengeUIBuider.addCenterText = function addCenterText(status: ChallengeStatus) {
  // Full height lets the grid centre the text vertically within a parent that has a height of its
  // own.
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <AppText
        text={challengeStatusText(status)}
        size={16}
        color={0xff000000}
        textAlign="center"
        fontWeight={400}
      />
    </div>
  );
};
