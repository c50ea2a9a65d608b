import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import type { UiPort } from '@/cores/ui/ui_port';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException, failureText } from '@/cores/utils/app_exception';
import { replyMessage } from './reply_message';

/** Registers a new account; the last reply's outcome stays in `isRegistered` and `message`. */
export class RegistrationRepository {
  isRegistered = false;
  message: string | undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
  ) {}

  /**
   * A refusal shows the service's message; any other failure is raised as "Register failed: …".
   * Each answer replaces the message bars still shown or waiting (an earlier refusal's
   * "You must accept the terms and conditions." must not stand over a success).
   */
  async signUp(
    confirmPassword: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    termsCheck: boolean,
  ): Promise<void> {
    try {
      const reply = await this.http.send({
        method: 'POST',
        url: ApiConstants.registerAuth,
        headers: headerSet('J'),
        body: {
          kind: 'json',
          text: JSON.stringify({
            first_name: firstName,
            last_name: lastName,
            email,
            password,
            confirm_password: confirmPassword,
            terms_check: termsCheck,
          }),
        },
      });
      this.ui.clearMessageBars();
      if (reply.status === 200) {
        this.message = replyMessage(reply.bodyText);
        this.isRegistered = true;
        return;
      }
      this.isRegistered = false;
      const message = replyMessage(reply.bodyText);
      if (message === undefined) throw new AppException('Unreadable reply: no "message"');
      this.ui.showMessageBar(message);
    } catch (error) {
      this.isRegistered = false;
      throw new AppException(`Register failed: ${failureText(error)}`);
    }
  }
}
