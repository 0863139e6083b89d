// The board's posts: the query read in pages of 15, newest first, and the
// one cache of post records by "fid" that every card reads and changes. A
// page starts after the last document read; a document already loaded is
// dropped; only an empty page ends the list. A reload reads the first page
// anew but keeps the cache, so a post already shown keeps the reactions the
// viewer gave it on this page. Post records are never changed in place: a
// change puts a new record under its "fid" and tells the views.
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import { cloud } from '../../platform/cloud';
import { limit, query, startAfter, type QueryDocumentSnapshot } from '../../platform/cloud/database';
import { logger } from '../../platform/logger';

const log = logger('CommunityFeed');

export const BOARD_PAGE_SIZE = 15;

/** One row of the list: a document and the "fid" its post is cached under, null for an empty row. */
export interface BoardRow {
  readonly id: string;
  readonly fid: string | null;
}

export interface BoardState {
  /** Null until the first page has arrived. */
  readonly rows: readonly BoardRow[] | null;
  /** An empty page has been read: no further page is asked for. */
  readonly ended: boolean;
  /** A further page is being read. */
  readonly loadingMore: boolean;
  /** The last further page failed; it is asked for again only when asked anew. */
  readonly moreFailed: boolean;
}

type Listener = () => void;

export class BoardPosts {
  private readonly cache = new Map<string, CommunityFeedPost>();
  private readonly listeners = new Set<Listener>();
  private loaded: QueryDocumentSnapshot[] = [];
  private last: QueryDocumentSnapshot | null = null;
  /** Tells the answer of an older load from the current one's. */
  private generation = 0;
  private state: BoardState = { rows: null, ended: false, loadingMore: false, moreFailed: false };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): BoardState => this.state;

  /** The cached post of `fid`. */
  post(fid: string): CommunityFeedPost | undefined {
    return this.cache.get(fid);
  }

  /** Puts a new record of a post already cached in its place. */
  replace(post: CommunityFeedPost): void {
    if (post.fid === null || !this.cache.has(post.fid)) return;
    this.cache.set(post.fid, post);
    this.notify();
  }

  /** Reads the first page again; the rows become that page. A failed read leaves the list as it was. */
  async firstPage(): Promise<void> {
    const generation = ++this.generation;
    this.last = null;
    // A further page under way belongs to the list being replaced.
    if (this.state.loadingMore) this.set({ loadingMore: false });
    let docs: readonly QueryDocumentSnapshot[];
    try {
      docs = (
        await cloud().db.getDocs(
          query(FirebaseDataDao.communityFeedSection.get20Posts(), limit(BOARD_PAGE_SIZE)),
        )
      ).docs;
    } catch (error) {
      log.warn('The first page of the board could not be read', error);
      return;
    }
    if (generation !== this.generation) return;
    this.loaded = [];
    this.add(docs);
    this.set({ rows: this.rowsOf(this.loaded), ended: docs.length === 0, moreFailed: false });
  }

  /** Reads the page after the last document read, unless one is under way, the list has ended or no page came yet. */
  async nextPage(): Promise<void> {
    const { rows, ended, loadingMore } = this.state;
    const after = this.last;
    if (rows === null || ended || loadingMore || after === null) return;
    const generation = this.generation;
    this.set({ loadingMore: true, moreFailed: false });
    let docs: readonly QueryDocumentSnapshot[];
    try {
      const base = FirebaseDataDao.communityFeedSection.get20Posts();
      docs = (await cloud().db.getDocs(query(base, startAfter(after), limit(BOARD_PAGE_SIZE)))).docs;
    } catch (error) {
      log.warn('A further page of the board could not be read', error);
      if (generation === this.generation) this.set({ loadingMore: false, moreFailed: true });
      return;
    }
    if (generation !== this.generation) return;
    this.add(docs);
    this.set({ rows: this.rowsOf(this.loaded), ended: docs.length === 0, loadingMore: false });
  }

  private add(docs: readonly QueryDocumentSnapshot[]): void {
    const known = new Set(this.loaded.map((d) => d.id));
    for (const d of docs) {
      if (known.has(d.id)) continue;
      known.add(d.id);
      this.loaded.push(d);
    }
    this.last = docs.at(-1) ?? this.last;
  }

  /** The rows of the documents; a post not cached yet is cached as read, a cached one is kept. */
  private rowsOf(docs: readonly QueryDocumentSnapshot[]): BoardRow[] {
    return docs.map((d) => {
      let post: CommunityFeedPost | null = null;
      try {
        post = CommunityFeedPost.fromMap(d.data());
      } catch (error) {
        log.warn(`Post ${d.id} could not be read`, error);
      }
      if (post === null) return { id: d.id, fid: null };
      const fid = post.fid ?? d.id;
      if (!this.cache.has(fid))
        this.cache.set(fid, post.fid === null ? new CommunityFeedPost({ ...post, fid }) : post);
      return { id: d.id, fid };
    });
  }

  private set(change: Partial<BoardState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
