export interface Subscription {
  cancel(): void;
}

/**
 * "This rider's session is over" (sign-out, account deletion, forced sign-out). The holders
 * that keep a rider's data listen to it and drop everything of the old session.
 */
export class SessionEndedSignal {
  private static _instance: SessionEndedSignal | undefined;
  private readonly _listeners = new Set<{ listener: () => void }>();

  static get instance(): SessionEndedSignal {
    SessionEndedSignal._instance ??= new SessionEndedSignal();
    return SessionEndedSignal._instance;
  }

  listen(listener: () => void): Subscription {
    const entry = { listener };
    this._listeners.add(entry);
    return {
      cancel: () => {
        this._listeners.delete(entry);
      },
    };
  }

  /** Synchronous, so nothing of the old session runs on between the end and the reset. */
  notifySessionEnded(): void {
    for (const entry of [...this._listeners]) if (this._listeners.has(entry)) entry.listener();
  }
}
