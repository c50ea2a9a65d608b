import './support/shell_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { NavigationController } from '@/controllers/navigation_controller';
import { TabNavigator } from '@/tab_navigator';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { AppUi } from '@/app_ui';
import {
  isSelected,
  renderShell,
  onMainScreen,
  shellRegistry,
  tabStackNames,
  visibleTab,
} from './support/shell_harness';
import './support/screen_modules';

/** Pushes a listing screen onto the stack of tab `index`, as a screen inside that tab would. */
function pushInsideTab(index: number) {
  const key = TabNavigator.navigatorKeys[index]!.currentState()!.key!;
  act(() =>
    NavigationController.navigatorKey.dispatch({
      ...StackActions.push('AllPropertiesScreen', { propertyType: 'plots' }),
      target: key,
    }),
  );
}

describe('MainScreenProvider.setPageIndex', () => {
  it('pops another tab to its root, then shows it', () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    pushInsideTab(1);
    expect(tabStackNames(1)).toEqual(['AllPropertiesScreen', 'AllPropertiesScreen']);

    act(() => registry.get(MainScreenProvider).setPageIndex(1));

    expect(tabStackNames(1)).toEqual(['AllPropertiesScreen']);
    expect(registry.get(MainScreenProvider).pageIndex).toBe(1);
    expect(visibleTab()).toBe(1);
  });

  it('pops the current tab too, and leaves the other stacks alone', () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    pushInsideTab(0);
    pushInsideTab(2);

    act(() => registry.get(MainScreenProvider).setPageIndex(0));

    expect(tabStackNames(0)).toEqual(['HomeScreen']);
    expect(tabStackNames(2)).toEqual(['AgenciesScreen', 'AllPropertiesScreen']);
    expect(visibleTab()).toBe(0);
  });

  it('only stores the index while no navigation exists', () => {
    const provider = new MainScreenProvider(new AppUi(), 0);
    const listener = jest.fn();
    provider.addListener(listener);
    provider.setPageIndex(2);
    expect(provider.pageIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('BottomNav', () => {
  it('shows the three items with the current one marked', () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    expect(isSelected(screen.getByTestId('bottom-nav-home'))).toBe(true);
    expect(isSelected(screen.getByTestId('bottom-nav-agencies'))).toBe(false);
    expect(screen.getByText('Properties')).toBeTruthy();
    expect(screen.getByText('Agencies', { exact: true })).toBeTruthy();
  });

  it.each([
    ['Home', 'bottom-nav-home', 0, 0],
    ['Properties', 'bottom-nav-properties', 1, 1],
    ['Agencies', 'bottom-nav-agencies', 2, 0],
  ])('tapping %s selects its tab and pops its stack', (_label, testID, index, reloads) => {
    const { registry, listings } = shellRegistry();
    renderShell(registry, onMainScreen);
    pushInsideTab(index);

    fireEvent.press(screen.getByTestId(testID));

    expect(registry.get(MainScreenProvider).pageIndex).toBe(index);
    expect(visibleTab()).toBe(index);
    expect(tabStackNames(index)).toHaveLength(1);
    expect(isSelected(screen.getByTestId(testID))).toBe(true);
    expect(listings.fetchProperties).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(listings.fetchProperties).toHaveBeenCalledWith();
  });

  it('reloads the unfiltered listings on every Properties tap, also when already current', () => {
    const { registry, listings } = shellRegistry();
    renderShell(registry, onMainScreen);
    fireEvent.press(screen.getByTestId('bottom-nav-properties'));
    fireEvent.press(screen.getByTestId('bottom-nav-properties'));
    expect(listings.fetchProperties).toHaveBeenCalledTimes(2);
  });
});

describe('the tab the navigation moves to itself', () => {
  it('is taken over by the holder with its stack kept (browser history restoring a page)', () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    pushInsideTab(2);
    const before = NavigationController.navigatorKey.getRootState();

    act(() => registry.get(MainScreenProvider).setPageIndex(1));
    expect(visibleTab()).toBe(1);
    act(() => NavigationController.navigatorKey.resetRoot(JSON.parse(JSON.stringify(before))));

    expect(visibleTab()).toBe(0);
    expect(registry.get(MainScreenProvider).pageIndex).toBe(0);
    expect(tabStackNames(2)).toEqual(['AgenciesScreen', 'AllPropertiesScreen']);
    expect(isSelected(screen.getByTestId('bottom-nav-home'))).toBe(true);
  });
});
