/*
 * Drives AuthRemoteDataSourceImpl against a fake API client that answers from a script instead of
 * the network. A scripted outcome is a response, an HttpClientError or some other thrown error,
 * the three cases the data source has to tell apart. The tests script a path, call the data
 * source, then check the requests recorded or the answer given. Client and data source are rebuilt
 * before each test, so neither scripts nor recorded requests carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiServices, type JsonMap } from '#/core/services/api_services/api_services';
import { HttpClient, HttpClientError, type HttpErrorKind, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';
import { RecordFormatError } from '#/core/utils/json_readers';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source';

type Method = 'GET' | 'POST' | 'DELETE';
/** A body answered with this status, or a client failure of this kind (with an answer when a status is given). */
type Scripted = { status: number; body: unknown } | { kind: HttpErrorKind; status?: number; body?: unknown; message?: string } | { thrown: Error };

/**
 * Responses and client errors must carry a request; this one fills that place, and its contents do
 * not affect the results checked here.
 */
const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

/** The API client with scripted answers per path; it records every request. */
class FakeApi extends ApiServices {
  readonly sent: { method: Method; path: string; data?: unknown }[] = [];
  /**
   * Keyed by path alone, whatever the method. Scripting a path again replaces its earlier answer,
   * which lets one test play two outcomes in turn.
   */
  private readonly _answers = new Map<string, Scripted>();

  constructor() {
    // Built only to satisfy the base constructor: the get, post and delete overrides below reply
    // from the script and do not use it.
    super(new HttpClient({ baseUrl: '', connectTimeoutMs: null, receiveTimeoutMs: null, interceptors: [] }));
  }

  answer(path: string, answer: Scripted): this {
    this._answers.set(path, answer);
    return this;
  }

  /**
   * Records the request first, so even a call scripted to fail shows up in sent, then settles
   * according to the script.
   */
  private _reply(method: Method, path: string, data?: unknown): Promise<HttpResponse> {
    this.sent.push(data === undefined ? { method, path } : { method, path, data });
    // An unscripted path succeeds with a bare success flag, which spares the request tests any
    // setup.
    const answer = this._answers.get(path) ?? { status: 200, body: { success: true } };
    if ('thrown' in answer) return Promise.reject(answer.thrown);
    // Failures may hold a body too, so the absence of kind decides: status 422 with a body alone
    // resolves, while the same pair with kind 'badResponse' rejects.
    if ('body' in answer && !('kind' in answer)) return Promise.resolve({ status: answer.status, data: answer.body, request });
    // Without a status the error carries no response at all, as when the server was never reached.
    const response = answer.status === undefined ? undefined : { status: answer.status, data: answer.body ?? null, request };
    // ?? replaces only null and undefined, so a scripted empty message stays empty. The 'An error
    // occurred' case depends on that.
    return Promise.reject(new HttpClientError(answer.kind, answer.message ?? `The server answered ${answer.status ?? 0}`, request, response));
  }

  override get(path: string): Promise<HttpResponse> {
    return this._reply('GET', path);
  }

  override post(path: string, options: { data?: JsonMap | FormData } = {}): Promise<HttpResponse> {
    return this._reply('POST', path, options.data);
  }

  override delete(path: string): Promise<HttpResponse> {
    return this._reply('DELETE', path);
  }
}

/**
 * Still unset while the tables below are built, which is why their rows wrap each call in an arrow
 * function instead of calling dataSource directly.
 */
let api: FakeApi;
let dataSource: AuthRemoteDataSourceImpl;

beforeEach(() => {
  api = new FakeApi();
  dataSource = new AuthRemoteDataSourceImpl(api);
});

const signedIn = { success: true, data: { token: 'tk', user: { id: 1, name: 'Lina' } } };

