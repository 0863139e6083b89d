// A tile of the user's own challenge: a tap opens it; where sharing is on,
// the tile asks for the challenge's invitation link when it is first shown and
// a long press shares the invitation (no analytics event; a press before the
// link has come waits for it).
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { invitationShortLink } from '../../../platform/cloud/invitations';
import { logger } from '../../../platform/logger';
import { shareWithNotice } from '../../../style/Widget/Share/shareBar';
import { dataAccess } from '../../../utils/dataAccess';
import { challengeInvitationText, useInvitationLink } from '../invitation';
import { GridChallengeImageCard } from './GridChallengeImageCard';
import { openChallenge } from './openChallenge';

const log = logger('OwnChallengeTile');

/** Shares the invitation of the tile's challenge with its link. */
export async function shareOwnChallenge(
  challenge: Pick<ChallengeDataModel, 'name' | 'inviteCode'>,
  link: string | null,
): Promise<void> {
  const shortLink = link ?? (await invitationShortLink(challenge.inviteCode));
  await shareWithNotice(
    challengeInvitationText(dataAccess.profile?.displayName ?? '', challenge.name, shortLink),
  );
}

export interface OwnChallengeTileProps {
  readonly challenge: ChallengeDataModel;
  readonly width: number;
  readonly dashboardStyle: boolean;
  readonly shareEnabled: boolean;
}

export function OwnChallengeTile(props: OwnChallengeTileProps) {
  return props.shareEnabled ? <SharingTile {...props} /> : <Tile {...props} />;
}

function Tile({
  challenge,
  width,
  dashboardStyle,
  onLongPress,
}: OwnChallengeTileProps & { onLongPress?: () => void }) {
  return (
    <div className="amb-own-challenge-tile" style={{ width }}>
      <GridChallengeImageCard
        challenge={challenge}
        elevation={0}
        scale={0.7}
        dashboardStyle={dashboardStyle}
        stripWidth={width}
        onTap={() => openChallenge(challenge)}
        onLongPress={onLongPress}
      />
    </div>
  );
}

function SharingTile(props: OwnChallengeTileProps) {
  const link = useInvitationLink(props.challenge);
  return (
    <Tile
      {...props}
      onLongPress={() => {
        shareOwnChallenge(props.challenge, link).catch((error: unknown) =>
          log.warn('The invitation could not be shared', error),
        );
      }}
    />
  );
}
