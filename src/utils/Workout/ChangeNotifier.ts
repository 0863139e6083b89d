// A value holder that tells its listeners whenever one of its values changed;
// the recorder's services are each one, watched by the recorder screen.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Hears each change; returns the way to stop. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One instance per app, made on first use. */
export function appWide<T>(make: () => T): () => T {
  let instance: T | null = null;
  return () => (instance ??= make());
}
