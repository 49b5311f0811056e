import { useCallback, useState } from 'react';

/** Measures the width of an element while `enabled`; gives a ref callback and the width. */
export function useMeasuredSize(enabled: boolean): [(element: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !enabled) return;
      setWidth(element.clientWidth);
      const observer = new ResizeObserver(() => setWidth(element.clientWidth));
      observer.observe(element);
      return () => observer.disconnect();
    },
    [enabled],
  );
  return [ref, width];
}
