// The app-wide signal that makes the community board load its first page
// again: pulled to refresh, a post sent, a post deleted. Setting the flag,
// even to the value it holds, tells every listener; it never goes back.
type Listener = () => void;

class RefreshChangeListener {
  private flag = false;
  private readonly listeners = new Set<Listener>();

  get refresh(): boolean {
    return this.flag;
  }

  set refresh(value: boolean) {
    this.flag = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every setting of the flag; returns the way to stop. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const refreshChangeListener = new RefreshChangeListener();
