import type { ReactNode } from 'react';
import { ChangeNotifier } from '#/core/utils/change_notifier';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** Playing its exit; removed when that ends. */
  readonly leaving: boolean;
}

/** The standard snack bar at the bottom: one at a time, a newer one takes its place. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  /** A bar in colours of its own (a success in green, say) instead of the standard grey or error red. */
  readonly tint: SnackBarTint | null;
}

export interface SnackBarTint {
  readonly background: string;
  readonly text: string;
}

export type ModalKind = 'dialog' | 'sheet';

export interface ModalOptions {
  /** A tap on the dimmed area closes it with no result. */
  readonly barrierDismissible?: boolean;
  /** The back action closes it with no result. */
  readonly closeOnBack?: boolean;
  /** Blur what lies behind, beside dimming it. */
  readonly blurBackground?: boolean;
  /** Where a dialog sits: centred (the default) or reaching every edge, its content placing itself. */
  readonly placement?: 'center' | 'fill';
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly closeOnBack: boolean;
  readonly blurBackground: boolean;
  readonly placement: 'center' | 'fill';
}

/** How long a toast takes to slide out before it is removed. */
export const toastExitMs = 600;

/** Toasts, dialogs and bottom sheets above every page, shown by screens and by code outside them. */
export class OverlayController extends ChangeNotifier {
  private _toasts: ToastEntry[] = [];
  private _modals: ModalEntry[] = [];
  private readonly _resolvers = new Map<number, (result: unknown) => void>();
  private readonly _toastTimers = new Map<number, unknown>();
  private _snackBar: SnackBarEntry | null = null;
  private _snackBarTimer: unknown = null;
  private _nextId = 1;

  constructor(private readonly _timers: Timers = globalTimers) {
    super();
  }

  get toasts(): readonly ToastEntry[] {
    return this._toasts;
  }

  get modals(): readonly ModalEntry[] {
    return this._modals;
  }

  get snackBar(): SnackBarEntry | null {
    return this._snackBar;
  }

  /** Shows the bottom snack bar for `durationMs` (4 s, the platform's usual), replacing one already shown. */
  showSnackBar(message: string, options: { isError?: boolean; durationMs?: number; tint?: SnackBarTint } = {}): void {
    if (this._snackBarTimer !== null) this._timers.clearTimeout(this._snackBarTimer);
    const id = this._nextId++;
    this._snackBar = { id, message, isError: options.isError ?? false, tint: options.tint ?? null };
    this._snackBarTimer = this._timers.setTimeout(() => {
      this.hideSnackBar();
    }, options.durationMs ?? 4000);
    this.notifyListeners();
  }

  hideSnackBar(): void {
    if (this._snackBarTimer !== null) this._timers.clearTimeout(this._snackBarTimer);
    this._snackBarTimer = null;
    if (this._snackBar === null) return;
    this._snackBar = null;
    this.notifyListeners();
  }

  /** Shows a toast for `durationMs`, then lets it slide out; toasts stack in the order they came. */
  showToast(content: ReactNode, durationMs = 3000): number {
    const id = this._nextId++;
    this._toasts = [...this._toasts, { id, content, leaving: false }];
    this._toastTimers.set(
      id,
      this._timers.setTimeout(() => {
        this._toasts = this._toasts.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast));
        this.notifyListeners();
        this._toastTimers.set(
          id,
          this._timers.setTimeout(() => {
            this.dismissToast(id);
          }, toastExitMs),
        );
      }, durationMs),
    );
    this.notifyListeners();
    return id;
  }

  /** Removes a toast at once (a swipe, or the end of its exit). */
  dismissToast(id: number): void {
    const timer = this._toastTimers.get(id);
    if (timer !== undefined) this._timers.clearTimeout(timer);
    this._toastTimers.delete(id);
    const before = this._toasts.length;
    this._toasts = this._toasts.filter((toast) => toast.id !== id);
    if (this._toasts.length !== before) this.notifyListeners();
  }

  /** Opens a dialog or sheet; resolves with what it closes with (undefined when dismissed). */
  showModal<T>(kind: ModalKind, render: (close: (result?: T) => void) => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    const id = this._nextId++;
    const entry: ModalEntry = {
      id,
      kind,
      render: render as ModalEntry['render'],
      barrierDismissible: options.barrierDismissible ?? true,
      closeOnBack: options.closeOnBack ?? true,
      blurBackground: options.blurBackground ?? false,
      placement: options.placement ?? 'center',
    };
    const result = new Promise<T | undefined>((resolve) => {
      this._resolvers.set(id, resolve as (result: unknown) => void);
    });
    this._modals = [...this._modals, entry];
    this.notifyListeners();
    return result;
  }

  closeModal(id: number, result?: unknown): void {
    const resolve = this._resolvers.get(id);
    if (!resolve) return;
    this._resolvers.delete(id);
    this._modals = this._modals.filter((modal) => modal.id !== id);
    this.notifyListeners();
    resolve(result);
  }

  /** The back action: closes the top modal when it allows it; true when a modal took the action. */
  handleBack(): boolean {
    const top = this._modals[this._modals.length - 1];
    if (!top) return false;
    if (top.closeOnBack) this.closeModal(top.id);
    return true;
  }

  /** Closes everything, resolving open modals with no result (the host went away). */
  clear(): void {
    for (const id of [...this._toastTimers.keys()]) this.dismissToast(id);
    this.hideSnackBar();
    for (const modal of [...this._modals]) this.closeModal(modal.id);
  }
}
