/*
 * Exercises AuthenticationProvider through a real AuthRepository and StorageServiceImpl, replacing
 * only the outer edges: a scripted data source stands in for the network and two in-memory stores
 * for the device. A test scripts the answers, calls the provider, then checks the returned flag,
 * the provider's fields, the recorded source calls and the states a listener captured. The
 * provider, source, stores and counters are rebuilt before each test. SessionEndedSignal.instance
 * is shared by all of them, so its subscription has to be cancelled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '#/core/services/api_services/http_client';
import { ImageService } from '#/core/services/image_service/image_service';
import { SessionEndedSignal, type Subscription } from '#/core/services/session_ended_signal/session_ended_signal';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { FocusNode } from '#/core/utils/focus_node';
import { RecordFormatError } from '#/core/utils/json_readers';
import { AuthRemoteDataSource } from '#/feature/auth/data/auth_remote_data_source';
import { AuthRepository } from '#/feature/auth/data/auth_repository';
import { AuthResponseModel } from '#/feature/auth/data/models/auth_response_model';
import { OtpResponseModel } from '#/feature/auth/data/models/otp_response_model';
import { AuthenticationProvider, type AuthState } from './authentication_provider';

/**
 * Fills the request field of the scripted HttpResponse values; no assertion here looks at its
 * contents.
 */
const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

/** An answer, a failure to throw, or a promise the test settles. */
type Scripted<T> = T | Error | Promise<T>;

/**
 * Lets one field script three outcomes. A promise is handed back as it is, so the test decides
 * when it ends; an Error becomes a rejection; other values, including false and undefined,
 * resolve.
 */
