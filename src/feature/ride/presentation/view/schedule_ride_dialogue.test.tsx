/*
 * Drives the schedule-ride dialog as a rider would, through a rendered overlay host, and checks
 * the answer it gives, the toasts shown and the time held by the home provider. Each test gets a
 * fresh harness and overlay, and a faked clock that stands still unless the test moves it. The
 * usual path is to open the dialog, turn the wheel or pick a day through accessible roles, leave
 * it, and then await the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '#/core/routes/navigator_key';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { showScheduleRideDialogue } from './schedule_ride_dialogue';

/** A local time in March 2026, the 10th unless told. */
const at = (hour: number, minute: number, second = 0, day = 10): Date => new Date(2026, 2, day, hour, minute, second);
/**
 * Half a minute past 9:20: a lead of 60 ends at 10:20:30, so the earliest minute offered is 10:21,
 * and the extra minute of margin makes 10:22 the first selection.
 */
const opened = at(9, 20, 30);

let harness: Harness;
let overlay: OverlayController;

// The clock is faked first so that everything built after it reads the pinned time. The host must
// be rendered too, since it draws the modals the overlay holds.
beforeEach(() => {
  vi.useFakeTimers({ now: opened });
  harness = makeHomeProvider();
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} navigatorKey={new NavigatorKey('test')} addBackInterceptor={() => () => undefined} />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets the lead before showing, because the dialog reads it while drawing and doesn't watch it.
 * The promise is handed back unawaited: it settles only on close, so a caller awaiting it before
 * leaving the dialog would hang.
 */
function open(lead = 60): Promise<Date | null> {
  harness.config.minScheduleLeadMinutes = lead;
  let result: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    result = showScheduleRideDialogue(overlay, { homeProvider: harness.provider, appConfig: harness.config, now: () => new Date() });
  });
  return result;
}

const hours = (): HTMLElement => screen.getByRole('spinbutton', { name: 'hour' });
const minutes = (): HTMLElement => screen.getByRole('spinbutton', { name: 'minute' });
const shownTime = (): string => `${hours().getAttribute('aria-valuetext') ?? ''}:${minutes().getAttribute('aria-valuetext') ?? ''}`;
const dayButton = (label: RegExp): HTMLElement => screen.getByRole('button', { name: label });
const rideNowButton = (): HTMLElement | null => screen.queryByRole('button', { name: 'Ride Now' });
const toastTexts = (): string[] => [...document.querySelectorAll('[data-toast]')].map((toast) => toast.textContent);

function press(name: 'Set Schedule' | 'Ride Now'): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Each press has its own `act`, so the wheel is redrawn with its new value and range before the
 * next key arrives.
 */
function key(element: HTMLElement, name: string, times = 1): void {
  for (let i = 0; i < times; i += 1) {
    act(() => {
      fireEvent.keyDown(element, { key: name });
    });
  }
}

function pickDay(label: RegExp): void {
  act(() => {
    fireEvent.click(dayButton(label));
  });
}

