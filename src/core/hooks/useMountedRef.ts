import { useEffect, useRef, type RefObject } from 'react';

/**
 * A mark that is true while the component is on screen: an operation that finishes after the
 * screen went away must not change its state, navigate from it or raise its alerts.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
