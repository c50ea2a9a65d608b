import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { refusal } from './saved_search_repository';
import type { AccessTokenSource } from './session';

/** The reasons a listing can be reported for, as the listing page offers them. */
export const REPORT_REASONS = [
  'Already sold or rented',
  'Wrong price',
  'Wrong location',
  'Fake or misleading pictures',
  'Duplicate',
  'Other',
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Longest text a report may carry. */
export const REPORT_DETAILS_MAX = 500;

/** How a report ended: accepted, or refused with the service's reason. */
export interface ReportOutcome {
  accepted: boolean;
  /** "Thank you — we will review this listing.", "You have already reported this listing.", … */
  message: string;
}

/** Reports of listings, in the signed-in user's name (bearer token). */
export class ListingReportRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {}

  async report(listingId: number, reason: ReportReason, details: string): Promise<ReportOutcome> {
    const response = await this.http.send({
      method: 'POST',
      url: ApiConstants.reportListing + intText(listingId),
      headers: headerSet('JA', this.session.accessToken),
      body: { kind: 'json', text: JSON.stringify({ reason, details }) },
    });
    const accepted = response.status === 200;
    return {
      accepted,
      message: refusal(
        response.bodyText,
        accepted ? 'Thank you — we will review this listing.' : 'Failed to send the report',
      ),
    };
  }

  /** Reports per own listing, by listing id (only listings that have some). */
  async reportCounts(userId: number): Promise<Map<number, number>> {
    const response = await this.http.send({
      method: 'GET',
      url: ApiConstants.listingReportCounts + intText(userId),
      headers: headerSet('JA', this.session.accessToken),
    });
    if (response.status !== 200) throw new AppException(refusal(response.bodyText, 'Failed to load reports'));
    const body = parseJsonText(response.bodyText);
    const data = isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
    const counts = new Map<number, number>();
    for (const row of data) {
      if (isJsonObject(row) && Number.isInteger(row.listing_id) && Number.isInteger(row.reports)) {
        counts.set(row.listing_id as number, row.reports as number);
      }
    }
    return counts;
  }
}
