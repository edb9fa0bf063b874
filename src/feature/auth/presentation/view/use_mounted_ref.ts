import { useEffect, useRef } from 'react';

/** True while the calling screen is mounted: an answer that arrives later touches nothing. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
