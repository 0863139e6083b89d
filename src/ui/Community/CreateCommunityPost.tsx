// The "New Post" page: a text of up to 250 characters and either a picture
// from the gallery or a YouTube link, sent to the company's board.
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close, image as imageIcon, send, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { imagePicker } from '../../platform/images';
import { logger } from '../../platform/logger';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import { CustomAppBar } from '../../style/Widget/AppBar/CustomAppBar';
import { CustomTextField } from '../../style/Widget/TextField/CustomTextField';
import { useTextController } from '../../style/Widget/TextField/TextController';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { PermissionManager } from '../../utils/Permission/PermissionManager';
import { EMPTY_POST, EMPTY_POST_BAR_MS, POST_TEXT_LIMIT, sendDraft, type Draft } from './createPost';
import { showCommunityBar } from './communityBars';
import './CreateCommunityPost.css';

const log = logger('CreateCommunityPost');

export interface CreateCommunityPostProps {
  /**
   * Seeds the text state on the first render; a later change of this prop does not reach the
   * field.
   */
  readonly startText?: string;
  /** A picture to start with (the workout summary's map); taken over once. */
  readonly startPicture?: Blob | null;
}

/**
 * While 'loading', neither the preview nor the link field is shown: the preview needs 'chosen' and
 * the link field needs 'none'.
 */
type ChosenPicture =
  | { readonly state: 'none' }
  | { readonly state: 'loading' }
  | { readonly state: 'chosen'; readonly picture: Blob };

/**
 * One shared object, so setting it again when it is already the state causes no new render.
 */
const none: ChosenPicture = { state: 'none' };

/**
 * The locale is fixed, so the date reads like "Mar 1" whatever the device's language; the day
 * itself follows the device's time zone.
 */
const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/**
 * The chosen picture, shown from a local address that is let go when the
 * picture changes. One the browser cannot draw leaves its area empty.
 */
function PicturePreview({ picture }: { readonly picture: Blob }) {
  // The effect sets the address on the element directly, so the address needs no state and no
  // second render.
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(picture);
    if (img.current) {
      // Undoes the hiding done by onError, which would otherwise stick to the element when it gets
      // another picture.
      img.current.hidden = false;
      img.current.src = url;
    }
    // Runs before the effect handles the next picture and when the preview goes away. Without it
    // the browser would hold the blob in memory as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  return (
    <img
      ref={img}
      alt=""
      onError={(event) => {
        event.currentTarget.hidden = true;
      }}
    />
  );
}

/**
 * Holds the draft in three places: the text state, the link controller and the chosen picture.
 * They are put together only in onSend, which leaves the checks and the storing to sendDraft and
 * then either closes the page or shows why nothing was sent.
 */
