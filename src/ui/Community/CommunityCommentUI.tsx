// The comment section of a post card: the field with its send button, and
// the post's comments, oldest first, each with a delete button on the
// viewer's own and a report switch on the others'. A failed report write
// switches the report back and says so.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { sendOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { useProvider, useRefresh } from '../../Data/Providers/ProviderScope';
import { allCommentsOfAPostProvider } from '../../Data/Providers/providers';
import { CommunityComments } from '../../model/CommunityComments';
import type { CommunityFeedReactionType } from '../../model/communityEnums';
import type { UserProfile } from '../../model/UserProfile';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { LinkifiedText } from '../../style/Widget/Text/LinkifiedText';
import { EntryPhoto } from '../Challenges/Leaderboard/LeaderboardListTile';
import { BAR_TEXTS, showCommunityBar } from './communityBars';

/**
 * The colour of a report icon that is off; a reported one takes the company's colour.
 */
const GREY = '#9e9e9e';
/**
 * Passed only for a failed report. The other bars leave the duration out and get the default of
 * showCommunityBar, 4000 in the composer's tests.
 */
const REPORT_BAR_MS = 2_000;

/**
 * A function, so the section is looked up at each call and not once when the module loads.
 */
const section = () => FirebaseDataDao.communityFeedSection;

/** The comment with the viewer's entry switched: removed when there is one, else a Report. */
export function switchedReport(comment: CommunityComments, uid: string): CommunityComments {
  // The given comment stays untouched. With uid "me", { ann: Report, me: Report } becomes { ann:
  // Report }, and { ann: Report } becomes { ann: Report, me: Report }.
  const others = Object.entries(comment.reactions).filter(([key]) => key !== uid);
  // `hasOwn` asks for an entry of the object itself, so a uid that equals an inherited property
  // name is not taken for one. The value of the entry plays no part.
  const reactions: Record<string, CommunityFeedReactionType> = Object.hasOwn(comment.reactions, uid)
    ? Object.fromEntries(others)
    : { ...comment.reactions, [uid]: 'Report' };
  // A new object each time: React sees a changed state, and `report` can recognise its own result
  // by identity.
  return new CommunityComments({ ...comment, reactions });
}

/**
 * The viewer is null while no profile is at hand; a comment sent then carries a null uid and photo
 * and the name "-".
 */
export interface CommentComposerProps {
  readonly fid: string;
  readonly viewer: UserProfile | null;
}

/** The row for writing a comment; sends it and loads the list again. */
export function CommentComposer({ fid, viewer }: CommentComposerProps) {
  const colour = argbToCss(useCompanyColour());
  const [text, setText] = useState('');
  // While true, a spinner stands in place of the send button, so a second tap cannot write the
  // same text twice.
  const [sending, setSending] = useState(false);
  const refresh = useRefresh();
  const field = useRef<HTMLTextAreaElement>(null);

  async function send(): Promise<void> {
    setSending(true);
    // Taking the focus away also closes the on-screen keyboard of a phone.
    field.current?.blur();
    // Not trimmed: a comment of blanks is a comment.
    if (text === '') {
      void showCommunityBar(BAR_TEXTS.emptyComment);
      // This early return has to bring the button back itself, as it never reaches the reset at
      // the end.
      setSending(false);
      return;
    }
    // Reactions start empty, and the time comes from the device's clock. No comment id is given
    // here.
    const written = await section().writeAComment(
      new CommunityComments({
        fid,
        photoURL: viewer?.photoURL ?? null,
        reactions: {},
        text,
        timestamp: Date.now(),
        uid: viewer?.uid ?? null,
        userName: viewer?.displayName ?? '-',
      }),
    );
    if (written) {
      // The new comment is not added to the list by hand; it appears because the provider for this
      // post is read again. The text is cleared only now, so after a failed write it is still
      // there to send again.
      refresh(allCommentsOfAPostProvider(fid));
      setText('');
    } else {
      void showCommunityBar(BAR_TEXTS.someErrorComment);
    }
    setSending(false);
  }

  return (
    <div className="amb-comment-row">
      <textarea
        ref={field}
        className="amb-comment-field"
        placeholder="Have something to say?"
        aria-label="Write a comment"
        data-testid="comment-field"
        rows={1}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {sending ? (
        <IonSpinner className="amb-comment-send-spinner" />
      ) : (
        <IonButton
          fill="clear"
          className="amb-comment-send"
          aria-label="Send comment"
          data-testid="comment-send"
          style={{ '--color': colour } as CSSProperties}
          onClick={() => void send()}
        >
          <IonIcon slot="icon-only" icon={sendOutline} />
        </IonButton>
      )}
    </div>
  );
}