function settle<T>(answer: Scripted<T>): Promise<T> {
  if (answer instanceof Promise) return answer;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Login, registration and code check all answer from `auth`, while the three code and password
 * requests answer from `otp`. A table test can therefore set both fields and run whichever
 * operation it likes. The answer is read at call time, so a test may change it between two calls.
 */
class ScriptedSource extends AuthRemoteDataSource {
  readonly calls: string[] = [];
  /**
   * Refused by default, so a test that needs a sign-in has to script one.
   */
  auth: Scripted<AuthResponseModel> = AuthResponseModel.error('not scripted');
  /**
   * Accepted by default: an answer without "success" counts as true, and its message is null.
   */
  otp: Scripted<OtpResponseModel> = OtpResponseModel.fromJson({});
  /**
   * Reads as an accepted profile, because "data" is an object and no "success" flag contradicts
   * it.
   */
  me: Scripted<AuthResponseModel> = AuthResponseModel.fromUserProfile({ data: { id: 7, name: 'Lina' } });
  deleted: Scripted<boolean> = true;
  slides: Scripted<HttpResponse> = { status: 200, data: { success: true, data: [] }, request };

  /**
   * Records the line before settling the answer, so a request that fails or is still pending also
   * shows up in `calls`.
   */
  private _call<T>(line: string, answer: Scripted<T>): Promise<T> {
    this.calls.push(line);
    return settle(answer);
  }

  /**
   * The quotes make surrounding spaces visible, which is how a test can tell a password sent as
   * typed from a trimmed one.
   */
  override login = (phone: string, password: string) => this._call(`login ${phone} "${password}"`, this.auth);
  /**
   * A null email prints as a bare null, so a test can see that a blank field was sent as no email
   * rather than as empty text.
   */
  override register = (name: string, phone: string, password: string, email: string | null, code: string | null) =>
    this._call(`register "${name}" ${phone} "${password}" ${email ?? 'null'} "${code ?? 'null'}"`, this.auth);
  override verifyOtp = (phone: string, otp: string) => this._call(`verifyOtp ${phone} "${otp}"`, this.auth);
  override sendOtp = (phone: string) => this._call(`sendOtp ${phone}`, this.otp);
  override forgotPassword = (identifier: string) => this._call(`forgotPassword ${identifier}`, this.otp);
  override resetPassword = (identifier: string, token: string, password: string) => this._call(`resetPassword ${identifier} ${token} ${password}`, this.otp);
  /**
   * Has no scripted answer: it resolves at once, so the logout tests vary only the device store.
   */
  override logout = () => this._call('logout', undefined);
  override deleteAccount = () => this._call('deleteAccount', this.deleted);
  override getMe = () => this._call('getMe', this.me);
  override getIntroSlides = () => this._call('getIntroSlides', this.slides);
}

/** The device store; `failing` makes every call fail. */
class MemoryStore {
  readonly values = new Map<string, string>();
  failing = false;

  /**
   * `failing` is read on each call, so a test can break the store halfway. A failing call rejects
   * without running its action, which leaves the stored values as they were.
   */
  private _run<T>(run: () => T): Promise<T> {
    return this.failing ? Promise.reject(new Error('storage unavailable')) : Promise.resolve(run());
  }

  get(key: string): Promise<string | null> {
    // A Map gives undefined for a missing key; the store's contract here is null.
    return this._run(() => this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this._run(() => void this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this._run(() => void this.values.delete(key));
  }
  clear(): Promise<void> {
    return this._run(() => {
      this.values.clear();
    });
  }
}

/**
 * Hands out a promise together with its resolver, so a test can act while a request is still open.
 * The Promise constructor runs its callback synchronously, so the placeholder has already been
 * replaced when the pair is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settleWith) => {
    resolve = settleWith;
  });
  return { promise, resolve };
}

const rider = { id: 7, name: 'Lina' };
/**
 * Carries a token under "data", so hasToken is true. The model is frozen, which lets the tests
 * share this one object.
 */
const signedIn = AuthResponseModel.fromJson({ success: true, data: { token: 'tk', user: rider } });

let source: ScriptedSource;
let secure: MemoryStore;
let preferences: MemoryStore;
let provider: AuthenticationProvider;
let states: AuthState[];
let notifications: number;
let sessionEnds: number;
let subscription: Subscription;

beforeEach(() => {
  source = new ScriptedSource();
  secure = new MemoryStore();
  preferences = new MemoryStore();
  provider = new AuthenticationProvider(SessionEndedSignal.instance);
  // Only the source, the stores and the player id calls are fakes; the repository's own handling
  // of tokens and failures runs for real in these tests.
  provider.authRepository = new AuthRepository(source, new StorageServiceImpl(secure, preferences), new LeveledLogger(false), () => ({
    registerPlayerIdWithBackend: () => Promise.resolve(),
    removePlayerId: () => Promise.resolve(),
  }));
  states = [];
  notifications = 0;
  // Records authState at each notification, so `states` shows what a listener would see. A change
  // made without notifying does not appear in it.
  provider.addListener(() => {
    notifications += 1;
    states.push(provider.authState);
  });
  sessionEnds = 0;
  // Listens on the same shared signal the provider was given, to count how often a session end is
  // announced.
  subscription = SessionEndedSignal.instance.listen(() => {
    sessionEnds += 1;
  });
});

afterEach(() => {
  // The signal outlives the test. A listener left behind would also raise the shared
  // `sessionEnds`, and a later test expecting 1 would count more.
  subscription.cancel();
  // Some tests leave a countdown running, for example after sendOtp. Disposing comes before the
  // real clock returns, so a fake timer is still cleared under the fake clock.
  provider.dispose();
  vi.useRealTimers();
});

describe('AuthenticationProvider start and phone number', () => {
  it('starts with its fields in order and no repository', () => {
    const fresh = new AuthenticationProvider(SessionEndedSignal.instance);
    // Object.keys lists such names in the order they were assigned, so this pins the order of the
    // fields. Names starting with "_" and `subscribe` are left out of the comparison.
    const fields = Object.keys(fresh).filter((key) => !key.startsWith('_') && key !== 'subscribe');
    expect(fields.slice(0, 11)).toEqual([
      'authRepository',
      'currentPage',
      'agreedToTerms',
      'authState',
      'errorMessage',
      'isAuthenticated',
      'pendingPhone',
      'requireOtp',
      'introSlides',
      'introSlidesLoaded',
      'countryDialCode',
    ]);
    // Only the first eleven and the last three names are pinned; what stands between them is not
    // checked here.
    expect(fields.slice(-3)).toEqual(['countdownSeconds', 'countdownTimer', 'profileImage']);
    expect(fresh).toMatchObject({
      authRepository: null,
      currentPage: 0,
      agreedToTerms: false,
      authState: 'initial',
      errorMessage: null,
      isAuthenticated: false,
      pendingPhone: null,
      requireOtp: true,
      introSlides: [],
      introSlidesLoaded: false,
      countryDialCode: '',
      countdownSeconds: 60,
      countdownTimer: null,
      profileImage: null,
    });
  });

  // The number is trimmed and its digits become Latin ones before the dial code goes in front:
  // "962" and " 790000001 " give "962790000001". Nothing else is altered, so "0790000001" keeps
  // its leading zero, and an empty number leaves just the dial code.
  it.each<[string, string, string]>([
    ['962', ' 790000001 ', '962790000001'],
    ['', '0790000001', '0790000001'],
    ['1', '', '1'],
    // As an Arabic keyboard types it, in Arabic-Indic or Persian digits.
    ['962', '٧٩٠٠٠٠٠٠١', '962790000001'],
    ['962', '۷۹۰۰۰۰۰۰۱', '962790000001'],
  ])('joins dial code %j and number %j', (dialCode, number, expected) => {
    provider.countryDialCode = dialCode;
    provider.phoneController.text = number;
    expect(provider.fullPhoneNumber).toBe(expected);
  });

  // The lookup is case-sensitive: "JO" gives "962", while "jo" finds nothing and leaves the dial
  // code empty, just as an unknown code does.
  it.each<[string, string, string]>([
    ['a known code', 'JO', '962'],
    ['an unknown code', 'XX', ''],
    ['a code in another case', 'jo', ''],
  ])('takes the dial code of %s', async (_case, code, expected) => {
    await provider.initDialCodeFromCountryCode(code);
    expect(provider.countryDialCode).toBe(expected);
  });

  it('keeps a chosen dial code, strips "+" and notifies neither', async () => {
    provider.setCountryDialCode('+962');
    expect(provider.countryDialCode).toBe('962');
    // The country code supplies only a starting value, so it must not replace the "962" already
    // chosen.
    await provider.initDialCodeFromCountryCode('US');
    expect(provider.countryDialCode).toBe('962');
    expect(notifications).toBe(0);
  });

  it('keeps a dial code chosen while the country table was still loading', async () => {
    // Deliberately not awaited: the choice on the next line lands while the lookup is under way. A
    // provider that checked for an existing dial code only before loading would overwrite it here.
    const starting = provider.initDialCodeFromCountryCode('US');
    provider.setCountryDialCode('962');
    await starting;
    expect(provider.countryDialCode).toBe('962');
  });
});

type Operation = 'login' | 'register' | 'verifyOtp' | 'sendOtp' | 'forgotPassword' | 'resetPassword';

/**
 * Gives the six requests one shape, so each rule below can run over all of them. The Record type
 * makes the compiler demand an entry for every Operation.
 */
const operations: Record<Operation, (holder: AuthenticationProvider) => Promise<boolean>> = {
  login: (holder) => holder.login(),
  register: (holder) => holder.register(),
  verifyOtp: (holder) => holder.verifyOtp(),
  sendOtp: (holder) => holder.sendOtp(),
  forgotPassword: (holder) => holder.forgotPassword('lina@example.test'),
  resetPassword: (holder) => holder.resetPassword('lina@example.test', '9876', 'newpass'),
};

/**
 * Pairs each operation with the text shown when the server gives none or when the request throws.
 */
const fallbacks: [Operation, string][] = [
  ['login', 'Login failed'],
  ['register', 'Registration failed'],
  ['verifyOtp', 'OTP verification failed'],
  ['sendOtp', 'Failed to send OTP'],
  ['forgotPassword', 'Failed to send reset code'],
  ['resetPassword', 'Password reset failed'],
];

describe('AuthenticationProvider requests', () => {
  beforeEach(() => {
    // verifyOtp refuses to run without a pending phone, so one is set to let it share the tables
    // with the others.
    provider.pendingPhone = '962790000001';
  });

  it.each(fallbacks)('%s refused without a message ends in error with "%s"', async (operation, fallback) => {
    // Both answers are scripted because each operation reads just one of them. With no "message"
    // in the JSON the model's message is null, which brings out the fallback.
    source.auth = AuthResponseModel.fromJson({ success: false });
    source.otp = OtpResponseModel.fromJson({ success: false });
    expect(await operations[operation](provider)).toBe(false);
    // The whole list is compared, so an additional notification would fail the test as well as a
    // missing one.
    expect(states).toEqual(['loading', 'error']);
    expect(provider.errorMessage).toBe(fallback);
  });

  it.each(fallbacks)('%s refused with a message shows it', async (operation) => {
    source.auth = AuthResponseModel.error('Server says no', 422);
    source.otp = OtpResponseModel.error('Server says no');
    expect(await operations[operation](provider)).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: 'Server says no' });
  });

  // The error's own text, "must be a boolean", must not reach the rider; the operation's fallback
  // is shown instead, and the state must not stay at loading.
  it.each(fallbacks)('%s that throws ends in error with "%s", never loading', async (operation, fallback) => {
    source.auth = new RecordFormatError('success', 'must be a boolean');
    source.otp = new RecordFormatError('success', 'must be a boolean');
    expect(await operations[operation](provider)).toBe(false);
    expect(states).toEqual(['loading', 'error']);
    expect(provider.errorMessage).toBe(fallback);
  });

  it.each(fallbacks)('%s accepted ends in success', async (operation) => {
    // `otp` needs no script, as its default is already an accepted answer.
    source.auth = signedIn;
    expect(await operations[operation](provider)).toBe(true);
    expect(states).toEqual(['loading', 'success']);
    expect(provider.errorMessage).toBeNull();
  });

  it.each(fallbacks)('%s without a repository fails at once', async (operation) => {
    provider.authRepository = null;
    expect(await operations[operation](provider)).toBe(false);
    // No "loading" comes first: the missing repository is noticed before the request state starts.
    expect(states).toEqual(['error']);
    expect(provider.errorMessage).toBe('Auth repository not initialized');
  });

  it('ends in error when the session cannot be stored', async () => {
    source.auth = signedIn;
    // The server accepts the login, but saving the token rejects. The provider must then report
    // failure rather than a session that is not on the device.
    secure.failing = true;
    expect(await provider.login()).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: 'Login failed', isAuthenticated: false });
  });
});

