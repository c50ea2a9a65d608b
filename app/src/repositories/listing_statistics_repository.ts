import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { ListingStatistics, listingTotalsFromJson, type ListingCounts } from '@/models/listing_statistics_model';
import { replyMessage } from './reply_message';
import type { AccessTokenSource } from './session';

/** What buyers do with a listing that its agent's statistics count. */
export type ListingEvent = 'view' | 'call' | 'whatsapp' | 'inquiry';

/** Reports buyers' actions on listings and reads an agent's statistics of them. */
export class ListingStatisticsRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  /** One event; `device` (the install id) only for a view. Resolves whatever the answer. */
  async reportEvent(listingId: number, event: ListingEvent, device?: string): Promise<void> {
    await this.http.send({
      method: 'POST',
      url: siteApi(`/property/events/${intText(listingId)}`),
      headers: headerSet('J'),
      body: { kind: 'json', text: JSON.stringify(device === undefined ? { event } : { event, device }) },
    });
  }

  /** One listing's last 30 days, read in its agent's name. */
  async fetchListingStatistics(listingId: number, userId: number): Promise<ListingStatistics> {
    const response = await this.http.send({
      method: 'GET',
      url: siteApi(`/property/statistics/${intText(listingId)}/${intText(userId)}`),
      headers: headerSet('J', this.session.accessToken),
    });
    if (response.status !== 200) throw refusal(response.bodyText, response.reasonPhrase);
    return ListingStatistics.fromJson(parseJsonText(response.bodyText));
  }

  /** The last 30 days' totals of each of the user's listings. */
  async fetchOwnTotals(userId: number): Promise<Map<number, ListingCounts>> {
    const response = await this.http.send({
      method: 'GET',
      url: siteApi(`/user/listing-statistics/${intText(userId)}`),
      headers: headerSet('J', this.session.accessToken),
    });
    if (response.status !== 200) throw refusal(response.bodyText, response.reasonPhrase);
    return listingTotalsFromJson(parseJsonText(response.bodyText));
  }
}

/** The service's own message when it gave one (403, 404), else the reason phrase. */
function refusal(bodyText: string, reasonPhrase: string): AppException {
  let message: string | undefined;
  try {
    message = replyMessage(bodyText);
  } catch {
    message = undefined;
  }
  return new AppException(message ?? `Failed to load statistics: ${reasonPhrase}`);
}
