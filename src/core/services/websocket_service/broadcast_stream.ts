export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets every event added after it started listening. */
export interface BroadcastStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

/** Delivers each event after the code that added it has finished, as a broadcast stream controller does. */
export class BroadcastController<T> {
  private readonly _listeners = new Set<{ listener: (event: T) => void }>();

  add(event: T): void {
    for (const entry of this._listeners) {
      queueMicrotask(() => {
        // Cancelled between adding and delivery: nothing arrives.
        if (this._listeners.has(entry)) entry.listener(event);
      });
    }
  }

  get stream(): BroadcastStream<T> {
    return {
      listen: (listener) => {
        const entry = { listener };
        this._listeners.add(entry);
        return {
          cancel: () => {
            this._listeners.delete(entry);
          },
        };
      },
    };
  }
}

