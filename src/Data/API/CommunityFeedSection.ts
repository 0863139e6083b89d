// The company's community board: its posts, their comments and each user's
// reaction. Every path starts at the session's company; a user in no company
// has no board. Writes answer true or false rather than failing.
import { CommunityComments } from '../../model/CommunityComments';
import type { CommunityFeedPost } from '../../model/CommunityFeedPost';
import type { CommunityFeedReactionType } from '../../model/communityEnums';
import { cloud } from '../../platform/cloud';
import {
  collection,
  doc,
  docIn,
  orderBy,
  query,
  where,
  type CollectionReference,
  type DocumentReference,
  type Query,
} from '../../platform/cloud/database';
import { deleteField, FieldPath } from '../../platform/cloud/values';
import { _commentsCollection, _communityCollection, _companyCollection } from './collections';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { readEach } from './readList';
import { cachedProfile, sectionSession } from './sectionSession';
import { logger } from '../../platform/logger';

const log = logger('CommunityFeedSection');

function requireId(id: string | null | undefined, what: string): string {
  if (!isSafeDocumentId(id)) throw new Error(`Not a ${what} id`);
  return id;
}

/** The session company's posts; fails when the session has no company. */
function postsCollection(): CollectionReference {
  const companyID = requireId(sectionSession().company?.companyID, 'company');
  return collection(_companyCollection, companyID, _communityCollection);
}

function postRef(fid: string | null): DocumentReference {
  return doc(postsCollection().path, requireId(fid, 'post'));
}

function commentsCollection(fid: string | null): CollectionReference {
  return collection(postRef(fid).path, _commentsCollection);
}

/**
 * Mirrors one user's reaction from the record's map into its document: set
 * when the map holds one, removed when it holds none. A field path of its own
 * per user, so a user id can never reach another field.
 */
async function writeOwnReaction(
  ref: () => DocumentReference,
  reactions: Record<string, CommunityFeedReactionType>,
  uid: string,
): Promise<void> {
  const reaction = Object.hasOwn(reactions, uid) ? reactions[uid] : undefined;
  await cloud().db.updateDoc(ref(), new FieldPath('reactions', uid), reaction ?? deleteField());
}

export class CommunityFeedSection {
  /** The board's posts not deleted, newest first; a query for the screen to page through, not yet run. */
  get20Posts(): Query {
    return query(postsCollection(), where('isD', '==', false), orderBy('timestamp', 'desc'));
  }

  /** Stores a new post under an id chosen first, so it is complete in one write. */
  async createApost(post: CommunityFeedPost): Promise<boolean> {
    try {
      const ref = docIn(postsCollection());
      await cloud().db.setDoc(ref, {
        uid: post.uid,
        text: post.text,
        image: post.image,
        video: post.video,
        reactions: { ...post.reactions },
        type: post.type,
        timestamp: post.timestamp,
        fid: ref.id,
        photoURL: post.photoURL,
        userName: post.userName,
        // Only posts stored with false are listed on the board.
        isD: post.isD ?? false,
      });
      return true;
    } catch (error) {
      log.warn('A post could not be stored', error);
      return false;
    }
  }

  /** Marks the post deleted; the document stays and leaves the board. */
  async deletePost(post: CommunityFeedPost): Promise<boolean> {
    try {
      await cloud().db.updateDoc(postRef(post.fid), { isD: true });
      return true;
    } catch (error) {
      log.warn('A post could not be deleted', error);
      return false;
    }
  }

  /** Writes the session user's reaction as the post's map holds it now. Fails without a cached profile. */
  async updateReactions(post: CommunityFeedPost): Promise<boolean> {
    const uid = cachedProfile().uid;
    try {
      await writeOwnReaction(() => postRef(post.fid), post.reactions, uid);
      return true;
    } catch (error) {
      log.warn('A reaction could not be stored', error);
      return false;
    }
  }

  /** The post's comments, oldest first, without those hidden by reports. */
  async getCommentsForAPost(fid: string): Promise<CommunityComments[]> {
    const posts = postsCollection();
    // An id that cannot name a post names no post on record.
    if (!isSafeDocumentId(fid)) return [];
    const comments = collection(posts.path, fid, _commentsCollection);
    const snapshot = await cloud().db.getDocs(query(comments, orderBy('timestamp', 'asc')));
    return readEach(snapshot.docs, CommunityComments.fromMap);
  }

  /** Stores a new comment under an id chosen first, so it is complete in one write. */
  async writeAComment(comment: CommunityComments): Promise<boolean> {
    try {
      const ref = docIn(commentsCollection(comment.fid));
      await cloud().db.setDoc(ref, {
        uid: comment.uid,
        text: comment.text,
        reactions: { ...comment.reactions },
        timestamp: comment.timestamp,
        fid: comment.fid,
        photoURL: comment.photoURL,
        userName: comment.userName,
        commid: ref.id,
      });
      return true;
    } catch (error) {
      log.warn('A comment could not be stored', error);
      return false;
    }
  }

  /** Removes the comment outright. */
  async deleteAComment(comment: CommunityComments): Promise<boolean> {
    try {
      await cloud().db.deleteDoc(
        doc(commentsCollection(comment.fid).path, requireId(comment.commid, 'comment')),
      );
      return true;
    } catch (error) {
      log.warn('A comment could not be deleted', error);
      return false;
    }
  }

  /** As `updateReactions`, on the comment's document. */
  async updateCommentReactions(comment: CommunityComments): Promise<boolean> {
    const uid = cachedProfile().uid;
    try {
      await writeOwnReaction(
        () => doc(commentsCollection(comment.fid).path, requireId(comment.commid, 'comment')),
        comment.reactions,
        uid,
      );
      return true;
    } catch (error) {
      log.error('A comment reaction could not be stored', error);
      return false;
    }
  }
}

export const communityFeedSection = new CommunityFeedSection();
