import { AppString } from '#/core/localization/app_string';
import type { SessionEndedSignal } from '#/core/services/session_ended_signal/session_ended_signal';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { FocusNode } from '#/core/utils/focus_node';
import { latinDigits } from '#/core/utils/latin_digits';
import { TextController } from '#/core/utils/text_controller';
import type { AuthRepository } from '#/feature/auth/data/auth_repository';
import type { AuthResponseModel } from '#/feature/auth/data/models/auth_response_model';
import type { IntroSlideModel } from '#/feature/auth/data/models/intro_slide_model';

export type AuthState = 'initial' | 'loading' | 'success' | 'error';

/** What every sign-in answer has in common. */
interface Answer {
  readonly success: boolean;
  readonly message: string | null;
}

const countdownStartSeconds = 60;

/**
 * The sign-in state holder: the sign-in, sign-up and code screens' fields and the request
 * state. One instance for the app; its constructor only sets starting values, the registry
 * then gives it its repository.
 */
export class AuthenticationProvider extends ChangeNotifier {
  authRepository: AuthRepository | null = null;

  /** `sessionEnded` hears of every end of a session, so the other holders can drop the rider's data. */
  constructor(private readonly _sessionEnded: Pick<SessionEndedSignal, 'notifySessionEnded'>) {
    super();
  }

  currentPage = 0;
  agreedToTerms = false;
  authState: AuthState = 'initial';
  errorMessage: string | null = null;
  isAuthenticated = false;
  /** The number a code was sent to, until it is verified. */
  pendingPhone: string | null = null;
  requireOtp = true;
  introSlides: IntroSlideModel[] = [];
  introSlidesLoaded = false;
  /** Digits only, without "+". */
  countryDialCode = '';

  readonly signUpEmailController = new TextController();
  readonly profileEmailController = new TextController();
  readonly signUpNameController = new TextController();
  readonly profileNameController = new TextController();
  readonly phoneController = new TextController();
  readonly referralCodeController = new TextController();
  readonly dateOfBirthController = new TextController();
  readonly otpController = new TextController();
  readonly loginPasswordController = new TextController();
  readonly signUpPasswordController = new TextController();

  readonly signUpEmailFocusNode = new FocusNode();
  readonly profileEmailFocusNode = new FocusNode();
  readonly signUpNameFocusNode = new FocusNode();
  readonly phoneFocusNode = new FocusNode();
  readonly referralCodeFocusNode = new FocusNode();
  readonly dateOfBirthFocusNode = new FocusNode();
  readonly profileNameFocusNode = new FocusNode();
  readonly otpFocusNode = new FocusNode();
  readonly loginPasswordFocusNode = new FocusNode();
  readonly signUpPasswordFocusNode = new FocusNode();

  /** Seconds until a code may be sent again. */
  countdownSeconds = countdownStartSeconds;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  profileImage: File | null = null;

  private _introSlidesLoading: Promise<void> | null = null;

  /** The international number the backend expects: dial code and number in the digits 0-9, no "+" and no separator. */
  get fullPhoneNumber(): string {
    return this.countryDialCode + latinDigits(this.phoneController.text.trim());
  }

  login(): Promise<boolean> {
    const phone = this.fullPhoneNumber;
    const password = this.loginPasswordController.text;
    return this._request(
      'Login failed',
      (repository) => repository.login(phone, password),
      (answer) => {
        if (!answer.hasToken) return AuthenticationProvider._noSessionText(answer);
        this.isAuthenticated = true;
        return null;
      },
    );
  }

  register(): Promise<boolean> {
    const name = this.signUpNameController.text.trim();
    const phone = this.fullPhoneNumber;
    const password = this.signUpPasswordController.text;
    const email = this.signUpEmailController.text.trim();
    const referralCode = this.referralCodeController.text;
    return this._request(
      'Registration failed',
      (repository) => repository.register(name, phone, password, email === '' ? null : email, referralCode),
      (answer) => {
        const requireOtp = answer.requireOtp ?? true;
        if (!requireOtp && !answer.hasToken) return AuthenticationProvider._noSessionText(answer);
        this.pendingPhone = phone;
        this.requireOtp = requireOtp;
        if (!requireOtp) this.isAuthenticated = true;
        return null;
      },
    );
  }