export function CreateCommunityPost({ startText = '', startPicture = null }: CreateCommunityPostProps) {
  const colour = argbToCss(useCompanyColour());
  // Read once for the header; sendDraft reads the profile again when it builds the post.
  const [profile] = useState(() => dataAccess.profile);
  // Fixed when the page opens, so a page left open past midnight keeps showing the day it was
  // opened.
  const [today] = useState(() => dayFormat.format(new Date()));
  const [text, setText] = useState(startText);
  // Kept here and not in the field, because the field is unmounted while a picture is loading or
  // chosen. A link typed earlier therefore survives, is sent along with the picture and makes the
  // post a video post.
  const link = useTextController('');
  // The initialiser runs once, so a start picture that was removed does not come back on a later
  // render.
  const [chosen, setChosen] = useState<ChosenPicture>(() =>
    startPicture !== null ? { state: 'chosen', picture: startPicture } : none,
  );
  const [posting, setPosting] = useState(false);
  const textField = useRef<HTMLTextAreaElement>(null);
  // Also null while 'loading', so a send at that moment goes out without a picture.
  const picture = chosen.state === 'chosen' ? chosen.picture : null;

  async function addPhoto(): Promise<void> {
    // Without the permission this tap only asks for it; the gallery opens on a later tap, once the
    // check passes.
    if (!(await PermissionManager.checkStoragePermission())) {
      await PermissionManager.getStoragePermssion();
      return;
    }
    // Replaces a picture chosen before, so leaving the gallery without a pick ends with none and
    // brings the link field back.
    setChosen({ state: 'loading' });
    try {
      const picked = await imagePicker().pickFromGallery();
      setChosen(picked === null ? none : { state: 'chosen', picture: picked });
    } catch (error) {
      log.warn('The gallery gave no picture', error);
      // Needed to leave 'loading', which would otherwise keep the link field hidden.
      setChosen(none);
    }
  }

  async function onSend(): Promise<void> {
    // The button is not disabled while sending, so this check is what keeps a second tap from
    // sending the post twice.
    if (posting) return;
    setPosting(true);
    // Taking the focus away closes the on-screen keyboard.
    textField.current?.blur();
    // Captures the values of this render; typing during the send does not change what is sent.
    const draft: Draft = { text, link: link.text, picture };
    const outcome = await sendDraft(draft);
    if (outcome.sent) {
      // The true becomes the result openCreatePost waits for. The busy state is left on, so the
      // button cannot send again while the page closes.
      await appNavigator().pop(true);
      return;
    }
    // Text, link and picture are untouched, so the user can correct the draft or simply tap again.
    setPosting(false);
    // An undefined duration falls back to the bar's default: 2,500 ms for an empty post, 4,000 ms
    // for other messages.
    void showCommunityBar(outcome.message, outcome.message === EMPTY_POST ? EMPTY_POST_BAR_MS : undefined);
  }

  return (
    <IonPage data-page="CreateCommunityPost" className="amb-new-post">
      <CustomAppBar title="New Post" />
      <IonContent>
        <div className="amb-new-post-column">
          <div className="amb-new-post-header">
            {profile?.photoURL ? (
              <img className="amb-new-post-avatar" src={profile.photoURL} alt="" />
            ) : (
              <div className="amb-new-post-avatar" />
            )}
            <div>
              <div className="amb-new-post-name">{profile?.displayName ?? ''}</div>
              <div className="amb-new-post-date">{today}</div>
            </div>
          </div>

          <div className="amb-new-post-text">
            <textarea
              ref={textField}
              // Mounted focused, ahead of the link field's own claim.
              autoFocus
              data-testid="new-post-text"
              aria-label="Have something to say?"
              placeholder="Have something to say?"
              maxLength={POST_TEXT_LIMIT}
              value={text}
              onChange={(event) => setText(event.target.value.slice(0, POST_TEXT_LIMIT))}
            />
            <div className="amb-new-post-counter" aria-hidden="true">
              {`${text.length}/${POST_TEXT_LIMIT}`}
            </div>
          </div>

          <button
            type="button"
            className="amb-new-post-add-photo"
            data-testid="new-post-add-photo"
            onClick={() => void addPhoto()}
          >
            <IonIcon icon={imageIcon} style={{ color: colour }} />
            <span>Add a photo</span>
          </button>

          {picture !== null && (
            <div
              className="amb-new-post-picture"
              data-testid="new-post-picture"
              role="img"
              aria-label="The chosen picture"
            >
              <PicturePreview picture={picture} />
              <button
                type="button"
                className="amb-new-post-remove"
                aria-label="Remove the picture"
                data-testid="new-post-remove-picture"
                onClick={() => setChosen(none)}
              >
                <IonIcon icon={close} />
              </button>
            </div>
          )}

          {chosen.state === 'none' && (
            <div className="amb-new-post-link" data-testid="new-post-link">
              <CustomTextField
                hint="YouTube video link"
                icon={<IonIcon icon={videocamOutline} />}
                textController={link}
              />
            </div>
          )}

          <div className="amb-new-post-send-row">
            <button
              type="button"
              className="amb-new-post-send"
              aria-label="Send"
              aria-busy={posting}
              data-testid="new-post-send"
              data-posting={posting}
              style={{ background: colour }}
              onClick={() => void onSend()}
            >
              {posting ? <IonSpinner name="crescent" /> : <IonIcon icon={send} />}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
