import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationController } from '@/controllers/navigation_controller';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry, type HolderEntry } from '@/cores/state/registry';
import { RootStack } from '@/root_stack';
import { mainTabNames } from '@/navigation/routes';
import { DrawerProvider } from '@/providers/drawer_provider';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { SearchBarStateProvider } from '@/providers/search_bar_state_provider';
import { UserProvider } from '@/providers/user_provider';
import { RecordingHttpClient } from './recording_http_client';
import { AppUi } from '@/app_ui';
import './screen_modules';

/** Stands in for the listings holder: records the loads the shell asks for. */
export class FakeListings extends ChangeNotifier {
  readonly fetchProperties = jest.fn(async (_args?: object) => {});
}

/** Stands in for the session holder. */
export class FakeUser extends ChangeNotifier {
  user: object | undefined;
  readonly logoutUser = jest.fn(async () => {
    this.user = undefined;
    this.notifyListeners();
  });
  constructor(signedIn: boolean) {
    super();
    this.user = signedIn ? { id: 7, firstName: 'Ali', accessToken: 'tok' } : undefined;
  }
  get accessToken(): string | undefined {
    return this.user ? 'tok' : undefined;
  }
}

export function shellRegistry({ signedIn = false } = {}) {
  const listings = new FakeListings();
  const user = new FakeUser(signedIn);
  const entries: HolderEntry[] = [
    [SearchBarStateProvider, () => new SearchBarStateProvider(false)],
    [MainScreenProvider, (r) => new MainScreenProvider(r.services.ui, 0)],
    [PropertyRepositoryProvider, () => listings],
    [UserProvider, () => user],
    [DrawerProvider, () => new DrawerProvider()],
  ];
  const registry = new Registry(entries, { http: new RecordingHttpClient(), ui: new AppUi() });
  return { registry, listings, user };
}

export const onMainScreen: InitialState = { routes: [{ name: 'MainScreen' }] };

/** Renders the real root stack (splash first unless an initial state is given). */
export function renderShell(registry: Registry, initialState?: InitialState) {
  return render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <NavigationContainer ref={NavigationController.navigatorKey} initialState={initialState}>
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
}

type AnyRoute = { name: string; state?: { routes: AnyRoute[]; index?: number } };

export function rootRouteNames(): string[] {
  return NavigationController.navigatorKey.getRootState()!.routes.map((r) => r.name);
}

/** Route names of the stack of tab `index` (empty while that stack does not exist). */
export function tabStackNames(index: number): string[] {
  const root = NavigationController.navigatorKey.getRootState() as unknown as { routes: AnyRoute[] };
  const main = root.routes.filter((r) => r.name === 'MainScreen').at(-1);
  const tab = main?.state?.routes.find((r) => r.name === mainTabNames[index]);
  return tab?.state?.routes.map((r) => r.name) ?? [];
}

/** The tab the tab navigator shows. */
export function visibleTab(): number {
  const root = NavigationController.navigatorKey.getRootState() as unknown as { routes: AnyRoute[] };
  const main = root.routes.filter((r) => r.name === 'MainScreen').at(-1);
  return main?.state?.index ?? -1;
}

export function isSelected(element: { props: { accessibilityState?: { selected?: boolean } } }): boolean {
  return element.props.accessibilityState?.selected === true;
}