describe('AuthenticationProvider sign-in', () => {
  beforeEach(() => {
    provider.setCountryDialCode('962');
    // The surrounding spaces are there to show that the phone number is trimmed, in contrast to
    // the password.
    provider.phoneController.text = ' 790000001 ';
  });

  it('logs in with the full number and the password as typed', async () => {
    provider.loginPasswordController.text = ' pass word ';
    source.auth = signedIn;
    expect(await provider.login()).toBe(true);
    expect(source.calls).toEqual(['login 962790000001 " pass word "']);
    expect(provider.isAuthenticated).toBe(true);
    // Reads the secure store directly, which shows that the token went there and under which key.
    expect(secure.values.get('access_token')).toBe('tk');
  });

  // Success alone is not enough to sign in: without a token the login counts as failed. The
  // server's message wins when there is one; otherwise a text longer than the plain "Login failed"
  // of a refusal appears.
  it.each<[string, AuthResponseModel, string]>([
    ['with its message', AuthResponseModel.fromJson({ success: true, message: 'Account pending', data: { user: rider } }), 'Account pending'],
    ['without a message', AuthResponseModel.fromJson({ success: true }), 'Login failed. Please try again.'],
  ])('refuses an accepted login without a token %s', async (_case, answer, message) => {
    source.auth = answer;
    expect(await provider.login()).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: message, isAuthenticated: false });
    // An answer that is turned down must leave nothing in the secure store.
    expect(secure.values.size).toBe(0);
  });

  it('registers with trimmed name and email, the password and code as typed', async () => {
    provider.signUpNameController.text = '  Lina  ';
    provider.signUpPasswordController.text = 'secret 1';
    provider.signUpEmailController.text = '  lina@example.test ';
    provider.referralCodeController.text = ' ab12 ';
    source.auth = AuthResponseModel.fromJson({ success: true });
    await provider.register();
    // Only spaces: trimming leaves nothing, so the second call must send null as the email.
    provider.signUpEmailController.text = '   ';
    await provider.register();
    expect(source.calls).toEqual(['register "Lina" 962790000001 "secret 1" lina@example.test " ab12 "', 'register "Lina" 962790000001 "secret 1" null " ab12 "']);
  });

  // A missing require_otp is treated as a code being needed: the call succeeds, the phone becomes
  // pending and nobody is signed in yet. With require_otp false the token decides. If there is
  // one, the rider is signed in at once; if not, the call fails and leaves requireOtp and
  // pendingPhone at their starting values.
  it.each<[string, Record<string, unknown>, { ok: boolean; requireOtp: boolean; isAuthenticated: boolean; pendingPhone: string | null; errorMessage: string | null }]>([
    ['no require_otp', { success: true }, { ok: true, requireOtp: true, isAuthenticated: false, pendingPhone: '962790000001', errorMessage: null }],
    ['no code needed and a token', { success: true, data: { require_otp: false, token: 'tk', user: rider } }, { ok: true, requireOtp: false, isAuthenticated: true, pendingPhone: '962790000001', errorMessage: null }],
    ['no code needed but no token', { success: true, data: { require_otp: false } }, { ok: false, requireOtp: true, isAuthenticated: false, pendingPhone: null, errorMessage: 'Login failed. Please try again.' }],
  ])('register answered with %s', async (_case, json, expected) => {
    source.auth = AuthResponseModel.fromJson(json);
    // `ok` is what register returns; the remaining entries are compared with the provider's
    // fields.
    const { ok, ...state } = expected;
    expect(await provider.register()).toBe(ok);
    expect(provider).toMatchObject(state);
  });

  it('checks a code only for a pending phone, with the trimmed code', async () => {
    provider.otpController.text = ' 4321 ';
    source.auth = signedIn;
    // The code is filled in and the source would accept it, so the refusal comes from the missing
    // pending phone alone. The empty call list below confirms that no request went out.
    expect(await provider.verifyOtp()).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: 'No phone pending verification' });
    expect(source.calls).toEqual([]);
    provider.pendingPhone = '962790000002';
    expect(await provider.verifyOtp()).toBe(true);
    expect(source.calls).toEqual(['verifyOtp 962790000002 "4321"']);
    // The successful check above cleared the pending phone, so it has to be set again before a
    // second one.
    provider.pendingPhone = '962790000002';
    // The same code in Arabic-Indic digits must reach the server as "4321".
    provider.otpController.text = '٤٣٢١';
    await provider.verifyOtp();
    expect(source.calls.at(-1)).toBe('verifyOtp 962790000002 "4321"');
    expect(provider).toMatchObject({ isAuthenticated: true, pendingPhone: null });
  });

  it('refuses an accepted code without a token and keeps the pending phone', async () => {
    provider.pendingPhone = '962790000002';
    source.auth = AuthResponseModel.fromJson({ success: true, message: 'Verified' });
    // The server says success, yet without a token there is no session. The pending phone stays,
    // so the code can be checked again without registering anew.
    expect(await provider.verifyOtp()).toBe(false);
    expect(provider).toMatchObject({ errorMessage: 'Verified', isAuthenticated: false, pendingPhone: '962790000002' });
  });

  it('sends a code to the full number without a pending phone, then keeps it pending', async () => {
    expect(await provider.sendOtp()).toBe(true);
    // The first call made 962790000001 pending, so this edit of the field must not change where
    // the second code goes.
    provider.phoneController.text = '700000000';
    expect(await provider.sendOtp()).toBe(true);
    expect(source.calls).toEqual(['sendOtp 962790000001', 'sendOtp 962790000001']);
    expect(provider.pendingPhone).toBe('962790000001');
    // An accepted send also starts the countdown; it runs on the real clock here and ends when
    // afterEach disposes the provider.
    expect(provider.countdownTimer).not.toBeNull();
  });

  // The accepted answer has only a message; its missing "success" reads as true.
  it.each<[string, OtpResponseModel, boolean]>([
    ['accepted', OtpResponseModel.fromJson({ message: 'Sent' }), true],
    ['refused', OtpResponseModel.error('Unknown email'), false],
  ])('starts the countdown for a forgotten password only when %s', async (_case, answer, started) => {
    source.otp = answer;
    await provider.forgotPassword('lina@example.test');
    expect(provider.countdownTimer !== null).toBe(started);
  });
});

