import { useCallback, useEffect, useRef } from 'react';

/** Tells, from inside an awaited step, whether the component is still on the screen. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
