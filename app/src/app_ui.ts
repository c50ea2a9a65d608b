import { NavigationController } from './controllers/navigation_controller';
import { MessageBarChannel } from './cores/constants/message_bar';
import type { MessageBarOptions } from './cores/ui/message_bar_port';
import type { RootScreenName, RouteArgs, UiPort } from './cores/ui/ui_port';
import { tabNavigatorKeys } from './navigation/tab_navigator_keys';
import { LoginRequiredDialogChannel } from './views/splash/widgets/login_required_dialog';
import { WarningDialogChannel } from './views/user/widgets/warning_dialog';

/**
 * The app's `ui` port: message bars and the two dialogs through channels whose hosts
 * `MyApp` mounts at the root, navigation through the root navigation handle.
 */
export class AppUi implements UiPort {
  readonly messageBars = new MessageBarChannel();
  readonly loginDialog = new LoginRequiredDialogChannel();
  readonly warningDialog = new WarningDialogChannel();

  showMessageBar(text: string, options?: MessageBarOptions): void {
    this.messageBars.show(text, options);
  }

  clearMessageBars(): void {
    this.messageBars.clear();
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

  popToMainScreen(): void {
    NavigationController.popToMainScreen();
  }

  reset<N extends RootScreenName>(name: N, ...params: RouteArgs<N>): void {
    NavigationController.reset(name, ...params);
  }

  resetTab(index: number): void {
    tabNavigatorKeys[index]?.popToRoot();
  }
}
