import { showSnakeBar } from '../cores/constants/show_snakebar';
import { headerSet } from '../cores/http/header_sets';
import type { Registry } from '../cores/state/registry';
import { ApiContstants } from '../cores/utils/api_contstants';
import { failureText } from '../cores/utils/app_exception';
import { DecodingException, isJsonObject, parseJsonText } from '../models/decoding';
import { UserProvider } from '../providers/user_provider';

export type RecipientKey = 'agent_id' | 'agency_id';

/** Sends one inquiry e-mail to an agent or an agency through the service. */
export class SendEmailRepository {
  constructor(private readonly registry: Registry) {}

  /** Reports the outcome in a message bar; true when the service accepted the inquiry. */
  async sendContactEmail(
    email: string,
    idKey: RecipientKey,
    id: number,
    message: string,
    name: string,
    subject: string,
  ): Promise<boolean> {
    try {
      const token = this.registry.get(UserProvider).accessToken;
      const response = await this.registry.services.http.send({
        method: 'POST',
        url: ApiContstants.sendEmail,
        headers: headerSet('JA', token),
        body: { kind: 'json', text: JSON.stringify({ name, email, subject, message, [idKey]: id }) },
      });
      const reply = parseJsonText(response.bodyText);
      const text = isJsonObject(reply) ? reply.message : undefined;
      if (typeof text !== 'string') throw new DecodingException('The reply has no "message" text');
      showSnakeBar(text);
      return response.status === 200;
    } catch (error) {
      showSnakeBar(failureText(error));
      return false;
    }
  }
}
