import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException, failureText } from '@/cores/utils/app_exception';
import { parseJsonText } from '@/models/decoding';
import { UserModel } from '@/models/user_model';
import { replyMessage } from './reply_message';
import type { SignedInUserStore } from './session';

/** Sign-in with e-mail and password; `isLoading` drives the sign-in button. */
export class AuthService extends ChangeNotifier {
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly users: SignedInUserStore,
  ) {
    super();
  }

  /**
   * Signs in and, on success, restarts navigation at the main screen (the loader stays, the
   * view is gone). A refusal shows the service's message; any other failure is raised as
   * "Login failed: …".
   */
  async signIn(password: string, email: string): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.http.send({
        method: 'POST',
        url: ApiConstants.loginAuth,
        headers: headerSet('J'),
        body: { kind: 'json', text: JSON.stringify({ username: email, password }) },
      });
      if (reply.status === 200) {
        const user = UserModel.fromJson(parseJsonText(reply.bodyText));
        await this.users.setUser(user);
        await this.users.storeUser(user);
        this.ui.reset('MainScreen');
        return;
      }
      this.setLoading(false);
      const message = replyMessage(reply.bodyText);
      if (message === undefined) throw new AppException('Unreadable reply: no "message"');
      // This answer replaces an earlier attempt's bar still shown or waiting.
      this.ui.clearMessageBars();
      this.ui.showMessageBar(message);
    } catch (error) {
      this.setLoading(false);
      throw new AppException(`Login failed: ${failureText(error)}`);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
