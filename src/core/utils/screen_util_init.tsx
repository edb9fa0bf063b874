import { useLayoutEffect, useState, type ReactNode } from 'react';
import { screenUtil as defaultScreenUtil, type ScreenUtil } from './screen_util';
import { useWatch } from './use_watch';

interface ScreenUtilInitProps {
  children: () => ReactNode;
  screenUtil?: ScreenUtil;
}

/** Scales everything below it; draws nothing until the screen has a size, and rebuilds when it changes. */
export function ScreenUtilInit({ children, screenUtil = defaultScreenUtil }: ScreenUtilInitProps) {
  useWatch(screenUtil);
  const [known, setKnown] = useState(() => window.innerWidth > 0 && window.innerHeight > 0);
  // Before the first paint, so nothing is ever drawn at the wrong scale.
  useLayoutEffect(() => {
    const measure = (): void => {
      const { innerWidth, innerHeight } = window;
      if (innerWidth <= 0 || innerHeight <= 0) return;
      screenUtil.update(innerWidth, innerHeight);
      setKnown(true);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, [screenUtil]);
  return known ? <>{children()}</> : null;
}
