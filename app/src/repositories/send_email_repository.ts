import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import type { UiPort } from '@/cores/ui/ui_port';
import { ApiConstants } from '@/cores/utils/api_constants';
import { DecodingException, failureText } from '@/cores/utils/app_exception';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import type { AccessTokenSource } from './session';

export type RecipientKey = 'agent_id' | 'agency_id';

/** Sends one inquiry e-mail to an agent or an agency through the service. */
export class SendEmailRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
  ) {}

  /** Reports the outcome in a message bar; true when the service accepted the inquiry. */
  async sendContactEmail(
    email: string,
    idKey: RecipientKey,
    id: number,
    message: string,
    name: string,
    subject: string,
    phone = '',
  ): Promise<boolean> {
    try {
      const token = this.session.accessToken;
      // The described body, and the optional phone after it only when one was typed.
      const body = { name, email, subject, message, [idKey]: id, ...(phone ? { phone } : {}) };
      const response = await this.http.send({
        method: 'POST',
        url: ApiConstants.sendEmail,
        headers: headerSet('JA', token),
        body: { kind: 'json', text: JSON.stringify(body) },
      });
      const reply = parseJsonText(response.bodyText);
      const text = isJsonObject(reply) ? reply.message : undefined;
      if (typeof text !== 'string') throw new DecodingException('The reply has no "message" text');
      this.ui.showMessageBar(text);
      return response.status === 200;
    } catch (error) {
      this.ui.showMessageBar(failureText(error));
      return false;
    }
  }
}
