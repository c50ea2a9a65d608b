import { registerRootComponent } from 'expo';
import { ConfigErrorPage } from './config_error_page';
import { initNoInternetListener } from './controllers/connection_status_listner';
import { setEnv } from './cores/config/env';
import { ENV_FILE_NAME, readPackagedEnv } from './cores/config/env_source';
import { MyApp } from './my_app';

/** Program entry: configuration first (nothing reads it earlier), then the watch, then the app. */
export async function main(): Promise<void> {
  try {
    setEnv(await readPackagedEnv());
  } catch (error) {
    console.error(error);
    registerRootComponent(() => <ConfigErrorPage fileName={ENV_FILE_NAME} />);
    return;
  }
  void initNoInternetListener().catch((error: unknown) => console.error(error));
  registerRootComponent(MyApp);
}