describe('AuthRemoteDataSourceImpl requests', () => {
  // The getMe row swallows a rejection because the default answer holds no user; only the request
  // it sent matters here.
  it.each<[string, () => Promise<unknown>, Method, string, unknown]>([
    ['login', () => dataSource.login('962790000001', 'pa ss'), 'POST', '/auth/login', { phone: '962790000001', password: 'pa ss' }],
    ['verifyOtp', () => dataSource.verifyOtp('962790000001', '1234'), 'POST', '/auth/verify-otp', { phone: '962790000001', otp: '1234' }],
    ['sendOtp', () => dataSource.sendOtp('962790000001'), 'POST', '/auth/send-otp', { phone: '962790000001' }],
    ['forgotPassword', () => dataSource.forgotPassword('lina@example.test'), 'POST', '/auth/forgot-password', { identifier: 'lina@example.test' }],
    [
      'resetPassword',
      () => dataSource.resetPassword('lina@example.test', '9876', 'newpass'),
      'POST',
      '/auth/reset-password',
      { identifier: 'lina@example.test', token: '9876', password: 'newpass', password_confirmation: 'newpass' },
    ],
    ['logout', () => dataSource.logout(), 'POST', '/auth/logout', undefined],
    ['deleteAccount', () => dataSource.deleteAccount(), 'DELETE', '/user/account', undefined],
    ['getMe', () => dataSource.getMe().catch(() => null), 'GET', '/user/profile', undefined],
    ['getIntroSlides', () => dataSource.getIntroSlides(), 'GET', '/intro-slides', undefined],
  ])('%s sends its request', async (_case, call, method, path, data) => {
    await call();
    // Comparing the whole list also proves that each method sends exactly one request.
    expect(api.sent).toEqual([data === undefined ? { method, path } : { method, path, data }]);
  });

  // The referral code is trimmed and upper-cased, so '  ab12 ' is sent as 'AB12'. An empty email
  // or blank code leaves its key out of the body instead of sending an empty text.
  it.each<[string, string | null, string | null, JsonMap]>([
    ['with email and referral code', 'lina@example.test', '  ab12 ', { email: 'lina@example.test', referral_code: 'AB12' }],
    ['with an empty email and a blank code', '', '   ', {}],
    ['without email or code', null, null, {}],
  ])('registers %s', async (_case, email, code, extra) => {
    await dataSource.register('Lina', '962790000001', 'secret1', email, code);
    expect(api.sent).toEqual([
      {
        method: 'POST',
        path: '/auth/register',
        data: { name: 'Lina', phone: '962790000001', password: 'secret1', password_confirmation: 'secret1', role: 'user', ...extra },
      },
    ]);
  });

  it('reads accepted answers into records', async () => {
    api.answer('/auth/login', { status: 200, body: signedIn }).answer('/auth/send-otp', { status: 200, body: { message: 'Code sent' } });
    expect(await dataSource.login('1', 'p')).toMatchObject({ success: true, token: 'tk', user: { id: 1 } });
    // The scripted body has no success flag, yet the accepted answer still reads as successful.
    expect(await dataSource.sendOtp('1')).toMatchObject({ success: true, message: 'Code sent' });
  });
});

