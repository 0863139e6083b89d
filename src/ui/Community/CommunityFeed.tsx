// The company's community board, the home container's "Posts" tab. A page
// frame until the board itself is built: it places the board's tour step on
// its create-post button and runs it when that step is pending.
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { dataAccess } from '../../utils/dataAccess';
import { ShowcaseKey, ShowcaseTarget, useTourHost } from '../Tour/AppShowcase';
import { runPendingTour } from '../Tour/pendingTour';
import { showcaseFeed } from '../Tour/showcaseState';
import { openCreatePost } from './openCreatePost';

/** The board's own tour key. */
export const createPostKey = new ShowcaseKey('createPost');

export function CommunityFeed() {
  const host = useTourHost();

  useEffect(() => runPendingTour(showcaseFeed, 0, () => host?.startShowCase([createPostKey])), [host]);

  return (
    <TabPageFrame title="Posts" pageName="CommunityFeed">
      <ShowcaseTarget
        showcaseKey={createPostKey}
        plain={{
          title: 'Create a post',
          description: `Share an update or milestone with your friends and colleagues. This is ${dataAccess.company?.name ?? ''}'s wellbeing intranet and social media.`,
        }}
        child={
          <IonButton data-testid="create-post" onClick={() => void openCreatePost()}>
            Create a post
          </IonButton>
        }
      />
    </TabPageFrame>
  );
}
