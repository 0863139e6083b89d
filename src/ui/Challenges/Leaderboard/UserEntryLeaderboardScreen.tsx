// The members of one team: today's team total and star, the next milestone of
// a race, the members' rows, and for the user's own team the way to its chat.
import { IonContent, IonFabButton, IonIcon, IonPage } from '@ionic/react';
import { IonFab } from '../../../style/ionic/IonFab';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { ChallengeUtils } from '../../../Data/Logic/Challenges/ChallengeUtils';
import { milestonesWithDistance } from '../../../Data/Providers/providers';
import { useSharedState } from '../../../Data/Providers/sharedStates';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import { logger } from '../../../platform/logger';
import { useCompanyColour } from '../../../style/MyColors';
import { argbToCss } from '../../../style/themeCss';
import { CustomAppBar } from '../../../style/Widget/AppBar/CustomAppBar';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { dataAccess } from '../../../utils/dataAccess';
import { openChatScreen } from '../../Chat/ChatScreen';
import { BestUserEntryOfTheDay, TodaysTotalScoreModule } from './figureCards';
import { appStepFactors, metresCovered } from './leaderboardLines';
import { LeaderboardListTile } from './LeaderboardListTile';
import './Leaderboard.css';

const log = logger('UserEntryLeaderboardScreen');

export interface UserEntryLeaderboardScreenProps {
  /** The team's name. */
  readonly title: string;
  /** The team's entries, shown in this order. */
  readonly entries: readonly ChallengeUserEntryModel[];
  readonly challenge: ChallengeDataModel;
  /**
   * Null means the members belong to no known team, and then there is no chat to offer.
   */
  readonly teamId: string | null;
  /**
   * Null is turned into undefined for the app bar, which treats the colour as not given.
   */
  readonly color: number | null;
}

/**
 * A component of its own so that the shared milestones are read only when a race mounts it; a hook
 * can't be called conditionally inside the screen.
 */
function UpcomingMilestone({
  challenge,
  entries,
}: Pick<UserEntryLeaderboardScreenProps, 'challenge' | 'entries'>) {
  const [milestones] = useSharedState(milestonesWithDistance(challenge.cid ?? ''));
  // Uses the accumulated steps of the whole team, not today's. 40000 steps at 0.762 are 30480
  // metres, so a milestone at exactly 30480 counts as passed and the next one is named. With no
  // milestones the name is "-".
  const next = ChallengeUtils.nextMilestoneName(milestones, metresCovered(entries, appStepFactors()));
  return (
    <GridCard
      child={<AppText text={`Upcoming Milestone: ${next}`} size={16} color={0xff000000} textAlign="center" />}
    />
  );
}

/**
 * Hands the same entries to the total, the star, the milestone card and the rows, each of which
 * works out its own figure. Nothing sorts them here: a member's rank is the index in the list, so
 * the caller must pass them in ranking order.
 */
export function UserEntryLeaderboardScreen({
  title,
  entries,
  challenge,
  teamId,
  color,
}: UserEntryLeaderboardScreenProps) {
  // The user's own team as the session held it when the screen opened.
  const [ownTeam] = useState(() => dataAccess.company?.team?.teamID ?? null);
  // Needed only by the chat button, but called whether or not it shows, since hooks must run in
  // the same order at every render.
  const buttonColour = argbToCss(useCompanyColour(color));
  // Decides two things together: whether the milestone card is shown and whether the rows give
  // distances instead of steps.
  const isRace = challenge.challengePresentation === ChallengePresentation.RaceToReach;
  // The null test matters: a user with no team has a null ownTeam, and without it a null teamId
  // would match and offer a chat of no team.
  const showsChat = teamId !== null && teamId === ownTeam;

  // The key joins uid and position, so entries with a null or repeated uid still get distinct
  // keys. The rows are given no presentation and fall back to the race layout for every kind of
  // challenge. If the chat fails to open, the failure is logged and this screen stays as it is.
  return (
    <IonPage data-page="UserEntryLeaderboardScreen">
      <CustomAppBar title={title} color={color ?? undefined} />
      <IonContent>
        <div className={`amb-members-grid${showsChat ? ' amb-members-grid-under-button' : ''}`}>
          <div className="amb-members-half" data-testid="team-total">
            <TodaysTotalScoreModule entries={entries} />
          </div>
          <div className="amb-members-half" data-testid="team-star">
            <BestUserEntryOfTheDay entries={entries} />
          </div>
          {isRace && (
            <div className="amb-members-wide" data-testid="team-milestone">
              <UpcomingMilestone challenge={challenge} entries={entries} />
            </div>
          )}
          <div className="amb-members-wide amb-leaderboard-rows" data-testid="team-members">
            {entries.map((entry, position) => (
              <LeaderboardListTile
                key={`${entry.uid ?? ''}#${position}`}
                entry={entry}
                position={position}
                {...(isRace ? { isMiles: true } : {})}
              />
            ))}
          </div>
        </div>
        {showsChat && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              data-testid="team-chat-button"
              aria-label="Team chat"
              style={{ '--background': buttonColour, '--color': '#ffffff' } as CSSProperties}
              onClick={() =>
                void openChatScreen(challenge, teamId).catch((error: unknown) =>
                  log.warn('The team chat did not open', error),
                )
              }
            >
              <IonIcon icon={chatbubbleEllipses} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
