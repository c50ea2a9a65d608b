import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException, DecodingException, failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText, type JsonObject } from '@/models/decoding';
import type { AccessTokenSource } from './session';

/** A removal that did not happen; `reason` is what to tell the user. */
export class AgencyRemovalException extends AppException {
  readonly reason: string;

  constructor(cause: unknown) {
    super(`Failed to delete agency: ${failureText(cause)}`);
    // The service's own words where it gave some, else the failure's text form.
    this.reason = cause instanceof AppException ? cause.message : failureText(cause);
  }
}

/** Removes one of the signed-in user's agencies (request 30). */
export class DeleteAgencyRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  async deleteAgency(agencyId: number, agentId: number): Promise<JsonObject> {
    try {
      const response = await this.http.send({
        method: 'DELETE',
        url: withQuery(siteApi('/agency-delete'), { agencyId: intText(agencyId), agentId: intText(agentId) }),
        headers: headerSet('J', this.session.accessToken),
      });
      debugLog(response.bodyText);
      const body = parseJsonText(response.bodyText);
      if (response.status !== 200) {
        debugLog(body);
        const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : 'An error occurred';
        throw new AppException(message);
      }
      if (!isJsonObject(body)) throw new DecodingException('The reply is not a JSON object');
      return body;
    } catch (error) {
      debugLog(error);
      throw new AgencyRemovalException(error);
    }
  }
}
