import { createContext, useContext, useEffect, useRef } from 'react';
import type { PopGuard, RouteMatch } from './stack_navigator';

export interface PageScope {
  /** The page's key in the navigator (the shell frame has one too). */
  readonly pageKey: string;
  readonly route: RouteMatch | null;
  /** True while this page is the one the rider sees. */
  readonly isTop: boolean;
  readonly setPopGuard: (pageKey: string, guard: PopGuard | null) => void;
}

export const PageScopeContext = createContext<PageScope | null>(null);

export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (!scope) throw new Error('usePageScope is used outside a page');
  return scope;
}

/** The page's say on the back action: while `canPop` is false, back calls `onPopInvoked(false)` instead of leaving. */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const { pageKey, setPopGuard } = usePageScope();
  const callback = useRef(onPopInvoked);
  useEffect(() => {
    callback.current = onPopInvoked;
  });
  useEffect(() => {
    setPopGuard(pageKey, {
      canPop,
      onPopInvoked: (didPop) => {
        callback.current?.(didPop);
      },
    });
    return () => {
      setPopGuard(pageKey, null);
    };
  }, [pageKey, canPop, setPopGuard]);
}
