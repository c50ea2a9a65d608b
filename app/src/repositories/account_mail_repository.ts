import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpRequest } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText, type JsonObject } from '@/models/decoding';
import type { AccessTokenSource } from './session';

/** What the service answered: whether it did it, and its message (shown as it is). */
export interface MailOutcome {
  ok: boolean;
  message: string;
  /** The reply as read, for the few keys a screen uses beside the message ("id", "kind"). */
  reply: JsonObject;
}

/**
 * The e-mail verification and password-reset requests. Each resolves to the service's outcome
 * (any status with a text "message"); a lost connection or an unreadable reply rejects.
 * `isSending` is true while one runs, for the screens' buttons.
 */
export class AccountMailRepository extends ChangeNotifier {
  isSending = false;

  constructor(
    private readonly http: HttpClient,
    private readonly session?: AccessTokenSource,
  ) {
    super();
  }

  /** Asks for a link to set a new password; the reply is the same whether or not the address has an account. */
  requestPasswordReset(email: string): Promise<MailOutcome> {
    return this.post(ApiConstants.forgotPassword, { email }, false);
  }

  /** Sets a new password with the token of a reset link. */
  resetPassword(token: string, newPassword: string, confirmation: string): Promise<MailOutcome> {
    return this.post(
      ApiConstants.resetPassword,
      { token, new_password: newPassword, confirm_new_password: confirmation },
      false,
    );
  }

  /** Uses the token of a verification link (an account's address or an agency's). */
  verifyEmail(token: string): Promise<MailOutcome> {
    return this.post(ApiConstants.verifyEmail, { token }, false);
  }

  /** Sends the signed-in user a new verification link. */
  sendVerificationLink(userId: number): Promise<MailOutcome> {
    return this.post(`${ApiConstants.sendVerification}/${intText(userId)}`, undefined, true);
  }

  /** Sends an own agency's address a new verification link. */
  sendAgencyVerificationLink(agencyId: string): Promise<MailOutcome> {
    return this.post(`${ApiConstants.sendAgencyVerification}/${encodeURIComponent(agencyId)}`, undefined, true);
  }

  private async post(url: string, body: JsonObject | undefined, signedIn: boolean): Promise<MailOutcome> {
    this.setSending(true);
    try {
      const request: HttpRequest = {
        method: 'POST',
        url,
        headers: headerSet('J', signedIn ? this.session?.accessToken : undefined),
        ...(body ? { body: { kind: 'json', text: JSON.stringify(body) } } : {}),
      };
      const response = await this.http.send(request);
      const reply = parseJsonText(response.bodyText);
      if (!isJsonObject(reply) || typeof reply.message !== 'string') {
        throw new AppException(`Unreadable reply (status ${response.status})`);
      }
      return { ok: response.status === 200 && reply.success !== false, message: reply.message, reply };
    } finally {
      this.setSending(false);
    }
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.notifyListeners();
  }
}
