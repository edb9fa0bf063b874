// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf, setUpSimulator } from '#/test/simulator_harness';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import type { SecureStore } from '#/core/platform/secure_store';
import { LeveledLogger } from '#/core/utils/app_logger';
import { AuthSessionController } from '#/core/services/auth_session_controller/auth_session_controller';
import { StorageServiceImpl, type PreferencesStore } from '#/core/services/storage_services/storage_service';
import { ApiServices } from './api_services';
import { CustomInterceptor, type InterceptorDependencies } from './custom_interceptor';
import { HttpClient } from './http_client';

/**
 * One class serves as both the secure store and the preferences store. The values map is open so
 * that a test can seed entries and inspect what a wipe left behind, without going through the
 * storage service.
 */
class MemoryStore implements SecureStore, PreferencesStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    // An absent key reads as null, not undefined, as the store's return type requires.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

/**
 * Keeps each line with its level in front, so tests can search what the interceptor logged. Only
 * the three levels overridden here are recorded.
 */
class RecordingLogger extends LeveledLogger {
  readonly lines: string[] = [];
  constructor() {
    super(false);
  }
  override info(message: string): void {
    this.lines.push(`info ${message}`);
  }
  override warning(message: string): void {
    this.lines.push(`warning ${message}`);
  }
  override error(message: string): void {
    this.lines.push(`error ${message}`);
  }
}

const sim = setUpSimulator();
let secure: MemoryStore;
let prefs: MemoryStore;
let logger: RecordingLogger;
let sessionController: AuthSessionController;
/**
 * Counts broadcasts of onSessionInvalidated; a lost session must raise it by exactly one, however
 * many requests failed.
 */
let invalidations: number;
/**
 * The pauses asked for between check attempts, in milliseconds; they are recorded, not slept.
 */
let waits: number[];
let packageInfo: InterceptorDependencies['packageInfo'];
let api: ApiServices;

const control = sim.control;
const journal = sim.journal;

/**
 * Has the simulator issue a token and puts it straight into the secure store under the key the
 * storage service reads, so no login request appears in the journal.
 */
async function signIn(): Promise<string> {
  const { token } = (await control('/tokens')) as { token: string };
  secure.values.set('access_token', token);
  return token;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  secure = new MemoryStore();
  prefs = new MemoryStore();
  logger = new RecordingLogger();
  sessionController = new AuthSessionController();
  invalidations = 0;
  sessionController.onSessionInvalidated.listen(() => {
    invalidations += 1;
  });
  waits = [];
  packageInfo = () => Promise.resolve({ version: '2.4.0', build: '41' });
  // Both statics outlive an interceptor instance. Without this reset a version cached by one test,
  // such as "unknown", would be sent in the next, and a flag left set would suppress the session
  // check.
  CustomInterceptor.cachedAppVersion = null;
  CustomInterceptor.isVerifyingSession = false;
  const storage = new StorageServiceImpl(secure, prefs);
  const interceptor = new CustomInterceptor(logger, {
    storage: () => storage,
    sessionController: () => sessionController,
    // Short limits and no interceptors, as a check must neither add the app headers nor start
    // another check through its own 401.
    sessionCheckClient: () => new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 300, receiveTimeoutMs: 300, interceptors: [] }),
    // The extra arrow reads the variable at call time, so a test can replace packageInfo after the
    // interceptor has been built.
    packageInfo: () => packageInfo(),
    // Resolves at once, so the 2 s pause costs the tests no time.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  api = new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, interceptors: [interceptor] }));
});

