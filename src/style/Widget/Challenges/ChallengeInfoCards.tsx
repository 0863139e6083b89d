// Four small cards of the not-started and completed views of the challenge
// screens: when the challenge starts, that it has been completed, the days
// left to its start (or late since it), and how many have joined.
import type { ReactNode } from 'react';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { GridCard } from '../GridWidget/GridCard';
import { AppSpacer } from '../Space/AppSpacer';
import { AppText } from '../Text/AppText';
import { daysReading, lightGreen, presentationInWords, startDateText } from './challengeInfo';
import './ChallengeInfoCards.css';

const black = 0xff000000;

type CardChallenge = Pick<ChallengeDataModel, 'name' | 'description' | 'start'>;

function InfoCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <GridCard
      elevation={14}
      child={
        <div className="amb-info-card" data-testid={testId}>
          {children}
        </div>
      }
    />
  );
}

/** The challenge's name, its description when it has one, and its start date. */
export function ChallengeInfoCard({ challenge }: { challenge: CardChallenge }) {
  return (
    <InfoCard testId="challenge-info-card">
      <AppText text={challenge.name} size={18} color={black} textAlign="center" fontWeight={700} />
      <AppSpacer size={10} />
      {challenge.description !== '' && (
        <>
          <AppText text={challenge.description} size={16} color={black} textAlign="center" fontWeight={400} />
          <AppSpacer size={10} />
        </>
      )}
      <div className="amb-info-card-line">
        <AppText
          text="This challenge will start on:  "
          size={16}
          color={black}
          textAlign="center"
          fontWeight={400}
          style={{ whiteSpace: 'pre-wrap' }}
        />
        <AppText
          text={` ${startDateText(challenge.start)}`}
          size={16}
          color={black}
          textAlign="center"
          fontWeight={700}
          style={{ whiteSpace: 'pre-wrap' }}
        />
      </div>
    </InfoCard>
  );
}

/** "The Beat Your Goal Challenge has been Completed." over a party popper. */
export function ChallengeCompletedInfoCard({
  challenge,
}: {
  challenge: Pick<ChallengeDataModel, 'challengePresentation'>;
}) {
  return (
    <InfoCard testId="challenge-completed-card">
      <AppText
        text={`The ${presentationInWords(challenge.challengePresentation)} Challenge has been Completed.`}
        size={18}
        color={black}
        textAlign="center"
        fontWeight={700}
      />
      <AppSpacer size={10} />
      <AppText text="🎉" size={44} textAlign="center" />
    </InfoCard>
  );
}

/** Days left to the start, in green, or days late since it, in red; worked out at each build. */
export function DaysLeftForChallengeCard({ challenge }: { challenge: Pick<ChallengeDataModel, 'start'> }) {
  const reading = daysReading(challenge.start);
  return (
    <InfoCard testId="days-left-card">
      <AppText text={reading.label} size={16} color={black} textAlign="center" fontWeight={400} />
      <AppText
        text={String(reading.days)}
        size={24}
        color={reading.color}
        textAlign="center"
        fontWeight={700}
      />
    </InfoCard>
  );
}

/** How many have joined the challenge. */
export function MemberJoinedChallengeCountCard({
  challenge,
}: {
  challenge: Pick<ChallengeDataModel, 'totalJoined'>;
}) {
  return (
    <InfoCard testId="members-joined-card">
      <AppText text="Total Joined" size={16} color={black} textAlign="center" fontWeight={400} />
      <AppText
        text={String(challenge.totalJoined)}
        size={24}
        color={lightGreen}
        textAlign="center"
        fontWeight={700}
      />
    </InfoCard>
  );
}
