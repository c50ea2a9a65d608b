import { registerRootComponent } from 'expo';
import { ConfigErrorPage } from './config_error_page';
import { initNoInternetListener } from './controllers/connection_status_listener';
import { setEnv } from './cores/config/env';
import { ENV_FILE_NAME, readPackagedEnv } from './cores/config/env_source';
import { MyApp } from './my_app';
import { readInitialAddress } from './platform/initial_address';
import { registerServiceWorker } from './platform/service_worker';

/** Program entry: configuration first (nothing reads it earlier), then the watch, then the app. */
export async function main(): Promise<void> {
  // A link that cannot be read opens the home screen, as a plain start does.
  const address = readInitialAddress().catch(() => null);
  try {
    setEnv(await readPackagedEnv());
  } catch (error) {
    console.error(error);
    registerRootComponent(() => <ConfigErrorPage fileName={ENV_FILE_NAME} />);
    return;
  }
  registerServiceWorker();
  void initNoInternetListener().catch((error: unknown) => console.error(error));
  const initialAddress = await address;
  registerRootComponent(() => <MyApp initialAddress={initialAddress} />);
}
