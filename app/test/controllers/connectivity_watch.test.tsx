import '../support/shell_mocks';
import { act } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import {
  ConnectionStatusListener,
  initNoInternetListener,
  updateConnectivity,
  type ConnectivityDeps,
} from '@/controllers/connection_status_listener';
import { NavigationController } from '@/controllers/navigation_controller';
import { onMainScreen, renderShell, rootRouteNames, shellRegistry } from '../support/shell_harness';

/** A watch whose probe answers from a list and whose connectivity events the test fires. */
function fakeWatch(answers: boolean[]) {
  let fire = () => {};
  const probe = jest.fn(async () => answers.shift() ?? false);
  const deps: ConnectivityDeps = {
    probe,
    subscribe: (listener) => {
      fire = listener;
      return () => {};
    },
    wait: async () => {},
  };
  return { listener: new ConnectionStatusListener(deps), probe, answers, fireEvent: () => fire() };
}

/** Lets the retrying checks started by an event run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('updateConnectivity', () => {
  let show: jest.SpyInstance;
  let remove: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(NavigationController.navigatorKey, 'isReady').mockReturnValue(true);
    show = jest.spyOn(NavigationController, 'pushOfflinePage').mockImplementation(() => {});
    remove = jest.spyOn(NavigationController, 'removeRoute').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // connected, shown before, shown after, pages shown, pages removed
    [false, false, true, 1, 0],
    [false, true, true, 0, 0],
    [true, true, false, 0, 1],
    [true, false, false, 0, 0],
  ])('connected=%s with the page shown=%s', (connected, before, after, shows, removes) => {
    const { listener } = fakeWatch([]);
    listener.isOfflineScreenShown = before;
    updateConnectivity(connected, listener);
    expect(listener.isOfflineScreenShown).toBe(after);
    expect(show).toHaveBeenCalledTimes(shows);
    expect(remove).toHaveBeenCalledTimes(removes);
    if (removes) expect(remove).toHaveBeenCalledWith('NoInternetConnection');
  });

  it('keeps the value for later while the navigation does not exist yet', () => {
    jest.spyOn(NavigationController.navigatorKey, 'isReady').mockReturnValue(false);
    const { listener } = fakeWatch([]);
    updateConnectivity(false, listener);
    expect(listener.isOfflineScreenShown).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('connectivity watch over the real navigation', () => {
  it('shows one offline page for repeated offline values and removes only it when back online', async () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    const { listener, answers, fireEvent } = fakeWatch([false]);
    await act(() => initNoInternetListener(listener));
    expect(rootRouteNames()).toEqual(['MainScreen', 'NoInternetConnection']);

    // Two events in quick succession while still offline: each retries three times.
    await act(async () => {
      fireEvent();
      fireEvent();
      await settle();
    });
    expect(rootRouteNames()).toEqual(['MainScreen', 'NoInternetConnection']);

    await act(async () => {
      answers.push(true);
      fireEvent();
      await settle();
    });
    expect(rootRouteNames()).toEqual(['MainScreen']);
    expect(listener.isOfflineScreenShown).toBe(false);
  });

  it('a device that is online gets no page and is confirmed by one check per event', async () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    const { listener, probe, fireEvent } = fakeWatch([true, true]);
    await act(() => initNoInternetListener(listener));
    await act(async () => {
      fireEvent();
      await settle();
    });
    expect(probe).toHaveBeenCalledTimes(2);
    expect(rootRouteNames()).toEqual(['MainScreen']);
  });

  it('after the user left the offline page, the connection returning removes nothing else', async () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    const { listener } = fakeWatch([false]);
    await act(() => initNoInternetListener(listener));
    act(() => NavigationController.navigatorKey.dispatch(StackActions.pop()));
    act(() => NavigationController.push('AllPropertiesScreen'));
    expect(rootRouteNames()).toEqual(['MainScreen', 'AllPropertiesScreen']);

    act(() => listener.connectionChange.add(true));
    expect(rootRouteNames()).toEqual(['MainScreen', 'AllPropertiesScreen']);
  });
});

describe('checkConnection', () => {
  it('announces only changes, and the retrying check stops at the first success', async () => {
    const { listener, probe } = fakeWatch([false, false, true]);
    const values: boolean[] = [];
    listener.connectionChange.subscribe((v) => values.push(v));
    listener.hasConnection = true;

    await listener.retryingCheck();

    expect(probe).toHaveBeenCalledTimes(3);
    // false at the first failed attempt, true when it returns, then the closing value.
    expect(values).toEqual([false, true, true]);
  });

  it('gives up after three attempts', async () => {
    const { listener, probe } = fakeWatch([false, false, false, true]);
    await listener.retryingCheck();
    expect(probe).toHaveBeenCalledTimes(3);
    expect(listener.hasConnection).toBe(false);
  });
});
