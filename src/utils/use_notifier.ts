import type { ChangeNotifier } from '../base/change_notifier';
import { useNotifiedValue } from './use_notified_value';

/** Redraws the calling component each time the notifier notifies; gives the notifier back. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useNotifiedValue(notifier, (n) => n.version);
  return notifier;
}
