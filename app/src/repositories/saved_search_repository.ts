import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpResponse } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { savedSearchesFromJson, type SavedSearch, type SavedSearchKeys } from '@/models/saved_search';
import { parseJsonText } from '@/models/decoding';
import { replyMessage } from './reply_message';
import type { AccessTokenSource } from './session';

/** The signed-in user's saved searches on the service (bearer token; one's own list only). */
export class SavedSearchRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  private address(userId: number, ...rest: number[]): string {
    return [ApiConstants.savedSearches, intText(userId), ...rest.map(intText)].join('/');
  }

  private async send(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown): Promise<HttpResponse> {
    const response = await this.http.send({
      method,
      url,
      headers: headerSet('JA', this.session.accessToken),
      ...(body === undefined ? {} : { body: { kind: 'json' as const, text: JSON.stringify(body) } }),
    });
    if (response.status !== 200) throw new AppException(refusal(response.bodyText));
    return response;
  }

  async list(userId: number): Promise<SavedSearch[]> {
    const response = await this.send('GET', this.address(userId));
    return savedSearchesFromJson(parseJsonText(response.bodyText));
  }

  /** Saves the search; the service's message ("Search saved.") on success. */
  async save(userId: number, name: string, keys: SavedSearchKeys): Promise<string> {
    const response = await this.send('POST', this.address(userId), { name, query: keys });
    return replyMessage(response.bodyText) ?? 'Search saved.';
  }

  async rename(userId: number, id: number, name: string): Promise<void> {
    await this.send('POST', `${this.address(userId, id)}/rename`, { name });
  }

  async remove(userId: number, id: number): Promise<void> {
    await this.send('DELETE', this.address(userId, id));
  }

  /** Tells the service the user opened it: its matches are no longer new. */
  async markOpened(userId: number, id: number): Promise<void> {
    await this.send('POST', `${this.address(userId, id)}/opened`);
  }
}

/** The service's message of a refusal ("You can keep at most 50 saved searches…"), else a fixed text. */
export function refusal(bodyText: string, fallback = 'The request failed'): string {
  try {
    return replyMessage(bodyText) ?? fallback;
  } catch {
    return fallback;
  }
}
