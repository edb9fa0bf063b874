/*
 * Checks the plain functions behind the profile tab without rendering anything: the menu rows with
 * referrals off and on, the language names, and which picture addresses are let through.
 */
import { describe, expect, it } from 'vitest';
import { languageName, profileMenuRows, usableImageAddress } from './profile_menu';

describe('profileMenuRows', () => {
  // Both lists are written out in full, so a missing, extra or reordered row fails, not only a
  // misplaced invite row.
  it.each<[boolean, string[]]>([
    [false, ['editProfile', 'wallet', 'favorites', 'language', 'aboutUs', 'privacyPolicy', 'technicalDetails']],
    [true, ['editProfile', 'wallet', 'inviteFriends', 'favorites', 'language', 'aboutUs', 'privacyPolicy', 'technicalDetails']],
  ])('with referrals %s lists %j', (referralEnabled, titles) => {
    expect(profileMenuRows(referralEnabled).map((row) => row.titleKey)).toEqual(titles);
  });
});

describe('languageName', () => {
  // 'fr' stands for any code without a name of its own: it comes back unchanged.
  it.each([
    ['en', 'English'],
    ['ar', 'العربية'],
    ['fr', 'fr'],
  ])('%s is %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});

describe('usableImageAddress', () => {
  // The start of the address decides: a data address passes as image/ but not as text/html, and a
  // bare path has no scheme to match.
  it.each<[string | null, string | null]>([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://127.0.0.1:8080/storage/profile/1_1_a.png', 'http://127.0.0.1:8080/storage/profile/1_1_a.png'],
    ['blob:http://localhost/5f1c', 'blob:http://localhost/5f1c'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['data:text/html;base64,PHNjcmlwdD4', null],
    ['javascript:alert(1)', null],
    ['/storage/profile/a.png', null],
    ['file:///etc/passwd', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (address, expected) => {
    expect(usableImageAddress(address)).toBe(expected);
  });
});
