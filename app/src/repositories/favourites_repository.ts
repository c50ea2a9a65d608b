import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpResponse } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { favouritesFromJson, listingStatusesFromJson, type KeptListingRecord } from '@/models/favourite_model';
import type { AccessTokenSource } from './session';

/** Most ids one status read may name (the service's bound). */
export const STATUS_READ_LIMIT = 500;

/**
 * The service refused a change for good (the listing is gone, the list is full, the change is
 * not this user's): sending it again would fail again. Any other failure may pass later.
 */
export class FavouriteRefusal extends AppException {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

function messageOf(response: HttpResponse, fallback: string): string {
  try {
    const body = JSON.parse(response.bodyText);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message) return body.message;
  } catch {
    // Not JSON: the fixed text.
  }
  return fallback;
}

/** A 4xx other than a refused session is for good; 401 and 5xx may pass another time. */
function refusalOrFailure(response: HttpResponse, fallback: string): Error {
  const message = messageOf(response, fallback);
  const forGood = response.status >= 400 && response.status < 500 && response.status !== 401;
  return forGood ? new FavouriteRefusal(message, response.status) : new AppException(message);
}

/** The favourites routes, in the signed-in user's name, and the public status read of listings. */
export class FavouritesRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  private headers() {
    return headerSet('J', this.session.accessToken);
  }

  /** The account's list, most recently kept first. */
  async accountList(userId: number): Promise<KeptListingRecord[]> {
    const response = await this.http.send({
      method: 'GET',
      url: ApiConstants.favourites + intText(userId),
      headers: this.headers(),
    });
    if (response.status !== 200) throw refusalOrFailure(response, 'Failed to load favourites');
    return favouritesFromJson(parseJsonText(response.bodyText));
  }

  /** Adds the device's list to the account's; answers the merged list and how many did not fit. */
  async merge(
    userId: number,
    entries: readonly { listingId: number; keptAt: string }[],
  ): Promise<{ list: KeptListingRecord[]; leftOut: number; message?: string }> {
    const response = await this.http.send({
      method: 'POST',
      url: ApiConstants.favourites + intText(userId),
      headers: this.headers(),
      body: {
        kind: 'json',
        text: JSON.stringify({ favourites: entries.map((e) => ({ listing_id: e.listingId, kept_at: e.keptAt })) }),
      },
    });
    if (response.status !== 200) throw refusalOrFailure(response, 'Failed to merge favourites');
    const json = parseJsonText(response.bodyText);
    const leftOut = isJsonObject(json) && typeof json.left_out === 'number' ? json.left_out : 0;
    const message = isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;
    return { list: favouritesFromJson(json), leftOut, message };
  }

  async keep(userId: number, listingId: number, keptAt: string): Promise<void> {
    const response = await this.http.send({
      method: 'PUT',
      url: `${ApiConstants.favourites}${intText(userId)}/${intText(listingId)}`,
      headers: this.headers(),
      body: { kind: 'json', text: JSON.stringify({ kept_at: keptAt }) },
    });
    if (response.status !== 200) throw refusalOrFailure(response, 'Failed to keep the listing');
  }

  async remove(userId: number, listingId: number): Promise<void> {
    const response = await this.http.send({
      method: 'DELETE',
      url: `${ApiConstants.favourites}${intText(userId)}/${intText(listingId)}`,
      headers: this.headers(),
    });
    // Nothing of that id is kept or listed: what the removal wanted.
    if (response.status === 404) return;
    if (response.status !== 200) throw refusalOrFailure(response, 'Failed to remove the listing');
  }

  /** How the listings stand now, in the order asked (several requests for a long list). */
  async statuses(ids: readonly number[]): Promise<KeptListingRecord[]> {
    const out: KeptListingRecord[] = [];
    for (let at = 0; at < ids.length; at += STATUS_READ_LIMIT) {
      const chunk = ids.slice(at, at + STATUS_READ_LIMIT);
      const response = await this.http.send({
        method: 'GET',
        url: withQuery(ApiConstants.listingsByIds, { ids: chunk.map(intText).join(',') }),
        headers: headerSet('J'),
      });
      if (response.status !== 200) throw refusalOrFailure(response, 'Failed to load listings');
      out.push(...listingStatusesFromJson(parseJsonText(response.bodyText)));
    }
    return out;
  }
}
