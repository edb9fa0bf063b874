/*
 * Renders the invite screen with a hand-answered API, a fake clipboard and a fake share sheet, and
 * checks what the rider sees and which toast appears. A case mounts the screen through setUp,
 * which already sends the request, then releases an answer and reads the elements by test id or
 * button name. The toasts are spies on a shared object, so they are restored after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { ClipboardResult, ClipboardWriter } from '#/core/platform/clipboard';
import type { ShareResult, ShareSheet } from '#/core/platform/share_sheet';
import { HeldApi } from '#/test/held_api';
import { InviteFriendsScreen } from './invite_friends_screen';

const PATH = '/referral/code';
/**
 * The values are picked to tell results apart: the rewards differ, so swapped ones would show; 3.9
 * friends must be cut to 3, and 1500 must gain its thousands comma.
 */
const data = {
  referral_code: 'LINA-7Q2K',
  enabled: true,
  referrer_reward: 5,
  referred_reward: 3,
  min_fare: 10,
  currency_symbol: 'JD',
  invited_count: 3.9,
  completed_count: 2,
  total_earned: 1500,
  share_message: 'Ride with me',
};

/**
 * Each platform result can be set on its own; by default both the copy and the share succeed. The
 * toast spies do nothing, so only their calls count.
 */
function setUp({ copy = { ok: true }, shared = { kind: 'shared' } }: { copy?: ClipboardResult; shared?: ShareResult } = {}) {
  const api = new HeldApi();
  const clipboard = { writeText: vi.fn<ClipboardWriter['writeText']>(() => Promise.resolve(copy)) };
  const share = { shareText: vi.fn<ShareSheet['shareText']>(() => Promise.resolve(shared)) };
  const success = vi.spyOn(CommonSnackBar, 'successSnackBar').mockImplementation(() => undefined);
  const failure = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
  const view = render(
    <LocalizationRoot controller={appLocalization}>
      <InviteFriendsScreen api={() => api} clipboard={clipboard} share={share} />
    </LocalizationRoot>,
  );
  // Wrapped in act so that React has rendered the new state before the next assertion reads the
  // page.
  const answer = (body: unknown) => act(() => api.answer(PATH, body));
  return { api, clipboard, share, success, failure, view, answer };
}

describe('InviteFriendsScreen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts with the spinner and a request, then shows the code, rewards and figures', async () => {
    const { api, answer } = setUp();
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
    expect(api.sent).toEqual([{ path: PATH, query: {} }]);
    await answer({ success: true, data });
    expect(screen.getByTestId('referral-code').textContent).toBe('LINA-7Q2K');
    expect(screen.getByTestId('referral-code').getAttribute('dir')).toBe('ltr');
    // The friend's reward is 3 and the inviter's 5. A partial match is enough, as the amount sits
    // inside a sentence between invisible direction marks.
    expect(screen.getByTestId('referral-reward-text').textContent).toContain('3 JD');
    expect(screen.getByTestId('referral-min-fare').textContent).toContain('10 JD');
    // The value is the first child of each tile and the label the second, so this reads the three
    // figures in display order.
    expect(screen.getAllByTestId('referral-stat').map((tile) => tile.firstElementChild?.textContent)).toEqual(['3', '2', '1,500 JD']);
  });

  // The second row still holds a full code, which proves that `enabled` decides before any content
  // is drawn.
  it.each<[string, unknown, string]>([
    ['a failed first load', { success: false }, 'referral-load-failed'],
    ['a programme that is off, even with a code', { success: true, data: { ...data, enabled: false } }, 'referral-unavailable'],
  ])('shows the message for %s', async (_description, body, testId) => {
    const { answer } = setUp();
    await answer(body);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('referral-code')).toBeNull();
  });

  it('copies the code exactly as sent and confirms only a copy that happened', async () => {
    const { answer, clipboard, success, failure } = setUp({ copy: { ok: false, message: 'denied' } });
    await answer({ success: true, data: { ...data, referral_code: ' ab-12 ' } });
    // The click handler drops its promise, so the extra awaited turn lets the code after writeText
    // run and raise its toast before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('referral-copy'));
      await Promise.resolve();
    });
    expect(clipboard.writeText).toHaveBeenCalledWith(' ab-12 ');
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(null, 'Something went wrong. Please try again.');
  });

  // The last column names the expected toast, with null for none: the rider has seen the sheet
  // close, so sharing or dismissing it needs no answer.
  it.each<[string, ShareResult, 'success' | 'failure' | null]>([
    ['a share', { kind: 'shared' }, null],
    ['a dismissed sheet', { kind: 'dismissed' }, null],
    ['a copy in place of the sheet', { kind: 'copied' }, 'success'],
    ['a failure', { kind: 'failed', message: 'no clipboard' }, 'failure'],
  ])('shares the invitation text alone and answers %s', async (_description, shared, toast) => {
    const { answer, share, success, failure } = setUp({ shared });
    await answer({ success: true, data });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share Code' }));
      await Promise.resolve();
    });
    // The message goes out as the server wrote it; the screen adds neither the code nor a link.
    expect(share.shareText).toHaveBeenCalledWith('Ride with me');
    expect(success.mock.calls.length > 0 ? 'success' : failure.mock.calls.length > 0 ? 'failure' : null).toBe(toast);
  });

  it('keeps the share button inactive without an invitation text', async () => {
    const { answer } = setUp();
    await answer({ success: true, data: { ...data, share_message: '' } });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Share Code' }).disabled).toBe(true);
  });

  // The answer arrives after unmounting has disposed the holder, and delivering it must not
  // reject.
  it('closes quietly while its request runs', async () => {
    const { api, view } = setUp();
    view.unmount();
    await expect(api.answer(PATH, { success: true, data })).resolves.toBeUndefined();
  });
});
