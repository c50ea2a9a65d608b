import { headerSet } from '@/cores/http/header_sets';
import type { HttpMethod, HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { ApiResponse } from '@/models/api_response';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import type { AccessTokenSource } from './session';

/**
 * The actions on an own listing (requests 25, 26, 27 and the ways back from sold and out of the bin). They
 * carry no header but the user's token and no body; each answers an `ApiResponse` and never raises.
 */
export class PropertyActionsRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  markPropertyAsSold(listingId: number, userId: number): Promise<ApiResponse> {
    return this.handleRequest('POST', '/property/sold/', listingId, userId);
  }

  /** A sold listing back among the current ones. */
  markPropertyAsAvailable(listingId: number, userId: number): Promise<ApiResponse> {
    return this.handleRequest('POST', '/property/available/', listingId, userId);
  }

  /** Moves the listing to the bin. */
  deleteProperty(listingId: number, userId: number): Promise<ApiResponse> {
    return this.handleRequest('DELETE', '/property/delete/', listingId, userId);
  }

  deletePropertyPermanently(listingId: number, userId: number): Promise<ApiResponse> {
    return this.handleRequest('POST', '/property/delete-permanent/', listingId, userId);
  }

  /** Takes the listing out of the bin, back to the status it had. */
  restoreProperty(listingId: number, userId: number): Promise<ApiResponse> {
    return this.handleRequest('POST', '/property/restore/', listingId, userId);
  }

  private async handleRequest(method: HttpMethod, path: string, listingId: number, userId: number) {
    try {
      const response = await this.http.send({
        method,
        url: `${siteApi(path)}${intText(listingId)}/${intText(userId)}`,
        headers: headerSet('none', this.session.accessToken),
      });
      if (response.status !== 200) {
        return ApiResponse.httpError(response.status, response.reasonPhrase, serviceReason(response.bodyText));
      }
      const reply = parseJsonText(response.bodyText);
      if (!isJsonObject(reply)) throw new AppException('The reply is not an object');
      return ApiResponse.fromJson(reply);
    } catch (error) {
      return ApiResponse.requestFailed(error);
    }
  }
}

/** The service's own words in a failed reply: its first "errors" text, else its "message". */
function serviceReason(bodyText: string): string | undefined {
  try {
    const body = JSON.parse(bodyText);
    if (!isJsonObject(body)) return undefined;
    const first: unknown = Array.isArray(body.errors) ? body.errors[0] : undefined;
    if (typeof first === 'string' && first) return first;
    return typeof body.message === 'string' && body.message ? body.message : undefined;
  } catch {
    return undefined;
  }
}
