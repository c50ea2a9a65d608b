import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { UserProfile } from '@/models/user_profile';
import type { AccessTokenSource } from './session';

/** A reply the service gave instead of the profile; its message is the text to return as is. */
export class ProfileRefusal extends AppException {}

/** Reads the signed-in user's profile (request 31). */
export class UserProfileRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  /**
   * The profile on status 200. A 404 raises `ProfileRefusal` "User profile not found.", any
   * other status the reply's "message" or "Failed to fetch profile: " + the reason phrase.
   */
  async getUserProfile(userId: number): Promise<UserProfile> {
    const response = await this.http.send({
      method: 'GET',
      url: siteApi('/user/get_profile/') + intText(userId),
      headers: headerSet('J', this.session.accessToken),
    });
    if (response.status === 200) {
      debugLog(response.bodyText);
      return UserProfile.fromJson(parseJsonText(response.bodyText));
    }
    if (response.status === 404) throw new ProfileRefusal('User profile not found.');
    throw new ProfileRefusal(replyMessageOr(response.bodyText, `Failed to fetch profile: ${response.reasonPhrase}`));
  }
}

function replyMessageOr(bodyText: string, fallback: string): string {
  try {
    const body = JSON.parse(bodyText);
    if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  } catch {
    // Not JSON: the fixed text.
  }
  return fallback;
}