describe('AuthRemoteDataSourceImpl refused requests', () => {
  // The message is picked in steps: the first entry of each field's error list, then the server's
  // message, then the client's, then a fixed text, with blank texts passed over. Lists ['first']
  // and ['second-first', 'second-second'] give 'first' and 'second-first' on two lines.
  it.each<[string, Scripted, string]>([
    [
      '422 errors joined per field',
      { kind: 'badResponse', status: 422, body: { message: 'Invalid', errors: { phone: ['first'], password: ['second-first', 'second-second'] } } },
      'first\nsecond-first',
    ],
    ['errors holding only empty lists or bare texts', { kind: 'badResponse', status: 422, body: { message: 'Invalid data', errors: { phone: [], email: 'taken' } } }, 'Invalid data'],
    ['errors that are no object', { kind: 'badResponse', status: 422, body: { message: 'Invalid data', errors: ['x'] } }, 'Invalid data'],
    ['a numeric first error', { kind: 'badResponse', status: 422, body: { errors: { code: [42] } } }, '42'],
    ['a non-text message', { kind: 'badResponse', status: 400, body: { message: 404 } }, '404'],
    ['an HTML body', { kind: 'badResponse', status: 502, body: '<html>Bad gateway</html>', message: 'The server is not answering right now' }, 'The server is not answering right now'],
    ['a JSON body without message', { kind: 'badResponse', status: 500, body: { error: 'x' }, message: 'Server error' }, 'Server error'],
    ['no answer and an empty message', { kind: 'connectionError', message: '' }, 'An error occurred'],
    ['a blank message', { kind: 'badResponse', status: 401, body: { success: false, message: '  ' }, message: 'Unauthorized' }, 'Unauthorized'],
    ['blank first errors and a blank message', { kind: 'badResponse', status: 422, body: { message: '', errors: { phone: [' '] } }, message: 'Invalid data' }, 'Invalid data'],
  ])('login turns %s into a failed answer', async (_case, scripted, message) => {
    api.answer('/auth/login', scripted);
    const answer = await dataSource.login('1', 'p');
    expect(answer).toMatchObject({ success: false, message, token: null });
  });

  it.each<[string, () => Promise<{ success: boolean; message: string | null }>]>([
    ['/auth/register', () => dataSource.register('n', '1', 'p', null, null)],
    ['/auth/verify-otp', () => dataSource.verifyOtp('1', '0000')],
    ['/auth/send-otp', () => dataSource.sendOtp('1')],
    ['/auth/forgot-password', () => dataSource.forgotPassword('x')],
    ['/auth/reset-password', () => dataSource.resetPassword('x', 't', 'p')],
  ])('%s gives a failed answer for a client failure', async (path, call) => {
    api.answer(path, { kind: 'badResponse', status: 429, body: { message: 'Too many attempts' } });
    expect(await call()).toMatchObject({ success: false, message: 'Too many attempts' });
  });

  // A success of 'yes' is no boolean, so reading the record throws. _send reads outside its try
  // block, and it turns only HttpClientError into an answer, so both the format error and the
  // TypeError reach the caller.
  it.each<[string, () => Promise<unknown>]>([
    ['/auth/login', () => dataSource.login('1', 'p')],
    ['/auth/send-otp', () => dataSource.sendOtp('1')],
    ['/user/profile', () => dataSource.getMe()],
  ])('%s throws a malformed answer and any failure not of the client', async (path, call) => {
    api.answer(path, { status: 200, body: { success: 'yes', data: { id: 1, name: 'x' } } });
    await expect(call()).rejects.toBeInstanceOf(RecordFormatError);
    api.answer(path, { thrown: new TypeError('boom') });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // The catch in logout does not look at the error's type, so a refusal and a plain TypeError both
  // end in a normal return.
  it('ignores every logout failure', async () => {
    api.answer('/auth/logout', { kind: 'badResponse', status: 401, body: null });
    await expect(dataSource.logout()).resolves.toBeUndefined();
    api.answer('/auth/logout', { thrown: new TypeError('boom') });
    await expect(dataSource.logout()).resolves.toBeUndefined();
  });

  // The result rests on the status alone, from 200 to 299, so a 204 with a null body still counts
  // as deleted. Any rejection gives false.
  it.each<[string, Scripted, boolean]>([
    ['a 200 answer', { status: 200, body: { success: true } }, true],
    ['a 204 answer', { status: 204, body: null }, true],
    ['a refusal', { kind: 'badResponse', status: 403, body: { message: 'No' } }, false],
    ['a network failure', { kind: 'connectionError' }, false],
    ['a failure not of the client', { thrown: new TypeError('boom') }, false],
  ])('deleteAccount reports %s as %s', async (_case, scripted, expected) => {
    api.answer('/user/account', scripted);
    expect(await dataSource.deleteAccount()).toBe(expected);
  });
});

describe('AuthRemoteDataSourceImpl.getMe', () => {
  it('reads the profile answer', async () => {
    api.answer('/user/profile', { status: 200, body: { data: { id: 5, name: 'Omar' } } });
    expect(await dataSource.getMe()).toMatchObject({ success: true, user: { id: 5, name: 'Omar' }, status: null });
  });

  // These are the kinds in unreachableKinds. For them getMe's handler returns null, which makes
  // _send rethrow; toBe checks that the caller receives the very same error object.
  it.each<HttpErrorKind>(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError'])('rethrows a %s unchanged', async (kind) => {
    const failure = new HttpClientError(kind, 'unreachable', request);
    api.answer('/user/profile', { thrown: failure });
    await expect(dataSource.getMe()).rejects.toBe(failure);
  });

  // Other client failures resolve to a failed answer. Its status comes from the error's response,
  // so it is null where there was none.
  it.each<[HttpErrorKind, number | undefined, number | null]>([
    ['badResponse', 401, 401],
    ['badResponse', 503, 503],
    ['badCertificate', undefined, null],
    ['cancel', undefined, null],
    ['unknown', undefined, null],
  ])('answers a %s (status %s) with a failed answer holding the status', async (kind, status, expected) => {
    // Status and body are scripted together or not at all: with 401 the server's 'Refused' wins,
    // and without a response the client's own text is used.
    api.answer('/user/profile', { kind, ...(status === undefined ? {} : { status, body: { message: 'Refused' } }), message: 'Client text' });
    expect(await dataSource.getMe()).toMatchObject({ success: false, user: null, status: expected, message: status === undefined ? 'Client text' : 'Refused' });
  });
});

describe('AuthRemoteDataSourceImpl.getIntroSlides', () => {
  // getIntroSlides bypasses _send, so the body comes back unread and even a server refusal
  // rejects, unlike in getMe.
  it('gives the raw answer and rethrows failures', async () => {
    api.answer('/intro-slides', { status: 200, body: { success: true, data: [] } });
    expect((await dataSource.getIntroSlides()).data).toEqual({ success: true, data: [] });
    api.answer('/intro-slides', { kind: 'badResponse', status: 500, body: null });
    await expect(dataSource.getIntroSlides()).rejects.toBeInstanceOf(HttpClientError);
  });
});