  verifyOtp(): Promise<boolean> {
    if (this._refuseWithoutRepository()) return Promise.resolve(false);
    const phone = this.pendingPhone;
    if (phone === null) {
      this._fail('No phone pending verification');
      return Promise.resolve(false);
    }
    const otp = latinDigits(this.otpController.text.trim());
    return this._request(
      'OTP verification failed',
      (repository) => repository.verifyOtp(phone, otp),
      (answer) => {
        if (!answer.hasToken) return AuthenticationProvider._noSessionText(answer);
        this.isAuthenticated = true;
        this.pendingPhone = null;
        return null;
      },
    );
  }

  sendOtp(): Promise<boolean> {
    const phone = this.pendingPhone ?? this.fullPhoneNumber;
    return this._request(
      'Failed to send OTP',
      (repository) => repository.sendOtp(phone),
      () => {
        this.pendingPhone = phone;
        this.startCountdown();
        return null;
      },
    );
  }

  forgotPassword(identifier: string): Promise<boolean> {
    return this._request(
      'Failed to send reset code',
      (repository) => repository.forgotPassword(latinDigits(identifier)),
      () => {
        this.startCountdown();
        return null;
      },
    );
  }

  resetPassword(identifier: string, otp: string, password: string): Promise<boolean> {
    return this._request(
      'Password reset failed',
      (repository) => repository.resetPassword(latinDigits(identifier), latinDigits(otp), password),
      () => null,
    );
  }

  /** Signed in when the device holds a session the server does not refuse. */
  async checkAuthState(): Promise<void> {
    const repository = this.authRepository;
    if (repository === null) return;
    let signedIn: boolean;
    try {
      signedIn = (await repository.isLoggedIn()) && (await repository.validateSession());
    } catch {
      // Storage that cannot be read holds no usable session.
      signedIn = false;
    }
    this.isAuthenticated = signedIn;
    this.notifyListeners();
  }

  /** Fetched once per run; the welcome screen shows its built-in pages without them. */
  loadIntroSlides(): Promise<void> {
    if (this.introSlidesLoaded) return Promise.resolve();
    this._introSlidesLoading ??= this._loadIntroSlides().finally(() => {
      this._introSlidesLoading = null;
    });
    return this._introSlidesLoading;
  }

  async logout(): Promise<void> {
    const repository = this.authRepository;
    if (repository === null) return;
    this._enterLoading();
    try {
      await repository.logout();
    } catch {
      // The repository clears the device whatever happens; here the rider is signed out either way.
    }
    this._endSession();
  }

  /** Whether the account was deleted; on failure the rider stays signed in with everything as it was. */
  async deleteAccount(): Promise<boolean> {
    const repository = this.authRepository;
    if (repository === null) return false;
    this._enterLoading();
    let deleted: boolean;
    try {
      deleted = await repository.deleteAccount();
    } catch {
      deleted = false;
    }
    if (!deleted) {
      this._fail('Account deletion failed');
      return false;
    }
    this._endSession();
    return true;
  }

  /** The session was invalidated elsewhere: signed out here too, without any request. */
  forceLogout(): void {
    this.isAuthenticated = false;
    this.pendingPhone = null;
    this.loginPasswordController.clear();
    this.signUpPasswordController.clear();
    this._clearProfileForm();
    this.notifyListeners();
    this._sessionEnded.notifySessionEnded();
  }

  /** Counts down to when another code may be sent; every tick notifies. */
  startCountdown(): void {
    this._cancelCountdown();
    this.countdownSeconds = countdownStartSeconds;
    this.countdownTimer = setInterval(() => {
      if (this.countdownSeconds > 0) this.countdownSeconds -= 1;
      else this._cancelCountdown();
      this.notifyListeners();
    }, 1000);
  }

  /**
   * The device's country as the starting dial code; a dial code already chosen stays, also one
   * chosen while the country table (fetched on first use) was loading.
   */
  async initDialCodeFromCountryCode(countryCode: string): Promise<void> {
    if (this._hasDialCode()) return;
    const { countries } = await import('#/core/common/widgets/phone/country_table');
    if (this._hasDialCode()) return;
    const country = countries.find((entry) => entry.code === countryCode);
    if (country !== undefined) this.countryDialCode = country.dialCode.replaceAll('+', '');
  }

  private _hasDialCode(): boolean {
    return this.countryDialCode !== '';
  }

  setCountryDialCode(dialCode: string): void {
    this.countryDialCode = dialCode.replaceAll('+', '');
  }

