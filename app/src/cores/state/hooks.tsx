import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { HolderClass, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);
const WatchesPausedContext = createContext(false);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

/**
 * While `paused` (a hidden tab), the subtree keeps drawing the holder values it last drew:
 * notifications do not redraw it. When `paused` clears, it redraws once with the current values.
 */
export function PauseWatches({ paused, children }: { paused: boolean; children: ReactNode }) {
  return <WatchesPausedContext.Provider value={paused}>{children}</WatchesPausedContext.Provider>;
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
  const paused = useContext(WatchesPausedContext);
  const drawn = useRef<{ value: unknown } | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  // The selector must return a stable value (a primitive or a held reference).
  const getSnapshot = () => {
    if (paused && drawn.current) return drawn.current.value;
    const value = select ? select(holder) : holder.version;
    if (!drawn.current || drawn.current.value !== value) drawn.current = { value };
    return value;
  };
  const snapshot = useSyncExternalStore<unknown>(subscribe, getSnapshot);
  return select ? (snapshot as S) : holder;
}
