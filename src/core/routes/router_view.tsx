/*
 * Renders the navigator's page stack as layered React sections, with the last root page on top and
 * the rest still mounted. RouterView reads the stack on each render and passes plain pages to
 * PageHost and the shell to ShellHost, which draws a nested stack for its branches and hands it to
 * buildShell. Control flows back through two callbacks, one storing pop guards in the navigator
 * and one switching branches. Keys from the navigator tie each page to its mounted component, so a
 * page keeps its state as long as its entry stays in the stack.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { useWatch } from '#/core/utils/use_watch';
import { PageScopeContext, type PageScope } from './page_scope';
import styles from './router_view.module.css';
import type { PageEntry, PopGuard, RouteArgs, RouteMatch, ShellState, StackNavigator } from './stack_navigator';

/** What the tab frame is given: the shown branch, a way to switch, and the branches' pages. */
export interface NavigationShell {
  readonly currentIndex: number;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly child: ReactNode;
}

interface RouterViewProps<M extends { [name: string]: RouteArgs }> {
  navigator: StackNavigator<M>;
  buildPage: (route: RouteMatch) => ReactNode;
  buildShell: (shell: NavigationShell) => ReactNode;
  /** Changes when every page must redraw (a new language), without remounting any. */
  epoch?: number;
}

/** Draws every page of the stack; pages under the top one stay mounted but hidden and inert. */
export function RouterView<M extends { [name: string]: RouteArgs }>({ navigator, buildPage, buildShell, epoch = 0 }: RouterViewProps<M>) {
  // The navigator changes its stack in place, so the array's identity cannot signal a push; the
  // redraw has to come from watching the navigator itself.
  useWatch(navigator);
  const pages = navigator.pages;
  // Kept stable per navigator because it is a PageHost prop and a dependency of the scope; a new
  // function on each render would defeat both memos.
  const setPopGuard = useCallback(
    (key: string, guard: PopGuard | null) => {
      navigator.setPopGuard(key, guard);
    },
    [navigator],
  );
  const goBranch = useCallback(
    (index: number, options?: { initialLocation?: boolean }) => {
      navigator.goBranch(index, options);
    },
    [navigator],
  );
  return (
    <div className={styles.stack}>
      {pages.map((page, index) => {
        // With a stack of shell and Detail, only index 1 is top. The shell at index 0 gets false
        // and passes that on to its branch pages.
        const isTop = index === pages.length - 1;
        if (page.kind === 'page') {
          return (
            <PageHost key={page.entry.key} entry={page.entry} isTop={isTop} animate={index > 0} setPopGuard={setPopGuard} buildPage={buildPage} epoch={epoch} />
          );
        }
        return (
          <ShellHost key={page.shell.key} shell={page.shell} isTop={isTop} setPopGuard={setPopGuard} buildPage={buildPage} buildShell={buildShell} goBranch={goBranch} epoch={epoch} />
        );
      })}
    </div>
  );
}

interface PageHostProps {
  entry: PageEntry;
  isTop: boolean;
  animate: boolean;
  setPopGuard: PageScope['setPopGuard'];
  buildPage: (route: RouteMatch) => ReactNode;
  /**
   * PageHost's body never reads this. A changed number makes memo's prop comparison fail, which
   * redraws a page whose entry and position are the same.
   */
  epoch: number;
}

/** One page; memoised, so a navigation redraws only the pages whose place in the stack changed. */
const PageHost = memo(function PageHost({ entry, isTop, animate, setPopGuard, buildPage }: PageHostProps) {
  const scope = useMemo<PageScope>(() => ({ pageKey: entry.key, route: entry.route, isTop, setPopGuard }), [entry, isTop, setPopGuard]);
  const className = [styles.page, animate && entry.transition === 'platform' ? styles.enter : '', isTop ? '' : styles.hidden].join(' ');
  return (
    <section className={className} data-route={entry.route.name} inert={!isTop} aria-hidden={!isTop}>
      <PageScopeContext.Provider value={scope}>{buildPage(entry.route)}</PageScopeContext.Provider>
    </section>
  );
});

interface ShellHostProps {
  shell: ShellState;
  isTop: boolean;
  setPopGuard: PageScope['setPopGuard'];
  buildPage: (route: RouteMatch) => ReactNode;
  buildShell: (shell: NavigationShell) => ReactNode;
  goBranch: NavigationShell['goBranch'];
  epoch: number;
}

/**
 * Not memoised, because the navigator mutates the same shell object when it switches branches: a
 * prop comparison would find nothing changed and skip the redraw.
 */
function ShellHost({ shell, isTop, setPopGuard, buildPage, buildShell, goBranch, epoch }: ShellHostProps) {
  const scope = useMemo<PageScope>(() => ({ pageKey: shell.key, route: null, isTop, setPopGuard }), [shell.key, isTop, setPopGuard]);
  // An indexed stack: every branch shown once stays mounted, only the current one is visible.
  const child = (
    <div className={styles.stack}>
      {shell.branches.map((stack, branchIndex) => {
        // The empty slot still counts in the map, so with Home and Profile built the keys are 0
        // and 2, and building branch 1 later remounts neither.
        if (!stack) return null;
        const current = branchIndex === shell.currentIndex;
        return (
          <div key={branchIndex} className={[styles.branch, current ? '' : styles.hidden].join(' ')} data-branch={branchIndex} inert={!current} aria-hidden={!current}>
            {stack.map((entry, index) => (
              <PageHost key={entry.key} entry={entry} isTop={isTop && current && index === stack.length - 1} animate={index > 0} setPopGuard={setPopGuard} buildPage={buildPage} epoch={epoch} />
            ))}
          </div>
        );
      })}
    </div>
  );
  return (
    <section className={[styles.page, isTop ? '' : styles.hidden].join(' ')} data-route="shell" inert={!isTop} aria-hidden={!isTop}>
      <PageScopeContext.Provider value={scope}>{buildShell({ currentIndex: shell.currentIndex, goBranch, child })}</PageScopeContext.Provider>
    </section>
  );
}