describe('AuthenticationProvider countdown', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has built the provider. That is early enough, because the
    // timer is created only when a countdown starts.
    vi.useFakeTimers();
  });

  // One tick a second: 60 ticks take the value from 60 to 0 with 60 notifications, and the timer
  // still exists at 0. Tick 61 finds the value at 0, drops the timer and notifies once more,
  // giving 61.
  it('counts 60 down to 0, then stops on the next tick, notifying every tick', () => {
    provider.startCountdown();
    // Starting does not notify by itself; the first notification comes with the first tick.
    expect(notifications).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(provider.countdownSeconds).toBe(0);
    expect(notifications).toBe(60);
    expect(provider.countdownTimer).not.toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(provider.countdownTimer).toBeNull();
    expect(notifications).toBe(61);
    vi.advanceTimersByTime(5_000);
    expect(notifications).toBe(61);
  });

  it('restarts from 60 with a single timer', () => {
    provider.startCountdown();
    vi.advanceTimersByTime(10_000);
    expect(provider.countdownSeconds).toBe(50);
    provider.startCountdown();
    expect(provider.countdownSeconds).toBe(60);
    // The earlier timer must be cleared on restart. With two running, a second would take off 2
    // and the value below would be 58 instead of 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(provider.countdownSeconds).toBe(59);
  });

  it('stops when disposed', () => {
    provider.startCountdown();
    // afterEach disposes the same provider again, so dispose has to bear being called twice.
    provider.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(provider.countdownTimer).toBeNull();
  });
});