describe('CustomInterceptor headers', () => {
  it('sends the bearer token and every app header on a private path', async () => {
    const token = await signIn();
    // Set after the interceptor was built, which shows that the language is read per request.
    setCurrentLanguageCode('ar');
    await api.get('/user/profile');
    const [sent] = await journal();
    expect(sent?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'ar',
      'x-app-version': '2.4.0+41',
      'x-app-platform': 'android',
    });
  });

  it.each(['/auth/login', '/pages/privacy-policy'])('sends no token to the public path %s, even with one stored', async (path) => {
    await signIn();
    // The answer does not matter, only the headers that were sent.
    await failureOf(api.post(path, { data: {} }));
    const [sent] = await journal();
    expect(sent?.headers.authorization).toBeUndefined();
  });

  // The cases fix the edges of the prefix rule: a query string is cut off first, "/pages-seen"
  // lacks the slash after "/pages", and a public path in the middle of another does not count.
  it.each([
    { path: '/auth/login', public: true },
    { path: '/pages', public: true },
    { path: '/pages/privacy-policy', public: true },
    { path: '/auth/refresh?x=1', public: true },
    { path: '/pages-seen', public: false },
    { path: '/user/pages', public: false },
    { path: '/rides/7/auth/login', public: false },
    { path: '/auth/login-history', public: false },
  ])('counts $path as public: $public (whole path prefixes only)', ({ path, public: expected }) => {
    expect(CustomInterceptor._isPublicEndpoint(path)).toBe(expected);
  });

  it('reads the package version once, and uses "unknown" for good when it cannot be read', async () => {
    const reads = vi.fn(() => Promise.reject(new Error('no package')));
    packageInfo = reads;
    await api.get('/app-config');
    await api.get('/app-config');
    const sent = await journal();
    // The fallback is cached like a real version, so the second request reuses it and the failing
    // read is not tried again.
    expect(sent.map((entry) => entry.headers['x-app-version'])).toEqual(['unknown', 'unknown']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('lets a multipart form keep its own content type', async () => {
    const form = new FormData();
    form.append('message', 'hi');
    await failureOf(api.post('/rides/1/messages', { data: form }));
    const [sent] = await journal();
    // The interceptor writes application/json on forms too, so this also proves that the client
    // does not let that value replace the multipart one; without the boundary the server could not
    // split the parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('never logs a secret of a request or an answer', async () => {
    await control('/faults', { path: '/auth/login', status: 200, body: { kind: 'json', value: { success: true, data: { access_token: 'sim_secret_token', user: { otp: '864209' } } } } });
    await api.post('/auth/login', { data: { phone: '791234567', password: 'hunter2' } });
    const log = logger.lines.join('\n');
    // The phone number must stay readable: it proves the bodies were logged at all, so the absent
    // secrets mean masking and not silence.
    expect(log).toContain('791234567');
    for (const secret of ['hunter2', 'sim_secret_token', '864209']) expect(log).not.toContain(secret);
  });
});

describe('CustomInterceptor session check after a 401', () => {
  it('passes the 401 on without a check when no token is stored', async () => {
    const error = await failureOf(api.get('/user/profile'));
    expect(error.response?.status).toBe(401);
    expect(error.message).toBe('Unauthenticated.');
    // One journal entry is the request itself; a check would have added a second.
    expect(await journal()).toHaveLength(1);
    expect(invalidations).toBe(0);
  });

  it('wipes the device and broadcasts once when the check gets 401 twice, 2 s apart; the failure arrives after the wipe', async () => {
    const token = await signIn();
    // Seeds two preferences that must survive the wipe and one, is_logged_in, that must go.
    prefs.values.set('language_selected', 'true');
    prefs.values.set('locale', 'ar');
    prefs.values.set('is_logged_in', 'true');
    await control('/tokens/revoke', { token });
    const error = await failureOf(api.get('/user/profile'));
    expect(error.response?.status).toBe(401);
    // Checked right after the failure arrives, which holds only because onError awaits the wipe
    // before it returns.
    expect(secure.values.size).toBe(0);
    expect([...prefs.values]).toEqual([
      ['language_selected', 'true'],
      ['locale', 'ar'],
    ]);
    // A single pause: it falls between the first and second attempt, and none follows the last.
    expect(waits).toEqual([2000]);
    // Drops the request that failed first, leaving the two check calls.
    const checks = (await journal()).slice(1);
    // Filtering on three header names shows that the token and accept are sent while x-app-version
    // is absent, the sign of a client without the interceptor.
    expect(checks.map((entry) => [entry.path, Object.keys(entry.headers).filter((name) => ['authorization', 'accept', 'x-app-version'].includes(name)).sort()])).toEqual([
      ['/user/profile', ['accept', 'authorization']],
      ['/user/profile', ['accept', 'authorization']],
    ]);
    // Gives a broadcast delivered in a microtask the chance to arrive before the count is read.
    await Promise.resolve();
    expect(invalidations).toBe(1);
  });

  it('keeps the session when the second check answers', async () => {
    await signIn();
    // Two faulty answers cover the request and the first check attempt; the third call, the second
    // attempt, gets the normal answer.
    await control('/faults', { path: '/user/profile', status: 401, times: 2 });
    await failureOf(api.get('/user/profile'));
    expect(await journal()).toHaveLength(3);
    expect(secure.values.has('access_token')).toBe(true);
    await Promise.resolve();
    expect(invalidations).toBe(0);
    expect(logger.lines.some((line) => line.includes('but session is valid'))).toBe(true);
  });

  it('counts a check that times out as a valid session after one attempt', async () => {
    await signIn();
    await control('/faults', { path: '/user/profile', status: 401, times: 1 });
    // The second call is the check: its 1000 ms delay outlasts the check client's 300 ms limit. A
    // time-out carries no response, so it is no proof of a lost session.
    await control('/faults', { path: '/user/profile', delayMs: 1000, times: 1 });
    await failureOf(api.get('/user/profile'));
    expect(await journal()).toHaveLength(2);
    // No pause was asked for, since only a 401 leads to a second attempt.
    expect(waits).toEqual([]);
    expect(secure.values.has('access_token')).toBe(true);
  });

  // In both cases the first 401 goes to the request and the second rule to the check. Anything but
  // a 401 there must leave the rider signed in, so an outage of the backend does not log people
  // out.
  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('counts %s from the check as a valid session', async (_name, rule) => {
    await signIn();
    await control('/faults', { path: '/user/profile', status: 401, times: 1 });
    await control('/faults', { path: '/user/profile', times: 1, ...rule });
    await failureOf(api.get('/user/profile'));
    expect(secure.values.has('access_token')).toBe(true);
  });

  it('runs one check for 401s that arrive together; the others pass on at once', async () => {
    const token = await signIn();
    await control('/tokens/revoke', { token });
    const failures = await Promise.all([1, 2, 3].map(() => failureOf(api.get('/user/profile'))));
    expect(failures.map((failure) => failure.response?.status)).toEqual([401, 401, 401]);
    // Three requests plus the two attempts of the one shared check; a check for each request would
    // have made nine.
    expect(await journal()).toHaveLength(5);
    // The two later 401s find the flag set and skip, each leaving a line.
    expect(logger.lines.filter((line) => line.includes('verification already in progress'))).toHaveLength(2);
    await Promise.resolve();
    expect(invalidations).toBe(1);
  });

  it('starts no check for a 401 on a public path', async () => {
    await signIn();
    // The stored token would allow a check, so the path alone must be what prevents it.
    await control('/faults', { path: '/auth/login', status: 401 });
    await failureOf(api.post('/auth/login', { data: {} }));
    expect(await journal()).toHaveLength(1);
    expect(secure.values.has('access_token')).toBe(true);
  });
});
