// The company's community board, the home container's "Posts" tab: the
// company's posts newest first, loaded a page at a time, pull to refresh, an
// info button that opens the guidelines, the create-post button and the
// board's tour step on it. The cards and their libraries load as a chunk of
// their own; the post cache lives as long as this page.
import { IonButton, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonFab } from '../../style/ionic/IonFab';
import { add, informationCircleOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type CSSProperties } from 'react';
import { useCompanyColour } from '../../style/MyColors';
import { TabPageFrame } from '../../style/Navigation/TabPageFrame';
import { argbToCss } from '../../style/themeCss';
import { RefreshHandler } from '../../style/Widget/Loading/RefreshHandler';
import { useOnce } from '../../style/hooks';
import { dataAccess } from '../../utils/dataAccess';
import { ShowcaseKey, ShowcaseTarget, useTourHost } from '../Tour/AppShowcase';
import { runPendingTour } from '../Tour/pendingTour';
import { showcaseFeed } from '../Tour/showcaseState';
import { BoardPosts } from './boardPosts';
import { openCreatePost } from './openCreatePost';
import { refreshChangeListener } from './refreshChangeListener';
import './Community.css';

const BoardList = lazy(() => import('./BoardList'));

/** The board's own tour key. */
export const createPostKey = new ShowcaseKey('createPost');

/** Opens the post editor; a sent post reloads the board. */
async function createPost(): Promise<void> {
  if (await openCreatePost()) refreshChangeListener.refresh = true;
}

async function openGuidelines(): Promise<void> {
  const { openCommunityRules } = await import('./CommunityRules');
  await openCommunityRules();
}

export function CommunityFeed() {
  const host = useTourHost();
  const colour = argbToCss(useCompanyColour());
  const [board] = useState(() => new BoardPosts());

  useEffect(() => runPendingTour(showcaseFeed, 0, () => host?.startShowCase([createPostKey])), [host]);
  useEffect(
    () =>
      refreshChangeListener.listen(() => {
        if (refreshChangeListener.refresh) void board.firstPage();
      }),
    [board],
  );
  useOnce(() => void board.firstPage());

  const spinner = (
    <div className="amb-board-centre">
      <IonSpinner />
    </div>
  );

  return (
    <TabPageFrame
      title="Community Board"
      pageName="CommunityFeed"
      actions={[
        <IonButton
          key="info"
          fill="clear"
          className="amb-app-bar-control"
          aria-label="Community Guidelines"
          data-testid="community-info"
          onClick={() => void openGuidelines()}
        >
          <IonIcon slot="icon-only" icon={informationCircleOutline} style={{ color: '#ffffff' }} />
        </IonButton>,
      ]}
      content={
        <RefreshHandler
          onRefresh={async () => {
            // The pull ends at once; the board reloads behind it.
            refreshChangeListener.refresh = true;
          }}
          child={
            <>
              <Suspense fallback={spinner}>
                <BoardList board={board} />
              </Suspense>
              <IonFab slot="fixed" vertical="bottom" horizontal="end">
                <ShowcaseTarget
                  showcaseKey={createPostKey}
                  overlayOpacity={0.9}
                  plain={{
                    title: 'Create a post',
                    description: `Share an update or milestone with your friends and colleagues. This is ${dataAccess.company?.name ?? ''}'s wellbeing intranet and social media.`,
                  }}
                  child={
                    <IonFabButton
                      aria-label="Create a post"
                      title="Create a post"
                      data-testid="create-post"
                      onClick={() => void createPost()}
                      style={{ '--background': colour, '--color': '#ffffff' } as CSSProperties}
                    >
                      <IonIcon icon={add} />
                    </IonFabButton>
                  }
                />
              </IonFab>
            </>
          }
        />
      }
    />
  );
}