describe('AuthenticationProvider session end', () => {
  // Shared by the group and compared by identity, so a kept picture must be this very object.
  const file = new File(['x'], 'me.png', { type: 'image/png' });

  // Gives each field a value that differs from its cleared one, so the tests can tell what a
  // session end empties from what it leaves alone. It writes the fields directly, without going
  // through a sign-in.
  function fillFields(): void {
    provider.isAuthenticated = true;
    provider.pendingPhone = '962790000001';
    for (const controller of [
      provider.signUpEmailController,
      provider.signUpNameController,
      provider.phoneController,
      provider.loginPasswordController,
      provider.signUpPasswordController,
      provider.referralCodeController,
      provider.otpController,
      provider.profileNameController,
      provider.profileEmailController,
      provider.dateOfBirthController,
    ]) {
      controller.text = 'filled';
    }
    provider.profileImage = file;
    provider.agreedToTerms = true;
    provider.countryDialCode = '962';
  }

  // The order matters to forceLogout's expectation: positions 3 and 4, counting from 0, are the
  // login and sign-up passwords.
  function signInFields(): string[] {
    return [
      provider.signUpEmailController,
      provider.signUpNameController,
      provider.phoneController,
      provider.loginPasswordController,
      provider.signUpPasswordController,
      provider.referralCodeController,
      provider.otpController,
    ].map((controller) => controller.text);
  }

  /** The profile-completion form is one rider's too; the terms choice and dial code are the device's. */
  function expectClearedProfileFields(): void {
    expect([provider.profileNameController.text, provider.profileEmailController.text, provider.dateOfBirthController.text]).toEqual(['', '', '']);
    expect(provider).toMatchObject({ profileImage: null, agreedToTerms: true, countryDialCode: '962' });
  }

  // Signing out must not depend on the device store. Even when clearing it rejects, the fields are
  // emptied, the state ends in success without an error text, and the end is announced once.
  it.each<[string, () => void]>([
    ['the device is cleared', () => undefined],
    ['clearing the device fails', () => (secure.failing = true)],
  ])('logout empties the sign-in and profile-completion fields and ends the session when %s', async (_case, arrange) => {
    fillFields();
    arrange();
    await provider.logout();
    expect(source.calls).toEqual(['logout']);
    expect(signInFields()).toEqual(['', '', '', '', '', '', '']);
    expectClearedProfileFields();
    expect(provider).toMatchObject({ isAuthenticated: false, pendingPhone: null, authState: 'success', errorMessage: null });
    // Asks only that "loading" was seen at some point, leaving the number and order of the other
    // notifications open.
    expect(states).toEqual(expect.arrayContaining(['loading']));
    expect(sessionEnds).toBe(1);
  });

  it('deleteAccount ends the session like logout once the account is gone', async () => {
    fillFields();
    expect(await provider.deleteAccount()).toBe(true);
    expect(signInFields()).toEqual(['', '', '', '', '', '', '']);
    expectClearedProfileFields();
    expect(provider).toMatchObject({ isAuthenticated: false, authState: 'success' });
    expect(sessionEnds).toBe(1);
  });

  // A false answer and a thrown error must look the same to the rider. The account still exists in
  // both cases, so the session, the typed text and the picture stay, and no session end is
  // announced.
  it.each<[string, Scripted<boolean>]>([
    ['refused', false],
    ['thrown', new Error('boom')],
  ])('deleteAccount %s keeps the session and every field', async (_case, answer) => {
    fillFields();
    source.deleted = answer;
    expect(await provider.deleteAccount()).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: 'Account deletion failed', isAuthenticated: true, pendingPhone: '962790000001' });
    expect(signInFields()).toEqual(Array<string>(7).fill('filled'));
    expect(provider.profileImage).toBe(file);
    expect(sessionEnds).toBe(0);
  });

  // Unlike the sign-in requests, which turn to error without a repository, these two leave the
  // state alone and notify nobody.
  it('does nothing without a repository', async () => {
    provider.authRepository = null;
    await provider.logout();
    expect(await provider.deleteAccount()).toBe(false);
    expect(notifications).toBe(0);
  });

  it('forceLogout empties the passwords and the profile-completion form only, and leaves the request state', () => {
    fillFields();
    // Set beforehand to show that forceLogout does not overwrite the state of an earlier request.
    provider.authState = 'error';
    provider.forceLogout();
    expect(provider).toMatchObject({ isAuthenticated: false, pendingPhone: null, authState: 'error' });
    expect(signInFields()).toEqual(['filled', 'filled', 'filled', '', '', 'filled', 'filled']);
    expectClearedProfileFields();
    expect(sessionEnds).toBe(1);
    // The session is ended locally; no logout request goes to the server.
    expect(source.calls).toEqual([]);
  });

  // The login is held open on a deferred answer while the session is ended from outside.
  // forceLogout must leave authState at "loading", and the refusal that arrives later sets the
  // error.
  it('forceLogout during a request leaves its end to the request', async () => {
    const answer = deferred<AuthResponseModel>();
    source.auth = answer.promise;
    const login = provider.login();
    provider.forceLogout();
    // Nothing has been awaited since login was called, so "loading" must be set before its first
    // pause.
    expect(provider.authState).toBe('loading');
    answer.resolve(AuthResponseModel.error('Expired', 401));
    expect(await login).toBe(false);
    expect(provider).toMatchObject({ authState: 'error', errorMessage: 'Expired', isAuthenticated: false });
  });
});

