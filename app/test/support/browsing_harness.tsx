import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { appProviders } from '@/app_providers';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry, type HolderEntry } from '@/cores/state/registry';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { RecordingHttpClient } from './recording_http_client';
import { RecordingUi } from './recording_ui';

const browsingHolders: HolderEntry[] = [
  [PropertyRepositoryProvider, (r) => new PropertyRepositoryProvider(r.services.http)],
];

/** A registry of the app's holders (plus the listings holder) over a recording fake. */
export function browsingRegistry(http = new RecordingHttpClient(), ui = new RecordingUi()) {
  const registered = new Set(appProviders.map(([type]) => type));
  const extra = browsingHolders.filter(([type]) => !registered.has(type));
  return { registry: new Registry([...appProviders, ...extra], { http, ui }), http, ui };
}

export function renderWith(registry: Registry, ui: ReactElement) {
  return render(
    <RegistryProvider registry={registry}>
      <PaperProvider>{ui}</PaperProvider>
    </RegistryProvider>,
  );
}
