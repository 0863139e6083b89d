// The card of one post: who wrote it and when, its text with tappable
// addresses, its picture or video, and the actions Like (with the like
// count), Comment, and Report on others' posts or Delete on the viewer's own.
// The card reads its post from the board's cache and puts each change back
// there, so the card and the list show the same post. A reaction shows at
// once and is written in the background; a failed write takes it back.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleOutline, play, thumbsUpOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import type { CommunityFeedPost } from '../../model/CommunityFeedPost';
import { CommunityFeedPostType } from '../../model/communityEnums';
import { cloud } from '../../platform/cloud';
import { logger } from '../../platform/logger';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { LinkifiedText } from '../../style/Widget/Text/LinkifiedText';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { thumbnailAddress, videoIdFrom } from '../../utils/Utility/youtubeVideo';
import { EntryPhoto } from '../Challenges/Leaderboard/LeaderboardListTile';
import { YouTubePlayer } from '../WebView/YouTubePlayer';
import type { BoardPosts } from './boardPosts';
import { BAR_TEXTS, showCommunityBar } from './communityBars';
import { CommentComposer, CommunityCommentUI } from './CommunityCommentUI';
import {
  afterTap,
  likeCountSize,
  viewerReaction,
  withViewerReaction,
  type ReactionTap,
} from './postReactions';
import { refreshChangeListener } from './refreshChangeListener';

const log = logger('CommunityFeed');

const GREY = '#9e9e9e';
const REACTION_BAR_MS = 2_000;

/**
 * A function, so the section is looked up at each use and not once when the module loads.
 */
const section = () => FirebaseDataDao.communityFeedSection;

/** "Mar 1": the day of a post in local time. */
export function postDate(timestamp: number | null): string {
  // A post without a time shows an empty date.
  if (timestamp === null) return '';
  // The year is left out. For example, Date.UTC(2026, 2, 1, 12) gives "Mar 1" wherever noon UTC
  // still falls on that day, months being counted from 0.
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(new Date(timestamp));
}