describe('AuthenticationProvider start-up data', () => {
  // The flag lives in the preferences and the token in the secure store. Only with both present is
  // getMe called; if either is missing, or the storage cannot be read, the rider counts as signed
  // out without a request.
  it.each<[string, () => void, boolean, string[]]>([
    ['no signed-in flag', () => secure.values.set('access_token', 'tk'), false, []],
    [
      'a flag and an accepted session',
      () => {
        secure.values.set('access_token', 'tk');
        preferences.values.set('is_logged_in', 'true');
      },
      true,
      ['getMe'],
    ],
    ['a flag without a token', () => preferences.values.set('is_logged_in', 'true'), false, []],
    ['unreadable storage', () => (preferences.failing = true), false, []],
  ])('checkAuthState with %s', async (_case, arrange, expected, calls) => {
    arrange();
    // Starts from the opposite of the expected value, so the check cannot pass unless
    // checkAuthState really sets it.
    provider.isAuthenticated = !expected;
    await provider.checkAuthState();
    expect(provider.isAuthenticated).toBe(expected);
    expect(source.calls).toEqual(calls);
    expect(notifications).toBe(1);
    expect(provider.authState).toBe('initial');
  });

  it('loads the intro slides once, back on the first page', async () => {
    source.slides = { status: 200, data: { success: true, data: [{ id: 1, title: 'Ride' }] }, request };
    // A page other than 0, so that the return to the first page is visible.
    provider.currentPage = 2;
    // The second call starts while the first is still loading and must not send another request.
    // The call after it covers the other case, where the slides are already there.
    await Promise.all([provider.loadIntroSlides(), provider.loadIntroSlides()]);
    await provider.loadIntroSlides();
    expect(source.calls).toEqual(['getIntroSlides']);
    expect(provider.introSlides.map((slide) => slide.title)).toEqual(['Ride']);
    expect(provider).toMatchObject({ introSlidesLoaded: true, currentPage: 0 });
    expect(notifications).toBe(1);
  });

  // introSlidesLoaded means that the attempt is over, not that slides arrived: a failure sets it
  // too, with an empty list.
  it.each<[string, () => void]>([
    ['a failed request', () => (source.slides = new Error('offline'))],
    ['no repository', () => (provider.authRepository = null)],
  ])('marks the slides loaded and empty after %s', async (_case, arrange) => {
    arrange();
    await provider.loadIntroSlides();
    expect(provider).toMatchObject({ introSlides: [], introSlidesLoaded: true });
  });
});