describe('the schedule-ride dialog', () => {
  it('is one dialog named by its title, above a blurred screen that a tap beside it leaves open', () => {
    void open();
    expect(overlay.modals.map((modal) => ({ kind: modal.kind, barrier: modal.barrierDismissible, back: modal.closeOnBack, blur: modal.blurBackground }))).toEqual([
      { kind: 'dialog', barrier: false, back: true, blur: true },
    ]);
    expect(screen.getByRole('dialog', { name: 'Schedule a Ride' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Time' })).toBeTruthy();
  });

  it.each([
    { lead: 60, first: '10:22', result: at(10, 22) },
    { lead: 0, first: '09:22', result: at(9, 22) },
  ])('with lead $lead and no held time, starts on $first today, which a confirm at once accepts', async ({ lead, first, result }) => {
    const answer = open(lead);
    expect(shownTime()).toBe(first);
    expect(dayButton(/March 10, 2026/).getAttribute('aria-label')).toMatch(/selected/);
    press('Set Schedule');
    expect(await answer).toEqual(result);
    // Storing the answer is the caller's business.
    expect(harness.provider.selectedDateTime).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    { name: 'a held time still bookable is the first selection', held: at(14, 45, 0, 12), first: '14:45', result: at(14, 45, 0, 12) },
    { name: 'a stale held time is not the first selection', held: at(9, 50), first: '10:22', result: at(10, 22) },
  ])('$name', async ({ held, first, result }) => {
    // Must come before opening: the held time is read once, for the initial staged value.
    harness.provider.setSelectedDateTime(held);
    const answer = open(60);
    expect(shownTime()).toBe(first);
    press('Set Schedule');
    expect(await answer).toEqual(result);
    expect(harness.provider.selectedDateTime).toEqual(held);
  });

  it('stages every turn of the wheel and every day in the dialog alone, and hands the last back on confirm', async () => {
    const answer = open(60);
    const before = harness.notifications();
    // 10 + 8 gives hour 18 and 22 - 2 gives minute 20. The hour goes first because at hour 10
    // today the minutes stop at 21.
    key(hours(), 'ArrowUp', 8);
    key(minutes(), 'ArrowDown', 2);
    pickDay(/March 14, 2026/);
    expect(shownTime()).toBe('18:20');
    expect(harness.notifications()).toBe(before);
    press('Set Schedule');
    expect(await answer).toEqual(at(18, 20, 0, 14));
  });

  it('offers no minute before the earliest, and accepts the earliest when confirmed at once', async () => {
    const answer = open(60);
    key(minutes(), 'ArrowDown', 5);
    expect(shownTime()).toBe('10:21');
    expect(minutes().getAttribute('aria-valuemin')).toBe('21');
    key(hours(), 'ArrowDown');
    expect(shownTime()).toBe('10:21');
    expect((dayButton(/March 9, 2026/) as HTMLButtonElement).disabled).toBe(true);
    press('Set Schedule');
    expect(await answer).toEqual(at(10, 21));
  });

  it('going back to today with a time of day now before the earliest moves it up to the earliest', () => {
    void open(60);
    pickDay(/March 14, 2026/);
    // Home takes the hour to 0, which the 14th allows, and the minute stays 22. On the 10th, 00:22
    // lies before the window, so hour and minute both become those of 10:21.
    key(hours(), 'Home');
    expect(shownTime()).toBe('00:22');
    pickDay(/March 10, 2026/);
    expect(shownTime()).toBe('10:21');
  });

  it.each([
    {
      name: 'back',
      // Looks `overlay` up when called: the table is built before `beforeEach` has assigned it.
      leave: () => {
        overlay.handleBack();
      },
    },
    {
      name: 'dismissal',
      leave: () => {
        overlay.clear();
      },
    },
  ])('$name answers null and leaves the held time as it was, whatever was turned', async ({ leave }) => {
    const held = at(14, 45, 0, 12);
    harness.provider.setSelectedDateTime(held);
    const answer = open(60);
    key(hours(), 'ArrowUp', 3);
    pickDay(/March 20, 2026/);
    act(() => {
      leave();
    });
    expect(await answer).toBeNull();
    expect(harness.provider.selectedDateTime).toEqual(held);
  });

  it('refuses a time exactly the lead away at the press, stays open, and takes a later one after', async () => {
    const answer = open(60);
    // The first selection, 10:22, is now exactly 60 minutes away.
    vi.setSystemTime(at(9, 22, 0));
    // The check is strict: 9:22:00 plus 60 minutes is 10:22:00, equal to the staged time, so it is
    // refused. One minute up, 10:23 passes at the same clock.
    press('Set Schedule');
    expect(toastTexts()).toEqual(['Please pick a time at least 60 minutes from now']);
    expect(overlay.modals).toHaveLength(1);
    expect(harness.provider.selectedDateTime).toBeNull();
    key(minutes(), 'ArrowUp');
    press('Set Schedule');
    expect(await answer).toEqual(at(10, 23));
  });

  it('names the lead from the server in the refusal', () => {
    void open(30);
    // With lead 30 the first selection is 9:52 (9:50:30 plus the margin, rounded up). At 9:30 the
    // limit is 10:00, so 9:52 is now too soon.
    vi.setSystemTime(at(9, 30, 0));
    press('Set Schedule');
    expect(toastTexts()).toEqual(['Please pick a time at least 30 minutes from now']);
  });

  it('shows ride-now only while a time is held; it clears the held time and answers null', async () => {
    const answer = open(60);
    expect(rideNowButton()).toBeNull();
    // Held while the dialog is open: the button appears because the dialog watches whether a time
    // is held, while the staged 10:22 isn't replaced.
    act(() => {
      harness.provider.setSelectedDateTime(at(14, 45, 0, 12));
    });
    expect(rideNowButton()).not.toBeNull();
    key(hours(), 'ArrowUp');
    press('Ride Now');
    expect(await answer).toBeNull();
    expect(harness.provider.selectedDateTime).toBeNull();
  });
});
