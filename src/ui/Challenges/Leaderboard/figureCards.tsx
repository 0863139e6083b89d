// Grid cards with one big figure: today's team total, today's star, and any
// label with its figure.
import { useState } from 'react';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { GridCard } from '../../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../../style/Widget/Text/AppText';
import { appStepFactors, bestEntryOfToday, readDistanceUnit, todaysTeamTotal } from './leaderboardLines';
import './Leaderboard.css';

const black = 0xff000000;
const green = 0xff81c784;

function LabelOverFigure({ label, figure }: { readonly label: string; readonly figure: string }) {
  return (
    <div className="amb-figure-card">
      <AppText text={label} size={16} color={black} textAlign="center" />
      <AppText text={figure} size={24} color={green} textAlign="center" fontWeight={700} />
    </div>
  );
}

/** The sum of today's values of those updated today, as a distance in the user's unit. */
export function TodaysTotalScoreModule({
  entries,
}: {
  readonly entries: readonly ChallengeUserEntryModel[];
}) {
  const [unit] = useState(readDistanceUnit);
  return (
    <GridCard
      child={
        <LabelOverFigure
          label="Today's Team Total"
          figure={todaysTeamTotal(entries, new Date(), unit, appStepFactors())}
        />
      }
    />
  );
}

/** The name of today's best, or "-" when nobody was updated today. */
export function BestUserEntryOfTheDay({ entries }: { readonly entries: readonly ChallengeUserEntryModel[] }) {
  const best = bestEntryOfToday(entries, new Date());
  return <GridCard child={<LabelOverFigure label="Today’s Star" figure={best?.name ?? '-'} />} />;
}

export function BigNumberModule({ label, figure }: { readonly label: string; readonly figure: string }) {
  return (
    <GridCard
      child={
        <div className="amb-figure-card">
          <AppText text={figure} size={34} color={green} textAlign="center" fontWeight={700} />
          <AppText text={label} size={16} color={black} textAlign="center" />
        </div>
      }
    />
  );
}
