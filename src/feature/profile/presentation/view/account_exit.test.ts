/*
 * Runs endAccountSession against fakes that write into one shared call list, so the order of steps
 * across sign-out, dialog, tab bar and navigation can be compared as a single array. The overlay
 * is a real controller, read afterwards for the toasts it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { endAccountSession, type AccountExit } from './account_exit';

function setUp(deleted = true) {
  const calls: string[] = [];
  const overlay = new OverlayController();
  // With deleted false, deleteAccount resolves to false instead of rejecting, and errorMessage
  // carries the text for the toast; logout succeeds either way.
  const exit: AccountExit = {
    auth: {
      logout: vi.fn(() => {
        calls.push('logout');
        return Promise.resolve();
      }),
      deleteAccount: vi.fn(() => {
        calls.push('deleteAccount');
        return Promise.resolve(deleted);
      }),
      errorMessage: deleted ? null : 'Account deletion failed',
    },
    bottomBar: {
      onItemTapped: (index) => {
        calls.push(`tab ${String(index)}`);
      },
    },
    navigator: {
      go: (name) => {
        calls.push(`go ${name}`);
      },
    },
    overlay: () => overlay,
  };
  return {
    calls,
    overlay,
    exit,
    close: () => {
      calls.push('close');
    },
  };
}

describe('endAccountSession', () => {
  it.each([
    ['logout', ['logout', 'close', 'tab 0', 'go LoginScreen']],
    ['delete', ['deleteAccount', 'close', 'tab 0', 'go LoginScreen']],
  ] as const)('%s ends on the login screen with the home tab selected', async (kind, expected) => {
    const h = setUp();
    await endAccountSession(kind, h.exit, h.close);
    expect(h.calls).toEqual(expected);
    expect(h.overlay.toasts).toHaveLength(0);
  });

  it('stays signed in after a refused deletion: the dialog closes and the failure shows', async () => {
    const h = setUp(false);
    await endAccountSession('delete', h.exit, h.close);
    // The absence of "tab 0" and "go LoginScreen" is the point here: a refusal must return before
    // either step.
    expect(h.calls).toEqual(['deleteAccount', 'close']);
    expect(h.overlay.toasts).toHaveLength(1);
  });
});
