import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { NavigationController } from '@/controllers/navigation_controller';
import { mainTabNames } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Reaches the stack of one bottom tab from outside the tab, through the root navigation handle. */
export class TabStackKey {
  constructor(readonly tabIndex: number) {}

  /** The tab stack's state, or undefined while that stack does not exist. */
  currentState(): AnyState | undefined {
    const root = NavigationController.rootState();
    const main = root?.routes.filter((r) => r.name === 'MainScreen').at(-1);
    const tab = main?.state?.routes.find((r) => r.name === mainTabNames[this.tabIndex]);
    return tab?.state?.key ? tab.state : undefined;
  }

  /** Pops the stack until only its root route is left. */
  popToRoot(): void {
    const state = this.currentState();
    if (state?.key && state.routes.length > 1) NavigationController.dispatchTo(state.key, StackActions.popToTop());
  }
}

/** One key per tab stack, in tab order; created once so each stack keeps its identity. */
export const tabNavigatorKeys: readonly TabStackKey[] = mainTabNames.map((_, i) => new TabStackKey(i));
