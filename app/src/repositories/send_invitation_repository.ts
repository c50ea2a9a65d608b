import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText, type JsonObject } from '@/models/decoding';
import type { AccessTokenSource } from './session';

/** Invites agents to an agency by e-mail (request 16). */
export class SendInvitationRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  /**
   * The service's reply object on status 200; any other outcome is an object with "status"
   * "error" and a "message". Never raises.
   */
  async sendInvitations(emails: readonly string[], agencyId: string, userId: number): Promise<JsonObject> {
    try {
      const response = await this.http.send({
        method: 'POST',
        url: `${ApiConstants.sendInvitation}/${intText(userId)}`,
        headers: headerSet('Jo', this.session.accessToken),
        body: { kind: 'json', text: JSON.stringify({ emails, ID: agencyId, invitation_type: 'agent' }) },
      });
      if (response.status !== 200) {
        return { status: 'error', message: `Failed with status code: ${response.status}` };
      }
      const reply = parseJsonText(response.bodyText);
      if (!isJsonObject(reply)) throw new Error('The reply is not an object');
      return reply;
    } catch {
      return { status: 'error', message: 'An error occurred. Please check your connection.' };
    }
  }
}
