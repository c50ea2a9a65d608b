import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { AppServices, HolderClass, Registry } from './registry';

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

/** The services the registry was built with (HTTP client, `ui` port). */
export function useServices(): AppServices {
  return useRegistry().services;
}

/**
 * While `paused` (a hidden tab), the subtree keeps drawing the values it last drew:
 * notifications do not redraw it. When `paused` clears, it redraws once with the current values.
 */
export function PauseWatches({ paused, children }: { paused: boolean; children: ReactNode }) {
  return <WatchesPausedContext.Provider value={paused}>{children}</WatchesPausedContext.Provider>;
}

/** Reads a holder without subscribing: for screens that only call its methods. */
export function useRead<T>(type: HolderClass<T>): T {
  return useRegistry().get(type);
}

export type Equality<S> = (a: S, b: S) => boolean;

/** Equal when both are the same value, or arrays / plain objects with the same entries (one level). */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]));
}

/**
 * The one way to subscribe to a notifier: a registry holder (by its class) or a notifier the
 * caller holds (a text controller, a channel). Without a selector the caller redraws on every
 * notification and gets the notifier; with one it redraws only when the selected value changes
 * by `equals` (default `Object.is`). A selector that builds a new object or array each call
 * needs `shallowEqual` (or its own equality), else every check finds a change.
 */
export function useWatch<T extends ChangeNotifier>(source: HolderClass<T> | T): T;
export function useWatch<T extends ChangeNotifier, S>(
  source: HolderClass<T> | T,
  select: (notifier: T) => S,
  equals?: Equality<S>,
): S;
export function useWatch<T extends ChangeNotifier, S>(
  source: HolderClass<T> | T,
  select?: (notifier: T) => S,
  equals: Equality<S> = Object.is,
): T | S {
  const registry = useContext(RegistryContext);
  let notifier: T;
  if (typeof source === 'function') {
    if (!registry) throw new Error('useWatch of a holder outside RegistryProvider');
    notifier = registry.get(source);
  } else {
    notifier = source;
  }
  const paused = useContext(WatchesPausedContext);
  const drawn = useRef<{ notifier: T; value: unknown } | null>(null);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const getSnapshot = () => {
    const last = drawn.current?.notifier === notifier ? drawn.current : null;
    if (paused && last) return last.value;
    if (!select) {
      if (last?.value !== notifier.version) drawn.current = { notifier, value: notifier.version };
      return notifier.version;
    }
    const value = select(notifier);
    // An equal value hands back the one drawn, so React sees no change.
    if (last && equals(last.value as S, value)) return last.value;
    drawn.current = { notifier, value };
    return value;
  };
  const snapshot = useSyncExternalStore<unknown>(subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as S) : notifier;
}
