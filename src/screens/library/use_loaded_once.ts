import { useEffect, useState } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { errorText } from '../../utils/error_text';

interface LoadedSongs<T> {
  data: T;
  loading: boolean;
  /** Replaces the data the page keeps (the shuffled order). */
  setData: (data: T) => void;
}

/**
 * Loads once when the page opens; a failure leaves the empty value and says so. A load that ends
 * after the page has closed changes nothing.
 */
export function useLoadedOnce<T>(empty: T, load: () => Promise<T>, failurePrefix: string): LoadedSongs<T> {
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    load().then(
      (loaded) => {
        if (!shown) return;
        setData(loaded);
        setLoading(false);
      },
      (error: unknown) => {
        if (!shown) return;
        setLoading(false);
        appNavigatorKey.showMessage(`${failurePrefix}${errorText(error)}`);
      },
    );
    return () => {
      shown = false;
    };
    // One load per page: the page is given its album or artist once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { data, loading, setData };
}
