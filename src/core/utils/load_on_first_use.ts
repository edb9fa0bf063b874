import { debugLog } from './app_logger';
import { errorText } from './error_text';

/**
 * A value fetched on first use (a library's module, say) and the calls made on it. Once it is
 * in, a call runs at once; calls made while it loads wait and then run in the order they were
 * made. A failed load fails the calls that waited for it and is tried again by the next call.
 */
export class LoadOnFirstUse<T> {
  private _value: T | null;
  private _loading: Promise<T> | null = null;
  /** The last of the calls still waiting, which the next one follows. */
  private _queue: Promise<void> | null = null;
  private _waiting = 0;

  /** `given` stands for a value already at hand, which is then never loaded. */
  constructor(
    private readonly _load: () => Promise<T>,
    private readonly _label: string,
    given: T | null = null,
  ) {
    this._value = given;
  }

  /** Calls `call` with the value; an error it throws, or a failed load, is logged and goes no further. */
  run(call: (value: T) => void): void {
    this._enqueue(
      (value) => {
        try {
          call(value);
        } catch (error) {
          debugLog(`${this._label}: ${errorText(error)}`);
        }
      },
      (error) => {
        debugLog(`${this._label} did not load: ${errorText(error)}`);
      },
    );
  }

  /** The value, once every call made before this one has run; rejects when it cannot be loaded. */
  get(): Promise<T> {
    return new Promise((resolve, reject) => {
      this._enqueue(resolve, reject);
    });
  }

  private _enqueue(onValue: (value: T) => void, onError: (error: unknown) => void): void {
    const value = this._value;
    if (value !== null && this._waiting === 0) {
      onValue(value);
      return;
    }
    this._waiting += 1;
    // The load starts with the first call, not once the calls before this one have run.
    const loading = this._loaded();
    // Its failure is handled where the queue reaches it; this keeps it from counting as unhandled meanwhile.
    loading.catch(() => undefined);
    this._queue = (this._queue ?? Promise.resolve())
      .then(() => loading)
      .then(onValue, onError)
      .finally(() => {
        this._waiting -= 1;
        if (this._waiting === 0) this._queue = null;
      });
  }

  private _loaded(): Promise<T> {
    const value = this._value;
    if (value !== null) return Promise.resolve(value);
    this._loading ??= this._load().then(
      (loaded) => {
        this._value = loaded;
        return loaded;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
