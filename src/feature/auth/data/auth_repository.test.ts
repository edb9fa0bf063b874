/*
 * Runs AuthRepository against a scripted data source, two in-memory stores behind the real
 * StorageServiceImpl, a recording logger and a push stub. Store writes, server calls and push
 * calls append to one shared journal array, so a test can assert their order across all of them.
 * Each test arranges a stored session and the scripted answer first, calls the repository once or
 * more, then checks the journal, the stored values or the log lines. Seeding writes straight into
 * a store's values and so leaves the journal empty for the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError, type HttpErrorKind, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { RecordFormatError } from '#/core/utils/json_readers';
import { AuthRemoteDataSource } from './auth_remote_data_source';
import { AuthRepository, type PushRegistration } from './auth_repository';
import { AuthResponseModel } from './models/auth_response_model';
import { OtpResponseModel } from './models/otp_response_model';

const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

/** One key-value store of the device; every change goes to the shared journal. */
class MemoryStore {
  readonly values = new Map<string, string>();

  constructor(
    private readonly _name: string,
    private readonly _journal: string[],
  ) {}

  /**
   * Turns a missing key into null but hands back an empty string unchanged, which the empty-token
   * case of validateSession relies on. Reads leave no journal line, so the exact journal
   * comparisons hold writes and calls only.
   */
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  /**
   * Journals the store name along with the key and value, for example "prefs user_id=7", so an
   * assertion also proves which of the two stores received it.
   */
  set(key: string, value: string): Promise<void> {
    this._journal.push(`${this._name} ${key}=${value}`);
    this.values.set(key, value);
    return Promise.resolve();
  }

  /**
   * Leaves no journal line, unlike set and clear; a removal shows only in the contents of values.
   */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this._journal.push(`${this._name} clear`);
    this.values.clear();
    return Promise.resolve();
  }
}

type Settled<T> = T | Error;

/**
 * Lets a single field script both outcomes: an Error instance becomes a rejection, anything else a
 * resolved value.
 */
