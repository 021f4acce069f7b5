import { useEffect, useRef, type RefObject } from 'react';

/** True while the view is mounted: what a late callback (a menu result, a frame, a timer) checks first. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
