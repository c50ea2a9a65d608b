import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appProviders } from '@/app_providers';
import { NavigationController } from '@/controllers/navigation_controller';
import type { HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry, type HolderEntry } from '@/cores/state/registry';
import { UserModel } from '@/models/user_model';
import { UserProvider } from '@/providers/user_provider';
import { RootStack, preloadRootPages } from '@/root_stack';
import './screen_modules';
import { preloadScreens } from '@/screen_table';

import { RecordingHttpClient, reply } from './recording_http_client';
import { RecordingUi } from './recording_ui';

// A lazy screen whose code is here draws at once, as after the app's own preload.
beforeAll(() => Promise.all([preloadScreens(), preloadRootPages()]));

export type Answer = HttpResponse | Error;

/** The app's holders over a fake service that answers by address path (the last match wins). */
export function screenRegistry(
  answers: [RegExp, Answer | ((request: HttpRequest) => Answer)][] = [],
  /** Entries that take the place of the app's own for the same holders (fakes of adapters). */
  replacing: HolderEntry[] = [],
) {
  const http = new RecordingHttpClient();
  http.fallback = (request) => {
    const path = request.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
    for (const [pattern, answer] of [...answers].reverse()) {
      if (pattern.test(path)) return typeof answer === 'function' ? answer(request) : answer;
    }
    return reply(200, { data: [] });
  };
  const ui = new RecordingUi();
  const replaced = new Set(replacing.map(([type]) => type));
  const entries = [...appProviders.filter(([type]) => !replaced.has(type)), ...replacing];
  const registry = new Registry(entries, { http, ui });
  return { http, ui, registry };
}

export async function signInAs(registry: Registry, id = 1): Promise<void> {
  await registry
    .get(UserProvider)
    .setUser(new UserModel({ id, firstName: 'Ali', lastName: 'Raza', email: '', phone: '', accessToken: 'tok' }));
}

/** Renders the real root stack with `routes` on it (the last one shown). */
export function renderRoutes(registry: Registry, routes: InitialState['routes']) {
  return render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <NavigationContainer
          ref={NavigationController.navigatorKey}
          initialState={{ routes, index: routes.length - 1 } as InitialState}
        >
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
}

/** Matches a text exactly, blanks included (the default matcher collapses runs of spaces). */
export const asWritten = { normalizer: (text: string) => text };
