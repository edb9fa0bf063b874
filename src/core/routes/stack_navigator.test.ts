/*
 * Exercises StackNavigator without rendering anything: a test builds a navigator, drives it with
 * calls such as push, go and handleBack, then checks the stack, the current path or the promises
 * returned by push. Expected stacks are compared as short strings produced by describeStack, while
 * page keys show whether an instance was kept or rebuilt. The cases move from plain root pages to
 * the shell with its branches, and then to the back action with its guards and interceptors.
 * Navigation is synchronous, so only tests that wait for a page's result are async.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, type RootPage } from './stack_navigator';

/**
 * Both fields are optional in each route, which lets go and push be called with a name alone. The
 * never fields make the compiler reject inputs for a route other than Detail.
 */
type TestRoutes = {
  Initial: { query?: never; extra?: never };
  Login: { query?: never; extra?: never };
  Detail: { query?: { id?: string; secret?: string }; extra?: unknown };
  Payment: { query?: never; extra?: never };
  Rating: { query?: never; extra?: never };
  Home: { query?: never; extra?: never };
  History: { query?: never; extra?: never };
  Profile: { query?: never; extra?: never };
};

/**
 * Gives each test its own stack and key counter. Branch order fixes the indices used below: Home
 * is 0, History 1 and Profile 2. Initial is not a branch, so no shell exists until a go names a
 * tab.
 */
function makeNavigator(): StackNavigator<TestRoutes> {
  return new StackNavigator<TestRoutes>({
    routes: [
      { name: 'Initial', path: '/' },
      { name: 'Login', path: '/login' },
      { name: 'Detail', path: '/detail' },
      { name: 'Payment', path: '/payment' },
      { name: 'Rating', path: '/rating' },
    ],
    branches: [
      { name: 'Home', path: '/home' },
      { name: 'History', path: '/history' },
      { name: 'Profile', path: '/profile' },
    ],
    initialRoute: 'Initial',
  });
}

/** The stack as route names, with the shell as "[shell:<shown branch> <each branch's names>]". */
function describeStack(pages: readonly RootPage[]): string[] {
  return pages.map((page) => {
    if (page.kind === 'page') return page.entry.route.name;
    // A dash marks a branch that has not been built, which is different from a built branch
    // holding its root page.
    const branches = page.shell.branches.map((stack) => (stack ? stack.map((entry) => entry.route.name).join('>') : '-'));
    return `[shell:${page.shell.currentIndex} ${branches.join(' | ')}]`;
  });
}

