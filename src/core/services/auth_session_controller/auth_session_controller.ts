export interface Subscription {
  cancel(): void;
}

/** Carries one event, "the session was invalidated", from the request layer to the app root. */
export class AuthSessionController {
  private static _instance: AuthSessionController | undefined;
  private readonly _listeners = new Set<() => void>();

  static get instance(): AuthSessionController {
    AuthSessionController._instance ??= new AuthSessionController();
    return AuthSessionController._instance;
  }

  /** A broadcast stream: each listener hears every later event, after the current step of the event loop. */
  get onSessionInvalidated(): { listen(listener: () => void): Subscription } {
    return {
      listen: (listener) => {
        const entry = (): void => {
          listener();
        };
        this._listeners.add(entry);
        return {
          cancel: () => {
            this._listeners.delete(entry);
          },
        };
      },
    };
  }

  notifySessionInvalidated(): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener();
    });
  }
}
