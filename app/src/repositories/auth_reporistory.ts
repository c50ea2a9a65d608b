import { NavigationController } from '../controllers/nevigation_controller';
import { showSnakeBar } from '../cores/constants/show_snakebar';
import type { HttpClient } from '../cores/http/http_client';
import { headerSet } from '../cores/http/header_sets';
import { ChangeNotifier } from '../cores/state/change_notifier';
import { ApiContstants } from '../cores/utils/api_contstants';
import { AppException, failureText } from '../cores/utils/app_exception';
import { parseJsonText } from '../models/decoding';
import { UserModel } from '../models/user_model';
import type { UserProvider } from '../providers/user_provider';
import { replyMessage } from './reply_message';

/** Sign-in with e-mail and password; `isLoading` drives the sign-in button. */
export class AuthService extends ChangeNotifier {
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    private readonly userProvider: UserProvider,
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
        url: ApiContstants.loginAuth,
        headers: headerSet('J'),
        body: { kind: 'json', text: JSON.stringify({ username: email, password }) },
      });
      if (reply.status === 200) {
        const user = UserModel.fromJson(parseJsonText(reply.bodyText));
        await this.userProvider.setUser(user);
        await this.userProvider.storeUser(user);
        NavigationController.reset('MainScreen');
        return;
      }
      this.setLoading(false);
      const message = replyMessage(reply.bodyText);
      if (message === undefined) throw new AppException('Unreadable reply: no "message"');
      showSnakeBar(message);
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
