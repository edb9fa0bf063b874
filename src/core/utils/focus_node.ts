import { ChangeNotifier } from './change_notifier';

/** Focus of one input field; the field attaches its element so code can move focus without a ref. */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private _wantsFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Called by the field when it mounts; returns the detach to call when it unmounts. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    const onFocus = (): void => {
      this._setFocus(true);
    };
    const onBlur = (): void => {
      this._setFocus(false);
    };
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    if (this._wantsFocus) element.focus();
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this._element === element) {
        this._element = null;
        this._setFocus(false);
      }
    };
  }

  requestFocus(): void {
    // A request before the field is shown is kept until it attaches.
    this._wantsFocus = this._element === null;
    this._element?.focus();
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._element?.blur();
  }

  private _setFocus(value: boolean): void {
    if (value) this._wantsFocus = false;
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
