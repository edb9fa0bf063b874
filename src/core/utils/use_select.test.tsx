/*
 * Checks when useSelect lets a component re-render and what shallowEqual counts as equal. The
 * components count their own renders; the tests take the count after mounting as a base, change
 * the holder inside act and compare. A table then runs shallowEqual directly on pairs of values.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { ChangeNotifier } from './change_notifier';
import { shallowEqual, useSelect } from './use_select';

describe('useSelect', () => {
  it('re-renders a screen watching the ride phase when the phase changes, and not when the place suggestions do', () => {
    const { provider } = makeHomeProvider();
    let renders = 0;
    function PhaseLabel() {
      renders += 1;
      const status = useSelect(provider, (home) => home.rideStatus);
      return <p>phase {status}</p>;
    }
    render(<PhaseLabel />);
    const first = renders;
    act(() => {
      provider.placeSuggestions = [{ description: 'Rainbow Street', place_id: 'p1', name: 'Rainbow Street', address: '' }];
      provider.notifyListeners();
      provider.clearSuggestions();
    });
    expect(renders).toBe(first);
    act(() => {
      provider.setRideStatus(RideStatus.driverHeading);
    });
    expect(renders).toBe(first + 1);
    expect(screen.getByText(`phase ${RideStatus.driverHeading}`)).toBeTruthy();
  });

  it('keeps a shallowly equal selection of several values, and re-renders when one of them changes', () => {
    class Trip extends ChangeNotifier {
      pickup = 'Abdali';
      destination = 'Rainbow';
      unrelated = 0;
      /**
       * The update comes before the notification, because listeners take their new snapshot when
       * notified and would otherwise compare the old values.
       */
      change(update: () => void): void {
        update();
        this.notifyListeners();
      }
    }
    const trip = new Trip();
    let renders = 0;
    function Ends() {
      renders += 1;
      // The selector builds a new array on each call, which Object.is would count as a change.
      // shallowEqual compares the two texts instead, so bumping unrelated leaves the earlier array
      // in place.
      const [pickup, destination] = useSelect(trip, (t) => [t.pickup, t.destination] as const, shallowEqual);
      return <p>{`${pickup} to ${destination}`}</p>;
    }
    const { unmount } = render(<Ends />);
    const first = renders;
    act(() => {
      trip.change(() => (trip.unrelated += 1));
    });
    expect(renders).toBe(first);
    act(() => {
      trip.change(() => (trip.destination = 'Citadel'));
    });
    expect([renders, screen.getByText('Abdali to Citadel').textContent]).toEqual([first + 1, 'Abdali to Citadel']);
    unmount();
    // Unmounting has to unsubscribe, or the holder would keep a listener for a component that is
    // gone.
    expect(trip.hasListeners).toBe(false);
  });

  it.each([
    { a: 1, b: 1, equal: true },
    { a: [1, 'x'], b: [1, 'x'], equal: true },
    { a: [1, 'x'], b: [1, 'y'], equal: false },
    { a: [1], b: [1, 2], equal: false },
    { a: { x: 1, y: null }, b: { x: 1, y: null }, equal: true },
    { a: { x: 1 }, b: { y: 1 }, equal: false },
    { a: { x: [1] }, b: { x: [1] }, equal: false },
    { a: [], b: {}, equal: false },
    { a: null, b: {}, equal: false },
  ])('shallowEqual($a, $b) is $equal', ({ a, b, equal }) => {
    // Entries are compared by Object.is, one level deep: two separate [1] arrays under x are
    // unequal. An empty array and an empty object have no entries to differ, so the Array.isArray
    // check is what tells them apart.
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
