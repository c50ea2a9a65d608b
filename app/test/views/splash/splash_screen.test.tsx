import '../../support/shell_mocks';
import { act, screen } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { startState } from '@/navigation/linking';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { rootRouteNames, renderShell, shellRegistry, visibleTab } from '../../support/shell_harness';

jest.mock('@/controllers/connection_status_listener', () => ({
  applyConnectivityOnNavigationReady: jest.fn(),
}));

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the logo for 4 s, then the main screen takes its place', () => {
    const { registry } = shellRegistry();
    renderShell(registry);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3999));
    expect(rootRouteNames()).toEqual(['SplashScreen']);

    act(() => jest.advanceTimersByTime(1));
    // Replaced, not pushed: going back from the main screen cannot reach the splash.
    expect(rootRouteNames()).toEqual(['MainScreen']);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });

  it('replaces itself beneath the offline page when that lies on top', () => {
    const { registry } = shellRegistry();
    renderShell(registry);
    act(() => NavigationController.pushOfflinePage());

    act(() => jest.advanceTimersByTime(4000));
    expect(rootRouteNames()).toEqual(['MainScreen', 'NoInternetConnection']);
  });

  it.each([
    ['/properties?purpose=rent', ['MainScreen', 'AllPropertiesScreen'], 0],
    ['/agencies', ['MainScreen'], 2],
    ['/no/such/page', ['MainScreen'], 0],
  ])('opened at %s, shows the splash first, then that page', (address, routes, tab) => {
    const { registry } = shellRegistry();
    renderShell(registry, startState(address));
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000));
    act(() => jest.runOnlyPendingTimers());
    expect(rootRouteNames()).toEqual(routes);
    expect(registry.get(MainScreenProvider).pageIndex).toBe(tab);
    expect(visibleTab()).toBe(tab);
  });
});
