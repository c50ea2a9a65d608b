import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';

/** Ends a session on the service, so a token left behind on the device no longer works. */
export class LogoutRepository {
  constructor(private readonly http: HttpClient) {}

  /** `POST /wp-json/myplugin/v1/logout` with the token as bearer; any status but 200 fails. */
  async revoke(token: string): Promise<void> {
    const reply = await this.http.send({
      method: 'POST',
      url: ApiConstants.logoutAuth,
      headers: headerSet('J', token),
    });
    if (reply.status !== 200) throw new AppException(`Logout on the service failed: ${reply.status}`);
  }
}
