/** A handle on a mounted host: `currentContext` is null while nothing is mounted. */
export class NavigatorKey<T> {
  private _context: T | null = null;

  constructor(readonly debugLabel: string) {}

  get currentContext(): T | null {
    return this._context;
  }

  /** Called by the host when it mounts; returns the detach for its unmount. */
  attach(context: T): () => void {
    this._context = context;
    return () => {
      if (this._context === context) this._context = null;
    };
  }
}