export interface CommunityCommentUIProps {
  readonly fid: string;
  readonly viewer: UserProfile | null;
}

/** The post's comments, loaded each time the section opens. */
export function CommunityCommentUI({ fid, viewer }: CommunityCommentUIProps) {
  // Passes through three states, and `value` is read only after loading and error have been ruled
  // out.
  const comments = useProvider(allCommentsOfAPostProvider(fid));
  if (comments.state === 'loading') {
    return (
      <div className="amb-comments-centre" data-testid="comments-loading">
        <IonSpinner />
      </div>
    );
  }
  if (comments.state === 'error') {
    return <p className="amb-comments-centre amb-comments-note">Something went wrong</p>;
  }
  // An empty list is a successful read, so it gets an invitation and not the error line.
  if (comments.value.length === 0) {
    return (
      <p className="amb-comments-centre amb-comments-note amb-comments-empty">Be the first one to comment</p>
    );
  }
  return (
    <div className="amb-comments-list" data-testid="comments-list">
      {comments.value.map((comment) => (
        <CommentTile key={comment.commid ?? ''} comment={comment} viewer={viewer} />
      ))}
    </div>
  );
}

export interface CommentTileProps {
  readonly comment: CommunityComments;
  readonly viewer: UserProfile | null;
}

/**
 * Shows one comment and keeps a copy of its own, so a report can be displayed before the database
 * has answered.
 */
export function CommentTile({ comment: loaded, viewer }: CommentTileProps) {
  const uid = viewer?.uid ?? '';
  // `loaded` is only the starting value: while the tile stays mounted under the same key, a newly
  // loaded comment does not replace this copy.
  const [comment, setComment] = useState(loaded);
  const [deleting, setDeleting] = useState(false);
  const colour = argbToCss(useCompanyColour());
  const refresh = useRefresh();
  // Any entry of the viewer counts, matching what switchedReport removes.
  const reported = Object.hasOwn(comment.reactions, uid);
  // A comment stored without a uid belongs to nobody, so it is offered for reporting and not for
  // deletion.
  const own = comment.uid !== null && comment.uid === uid;

  async function report(): Promise<void> {
    // Kept as a marker for the undo. If a first tap makes A and a second makes B, a failure of A's
    // write finds B in the state and leaves it alone; if A is still there, it is switched back.
    const switched = switchedReport(comment, uid);
    // Shown before the write starts, so the icon answers the tap at once.
    setComment(switched);
    if (!(await section().updateCommentReactions(switched))) {
      void showCommunityBar(BAR_TEXTS.someErrorComment, REPORT_BAR_MS);
      // Undone only when no later tap has switched it since.
      setComment((now) => (now === switched ? switchedReport(switched, uid) : now));
    }
  }

  async function remove(): Promise<void> {
    // Replaces the button with a spinner, so the same comment cannot be deleted twice.
    setDeleting(true);
    if (await section().deleteAComment(comment)) {
      // On success the spinner stays: the tile goes when the list is read again. Only a failure
      // brings the button back.
      refresh(allCommentsOfAPostProvider(comment.fid ?? ''));
    } else {
      setDeleting(false);
      void showCommunityBar(BAR_TEXTS.somethingWrong);
    }
  }

  // The trailing place holds one thing at a time: the spinner of a running deletion first, then
  // delete for the viewer's own comment, otherwise the report switch.
  return (
    <div className="amb-comment-tile" data-testid="comment-tile">
      <EntryPhoto address={comment.photoURL} radius={20} />
      <div className="amb-comment-body">
        <div className="amb-comment-name">{comment.userName}</div>
        <LinkifiedText className="amb-comment-text" text={comment.text ?? ''} />
      </div>
      <div className="amb-comment-trailing">
        {deleting ? (
          <IonSpinner style={{ color: colour }} data-testid="comment-deleting" />
        ) : own ? (
          <IonButton
            fill="clear"
            aria-label="Delete this comment"
            data-testid="comment-delete"
            onClick={() => void remove()}
          >
            <IonIcon slot="icon-only" icon={trashOutline} style={{ fontSize: 20, color: '#000000' }} />
          </IonButton>
        ) : (
          <IonButton
            fill="clear"
            title="Report this comment"
            aria-label="Report this comment"
            data-reported={String(reported)}
            data-testid="comment-report"
            onClick={() => void report()}
          >
            <IonIcon
              slot="icon-only"
              icon={warningOutline}
              style={{ fontSize: 20, color: reported ? colour : GREY }}
            />
          </IonButton>
        )}
      </div>
    </div>
  );
}
