/*
 * Plays out late answers by taking stamps in one order and asking later which still hold. No real
 * request is involved, since the guard only compares counters.
 */
import { describe, expect, it } from 'vitest';
import { StaleAnswerGuard } from './stale_answer_guard';

describe('StaleAnswerGuard', () => {
  it('keeps a stamp while its session lasts, and drops every stamp once it ends', () => {
    const guard = new StaleAnswerGuard<'search'>();
    const session = guard.stamp();
    const turn = guard.takeTurn('search');
    expect([guard.holds(session), guard.holds(turn)]).toEqual([true, true]);
    guard.endSession();
    // The last stamp is taken after the session ended, so it carries the new session number and
    // holds.
    expect([guard.holds(session), guard.holds(turn), guard.holds(guard.stamp())]).toEqual([false, false, true]);
  });

  it('lets only the latest turn of a name answer; other names and session stamps are untouched', () => {
    const guard = new StaleAnswerGuard<'search' | 'refresh'>();
    const session = guard.stamp();
    const first = guard.takeTurn('search');
    const refresh = guard.takeTurn('refresh');
    const second = guard.takeTurn('search');
    // The two "search" turns are numbered 1 and 2, so only the second matches the counter;
    // "refresh" counts separately.
    expect([guard.holds(first), guard.holds(second), guard.holds(refresh), guard.holds(session)]).toEqual([false, true, true, true]);
  });

  it('drops a turn still on its way without starting another', () => {
    const guard = new StaleAnswerGuard<'search'>();
    const pending = guard.takeTurn('search');
    // Dropping moves the counter from 1 to 2 without handing out a stamp; the next turn is number
    // 3 and holds.
    guard.dropTurn('search');
    expect(guard.holds(pending)).toBe(false);
    expect(guard.holds(guard.takeTurn('search'))).toBe(true);
  });
});
