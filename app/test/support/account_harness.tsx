import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appProviders } from '@/app_providers';
import { AppUi } from '@/app_ui';
import { NavigationController } from '@/controllers/navigation_controller';
import { MessageBarHost } from '@/cores/constants/message_bar';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import type { RootScreenName } from '@/cores/ui/ui_port';
import { UserModel } from '@/models/user_model';
import { UserProvider } from '@/providers/user_provider';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { DeletedAndSoldAgentPropertiesRepoProvider } from '@/providers/deleted_and_sold_agent_properties_repo_provider';
import { PropertyActionsRepositoryProvider } from '@/providers/property_actions_repository_provider';
import { RootStack, preloadRootPages } from '@/root_stack';
import './screen_modules';
import { preloadScreens } from '@/screen_table';
import { LoginRequiredDialogHost } from '@/views/splash/widgets/login_required_dialog';
import { WarningDialogHost } from '@/views/user/widgets/warning_dialog';
import { RecordingHttpClient } from './recording_http_client';

// A lazy screen whose code is here draws at once, as after the app's own preload.
beforeAll(() => Promise.all([preloadScreens(), preloadRootPages()]));

export const demoUser = new UserModel({
  id: 7,
  firstName: 'Ali',
  lastName: 'Raza',
  email: 'demo@tessavo.pk',
  phone: '0300',
  accessToken: 'tok-7',
});

/** The app's own registry over a recording HTTP client, with `user` signed in (`null`: none). */
export async function accountRegistry(user: UserModel | null = demoUser) {
  const http = new RecordingHttpClient();
  const ui = new AppUi();
  const registry = new Registry(appProviders, { http, ui });
  const session = registry.get(UserProvider);
  await session.ready;
  await session.setUser(user ?? undefined);
  return { http, ui, registry, session };
}

/** Renders the real root stack with the given pages, the message bars and the dialogs. */
export function renderPages(registry: Registry, ui: AppUi, pages: { name: RootScreenName; params?: object }[]) {
  return render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <NavigationContainer ref={NavigationController.navigatorKey} initialState={{ routes: pages }}>
          <RootStack />
          <MessageBarHost channel={ui.messageBars} />
          <LoginRequiredDialogHost channel={ui.loginDialog} />
          <WarningDialogHost channel={ui.warningDialog} />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
}

export function rootRouteNames(): string[] {
  return NavigationController.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Waits until the account lists and actions have finished, so no load lands after the test. */
export async function settled(registry: Registry): Promise<void> {
  const holders = [
    registry.get(AgentPropertyProvider),
    registry.get(AgentAgencyProvider),
    registry.get(DeletedAndSoldAgentPropertiesRepoProvider),
    registry.get(PropertyActionsRepositoryProvider),
  ];
  await waitFor(() => expect(holders.some((h) => h.isLoading)).toBe(false));
}