  isAgree(value: boolean): void {
    this.agreedToTerms = value;
    this.notifyListeners();
  }

  onPageChange(index: number): void {
    this.currentPage = index;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    // The picker comes with the sign-up screen's first pick, not with start-up.
    const { ImageService } = await import('#/core/services/image_service/image_service');
    const file = await ImageService.pickAndCropProfileImage('gallery');
    if (file === null) return;
    this.profileImage = file;
    this.notifyListeners();
  }

  setProfileImage(file: File | null): void {
    this.profileImage = file;
    this.notifyListeners();
  }

  unfocusAllFields(): void {
    for (const node of this._focusNodes()) node.unfocus();
  }

  override dispose(): void {
    this._cancelCountdown();
    for (const controller of this._controllers()) controller.dispose();
    for (const node of this._focusNodes()) node.dispose();
    super.dispose();
  }

  /** A "success" that brings no session cannot sign the rider in. */
  private static _noSessionText(answer: AuthResponseModel): string {
    return answer.message ?? AppString.loginFailed;
  }

  /**
   * One request: loading, then success or error. `apply` takes over an accepted answer and
   * returns null, or a text when the answer cannot be used after all. Whatever is thrown
   * ends in the error state with the fallback text.
   */
  private async _request<T extends Answer>(fallback: string, send: (repository: AuthRepository) => Promise<T>, apply: (answer: T) => string | null): Promise<boolean> {
    const repository = this.authRepository;
    if (repository === null) {
      this._refuseWithoutRepository();
      return false;
    }
    this._enterLoading();
    try {
      const answer = await send(repository);
      const refusal = answer.success ? apply(answer) : (answer.message ?? fallback);
      if (refusal !== null) {
        this._fail(refusal);
        return false;
      }
    } catch {
      this._fail(fallback);
      return false;
    }
    this._enterSuccess();
    return true;
  }

  /** A request made before the registry wired the repository fails at once; true when it did. */
  private _refuseWithoutRepository(): boolean {
    if (this.authRepository !== null) return false;
    this._fail('Auth repository not initialized');
    return true;
  }

  private async _loadIntroSlides(): Promise<void> {
    const repository = this.authRepository;
    if (repository !== null) {
      try {
        this.introSlides = await repository.getIntroSlides();
      } catch {
        this.introSlides = [];
      }
      this.currentPage = 0;
    }
    this.introSlidesLoaded = true;
    this.notifyListeners();
  }

  /** The end of a session on this device: the sign-in and profile-completion fields are emptied. */
  private _endSession(): void {
    this.isAuthenticated = false;
    this.pendingPhone = null;
    for (const controller of [
      this.signUpEmailController,
      this.signUpNameController,
      this.phoneController,
      this.loginPasswordController,
      this.signUpPasswordController,
      this.referralCodeController,
      this.otpController,
    ]) {
      controller.clear();
    }
    this._clearProfileForm();
    this._sessionEnded.notifySessionEnded();
    this._enterSuccess();
  }

  /** What the profile-completion form holds of one rider: never shown to the next one on this device. */
  private _clearProfileForm(): void {
    this.profileNameController.clear();
    this.profileEmailController.clear();
    this.dateOfBirthController.clear();
    this.profileImage = null;
  }

  private _enterLoading(): void {
    this.authState = 'loading';
    this.errorMessage = null;
    this.notifyListeners();
  }

  private _enterSuccess(): void {
    this.authState = 'success';
    this.errorMessage = null;
    this.notifyListeners();
  }

  private _fail(message: string): void {
    this.authState = 'error';
    this.errorMessage = message;
    this.notifyListeners();
  }

  private _cancelCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private _controllers(): TextController[] {
    return [
      this.signUpEmailController,
      this.profileEmailController,
      this.signUpNameController,
      this.profileNameController,
      this.phoneController,
      this.referralCodeController,
      this.dateOfBirthController,
      this.otpController,
      this.loginPasswordController,
      this.signUpPasswordController,
    ];
  }

  private _focusNodes(): FocusNode[] {
    return [
      this.signUpEmailFocusNode,
      this.profileEmailFocusNode,
      this.signUpNameFocusNode,
      this.phoneFocusNode,
      this.referralCodeFocusNode,
      this.dateOfBirthFocusNode,
      this.profileNameFocusNode,
      this.otpFocusNode,
      this.loginPasswordFocusNode,
      this.signUpPasswordFocusNode,
    ];
  }
}
