import '../../support/shell_mocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { showSigninSignupDialog } from '@/views/auth/show_signin_signup_dialog';
import { DrawerProvider } from '@/providers/drawer_provider';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { renderShell, onMainScreen, shellRegistry, tabStackNames, visibleTab } from '../../support/shell_harness';

// Every back handler registered, so a test can press Android's back button.
const backHandlers = jest.spyOn(BackHandler, 'addEventListener');

function openMenu() {
  fireEvent.press(screen.getByTestId('menu-button'));
  expect(screen.getByTestId('menu-screen')).toBeTruthy();
}

describe('side menu entries', () => {
  it.each([
    // entry, tab after, routes of the Home stack (the stack hosting the menu), drawer open after
    ['menu-homes', 1, ['HomeScreen', 'AllPropertiesScreen'], false, { propertyType: 'homes' }],
    ['menu-plots', 1, ['HomeScreen', 'AllPropertiesScreen'], true, { propertyType: 'plots' }],
    ['menu-commercial', 1, ['HomeScreen', 'AllPropertiesScreen'], true, { propertyType: 'commercial' }],
    ['menu-agencies', 2, ['HomeScreen'], false, undefined],
  ])('%s from the Home tab', (entry, tab, homeStack, drawerOpen, params) => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    openMenu();

    fireEvent.press(screen.getByTestId(entry));

    expect(registry.get(MainScreenProvider).pageIndex).toBe(tab);
    expect(visibleTab()).toBe(tab);
    expect(tabStackNames(0)).toEqual(homeStack);
    expect(tabStackNames(1)).toEqual(['AllPropertiesScreen']);
    if (params) expect(topParamsOfTab(0)).toEqual(params);
    // The menu of the Home root screen stays as it was left.
    expect(screen.queryAllByTestId('menu-screen', { includeHiddenElements: true })).toHaveLength(drawerOpen ? 1 : 0);
  });

  it('"Homes" on the Properties tab pushes above that tab\'s root', () => {
    const { registry } = shellRegistry();
    renderShell(registry, onMainScreen);
    fireEvent.press(screen.getByTestId('bottom-nav-properties'));
    fireEvent.press(screen.getByTestId('menu-button'));

    fireEvent.press(screen.getByTestId('menu-homes'));

    expect(tabStackNames(1)).toEqual(['AllPropertiesScreen', 'AllPropertiesScreen']);
    expect(tabStackNames(0)).toEqual(['HomeScreen']);
    expect(registry.get(DrawerProvider).isOpen).toBe(false);
  });

  it('the close button and a tap on the page close the menu; the menu button toggles', () => {
    const { registry } = shellRegistry();
    const drawer = registry.get(DrawerProvider);
    renderShell(registry, onMainScreen);
    openMenu();
    expect(drawer.isOpen).toBe(true);
    fireEvent.press(screen.getByTestId('menu-close'));
    expect(drawer.isOpen).toBe(false);

    openMenu();
    fireEvent.press(screen.getByTestId('side-menu-content-overlay'));
    expect(drawer.isOpen).toBe(false);

    act(() => drawer.toggleDrawer());
    expect(drawer.isOpen).toBe(true);
    act(() => drawer.toggleDrawer());
    expect(drawer.isOpen).toBe(false);
  });

  it('drawer operations without a shown menu do nothing', () => {
    const drawer = new DrawerProvider();
    drawer.toggleDrawer();
    drawer.closeDrawer();
    expect(drawer.isOpen).toBe(false);
  });
});

describe('side menu entries that open root-stack pages', () => {
  it.each([
    ['menu-agents', false, ['AgentsScreen', undefined], 0],
    ['menu-agents', true, ['AgentsScreen', undefined], 0],
    ['menu-create-agency', true, ['CreateAgencies', undefined], 0],
    // Only a signed-in user can own an agency.
    ['menu-create-agency', false, undefined, 1],
  ])('%s (signed in: %s)', (entry, signedIn, pushed, dialogs) => {
    const { registry } = shellRegistry({ signedIn });
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    const dialog = jest.spyOn(registry.services.ui, 'showLoginRequiredDialog').mockResolvedValue();
    renderShell(registry, onMainScreen);
    openMenu();

    fireEvent.press(screen.getByTestId(entry));

    expect(push.mock.calls).toEqual(pushed ? [pushed] : []);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    push.mockRestore();
  });
});

describe('the entries of the own listings', () => {
  it.each([
    ['menu-sold-properties', 'SoldPropertiesScreen'],
    // "Blogs" opens the listings in the bin.
    ['menu-bin', 'DeletedPropertiesScreen'],
  ])('%s opens %s on the root stack', (entry, page) => {
    const { registry } = shellRegistry({ signedIn: true });
    renderShell(registry, onMainScreen);
    openMenu();
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId(entry));
    expect(push.mock.calls).toEqual([[page]]);
    push.mockRestore();
  });
});

describe('sign-in entry', () => {
  it('reads "Login" on green when signed out and opens the sign-in choice', () => {
    const { registry } = shellRegistry({ signedIn: false });
    renderShell(registry, onMainScreen);
    openMenu();
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByTestId('menu-sign-in-entry')).toHaveStyle({ backgroundColor: '#43A047' });
    fireEvent.press(screen.getByTestId('menu-sign-in-entry'));
    expect(showSigninSignupDialog).toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    [
      "Android's back button",
      () => {
        // The last back handler registered is the dialog's; true means it took the press.
        const handlers = backHandlers.mock.calls.filter(([event]) => event === 'hardwareBackPress');
        act(() => expect(handlers.at(-1)![1]()).toBe(true));
      },
    ],
  ])('%s keeps the user signed in', async (_how, close) => {
    const { registry, user } = shellRegistry({ signedIn: true });
    renderShell(registry, onMainScreen);
    openMenu();
    expect(screen.getByTestId('menu-sign-in-entry')).toHaveStyle({ backgroundColor: '#C62828' });

    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    expect(screen.getByText('You will be logged out of the app.')).toBeTruthy();
    close();

    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).not.toBeOnTheScreen());
    expect(user.logoutUser).not.toHaveBeenCalled();
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('"Yes" logs out and the entry turns to "Login" at once', async () => {
    const { registry, user } = shellRegistry({ signedIn: true });
    renderShell(registry, onMainScreen);
    openMenu();

    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(await screen.findByText('Yes'));

    await waitFor(() => expect(user.logoutUser).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Login')).toBeTruthy();
  });
});

function topParamsOfTab(index: number): unknown {
  const root = NavigationController.navigatorKey.getRootState() as unknown as {
    routes: { name: string; state?: { routes: { state?: { routes: { params?: unknown }[] } }[] } }[];
  };
  const main = root.routes.find((r) => r.name === 'MainScreen');
  return main?.state?.routes[index]?.state?.routes.at(-1)?.params;
}
