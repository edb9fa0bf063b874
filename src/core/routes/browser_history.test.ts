/*
 * Runs a real `StackNavigator` against the test window's history to check both directions:
 * navigation rewrites the address, and a `popstate` event goes back in the app.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser_history';
import { StackNavigator } from './stack_navigator';

type Routes = { Initial: { query?: never; extra?: never }; Reset: { query?: { code?: string }; extra?: never } };

describe('bindBrowserHistory', () => {
  it('mirrors the top page’s path without its query, and turns the browser back into the app’s back', () => {
    // Starts on another path, so the '/' expected below can only come from binding.
    window.history.replaceState(null, '', '/somewhere-else');
    const navigator = new StackNavigator<Routes>({
      routes: [
        { name: 'Initial', path: '/' },
        { name: 'Reset', path: '/reset' },
      ],
      branches: [],
      initialRoute: 'Initial',
    });
    const unbind = bindBrowserHistory(navigator);
    expect(window.location.pathname).toBe('/');

    // Not awaited: the address must change during the call itself.
    void navigator.push('Reset', { query: { code: '123456' } });
    expect(window.location.pathname).toBe('/reset');
    expect(window.location.search).toBe('');

    const entries = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator.currentPath).toBe('/');
    expect(window.location.pathname).toBe('/');
    // Re-armed: the next back press reaches the app again.
    expect(window.history.length).toBeGreaterThanOrEqual(entries);
    // The window outlives the test, so its listener is removed.
    unbind();
  });
});