describe('StackNavigator', () => {
  it('starts on the initial route', () => {
    const navigator = makeNavigator();
    expect(describeStack(navigator.pages)).toEqual(['Initial']);
    expect(navigator.currentPath).toBe('/');
    expect(navigator.canPop()).toBe(false);
  });

  it('delivers the result that pop hands to the page it pops', async () => {
    const navigator = makeNavigator();
    const result = navigator.push('Detail', { query: { id: '7' } });
    expect(describeStack(navigator.pages)).toEqual(['Initial', 'Detail']);
    expect(navigator.topPage.route.query).toEqual({ id: '7' });
    // pop settles the promise from push through the resolver stored under the page's key, so the
    // result can be awaited after the page has left the stack.
    expect(navigator.pop({ chosen: 'cash' })).toBe(true);
    await expect(result).resolves.toEqual({ chosen: 'cash' });
    expect(describeStack(navigator.pages)).toEqual(['Initial']);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps each page instance under the top one (same key) while others are pushed and popped', () => {
    const navigator = makeNavigator();
    void navigator.push('Detail');
    // Keys come from a counter: Initial is page-1, Detail page-2 and Payment page-3. Popping
    // Payment must uncover page-2 itself, not a rebuilt Detail with a new key.
    const detailKey = navigator.topPage.key;
    void navigator.push('Payment');
    navigator.pop();
    expect(navigator.topPage.key).toBe(detailKey);
  });

  it('hands the replaced page’s awaited result to its replacement', async () => {
    const navigator = makeNavigator();
    const awaited = navigator.push('Payment');
    // replace takes over Payment's stored resolver and chains it to Rating's promise, so the one
    // pop below settles both promises with the same value.
    const replacement = navigator.replace('Rating');
    expect(describeStack(navigator.pages)).toEqual(['Initial', 'Rating']);
    navigator.pop('rated');
    await expect(replacement).resolves.toBe('rated');
    await expect(awaited).resolves.toBe('rated');
  });

  it('go replaces the whole stack and resolves every discarded page with no result', async () => {
    const navigator = makeNavigator();
    const first = navigator.push('Detail');
    const second = navigator.push('Payment');
    // Login lies outside the shell, so every page is discarded. Discarding resolves a pending push
    // with undefined; without that, callers awaiting Detail or Payment would hang.
    navigator.go('Login');
    expect(describeStack(navigator.pages)).toEqual(['Login']);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('shows the path only, never the query, and drops absent query values', () => {
    const navigator = makeNavigator();
    void navigator.push('Detail', { query: { id: '1', secret: undefined } });
    expect(navigator.currentPath).toBe('/detail');
    expect(navigator.topPage.route.query).toEqual({ id: '1' });
  });

  it('carries an attached object unchanged', () => {
    const navigator = makeNavigator();
    const ride = { id: 3 };
    void navigator.push('Detail', { extra: ride });
    // Compares identity, not content: the screen must receive the very object the caller attached.
    expect(navigator.topPage.route.extra).toBe(ride);
  });

  it('refuses an unknown route name', () => {
    const navigator = makeNavigator();
    expect(() => {
      // The cast gets an undeclared name past the compiler so that the runtime lookup is reached,
      // which throws with the name in its message.
      navigator.go('Nowhere' as 'Login');
    }).toThrow(/Nowhere/);
  });

  it('notifies listeners after each navigation', () => {
    const navigator = makeNavigator();
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.push('Detail');
    navigator.pop();
    navigator.go('Home');
    // One notification for each of the three calls. The go also builds a shell and discards
    // Initial, yet still notifies once, at its end.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  describe('the shell', () => {
    it('a go to a tab opens the shell on that branch, building no other branch', () => {
      const navigator = makeNavigator();
      navigator.go('Profile');
      expect(describeStack(navigator.pages)).toEqual(['[shell:2 - | - | Profile]']);
      expect(navigator.currentPath).toBe('/profile');
    });

    it('switching branches keeps each branch’s pages; returning shows the same page instance', () => {
      const navigator = makeNavigator();
      navigator.go('Home');
      const homeKey = navigator.topPage.key;
      // The first visit to index 2 builds Profile there. The later return to index 0 finds a stack
      // already present and only moves the current index, so Home keeps its key.
      navigator.goBranch(2);
      expect(navigator.currentPath).toBe('/profile');
      navigator.goBranch(0);
      expect(navigator.topPage.key).toBe(homeKey);
      expect(describeStack(navigator.pages)).toEqual(['[shell:0 Home | - | Profile]']);
    });

    it('goBranch with initialLocation starts the branch afresh', () => {
      const navigator = makeNavigator();
      navigator.go('Home');
      const homeKey = navigator.topPage.key;
      // Index 0 is already shown, but the option forces a reset: the old pages are discarded and a
      // new Home entry takes the next key.
      navigator.goBranch(0, { initialLocation: true });
      expect(navigator.topPage.key).not.toBe(homeKey);
      expect(navigator.topPage.route.name).toBe('Home');
    });

    it('a go to a tab keeps the shell and its other branches but drops pages above it', () => {
      const navigator = makeNavigator();
      navigator.go('Profile');
      const profileKey = navigator.topPage.key;
      void navigator.push('Detail');
      // Detail sits on the root stack above the shell, so it is discarded. The existing shell is
      // reused: slot 0 was empty and gets Home, while slot 2 is not touched.
      navigator.go('Home');
      expect(describeStack(navigator.pages)).toEqual(['[shell:0 Home | - | Profile]']);
      navigator.goBranch(2);
      expect(navigator.topPage.key).toBe(profileKey);
    });

    it('a go to the tab shown, whose page is already its root, keeps that page and drops the pages above it', async () => {
      const navigator = makeNavigator();
      navigator.go('Home');
      const homeKey = navigator.topPage.key;
      const detail = navigator.push('Detail');
      // Home is the shown branch and neither its root entry nor this call carries query or extra,
      // so the entry is kept. Any input on either side would rebuild the page with a new key.
      navigator.go('Home');
      expect(navigator.topPage.key).toBe(homeKey);
      expect(describeStack(navigator.pages)).toEqual(['[shell:0 Home | - | -]']);
      await expect(detail).resolves.toBeUndefined();
    });

    it('a go outside the shell discards it, and the next go to a tab builds a fresh one', () => {
      const navigator = makeNavigator();
      navigator.go('Profile');
      navigator.go('Login');
      // Going to Login removed the shell from the root stack, so there is none to reuse and
      // Profile's slot starts empty again.
      navigator.go('Home');
      expect(describeStack(navigator.pages)).toEqual(['[shell:0 Home | - | -]']);
    });

    it('pages pushed from a tab cover the shell; popping returns to the tab as it was', async () => {
      const navigator = makeNavigator();
      navigator.go('History');
      const result = navigator.push('Detail');
      expect(describeStack(navigator.pages)).toEqual(['[shell:1 - | History | -]', 'Detail']);
      navigator.pop(5);
      await expect(result).resolves.toBe(5);
      expect(navigator.currentPath).toBe('/history');
    });

    it('a tab page that is pushed opens as a page of its own above everything', () => {
      const navigator = makeNavigator();
      navigator.go('Home');
      // push places its page on the root stack and never inside a branch. Profile's own slot
      // therefore stays empty, and a pop uncovers Home.
      void navigator.push('Profile');
      expect(describeStack(navigator.pages)).toEqual(['[shell:0 Home | - | -]', 'Profile']);
      navigator.pop();
      expect(navigator.currentPath).toBe('/home');
    });

    it('popUntilFirst pops root pages down to the shell and leaves its branches alone', async () => {
      const navigator = makeNavigator();
      navigator.go('Home');
      navigator.goBranch(2);
      const a = navigator.push('Detail');
      const b = navigator.push('Payment');
      // Keeps root index 0, here the shell, and finishes the pages above it from the top down:
      // Payment before Detail, both with undefined.
      navigator.popUntilFirst();
      expect(describeStack(navigator.pages)).toEqual(['[shell:2 Home | - | Profile]']);
      await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    });
  });

  describe('the back action', () => {
    it('pops the top page, then reports exit when nothing is left', () => {
      const navigator = makeNavigator();
      void navigator.push('Detail');
      expect(navigator.handleBack()).toBe('handled');
      expect(navigator.currentPath).toBe('/');
      expect(navigator.handleBack()).toBe('exit');
    });

    it('asks the top page’s guard first; a guard that refuses is told and nothing pops', () => {
      const navigator = makeNavigator();
      void navigator.push('Detail');
      const onPopInvoked = vi.fn();
      // Guards are stored by page key. One with canPop false stops handleBack before the pop, and
      // its callback receives false; the outcome is still 'handled', so the path is what shows
      // that Detail stayed.
      navigator.setPopGuard(navigator.topPage.key, { canPop: false, onPopInvoked });
      expect(navigator.handleBack()).toBe('handled');
      expect(onPopInvoked).toHaveBeenCalledWith(false);
      expect(navigator.currentPath).toBe('/detail');
    });

    it('tells an allowing guard that its page was popped', () => {
      const navigator = makeNavigator();
      void navigator.push('Detail');
      const onPopInvoked = vi.fn();
      // handleBack reads the guard before popping, because finishing the page deletes it; the
      // callback then runs with true once the page is gone.
      navigator.setPopGuard(navigator.topPage.key, { canPop: true, onPopInvoked });
      navigator.handleBack();
      expect(onPopInvoked).toHaveBeenCalledWith(true);
      expect(navigator.currentPath).toBe('/');
    });

    it('consults the shell’s guard when a tab is on top', () => {
      const navigator = makeNavigator();
      navigator.go('Profile');
      const shellKey = navigator.shell?.key ?? '';
      // Profile has no guard and is alone in its branch, so the question passes to the shell's
      // key. The refusing guard uses its callback to navigate, turning back on a tab into a switch
      // to Home.
      const onPopInvoked = vi.fn(() => {
        navigator.goBranch(0);
      });
      navigator.setPopGuard(shellKey, { canPop: false, onPopInvoked });
      expect(navigator.handleBack()).toBe('handled');
      expect(navigator.currentPath).toBe('/home');
      // Setting a guard under the same key replaces the earlier one. Back is now allowed, but the
      // shell is the only root page, so the outcome is 'exit'.
      navigator.setPopGuard(shellKey, { canPop: true });
      expect(navigator.handleBack()).toBe('exit');
    });

    it('lets an interceptor (an open dialog) take the action before any page', () => {
      const navigator = makeNavigator();
      void navigator.push('Detail');
      let dialogOpen = true;
      // Returning true consumes the action, so the first back closes the dialog and leaves Detail.
      // The second gets false and goes on to pop the page.
      const remove = navigator.addBackInterceptor(() => {
        if (!dialogOpen) return false;
        dialogOpen = false;
        return true;
      });
      navigator.handleBack();
      expect(navigator.currentPath).toBe('/detail');
      navigator.handleBack();
      expect(navigator.currentPath).toBe('/');
      remove();
    });

    it('drops the guard of a page once it is gone', () => {
      const navigator = makeNavigator();
      void navigator.push('Detail');
      const key = navigator.topPage.key;
      navigator.setPopGuard(key, { canPop: false });
      // Discarding Detail, page-2, also deletes its guard. The Detail pushed next is page-4 and
      // has none, so back pops it and uncovers Login.
      navigator.go('Login');
      void navigator.push('Detail');
      expect(navigator.handleBack()).toBe('handled');
      expect(navigator.currentPath).toBe('/login');
    });
  });
});