function settle<T>(value: Settled<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** A data source whose answers the test sets; every call goes to the journal with its arguments. */
class ScriptedSource extends AuthRemoteDataSource {
  /**
   * Unscripted sign-in and profile calls get a failed answer with no token, so a test that forgets
   * to script one stores no session by accident.
   */
  auth: Settled<AuthResponseModel> = AuthResponseModel.error('not scripted');
  otp: Settled<OtpResponseModel> = OtpResponseModel.fromJson({ message: 'Sent' });
  me: Settled<AuthResponseModel> = AuthResponseModel.error('not scripted');
  deleted = true;
  /**
   * null means the server accepts the logout; an Error set here makes the call reject.
   */
  logoutFailure: Error | null = null;
  slides: Settled<HttpResponse> = { status: 200, data: { success: true, data: [] }, request };

  constructor(private readonly _journal: string[]) {
    super();
  }

  /**
   * Journals before settling, so a call that rejects is still recorded.
   */
  private _call<T>(line: string, answer: Settled<T>): Promise<T> {
    this._journal.push(line);
    return settle(answer);
  }

  /**
   * These arrow functions read the scripted fields when called, not when the source is built, so a
   * test may change an answer between two calls.
   */
  override login = (phone: string, password: string) => this._call(`login ${phone} ${password}`, this.auth);
  /**
   * A null email or code is written as "-", which keeps the journal line at five arguments and
   * makes a passed null visible.
   */
  override register = (name: string, phone: string, password: string, email: string | null, code: string | null) =>
    this._call(`register ${name} ${phone} ${password} ${email ?? '-'} ${code ?? '-'}`, this.auth);
  override verifyOtp = (phone: string, otp: string) => this._call(`verifyOtp ${phone} ${otp}`, this.auth);
  override sendOtp = (phone: string) => this._call(`sendOtp ${phone}`, this.otp);
  override forgotPassword = (identifier: string) => this._call(`forgotPassword ${identifier}`, this.otp);
  override resetPassword = (identifier: string, token: string, password: string) => this._call(`resetPassword ${identifier} ${token} ${password}`, this.otp);
  override logout = () => this._call('server logout', this.logoutFailure ?? undefined);
  override deleteAccount = () => this._call('server deleteAccount', this.deleted);
  override getMe = () => this._call('getMe', this.me);
  override getIntroSlides = () => this._call('getIntroSlides', this.slides);
}

/**
 * Keeps info and warning lines in one list in call order; the WARN prefix is what lets a test
 * filter the warnings out of it.
 */
class RecordingLogger extends LeveledLogger {
  readonly lines: string[] = [];

  override info(message: string): void {
    this.lines.push(message);
  }

  override warning(message: string): void {
    this.lines.push(`WARN ${message}`);
  }
}

let journal: string[];
let secure: MemoryStore;
let preferences: MemoryStore;
let source: ScriptedSource;
let logger: RecordingLogger;
let repository: AuthRepository;

// The stores, the source and the push stub must share one array. The stores and source keep the
// reference they are built with, so the journal is created first, and reassigning it later would
// cut them off from the assertions.
beforeEach(() => {
  journal = [];
  secure = new MemoryStore('secure', journal);
  preferences = new MemoryStore('prefs', journal);
  source = new ScriptedSource(journal);
  logger = new RecordingLogger();
  // Each stub pushes its line synchronously when called. The repository does not await the
  // registration, yet "push register" is already in the journal when login or validateSession
  // resolves.
  const push: PushRegistration = {
    registerPlayerIdWithBackend: () => {
      journal.push('push register');
      return Promise.resolve();
    },
    removePlayerId: () => {
      journal.push('push remove');
      return Promise.resolve();
    },
  };
  repository = new AuthRepository(source, new StorageServiceImpl(secure, preferences), logger, () => push);
});

const rider = { id: 7, name: 'Lina', email: 'lina@example.test', phone: '962790000001', role: 'user' };

/**
 * A passed data object replaces the default whole, with no merging: leaving out refresh_token or
 * email there means the answer really has none.
 */
function signedInAnswer(data: Record<string, unknown> = { token: 'tk-1', refresh_token: 'rt-1', user: rider }): AuthResponseModel {
  return AuthResponseModel.fromJson({ success: true, data });
}

/** A device with a stored session, the language choice and locale. */
function storeSession(): void {
  // Written directly to values, past set, so these entries do not show up in the journal.
  secure.values.set('access_token', 'old-token');
  for (const [key, value] of [
    ['is_logged_in', 'true'],
    ['user_id', '7'],
    ['user_name', 'Old name'],
    ['user_email', 'old@example.test'],
    ['language_selected', 'true'],
    ['locale', 'ar'],
  ] as const) {
    preferences.values.set(key, value);
  }
}

function networkFailure(kind: HttpErrorKind): HttpClientError {
  return new HttpClientError(kind, 'No connection', request);
}

/**
 * The two entries that must both survive for a session to count as kept; compared with
 * storedSession, which shows a missing entry as "-".
 */
const sessionKept = { 'secure access_token': 'old-token', is_logged_in: 'true' };

function storedSession(): Record<string, string> {
  return { 'secure access_token': secure.values.get('access_token') ?? '-', is_logged_in: preferences.values.get('is_logged_in') ?? '-' };
}

describe('AuthRepository.validateSession', () => {
  // Only status 401 and 403 end the session. A 404, for instance, passes the "neither 401 nor 403"
  // check and gives true, and so does an answer whose status is null, such as a profile with
  // success false. Rejections take the catch branch and also give true.
  it.each<[string, Settled<AuthResponseModel>, boolean, 'kept' | 'cleared']>([
    ['500 answer', AuthResponseModel.error('Server Error', 500), true, 'kept'],
    ['503 answer', AuthResponseModel.error('Unavailable', 503), true, 'kept'],
    ['401 answer', AuthResponseModel.error('Unauthenticated.', 401), false, 'cleared'],
    ['403 answer', AuthResponseModel.error('Forbidden', 403), false, 'cleared'],
    ['404 answer', AuthResponseModel.error('Not found', 404), true, 'kept'],
    ['422 answer', AuthResponseModel.error('Invalid', 422), true, 'kept'],
    ['429 answer', AuthResponseModel.error('Too Many Attempts.', 429), true, 'kept'],
    ['failure without a status', AuthResponseModel.error('Cancelled'), true, 'kept'],
    ['profile with success false', AuthResponseModel.fromUserProfile({ success: false, message: 'Suspended' }), true, 'kept'],
    ['profile without data', AuthResponseModel.fromUserProfile({ success: true }), true, 'kept'],
    ['connection time-out', networkFailure('connectionTimeout'), true, 'kept'],
    ['send time-out', networkFailure('sendTimeout'), true, 'kept'],
    ['receive time-out', networkFailure('receiveTimeout'), true, 'kept'],
    ['connection error', networkFailure('connectionError'), true, 'kept'],
    ['malformed profile', new RecordFormatError('id', 'must be an integer'), true, 'kept'],
  ])('%s → %s, session %s', async (_case, answer, expected, outcome) => {
    storeSession();
    source.me = answer;
    expect(await repository.validateSession()).toBe(expected);
    if (outcome === 'kept') {
      expect(storedSession()).toEqual(sessionKept);
      // The exact journal proves that a kept session is left untouched: no value is rewritten and
      // push is not registered again.
      expect(journal).toEqual(['getMe']);
    } else {
      expect(storedSession()).toEqual({ 'secure access_token': '-', is_logged_in: '-' });
      // Clearing empties the whole preferences store, so the language choice and locale can be
      // here only because they are put back afterwards; the rider's own entries are gone.
      expect(Object.fromEntries(preferences.values)).toEqual({ language_selected: 'true', locale: 'ar' });
    }
  });

  // The token decides, not the flag: without a usable token the method returns before getMe. That
  // is why the signed-in flag alone still gives false.
  it.each<[string, () => void]>([
    ['nothing stored', () => undefined],
    ['the signed-in flag without a token', () => preferences.values.set('is_logged_in', 'true')],
    ['an empty token', () => secure.values.set('access_token', '')],
  ])('gives false without asking the server or clearing anything for %s', async (_case, arrange) => {
    arrange();
    // A copy of the entries, taken after arranging; the live map itself would change along with
    // any write and the comparison would prove nothing.
    const before = [...preferences.values];
    expect(await repository.validateSession()).toBe(false);
    expect(journal).toEqual([]);
    expect([...preferences.values]).toEqual(before);
  });

  it('refreshes the rider from an accepted profile, keeps the token and registers push', async () => {
    storeSession();
    source.me = AuthResponseModel.fromUserProfile({ success: true, data: { id: 7, name: 'Lina', phone: '962790000001' } });
    expect(await repository.validateSession()).toBe(true);
    // The profile carries no token, email or role, so those writes are skipped. The signed-in flag
    // comes after the rider's data, and push registration comes last.
    expect(journal).toEqual(['getMe', 'prefs user_id=7', 'prefs user_name=Lina', 'prefs user_phone=962790000001', 'prefs is_logged_in=true', 'push register']);
    expect(secure.values.get('access_token')).toBe('old-token');
    // No email in the profile: the stored one stays.
    expect(preferences.values.get('user_email')).toBe('old@example.test');
  });

  // The order of the three answers matters. The first two keep the session, so the next call still
  // finds a token and reaches getMe. The 401 clears it, so placed earlier it would make later
  // calls stop at the missing token with only an info line.
  it('logs why the session was kept or refused', async () => {
    storeSession();
    source.me = networkFailure('connectionError');
    await repository.validateSession();
    source.me = new RecordFormatError('id', 'must be an integer');
    await repository.validateSession();
    source.me = AuthResponseModel.error('Unauthenticated.', 401);
    await repository.validateSession();
    expect(logger.lines.filter((line) => line.startsWith('WARN'))).toEqual([
      'WARN 🔐 validateSession: Server unreachable, falling back to local auth - HttpClientError: No connection',
      'WARN 🔐 validateSession: Unexpected error, falling back to local auth - RecordFormatError: "id": must be an integer',
      'WARN 🔐 validateSession: Session invalid - Unauthenticated.',
    ]);
  });
});

describe('AuthRepository sign-in', () => {
  it('stores a signed-in answer in order, then starts the push registration', async () => {
    source.auth = signedInAnswer();
    const answer = await repository.login('962790000001', 'secret1');
    // Same instance, not just equal: the repository hands the server's answer on unchanged.
    expect(answer).toBe(source.auth);
    // Every write is awaited in turn, with the signed-in flag last. A storage write that fails
    // earlier therefore stops the save before the flag is set.
    expect(journal).toEqual([
      'login 962790000001 secret1',
      'secure access_token=tk-1',
      'secure refresh_token=rt-1',
      'prefs user_id=7',
      'prefs user_name=Lina',
      'prefs user_email=lina@example.test',
      'prefs user_phone=962790000001',
      'prefs user_role=user',
      'prefs is_logged_in=true',
      'push register',
    ]);
    // Checks only that these lines occur; other lines and their order are left open.
    expect(logger.lines).toEqual(
      expect.arrayContaining(['🔐 Login attempt for phone: 962790000001', '🔐 Login response - success: true, hasToken: true, hasUser: true', '💾 User data saved - id: 7, name: Lina', '💾 Verify after save - isLoggedIn: true']),
    );
  });

  it('leaves older stored values where the answer has none', async () => {
    storeSession();
    source.auth = signedInAnswer({ token: 'tk-2', user: { id: 7, name: 'Lina' } });
    await repository.login('962790000001', 'secret1');
    // storeSession puts no refresh token in the store, so undefined shows that an answer without
    // one writes nothing, not even an empty value.
    expect(secure.values.get('refresh_token')).toBeUndefined();
    expect(preferences.values.get('user_email')).toBe('old@example.test');
    expect(secure.values.get('access_token')).toBe('tk-2');
  });

  // login needs both success and a token; each of the first two rows breaks just one of them.
  it.each<[string, AuthResponseModel]>([
    ['success without a token', AuthResponseModel.fromJson({ success: true, data: { user: rider } })],
    ['success false with a token', AuthResponseModel.fromJson({ success: false, message: 'Blocked', data: { token: 'tk-1', user: rider } })],
    ['a refusal', AuthResponseModel.error('Wrong password', 401)],
  ])('stores nothing for a login with %s', async (_case, answer) => {
    source.auth = answer;
    expect(await repository.login('962790000001', 'secret1')).toBe(answer);
    expect(journal).toEqual(['login 962790000001 secret1']);
    expect(logger.lines).toContain(`WARN 🔐 Login failed or no token - success: ${answer.success}, message: ${answer.message ?? 'null'}`);
  });

  // register is stricter than login: require_otp must be exactly false. When it is absent it reads
  // as null, so even a successful answer with a token stores nothing until the code check.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no code needed and a token', { success: true, data: { require_otp: false, token: 'tk-1', user: rider } }, true],
    ['no require_otp', { success: true, data: { token: 'tk-1', user: rider } }, false],
    ['a code needed', { success: true, data: { require_otp: true, token: 'tk-1' } }, false],
    ['no code needed but no token', { success: true, data: { require_otp: false } }, false],
    ['no code needed but success false', { success: false, data: { require_otp: false, token: 'tk-1' } }, false],
  ])('register with %s stores the session: %s', async (_case, json, stored) => {
    source.auth = AuthResponseModel.fromJson(json);
    await repository.register('Lina', '962790000001', 'secret1', null, 'AB12');
    expect(journal[0]).toBe('register Lina 962790000001 secret1 - AB12');
    expect(secure.values.get('access_token')).toBe(stored ? 'tk-1' : undefined);
    expect(journal.includes('push register')).toBe(stored);
  });

  // verifyOtp does not look at require_otp, since the code has just been checked; success with a
  // token is enough. The first row has no require_otp and still signs in.
  it.each<[string, AuthResponseModel, boolean]>([
    ['a token', signedInAnswer(), true],
    ['no token', AuthResponseModel.fromJson({ success: true }), false],
    ['a refusal', AuthResponseModel.error('Wrong code', 422), false],
  ])('verifyOtp with %s stores the session: %s', async (_case, answer, stored) => {
    source.auth = answer;
    expect(await repository.verifyOtp('962790000001', '4321')).toBe(answer);
    expect(preferences.values.get('is_logged_in')).toBe(stored ? 'true' : undefined);
  });

  it('passes the code requests through', async () => {
    expect(await repository.sendOtp('962790000001')).toBe(source.otp);
    expect(await repository.forgotPassword('lina@example.test')).toBe(source.otp);
    expect(await repository.resetPassword('lina@example.test', '9876', 'newpass')).toBe(source.otp);
    expect(journal).toEqual(['sendOtp 962790000001', 'forgotPassword lina@example.test', 'resetPassword lina@example.test 9876 newpass']);
  });

  it('reads the signed-in flag', async () => {
    expect(await repository.isLoggedIn()).toBe(false);
    preferences.values.set('is_logged_in', 'true');
    expect(await repository.isLoggedIn()).toBe(true);
    expect(logger.lines).toEqual(['🔍 isLoggedIn check: false', '🔍 isLoggedIn check: true']);
  });

  it('never logs passwords, codes or tokens', async () => {
    storeSession();
    source.auth = signedInAnswer({ token: 'tk-secret', refresh_token: 'rt-secret', user: rider });
    await repository.login('962790000001', 'pw-login');
    await repository.register('Lina', '962790000001', 'pw-register', null, null);
    await repository.verifyOtp('962790000001', '483920');
    await repository.resetPassword('lina@example.test', '771122', 'pw-reset');
    // The login above replaced old-token with tk-secret, so this check runs on the new token and
    // adds the profile's log lines to those searched.
    source.me = AuthResponseModel.fromUserProfile({ data: rider });
    await repository.validateSession();
    // Guards against an empty pass: with no lines logged, the search below would find nothing
    // either. The calls above give 22 lines, 7 of them from login and 5 from validateSession.
    expect(logger.lines.length).toBeGreaterThan(10);
    for (const secret of ['pw-login', 'pw-register', 'pw-reset', '483920', '771122', 'tk-secret', 'rt-secret', 'old-token']) {
      expect(logger.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('AuthRepository session end', () => {
  it.each<[string, Error | null]>([
    ['the server signs out', null],
    ['the server call fails', new TypeError('Failed to fetch')],
  ])('logout clears the device when %s, keeping the language choice', async (_case, failure) => {
    storeSession();
    source.logoutFailure = failure;
    await repository.logout();
    // The push id is removed and the server told while the token is still stored; clearing comes
    // last. Only the first four entries are compared because the language choice and locale are
    // written back after the clear.
    expect(journal.slice(0, 4)).toEqual(['push remove', 'server logout', 'secure clear', 'prefs clear']);
    expect(secure.values.size).toBe(0);
    expect(Object.fromEntries(preferences.values)).toEqual({ language_selected: 'true', locale: 'ar' });
  });

  it('deleteAccount clears the device once the server deleted the account', async () => {
    storeSession();
    expect(await repository.deleteAccount()).toBe(true);
    expect(journal.slice(0, 4)).toEqual(['push remove', 'server deleteAccount', 'secure clear', 'prefs clear']);
    // Clearing the device ends the session for good here, so the registration removed at the start
    // must not come back.
    expect(journal).not.toContain('push register');
  });

  it('deleteAccount keeps the session and registers push again when the deletion failed', async () => {
    storeSession();
    source.deleted = false;
    expect(await repository.deleteAccount()).toBe(false);
    // Push was already removed before the server answered, so a refused deletion has to register
    // it again. The exact journal also shows that neither store was cleared.
    expect(journal).toEqual(['push remove', 'server deleteAccount', 'push register']);
    expect(storedSession()).toEqual(sessionKept);
  });
});

describe('AuthRepository.getIntroSlides', () => {
  // Gives an English title only, which is the fallback when the current language has no entry, so
  // the expected titles do not depend on the language set.
  const slide = (id: number) => ({ id, title: { en: `Slide ${id}` }, image: `slides/${id}.png` });

  // The ids arrive as 2, 1 and stay so: the repository does not sort.
  it('reads every slide in order', async () => {
    source.slides = { status: 200, data: { success: true, data: [slide(2), slide(1)] }, request };
    expect((await repository.getIntroSlides()).map((model) => model.title)).toEqual(['Slide 2', 'Slide 1']);
  });

  // success must be exactly true, so a missing one gives none, whereas AuthResponseModel.fromJson
  // takes a missing one as success. One malformed slide makes the list reader throw, and the valid
  // slide beside it is dropped too.
  it.each<[string, Settled<unknown>]>([
    ['null data', { success: true, data: null }],
    ['no data', { success: true }],
    ['no "success"', { data: [slide(1)] }],
    ['a text "success"', { success: 'true', data: [slide(1)] }],
    ['success false', { success: false, data: [slide(1)] }],
    ['a body that is no object', '<html>'],
    ['data that is no list', { success: true, data: { 0: slide(1) } }],
    ['one malformed slide', { success: true, data: [slide(1), { id: 'two' }] }],
    ['a failed request', new HttpClientError('badResponse', 'Server error', request)],
  ])('gives none for %s', async (_case, body) => {
    // Everything but a rejection is wrapped in a status 200 response, so these rows test the
    // reading of the body, not of the status.
    source.slides = body instanceof Error ? body : { status: 200, data: body, request };
    expect(await repository.getIntroSlides()).toEqual([]);
  });
});
