import { useEffect, useRef } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';

/** While `active`, the browser's back runs `close` (and only that) before anything else it would do. */
export function useBackStep(active: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (active ? appNavigatorKey.backStack.open(() => latest.current()) : undefined), [active]);
}
