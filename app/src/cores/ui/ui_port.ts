import type { MessageBarPort } from './message_bar_port';

// Route names and params come from navigation/routes.ts through React Navigation's global
// param list, so this port names screens without importing the navigation layer.
type RootParamList = ReactNavigation.RootParamList;
export type RootScreenName = keyof RootParamList;
export type RouteArgs<N extends RootScreenName> = undefined extends RootParamList[N]
  ? [params?: RootParamList[N]]
  : [params: RootParamList[N]];

/**
 * What holders and repositories may ask of the screen. They reach message bars, dialogs and
 * navigation only through this port (`registry.services.ui`), never by importing a host or the
 * navigation; tests pass a recording fake. Add a method here when a holder needs a new one.
 */
export interface UiPort extends MessageBarPort {
  /** Drops the message bar shown and those waiting: what follows supersedes them. */
  clearMessageBars(): void;
  /** The "Login Required" dialog; resolves when it closes. */
  showLoginRequiredDialog(): Promise<void>;
  /**
   * The "Warning!" confirmation with `message`. "Agree" starts `onAgree` without waiting for it
   * and closes; "Cancel" (or the back button) only closes. Resolves with whether it was agreed.
   */
  showDeleteWarningDialog(message: string, onAgree: () => unknown): Promise<boolean>;
  /** Pushes a page onto the root stack, above the main screen and its bottom bar. */
  push<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void;
  /** Replaces the top-most page of the root stack (back then goes to the page beneath it). */
  replace<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void;
  /**
   * Closes every page above the main screen (its tabs stay as they are); where the root stack
   * holds no main screen, it becomes the only page.
   */
  popToMainScreen(): void;
  /** Replaces the whole root stack with one screen. */
  reset<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void;
  /** Pops the stack of bottom tab `index` to its root. */
  resetTab(index: number): void;
}
