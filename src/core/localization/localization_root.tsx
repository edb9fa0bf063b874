import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { useWatch } from '#/core/utils/use_watch';
import type { LocalizationController } from './localization_controller';

const LocalizationContext = createContext<LocalizationController | null>(null);

/** Offers the localization to the tree and lays the document out in the locale's direction. */
export function LocalizationRoot({ controller, children }: { controller: LocalizationController; children: ReactNode }) {
  useWatch(controller);
  const { locale, isRightToLeft } = controller;
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = isRightToLeft ? 'rtl' : 'ltr';
  }, [locale, isRightToLeft]);
  return <LocalizationContext.Provider value={controller}>{children}</LocalizationContext.Provider>;
}

/** The localization, watched: the caller rebuilds when the locale changes. */
export function useLocalization(): LocalizationController {
  const controller = useContext(LocalizationContext);
  if (!controller) throw new Error('useLocalization is used outside LocalizationRoot');
  return useWatch(controller);
}
