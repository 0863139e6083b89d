// The board's list of post cards, loaded with the board's own chunk: a
// spinner before the first page, a line inviting the first post on an empty
// board, and a row after the last card that reads the next page when it
// comes into view.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useCompanyColour } from '../../style/MyColors';
import { argbToCss } from '../../style/themeCss';
import type { BoardPosts } from './boardPosts';
import { CommunityFeedPosts } from './CommunityFeedPosts';

function PageEnd({ board, loading }: { readonly board: BoardPosts; readonly loading: boolean }) {
  const row = useRef<HTMLDivElement>(null);
  const colour = argbToCss(useCompanyColour());
  const { rows, moreFailed } = useSyncExternalStore(board.subscribe, board.snapshot);

  // Observed anew after each page: the first answer tells whether the row is
  // still in view (a short page), later ones that it came into view. A page
  // that failed is asked for again only when the row comes into view again.
  useEffect(() => {
    const element = row.current;
    if (!element || loading) return;
    let first = true;
    const observer = new IntersectionObserver(([entry]) => {
      const initial = first;
      first = false;
      if (!entry?.isIntersecting || (initial && moreFailed)) return;
      void board.nextPage();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [board, rows, loading, moreFailed]);

  return (
    <div ref={row} className="amb-board-end" data-testid="board-end">
      {loading && <IonSpinner style={{ color: colour }} />}
    </div>
  );
}

export default function BoardList({ board }: { readonly board: BoardPosts }) {
  const { rows, ended, loadingMore } = useSyncExternalStore(board.subscribe, board.snapshot);
  if (rows === null) {
    return (
      <div className="amb-board-centre" data-testid="board-loading">
        <IonSpinner />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <div className="amb-board-centre amb-board-empty" data-testid="board-empty">
        Be the first one to write a post!
      </div>
    );
  }
  return (
    <div className="amb-board-list" data-testid="board-list">
      {rows.map((row) =>
        row.fid === null ? (
          <div key={row.id} className="amb-board-row-empty" />
        ) : (
          <CommunityFeedPosts key={row.fid} fid={row.fid} board={board} />
        ),
      )}
      {!ended && <PageEnd board={board} loading={loadingMore} />}
    </div>
  );
}
