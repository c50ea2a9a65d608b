import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { HolderClass, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/** Reads a holder without subscribing: for screens that only call its methods. */
export function useRead<T>(type: HolderClass<T>): T {
  return useRegistry().get(type);
}

/**
 * Subscribes to a holder. With a selector the component redraws only when the selected
 * value changes (compared with Object.is); without one, on every notification.
 */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T;
export function useWatch<T extends ChangeNotifier, S>(type: HolderClass<T>, select: (holder: T) => S): S;
export function useWatch<T extends ChangeNotifier, S>(type: HolderClass<T>, select?: (holder: T) => S): T | S {
  const holder = useRegistry().get(type);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The selector must return a stable value (a primitive or a held reference).
  const snapshot = useSyncExternalStore<unknown>(subscribe, select ? () => select(holder) : () => holder.version);
  return select ? (snapshot as S) : holder;
}
