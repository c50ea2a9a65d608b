import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { NavigationController } from '@/controllers/navigation_controller';
import type { PushableParamList, PushableScreenName, RootStackParamList, TabStackParamList } from './routes';

/** Every name a stack of the app may hold. */
export type AppParamList = RootStackParamList & TabStackParamList;
export type AppStackNavigation = NativeStackNavigationProp<AppParamList>;
export type AppScreenProps<N extends keyof AppParamList> = NativeStackScreenProps<AppParamList, N>;

type PushArgs<N extends PushableScreenName> = undefined extends PushableParamList[N]
  ? [params?: PushableParamList[N]]
  : [params: PushableParamList[N]];

/** The nearest stack: the tab stack for a screen inside a tab, else the root stack. */
export function useNearestNavigation(): AppStackNavigation {
  return useNavigation<AppStackNavigation>();
}

/** Pushes a full page onto the nearest stack (stays above the bottom bar inside a tab). */
export function pushOnNearest<N extends PushableScreenName>(
  navigation: AppStackNavigation,
  name: N,
  ...[params]: PushArgs<N>
): void {
  (navigation.push as (name: N, params?: PushableParamList[N]) => void)(name, params);
}

/** Pushes a full page onto the root stack, covering the main screen and its bottom bar. */
export function pushOnRoot<N extends PushableScreenName>(name: N, ...[params]: PushArgs<N>): void {
  (NavigationController.push as (name: N, params?: PushableParamList[N]) => void)(name, params);
}

/**
 * Opens the listing editor on the root stack: empty to create a listing, or for the listing
 * with `id` (hand the listing to `PropertyByIdProvider` first, and tell `PurposeProvider` its
 * purpose with `setUpdateMode`).
 */
export function openListingEditor(id?: number): void {
  if (id === undefined) NavigationController.push('CreateAndUpdatePropertyScreen');
  else NavigationController.push('UpdatePropertyScreen', { id });
}

/**
 * Runs `reload` when the page shows again (a page above it closed) and `isMissing()` says that
 * something it draws is no longer held (the holders keep a bounded number of subjects).
 */
export function useReloadOnReturn(isMissing: () => boolean, reload: () => unknown): void {
  const latest = useRef({ isMissing, reload });
  useEffect(() => {
    latest.current = { isMissing, reload };
  });
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current && latest.current.isMissing()) void latest.current.reload();
      shown.current = true;
    }, []),
  );
}
