/*
 * Checks how the auth models read untyped JSON: which absences get a default, which fallbacks
 * apply and which wrong types are refused. Refusals go through failingKey, which yields the key
 * named by the error, so each row proves that the right field was rejected. The slide tests also
 * depend on the loaded AppEnv and the current language, which their describe block sets up and
 * restores. AuthRepository builds its session decisions on the success, hasToken, requireOtp and
 * status values fixed here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import { RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { restoreLanguageCodeAfterEach } from '#/test/language_code';
import { failingKey } from '#/test/record_fixtures';
import { AuthResponseModel } from './auth_response_model';
import { IntroSlideModel } from './intro_slide_model';
import { OtpResponseModel } from './otp_response_model';
import { UserModel } from './user_model';

const rider = { id: 7, name: 'Lina', email: 'lina@example.test', phone: '962790000001', role: 'user' };

describe('UserModel', () => {
  // An absent text and an explicit null both end as null, so the repository needs one check before
  // saving email, phone or role.
  it('reads id and name, and the optional texts as null when absent or null', () => {
    expect(UserModel.fromJson(rider)).toMatchObject(rider);
    expect(UserModel.fromJson({ id: 3, name: 'Omar', email: null })).toMatchObject({ id: 3, name: 'Omar', email: null, phone: null, role: null });
  });

  // Nothing is coerced: the text "7" is not accepted as id 7. When the JSON as a whole has the
  // wrong shape, the error names the model, "user", in place of a field.
  it.each<[string, unknown, string | null]>([
    ['a list', [rider], 'user'],
    ['a text id', { ...rider, id: '7' }, 'id'],
    ['a fractional id', { ...rider, id: 7.5 }, 'id'],
    ['no name', { id: 7 }, 'name'],
    ['a numeric phone', { ...rider, phone: 962790000001 }, 'phone'],
  ])('refuses %s', (_case, json, key) => {
    expect(failingKey(() => UserModel.fromJson(json))).toBe(key);
  });
});

describe('AuthResponseModel.fromJson', () => {
  // A missing or null success counts as true; only an explicit false fails. The token comes from
  // data.token first, then from the top-level access_token, so a null under data gives "top". An
  // empty token is kept as "" but hasToken is false, which stops login from saving a session.
  it.each<[string, JsonObject, Partial<Record<keyof AuthResponseModel, unknown>>]>([
    ['tokens and user under data, no "success"', { data: { token: 'tk', refresh_token: 'rt', user: rider } }, { success: true, token: 'tk', refreshToken: 'rt', hasToken: true, requireOtp: null }],
    ['"success" false with a token', { success: false, message: 'Blocked', data: { token: 'tk' } }, { success: false, token: 'tk', message: 'Blocked', user: null }],
    ['top-level access_token and user', { access_token: 'tk', refresh_token: 'rt', user: rider, message: 'Welcome' }, { success: true, token: 'tk', refreshToken: 'rt', message: 'Welcome' }],
    ['null data tokens falling back to the top level', { success: null, data: { token: null, user: null }, access_token: 'top', user: rider }, { success: true, token: 'top' }],
    ['a registration answer without data', { success: true, message: 'Registered' }, { success: true, token: null, user: null, requireOtp: null, hasToken: false }],
    ['a registration answer that needs no code', { success: true, data: { require_otp: false, token: 'tk' } }, { requireOtp: false, hasToken: true }],
    ['an empty token', { data: { token: '' } }, { token: '', hasToken: false }],
  ])('reads %s', (_case, json, expected) => {
    const answer = AuthResponseModel.fromJson(json);
    expect(answer).toMatchObject(expected);
    // A parsed body carries no HTTP status. validateSession therefore treats a parsed failure as
    // neither 401 nor 403 and keeps the session.
    expect(answer.status).toBeNull();
  });

  // With both present, id 7 under data wins over id 1 at the top level; with an empty data object,
  // the top-level user is used.
  it('reads the user under data before the top-level one', () => {
    const answer = AuthResponseModel.fromJson({ data: { user: rider }, user: { id: 1, name: 'Other' } });
    expect(answer.user).toMatchObject({ id: 7, name: 'Lina' });
    expect(AuthResponseModel.fromJson({ data: {}, user: { id: 1, name: 'Other' } }).user?.id).toBe(1);
  });

  it('is immutable', () => {
    const answer = AuthResponseModel.fromJson({ data: { token: 'tk' } });
    expect(Object.isFrozen(answer)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored. The cast only gets the assignment past the type checker.
    expect(() => {
      (answer as { success: boolean }).success = false;
    }).toThrow(TypeError);
  });

  // A present field of the wrong type is refused even if it may be absent: the text "true" does
  // not count as success, and 12 is not turned into a token. The key differs by source, token
  // under data and access_token at the top level.
  it.each<[string, unknown, string]>([
    ['a text body', '<html>', 'auth_response'],
    ['a numeric token', { data: { token: 12 } }, 'token'],
    ['a numeric access_token', { access_token: 12 }, 'access_token'],
    ['a text "success"', { success: 'true' }, 'success'],
    ['a numeric message', { message: 404 }, 'message'],
    ['a text require_otp', { data: { require_otp: 'no' } }, 'require_otp'],
    ['a user with a text id', { data: { user: { ...rider, id: 'x' } } }, 'id'],
  ])('refuses %s', (_case, json, key) => {
    expect(failingKey(() => AuthResponseModel.fromJson(json))).toBe(key);
  });

  // The data container is treated more leniently than its fields: a list or text there reads as no
  // data. Throwing would lose the message meant for the rider.
  it.each<[string, unknown]>([
    ['a list', { success: false, message: 'Account locked', data: [] }],
    ['a text', { success: false, message: 'Account locked', data: 'locked' }],
  ])('reads %s as data as no data, so the server’s message still shows', (_case, json) => {
    expect(AuthResponseModel.fromJson(json)).toMatchObject({ success: false, message: 'Account locked', token: null, user: null });
  });

  // A message of whitespace alone counts as missing. fromJson then gives null, while
  // fromUserProfile puts its own failure text in place.
  it.each([' ', '', '\n'])('takes a blank message (%j) as none', (message) => {
    expect(AuthResponseModel.fromJson({ success: false, message }).message).toBeNull();
    expect(AuthResponseModel.fromUserProfile({ success: false, message }).message).toBe('Failed to get user profile');
  });
});

describe('AuthResponseModel.fromUserProfile and error', () => {
  // Unlike fromJson, this reader needs a data object to succeed: success true without data becomes
  // a failure. With success false the user stays null even though data holds a complete rider.
  it.each<[string, JsonObject, Partial<Record<keyof AuthResponseModel, unknown>>]>([
    ['success true without data', { success: true }, { success: false, message: 'Failed to get user profile', user: null }],
    ['success false with data and a message', { success: false, message: 'Suspended', data: rider }, { success: false, message: 'Suspended', user: null }],
    ['data without "success"', { data: rider }, { success: true, message: null, token: null, refreshToken: null }],
    ['data with a message', { success: true, message: 'OK', data: rider }, { success: true, message: 'OK' }],
    ['a text as data', { data: 'rider' }, { success: false, message: 'Failed to get user profile', user: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(AuthResponseModel.fromUserProfile(json)).toMatchObject(expected);
  });

  // A profile answer has the rider's fields directly in data, not under data.user as in a sign-in
  // answer.
  it('takes the rider from data itself', () => {
    expect(AuthResponseModel.fromUserProfile({ data: rider }).user).toMatchObject(rider);
  });

  it.each<[string, unknown, string]>([
    ['a text body', 'oops', 'profile'],
    ['a text "success"', { success: 'yes', data: rider }, 'success'],
    ['a rider with a text id', { data: { ...rider, id: '7' } }, 'id'],
  ])('refuses %s', (_case, json, key) => {
    expect(failingKey(() => AuthResponseModel.fromUserProfile(json))).toBe(key);
  });

  // The optional status is what lets validateSession tell a refusal from an outage; without it the
  // value is null and the session is kept.
  it('makes a failed answer with only the message, and the status when given', () => {
    expect(AuthResponseModel.error('Nope')).toMatchObject({ success: false, message: 'Nope', token: null, refreshToken: null, user: null, requireOtp: null, status: null });
    expect(AuthResponseModel.error('Down', 503).status).toBe(503);
  });
});

describe('OtpResponseModel', () => {
  // Follows the same default as the sign-in answer: success is true unless the server says false,
  // so a bare message reads as a sent code.
  it.each<[JsonObject, { message: string | null; success: boolean }]>([
    [{ message: 'Code sent' }, { message: 'Code sent', success: true }],
    [{ success: null }, { message: null, success: true }],
    [{ success: false, message: 'Too many' }, { message: 'Too many', success: false }],
  ])('reads %j', (json, expected) => {
    expect(OtpResponseModel.fromJson(json)).toMatchObject(expected);
  });

  // success 1 is refused, not read as true; only a boolean or an absent or null value passes.
  it('refuses a malformed answer and makes a failed one', () => {
    expect(() => OtpResponseModel.fromJson([])).toThrow(RecordFormatError);
    expect(failingKey(() => OtpResponseModel.fromJson({ success: 1 }))).toBe('success');
    expect(failingKey(() => OtpResponseModel.fromJson({ message: ['x'] }))).toBe('message');
    expect(OtpResponseModel.error('Nope')).toMatchObject({ message: 'Nope', success: false });
  });
});

describe('IntroSlideModel', () => {
  // The language code is shared state that the localization rows change, so it is put back after
  // each test to keep later ones independent of the order.
  restoreLanguageCodeAfterEach();
  beforeEach(() => {
    // Relative pictures are resolved against this base address, so it has to be loaded before
    // resolvedImageUrl is read. The expected addresses drop the trailing /api.
    AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
  });

  const slide = { id: 1, sort_order: 2, is_active: true, image: null, image_url: null, title: 'Ride', description: 'Anywhere' };

  // A non-empty image_url wins over image. Otherwise "slides/b.png" gets /storage/ put in front,
  // while "/storage/slides/c.png" already has it and is not prefixed twice. With neither, the
  // result is null.
  it.each<[string, JsonObject, string | null]>([
    ['a full image_url', { image_url: 'https://cdn.example.test/a.png', image: 'slides/b.png' }, 'https://cdn.example.test/a.png'],
    ['an empty image_url and a relative image', { image_url: '', image: 'slides/b.png' }, 'https://api.example.test/storage/slides/b.png'],
    ['a /storage/ image', { image: '/storage/slides/c.png' }, 'https://api.example.test/storage/slides/c.png'],
    ['neither', {}, null],
  ])('resolves the picture with %s', (_case, changes, expected) => {
    expect(IntroSlideModel.fromJson({ ...slide, ...changes }).resolvedImageUrl).toBe(expected);
  });

  // A map is tried for the current language, then for English, then gives an empty text: with "ar"
  // current, a map holding only "fr" yields "". A null entry counts as missing. Plain text is used
  // as it is in any language.
  it.each<[string, unknown, string, string]>([
    ['a map with the current language', { en: 'Ride', ar: 'اركب' }, 'ar', 'اركب'],
    ['a map without the current language', { en: 'Ride' }, 'ar', 'Ride'],
    ['a map with a null current entry', { en: 'Ride', ar: null }, 'ar', 'Ride'],
    ['a map without English', { fr: 'Rouler' }, 'ar', ''],
    ['a plain text in Arabic', 'Ride', 'ar', 'Ride'],
    ['a plain text in English', 'Ride', 'en', 'Ride'],
    ['nothing', null, 'en', ''],
  ])('localizes %s', (_case, text, language, expected) => {
    // Set before parsing, so the row holds whether the text is picked during parsing or on reading
    // the title.
    setCurrentLanguageCode(language);
    const model = IntroSlideModel.fromJson({ ...slide, title: text, description: text });
    expect(model.title).toBe(expected);
    expect(model.description).toBe(expected);
  });

  // Only id is required of a slide; the raw texts stay null, and the localized ones turn into
  // empty strings.
  it('reads a slide without order or active flag', () => {
    expect(IntroSlideModel.fromJson({ id: 4 })).toMatchObject({ image: null, imageUrl: null, rawTitle: null, rawDescription: null });
  });

  // Spreading id: undefined over the slide removes the valid id, so it counts as missing. An
  // optional field of the wrong type is still refused, and false is not taken as an absent
  // description. A bad entry inside a title map is named by its path, "title.en".
  it.each<[string, unknown, string]>([
    ['a list', [slide], 'intro_slide'],
    ['no id', { ...slide, id: undefined }, 'id'],
    ['a text sort_order', { ...slide, sort_order: '2' }, 'sort_order'],
    ['a numeric is_active', { ...slide, is_active: 1 }, 'is_active'],
    ['a numeric image', { ...slide, image: 5 }, 'image'],
    ['a numeric title', { ...slide, title: 5 }, 'title'],
    ['a list title', { ...slide, title: ['Ride'] }, 'title'],
    ['a title map with a number', { ...slide, title: { en: 5 } }, 'title.en'],
    ['a numeric description', { ...slide, description: false }, 'description'],
  ])('refuses %s', (_case, json, key) => {
    expect(failingKey(() => IntroSlideModel.fromJson(json))).toBe(key);
  });
});