/** A post's picture, only from an address of our own storage; nothing when it cannot be shown. */
function PostPicture({ address }: { readonly address: string }) {
  // The result is kept together with the address it was found for, so an answer for an earlier
  // address can be told from one for the present address.
  const [shown, setShown] = useState<{ readonly of: string; readonly src: string | null } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag when the address changes or the picture unmounts, and an answer
    // that arrives later is then dropped.
    let live = true;
    cloud()
      .storage.shownAddress(address)
      .then((src) => live && setShown({ of: address, src }))
      .catch((error: unknown) => log.warn('A post picture could not be found', error));
    return () => {
      live = false;
    };
  }, [address]);
  // After a change of address, `shown` still holds the old result until the new lookup answers.
  // The comparison gives null meanwhile, so the previous picture is not drawn for the new address.
  const src = shown?.of === address ? shown.src : null;
  return (
    <div className="amb-post-picture" data-testid="post-picture">
      {src !== null && !failed && <img src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** The video's box: its thumbnail, built from the video id alone, under a play mark. */
function VideoBox({ link }: { readonly link: string }) {
  const id = videoIdFrom(link);
  // A link without a recognisable video id gets no thumbnail, and the box then shows the play mark
  // alone. The link's own text never becomes an image address.
  const thumbnail = id === null ? null : thumbnailAddress(id);
  // Set when the thumbnail does not load, which removes the image and leaves the play mark.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="amb-post-video"
      aria-label="Play video"
      data-testid="post-video"
      onClick={() => void appNavigator().push(() => <YouTubePlayer videoId={id ?? ''} />)}
    >
      {thumbnail !== null && !failed && (
        <img src={thumbnail} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
      <span className="amb-post-play">
        <IonIcon icon={play} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * The button shared by Like, Comment, Report and Delete. Children follow the label, which is where
 * Like puts its count.
 */
function Action({
  icon,
  label,
  colour,
  onTap,
  testId,
  pressed,
  children,
}: {
  readonly icon: string;
  readonly label: string;
  readonly colour: string;
  readonly onTap: () => void;
  readonly testId: string;
  /**
   * Left out for Delete: React then writes no aria-pressed attribute, and the button is announced
   * as a plain button instead of a toggle.
   */
  readonly pressed?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="amb-post-action"
      data-testid={testId}
      aria-pressed={pressed}
      style={{ color: colour }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="amb-post-action-label">{label}</span>
      {children}
    </button>
  );
}

export interface CommunityFeedPostsProps {
  readonly fid: string;
  readonly board: BoardPosts;
}

/**
 * The card keeps only view state of its own: whether the comments are open and whether a delete is
 * running. The post itself lives in the board, and react() changes it there, which brings the new
 * record back through the subscription.
 */
export function CommunityFeedPosts({ fid, board }: CommunityFeedPostsProps) {
  // React compares the records by identity, so a change must arrive as a new object through
  // board.replace; a record altered in place would not redraw the card. `subscribe` is handed over
  // detached from the board and so has to work without its receiver.
  const post = useSyncExternalStore(board.subscribe, () => board.post(fid));
  // Read once, when the card mounts. A later change of profile is not seen until the card is
  // mounted again.
  const [viewer] = useState(() => dataAccess.profile);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const companyColour = argbToCss(useCompanyColour());
  // The board may hold no post for this fid, and the card then draws nothing. This return has to
  // stay below the hooks, which must run in the same order on every render.
  if (!post) return null;

  const uid = viewer?.uid ?? '';
  const mine = viewerReaction(post, uid);
  // A post without an author counts as someone else's and offers Report, not Delete.
  const own = post.uid !== null && post.uid === uid;

  async function react(tap: ReactionTap): Promise<void> {
    // Taken from the board and not from the rendered `post`, so that a second tap made before the
    // next render builds on the first.
    const before = board.post(fid);
    if (!before) return;
    // afterTap returns a new record. With { bo: 'Like' } and viewer "me", a like gives { bo:
    // 'Like', me: 'Like' } and a count of 2; a report after that changes me to 'Report' and the
    // count to 1.
    const after = afterTap(before, uid, tap);
    // Replaced before the write is awaited, which is what makes the tap show at once. `after` also
    // serves later as the mark by which a failed write recognises its own change.
    board.replace(after);
    if (await section().updateReactions(after)) return;
    // Not awaited, so the reaction is taken back without waiting for the bar.
    void showCommunityBar(BAR_TEXTS.someErrorComment, REACTION_BAR_MS);
    // Taken back only when no later tap has changed the post since.
    if (board.post(fid) === after) {
      // hasOwn keeps a uid that equals an inherited property name from being read as a reaction.
      // An earlier 'Love' is put back as 'Love'; null stands for a viewer who had no reaction
      // before the tap.
      const stored = Object.hasOwn(before.reactions, uid) ? before.reactions[uid] : undefined;
      board.replace(withViewerReaction(after, uid, stored ?? null));
    }
  }

  async function remove(target: CommunityFeedPost): Promise<void> {
    // Swaps the Delete button for the spinner while the delete runs, so it cannot be tapped again.
    setDeleting(true);
    if (await section().deletePost(target)) {
      // The spinner stays until the board's reload takes the card away.
      refreshChangeListener.refresh = true;
    } else {
      setDeleting(false);
      void showCommunityBar(BAR_TEXTS.someErrorPost);
    }
  }

  // Only 'Like' colours the button. Another stored reaction, such as 'Love', leaves it grey and
  // unpressed.
  const likeColour = mine === 'Like' ? companyColour : GREY;
  // The name and photo address are used only when they are strings; otherwise the name shows as
  // "-" and the photo gets null.
  return (
    <article className="amb-post" data-testid="post-card" data-fid={fid}>
      <header className="amb-post-header">
        <EntryPhoto address={typeof post.photoURL === 'string' ? post.photoURL : null} radius={25} />
        <div className="amb-post-who">
          <div className="amb-post-name">{typeof post.userName === 'string' ? post.userName : '-'}</div>
          <div className="amb-post-date">{postDate(post.timestamp)}</div>
        </div>
      </header>
      <div className="amb-post-body">
        <LinkifiedText className="amb-post-text" text={post.text ?? ''} />
        {post.type === CommunityFeedPostType.Image && post.image !== null && (
          <PostPicture address={post.image} />
        )}
        {post.type === CommunityFeedPostType.Video && <VideoBox link={post.video ?? ''} />}
      </div>
      <div className="amb-post-divider" />
      <div className="amb-post-actions">
        <Action
          icon={thumbsUpOutline}
          label="Like"
          colour={likeColour}
          testId="post-like"
          pressed={mine === 'Like'}
          onTap={() => void react('like')}
        >
          {post.likeCount > 0 && (
            <span
              className="amb-post-like-count"
              data-testid="post-like-count"
              style={{ fontSize: likeCountSize(post.likeCount) }}
            >
              {post.likeCount}
            </span>
          )}
        </Action>
        <Action
          icon={chatbubbleOutline}
          label="Comment"
          colour={commentsOpen ? companyColour : GREY}
          testId="post-comment"
          pressed={commentsOpen}
          onTap={() => setCommentsOpen((open) => !open)}
        />
        {own ? (
          deleting ? (
            <span className="amb-post-action" data-testid="post-deleting">
              <IonSpinner />
            </span>
          ) : (
            <Action
              icon={trashOutline}
              label="Delete"
              colour={GREY}
              testId="post-delete"
              onTap={() => void remove(post)}
            />
          )
        ) : (
          <Action
            icon={warningOutline}
            label="Report"
            colour={mine === 'Report' ? companyColour : GREY}
            testId="post-report"
            pressed={mine === 'Report'}
            onTap={() => void react('report')}
          />
        )}
      </div>
      {commentsOpen && (
        <div className="amb-post-comments" data-testid="post-comments">
          <div className="amb-post-thick-divider" />
          <CommentComposer fid={fid} viewer={viewer} />
          <CommunityCommentUI fid={fid} viewer={viewer} />
        </div>
      )}
    </article>
  );
}
