import { NavigationController } from './controllers/navigation_controller';
import { SnakeBarChannel, type SnakeBarOptions } from './cores/constants/show_snakebar';
import type { RootScreenName, RouteArgs, UiPort } from './cores/ui/ui_port';
import { tabNavigatorKeys } from './navigation/tab_navigator_keys';
import { LoginRequiredDialogChannel } from './views/splash/widgets/show_native_dilogue';
import { WarningDialogChannel } from './views/user/widgets/warning_dialog';

/**
 * The app's `ui` port: message bars and the two dialogs through channels whose hosts
 * `MyApp` mounts at the root, navigation through the root navigation handle.
 */
export class AppUi implements UiPort {
  readonly snakeBars = new SnakeBarChannel();
  readonly loginDialog = new LoginRequiredDialogChannel();
  readonly warningDialog = new WarningDialogChannel();

  showSnakeBar(text: string, options?: SnakeBarOptions): void {
    this.snakeBars.show(text, options);
  }

  showLoginRequiredDialog(): Promise<void> {
    return this.loginDialog.open();
  }

  showDeleteWarningDialog(message: string, onAgree: () => unknown): Promise<boolean> {
    return this.warningDialog.open(message, onAgree);
  }

  push<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void {
    NavigationController.push(name, ...params);
  }

  replace<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void {
    NavigationController.replace(name, ...params);
  }

  reset<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void {
    NavigationController.reset(name, ...params);
  }

  resetTab(index: number): void {
    tabNavigatorKeys[index]?.popToRoot();
  }
}
