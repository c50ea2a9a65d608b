import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootScreenName as RootName, RouteArgs as ArgsOf } from '@/cores/ui/ui_port';

type AnyState = NavigationState | PartialState<NavigationState>;

// The screens come from React Navigation's global param list (declared in navigation/routes.ts),
// so this handle names them without importing the navigation layer above it.
const navigatorKey = createNavigationContainerRef<ReactNavigation.RootParamList>();

/**
 * The handle of the root navigation stack, for holders and the connectivity watch that open
 * and close screens without a screen of their own. Every helper does nothing until the
 * navigation container exists.
 */
export class NavigationController {
  static readonly navigatorKey = navigatorKey;

  /** The root stack's state key: root actions carry it, or the focused tab stack would take them. */
  private static rootKey(): string | undefined {
    return navigatorKey.isReady() ? navigatorKey.getRootState()?.key : undefined;
  }

  static rootState(): AnyState | undefined {
    return navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  }

  static navigate<N extends RootName>(name: N, ...[params]: ArgsOf<N>): void {
    const target = this.rootKey();
    if (target) navigatorKey.dispatch({ ...CommonActions.navigate(name, params), target });
  }

  static push<N extends RootName>(name: N, ...[params]: ArgsOf<N>): void {
    const target = this.rootKey();
    if (target) navigatorKey.dispatch({ ...StackActions.push(name, params), target });
  }

  static replace<N extends RootName>(name: N, ...[params]: ArgsOf<N>): void {
    const target = this.rootKey();
    if (target) navigatorKey.dispatch({ ...StackActions.replace(name, params), target });
  }

  /** Replaces the whole root stack with one screen. */
  static reset<N extends RootName>(name: N, ...[params]: ArgsOf<N>): void {
    const target = this.rootKey();
    if (target) navigatorKey.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name, params }] }), target });
  }

  /** Closes every page above the main screen; without one on the root stack, it becomes the only page. */
  static popToMainScreen(): void {
    const target = this.rootKey();
    if (!target) return;
    const routes = this.rootState()?.routes ?? [];
    if (routes[0]?.name !== 'MainScreen') this.reset('MainScreen');
    else if (routes.length > 1) navigatorKey.dispatch({ ...StackActions.popToTop(), target });
  }

  /** Removes the top-most page of the root stack. */
  static goBack(): void {
    const target = this.rootKey();
    if (target && (this.rootState()?.routes.length ?? 0) > 1) {
      navigatorKey.dispatch({ ...StackActions.pop(), target });
    }
  }

  /**
   * Removes the newest page of that name wherever it lies, leaving every other page in place
   * (the user may already have left it, or pages may have been opened above it).
   */
  static removeRoute(name: RootName): void {
    const target = this.rootKey();
    if (!target) return;
    const routes = this.rootState()?.routes ?? [];
    const route = [...routes].reverse().find((r) => r.name === name);
    if (route && routes.length > 1) navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target });
  }

  /** Puts the offline page on top of the root stack. */
  static pushOfflinePage(): void {
    this.push('NoInternetConnection');
  }

  /** Dispatches an action to one navigator of the tree, found by its state key. */
  static dispatchTo(target: string, action: ReturnType<typeof StackActions.popToTop>): void {
    if (navigatorKey.isReady()) navigatorKey.dispatch({ ...action, target });
  }
}
