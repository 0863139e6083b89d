// What the elimination screen's cards say. Unlike the other challenge screens,
// this one compares instants to the millisecond, not calendar days.
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { WorkoutType } from '../../../model/challengeEnums';
import { resolveCompanyColour } from '../../../utils/Extensions/HexColor';
import { brandColourOrBlue, parsedOr } from '../Leaderboard/brandColour';

export interface EliminationStatusCard {
  readonly title: 'Challenge In Progress' | 'Challenge Completed' | 'Challenge Open';
  readonly mark: '🎉' | '😞';
  readonly message: string;
  readonly bold: boolean;
  readonly align: 'center' | 'left';
}

type StatusFields = Pick<ChallengeDataModel, 'start' | 'end' | 'members' | 'leftMembers' | 'winners'>;

const inProgress = 'Challenge In Progress';
const completed = 'Challenge Completed';

/** The status card for the user: members ("M") first, then those who left or lost ("ML"), then everybody else. */
export function eliminationStatusCard(
  challenge: StatusFields,
  userId: string | null,
  now: Date = new Date(),
): EliminationStatusCard {
  const running = challenge.end.getTime() > now.getTime();
  const plain = (
    title: EliminationStatusCard['title'],
    mark: EliminationStatusCard['mark'],
    message: string,
  ) => ({ title, mark, message, bold: false, align: 'center' }) as const;
  const bold = (
    title: EliminationStatusCard['title'],
    message: string,
    align: 'center' | 'left' = 'center',
  ) => ({ title, mark: '🎉', message, bold: true, align }) as const;

  if (userId !== null && challenge.members.includes(userId)) {
    return running
      ? plain(inProgress, '🎉', 'Keep Pushing! You are doing great so far!')
      : plain(completed, '🎉', 'Congratulations! You won the challenge!');
  }
  if (userId !== null && challenge.leftMembers.includes(userId)) {
    return running
      ? plain(inProgress, '😞', 'You lost the challenge, keep checking for the winners!')
      : plain(completed, '🎉', `We have ${challenge.winners.length} winner!`);
  }
  if (challenge.start.getTime() > now.getTime()) {
    return bold(
      'Challenge Open',
      'The Challenge has not strated yet, Join now to be a part of the challenge!',
      'left',
    );
  }
  return running
    ? bold(inProgress, 'Challenge is in progress, you can join the future challenges')
    : bold(completed, 'Challenge has been Completed!');
}

/** What it takes each day to stay in; the goal counts steps, or metres for the other workouts. */
export function eliminationSummary(challenge: Pick<ChallengeDataModel, 'workoutType' | 'goal'>): string {
  return challenge.workoutType === WorkoutType.Steps
    ? `Take ${challenge.goal} steps a day to stay in the challenge!`
    : `${challenge.workoutType} ${challenge.goal}m a day to stay in the challenge!`;
}

/** The fourth card's title: those still in while the challenge runs, its winners after. */
export function remainingTitle(end: Date, now: Date = new Date()): 'Still in Challege' | 'Winners' {
  return end.getTime() > now.getTime() ? 'Still in Challege' : 'Winners';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The full local date and time with milliseconds: 2021-03-01 00:00:00.000. */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The app bar's colour: the sponsor's "BrandColor", else the app's blue. */
export function barColour(challenge: Pick<ChallengeDataModel, 'brandColor'>): number {
  return brandColourOrBlue(challenge);
}

/** The sponsor button's colour: "BrandColor2", else the company colour. */
export function sponsorButtonColour(challenge: Pick<ChallengeDataModel, 'brandColor2'>): number {
  return parsedOr(challenge.brandColor2, () => resolveCompanyColour());
}

/** The sponsor's call to action when it has both a text and a link; an empty text counts as none. */
export function sponsorAction(
  challenge: Pick<ChallengeDataModel, 'ctaText' | 'ctaLink'>,
): { readonly text: string; readonly link: string } | null {
  const { ctaText, ctaLink } = challenge;
  if (ctaText === null || ctaLink === null || ctaText.trim() === '' || ctaLink.trim() === '') return null;
  return { text: ctaText, link: ctaLink };
}
