/*
 * Exercises how RouterView draws what a StackNavigator holds: covered pages and hidden tabs stay
 * mounted, a new epoch redraws them, and a page can refuse to be popped. Small counter pages carry
 * local state, which would fall back to 0 on a remount, so a surviving count proves that the page
 * was kept. Tests drive the navigator directly, inside act once the view is mounted, and read the
 * results from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageScope, usePopScope } from './page_scope';
import { RouterView } from './router_view';
import { StackNavigator, type RouteMatch } from './stack_navigator';

/**
 * Typing query and extra as never stops a test from passing inputs to these routes by mistake.
 */
type Routes = {
  Initial: { query?: never; extra?: never };
  Form: { query?: never; extra?: never };
  Guarded: { query?: never; extra?: never };
  Home: { query?: never; extra?: never };
  Profile: { query?: never; extra?: never };
};

/**
 * Each test gets a navigator of its own, so no stack carries over. The order of the branches sets
 * their index: Home is 0 and Profile is 1.
 */
function makeNavigator(): StackNavigator<Routes> {
  return new StackNavigator<Routes>({
    routes: [
      { name: 'Initial', path: '/' },
      { name: 'Form', path: '/form' },
      { name: 'Guarded', path: '/guarded' },
    ],
    branches: [
      { name: 'Home', path: '/home' },
      { name: 'Profile', path: '/profile' },
    ],
    initialRoute: 'Initial',
  });
}

/** A page with state of its own, to see whether it survives being covered. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // The scope's isTop is written into data-top, where the tests can read it as the text "true" or
  // "false".
  const { isTop } = usePageScope();
  return (
    <button type="button" data-testid={name} data-top={String(isTop)} onClick={() => { setCount(count + 1); }}>
      {name}:{count}
    </button>
  );
}

/**
 * The label comes in as a prop and the count lives in state, so one text shows both whether the
 * page was redrawn and whether it was kept.
 */
function LabelledCounter({ name, label }: { name: string; label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={name} onClick={() => { setCount(count + 1); }}>
      {label} {name}:{count}
    </button>
  );
}

function GuardedPage() {
  const [blocked, setBlocked] = useState(0);
  // The false marks the page as not ready to be popped; the callback runs when a back action is
  // turned down and counts it on screen.
  usePopScope(false, () => {
    setBlocked((value) => value + 1);
  });
  return <p data-testid="guarded">blocked {blocked}</p>;
}

function buildPage(route: RouteMatch) {
  return route.name === 'Guarded' ? <GuardedPage /> : <Counter name={route.name} />;
}

/**
 * The shell's current index goes into data-branch, which lets a test see the selected tab without
 * a real tab bar.
 */
function renderNavigator(navigator: StackNavigator<Routes>) {
  return render(
    <RouterView
      navigator={navigator}
      buildPage={buildPage}
      buildShell={(shell) => (
        <div data-testid="shell" data-branch={shell.currentIndex}>
          {shell.child}
        </div>
      )}
    />,
  );
}

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, hidden and inert', () => {
    const navigator = makeNavigator();
    renderNavigator(navigator);
    fireEvent.click(screen.getByTestId('Initial'));
    expect(screen.getByTestId('Initial').textContent).toBe('Initial:1');

    // The void drops what push returns, since this test does not need the pushed page's outcome.
    act(() => {
      void navigator.push('Form');
    });
    // The page is looked up by test id while covered, which already shows that it is still in the
    // document; the inert attribute sits on the section around it.
    const coveredPage = screen.getByTestId('Initial').closest('section');
    expect(coveredPage?.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('Initial').dataset.top).toBe('false');
    expect(screen.getByTestId('Form').dataset.top).toBe('true');

    act(() => {
      navigator.pop();
    });
    // Popping removes the top page for good, while the one beneath returns with its count of 1 and
    // without inert.
    expect(screen.queryByTestId('Form')).toBeNull();
    expect(screen.getByTestId('Initial').textContent).toBe('Initial:1');
    expect(screen.getByTestId('Initial').closest('section')?.hasAttribute('inert')).toBe(false);
  });

  it('keeps each tab branch mounted with its state while another is shown', () => {
    const navigator = makeNavigator();
    // Going to a branch before the first render starts the view inside the tab shell, with Initial
    // never drawn.
    navigator.go('Home');
    renderNavigator(navigator);
    fireEvent.click(screen.getByTestId('Home'));
    act(() => {
      navigator.goBranch(1);
    });
    expect(screen.getByTestId('shell').dataset.branch).toBe('1');
    // Home is still found while Profile is shown, so it is hidden rather than removed, and it no
    // longer counts as the top page.
    expect(screen.getByTestId('Home').dataset.top).toBe('false');
    act(() => {
      navigator.goBranch(0);
    });
    expect(screen.getByTestId('Home').textContent).toBe('Home:1');
    expect(screen.getByTestId('Profile').dataset.top).toBe('false');
  });

  it('redraws every page when the epoch changes (a new language), keeping their state', () => {
    const navigator = makeNavigator();
    // A plain variable, so changing it triggers no render; the pages pick it up only when
    // buildPage is called again.
    let language = 'en';
    const view = (epoch: number) => (
      <RouterView navigator={navigator} buildPage={(route) => <LabelledCounter name={route.name} label={language} />} buildShell={(shell) => shell.child} epoch={epoch} />
    );
    const { rerender } = render(view(0));
    fireEvent.click(screen.getByTestId('Initial'));
    act(() => {
      void navigator.push('Form');
    });
    language = 'ar';
    // The navigator has not changed here, so the new epoch is what tells the view to build its
    // pages again. Both must follow, the covered Initial as well as Form on top, and Initial keeps
    // its count of 1.
    rerender(view(1));
    expect(screen.getByTestId('Initial').textContent).toBe('ar Initial:1');
    expect(screen.getByTestId('Form').textContent).toBe('ar Form:0');
  });

  it('lets a page refuse the back action through its pop scope', () => {
    const navigator = makeNavigator();
    renderNavigator(navigator);
    act(() => {
      void navigator.push('Guarded');
    });
    // The back action goes through handleBack, the route that asks the page's pop scope. One
    // refusal is counted and the path stays at /guarded, so the page was told and not removed.
    act(() => {
      navigator.handleBack();
    });
    expect(screen.getByTestId('guarded').textContent).toBe('blocked 1');
    expect(navigator.currentPath).toBe('/guarded');
  });
});