describe('AuthenticationProvider screen state', () => {
  it('takes a picked picture and ignores a cancelled pick', async () => {
    const file = new File(['x'], 'me.png');
    // The two results are used up in order: the first pick gives null, as when the rider cancels,
    // and the second gives the file.
    const pick = vi.spyOn(ImageService, 'pickAndCropProfileImage').mockResolvedValueOnce(null).mockResolvedValueOnce(file);
    await provider.pickImage();
    expect(provider.profileImage).toBeNull();
    expect(notifications).toBe(0);
    await provider.pickImage();
    expect(provider.profileImage).toBe(file);
    expect(notifications).toBe(1);
    expect(pick).toHaveBeenCalledWith('gallery');
    // An explicit null does remove the picture and notifies, whereas a cancelled pick left
    // everything untouched.
    provider.setProfileImage(null);
    expect(provider.profileImage).toBeNull();
    expect(notifications).toBe(2);
  });

  it('notifies the terms choice and the page', () => {
    provider.isAgree(true);
    provider.onPageChange(3);
    expect(provider).toMatchObject({ agreedToTerms: true, currentPage: 3 });
    expect(notifications).toBe(2);
  });

  it('unfocuses every field', () => {
    // Spying on the prototype catches the call on each node without needing to reach the nodes
    // themselves.
    const unfocus = vi.spyOn(FocusNode.prototype, 'unfocus');
    provider.unfocusAllFields();
    expect(unfocus).toHaveBeenCalledTimes(10);
    // `contexts` holds the object each call was made on. Ten distinct ones rule out a node being
    // unfocused twice while another is missed.
    expect(new Set(unfocus.mock.contexts).size).toBe(10);
  });
});
