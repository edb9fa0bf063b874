import type { BackOutcome } from './stack_navigator';

interface HistoryNavigator {
  readonly currentPath: string;
  handleBack(): BackOutcome;
  subscribe(listener: () => void): () => void;
}

/**
 * Ties the navigator to the browser: the address bar shows the top page's path (never its
 * query), and the browser's back button becomes the app's back action. One extra history
 * entry is kept armed so that every back press reaches us instead of leaving the page.
 */
export function bindBrowserHistory(navigator: HistoryNavigator, win: Window = window): () => void {
  const marker = { halvek: true };
  win.history.replaceState(marker, '', navigator.currentPath);
  win.history.pushState(marker, '', navigator.currentPath);

  const unsubscribe = navigator.subscribe(() => {
    win.history.replaceState(marker, '', navigator.currentPath);
  });
  const onPopState = (): void => {
    navigator.handleBack();
    // Re-arm, whatever the outcome: a web page cannot close itself like a phone app.
    win.history.pushState(marker, '', navigator.currentPath);
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
