import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import type { MainScreenProvider } from './main_screen_provider';
import type { UserProvider } from './user_provider';

/** Changes the signed-in user's password (request 33); a change signs the user out. */
export class ChangePasswordProvider extends ChangeNotifier {
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: Pick<UserProvider, 'accessToken' | 'forgetSignedInUser'>,
    private readonly tabs: Pick<MainScreenProvider, 'setPageIndex'>,
  ) {
    super();
  }

  /**
   * On success shows the service's message, signs out and shows the sign-in page over the home
   * tab, the account pages gone (back leaves to the home screen); a refusal shows the first of
   * its "errors". A press while a change runs does nothing.
   */
  async updatePassword(confirmation: string, current: string, newPassword: string, userId: number): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    let message: string;
    try {
      const response = await this.http.send({
        method: 'POST',
        url: siteApi('/user/update_password/') + intText(userId),
        headers: headerSet('J', this.session.accessToken),
        body: {
          kind: 'json',
          text: JSON.stringify({
            old_password: current,
            new_password: newPassword,
            confirm_new_password: confirmation,
          }),
        },
      });
      const reply = parseJsonText(response.bodyText);
      if (!isJsonObject(reply)) throw new AppException('The reply is not an object');
      if (response.status === 200) {
        if (typeof reply.message !== 'string') throw new AppException('The reply has no "message" text');
        message = reply.message;
      } else {
        const first: unknown = Array.isArray(reply.errors) ? reply.errors[0] : undefined;
        if (typeof first !== 'string') throw new AppException('The reply has no "errors" text');
        this.setLoading(false);
        this.ui.showMessageBar(first);
        return;
      }
    } catch {
      this.setLoading(false);
      this.ui.showMessageBar('Error: Unable to update password.', { duration: 4000 });
      return;
    }
    this.setLoading(false);
    this.ui.showMessageBar(message);
    // The password has changed (and the service ended every session): signed out here whatever
    // the store says, so the sign-in page is shown either way.
    await this.session.forgetSignedInUser().catch(() => undefined);
    // Back to the main screen first, then the sign-in page on top: on web the account pages'
    // entries go from the history and back from the sign-in page lands on the home screen.
    this.tabs.setPageIndex(0);
    this.ui.popToMainScreen();
    this.ui.push('LoginScreen');
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
