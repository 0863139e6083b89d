// The chat's rooms and messages: which room a page reads and writes, the
// message document a send makes, and what a stored message shows as a
// bubble. The chat keeps its documents itself, outside the database facade.
import { _challenegsCollection, _globalChatDocument, _messagesCollection } from '../../Data/API/collections';
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { cloud } from '../../platform/cloud';
import {
  collection,
  limit,
  orderBy,
  query,
  type CollectionReference,
  type Unsubscribe,
} from '../../platform/cloud/database';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import type { DocumentData } from '../../platform/cloud/values';

/** The sender id of messages the back end writes. */
export const SYSTEM_SENDER = 'system';
/** The name system messages show. */
export const SYSTEM_NAME = 'AMB';
/** Only the newest messages of a room are shown; older ones are never loaded. */
export const ROOM_LIMIT = 50;

export const NO_TEAM_ROOM = "This is a team challenge: open its chat from your team's page.";
export const NO_ROOM = 'This chat is not available.';
export const SEND_FAILED = 'Your message could not be sent. Try again.';

export type ChatRoom =
  | {
      readonly kind: 'room';
      readonly cid: string;
      /** The team whose room it is; null for a challenge's one room. */
      readonly teamId: string | null;
      readonly messages: CollectionReference;
    }
  /** Nothing to read or write, and the short line that says why. */
  | { readonly kind: 'none'; readonly why: string };

/**
 * The room of a page: a team challenge's room of the given team, any other
 * challenge's one "Global" room. A team challenge without a team, and a page
 * without a challenge, have none. Ids that come from a push message name a
 * room only when they can name one document.
 */
export function roomFor(challenge: ChallengeDataModel | null, teamId: string | null): ChatRoom {
  const cid = challenge?.cid;
  if (!challenge || !isSafeDocumentId(cid)) return { kind: 'none', why: NO_ROOM };
  if (!challenge.isTeam) {
    return {
      kind: 'room',
      cid,
      teamId: null,
      messages: collection(
        _challenegsCollection,
        cid,
        _messagesCollection,
        _globalChatDocument,
        _messagesCollection,
      ),
    };
  }
  // A push without a team may carry an empty one.
  if (teamId === null || teamId === '') return { kind: 'none', why: NO_TEAM_ROOM };
  if (!isSafeDocumentId(teamId)) return { kind: 'none', why: NO_ROOM };
  return {
    kind: 'room',
    cid,
    teamId,
    messages: collection(_challenegsCollection, cid, _messagesCollection, teamId, _messagesCollection),
  };
}

/** Who sends: the signed-in user's id and display name. */
export interface ChatViewer {
  readonly uid: string;
  readonly displayName: string;
}

/** A user's message; every value is a text, the time in milliseconds since 1970 written in digits. */
export function newMessage(text: string, viewer: ChatViewer, nowMs: number): DocumentData {
  return { m: text, t: String(nowMs), u: viewer.uid, n: viewer.displayName };
}

/** What one bubble shows. */
export interface BubbleContent {
  readonly message: string;
  readonly time: string;
  /** Absent: no name line. */
  readonly name: string | null;
  /** Somebody else's message; system messages count as somebody else's. */
  readonly other: boolean;
  readonly system: boolean;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The time of a message as the hour and the minute, local time, without
 * leading zeros (9:5). A time that is not a whole number of milliseconds
 * shows nothing.
 */
export function timeText(t: unknown): string {
  const ms = typeof t === 'string' && /^\d{1,16}$/.test(t) ? Number(t) : Number.isSafeInteger(t) ? t : NaN;
  const date = new Date(ms as number);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getHours()}:${date.getMinutes()}`;
}

/** The bubble of one stored message, as the viewer sees it. */
export function buildItem(data: DocumentData, viewerUid: string): BubbleContent {
  const sender = text(data.u);
  const message = text(data.m) ?? '';
  const time = timeText(data.t);
  if (sender === viewerUid) return { message, time, name: text(data.n), other: false, system: false };
  if (sender === SYSTEM_SENDER) return { message, time, name: SYSTEM_NAME, other: true, system: true };
  return { message, time, name: text(data.n), other: true, system: false };
}

/** The title of a team notice: the sender, " @ " and the sender's team, or the challenge when the team is unknown. */
export function teamNoticeTitle(senderName: string, teamName: string | null, challengeName: string): string {
  return `${senderName} @ ${teamName ?? challengeName}`;
}

/** A message as stored, with its document id. */
export interface StoredMessage {
  readonly id: string;
  readonly data: DocumentData;
}

/**
 * Follows the room's newest messages, newest first: `next` gets the whole
 * list at once and after every change; a failed read calls `failed`.
 */
export function followRoom(
  messages: CollectionReference,
  next: (newestFirst: StoredMessage[]) => void,
  failed: (error: Error) => void,
): Unsubscribe {
  return cloud().db.onQuerySnapshot(
    query(messages, orderBy('t', 'desc'), limit(ROOM_LIMIT)),
    (snapshot) => next(snapshot.docs.map((d) => ({ id: d.id, data: d.data() }))),
    failed,
  );
}

/** Adds a message to the room under a new id; fails when the database refuses it. */
export async function addMessage(messages: CollectionReference, message: DocumentData): Promise<void> {
  await cloud().db.addDoc(messages, message);
}
