// Every challenge tile opens the challenge's page the same way.
import { createElement } from 'react';
import type { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { logger } from '../../../platform/logger';
import { ScreenNames } from '../../../utils/Config/ScreenNames';
import { appNavigator } from '../../../utils/navigatorKey';

const log = logger('openChallenge');

/** Pushes the challenge's page under "ChallengesDetailsPage". */
export function openChallenge(challenge: ChallengeDataModel): void {
  // The challenge screens' code is fetched on the first open, not with the home's at start.
  import('../ChallengesDetailsPage')
    .then(({ ChallengesDetailsPage }) =>
      appNavigator().push(() => createElement(ChallengesDetailsPage, { challenge }), {
        name: ScreenNames.challengesDetails,
      }),
    )
    .catch((error: unknown) =>
      log.warn(`The page of challenge ${challenge.cid ?? ''} could not open`, error),
    );
}
