import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../cores/state/change_notifier';

/** Subscribes to one value of a notifier the screen owns (not one of the registry). */
export function useNotifierValue<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => select(notifier));
}
