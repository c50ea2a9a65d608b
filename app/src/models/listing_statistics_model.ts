import { z } from 'zod';
import { decodeWith } from './decoding';

// What buyers did with an agent's listings: views of its page, call and WhatsApp taps, inquiries.

const count = z.number().int().nonnegative();

export interface ListingCounts {
  views: number;
  calls: number;
  whatsapp: number;
  inquiries: number;
  /** Accounts that kept the listing as a favourite. */
  keeps: number;
}

export interface DayCounts extends ListingCounts {
  /** yyyy-mm-dd, Pakistan time. */
  day: string;
}

const counts = { views: count, calls: count, whatsapp: count, inquiries: count, keeps: count };

const statisticsSchema = z
  .object({
    data: z.object({
      listing_id: z.number().int(),
      days: z.array(z.object({ day: z.string().regex(/^\d{4}-\d{2}-\d{2}$/), ...counts })),
      totals: z.object(counts),
    }),
  })
  .transform(({ data }) => new ListingStatistics(data.listing_id, data.days, data.totals));

/** One listing's last 30 days (`GET /property/statistics/{listing}/{user}`), oldest day first. */
export class ListingStatistics {
  constructor(
    readonly listingId: number,
    readonly days: readonly DayCounts[],
    readonly totals: ListingCounts,
  ) {}

  static fromJson(json: unknown): ListingStatistics {
    return decodeWith(statisticsSchema, json, 'ListingStatistics');
  }
}

const totalsSchema = z
  .object({ data: z.array(z.object({ listing_id: z.number().int(), ...counts })) })
  .transform(({ data }) => new Map<number, ListingCounts>(data.map(({ listing_id, ...c }) => [listing_id, c])));

/** The last 30 days' totals of each of a user's listings (`GET /user/listing-statistics/{user}`); absent: none. */
export function listingTotalsFromJson(json: unknown): Map<number, ListingCounts> {
  return decodeWith(totalsSchema, json, 'ListingTotals');
}

export const NO_COUNTS: ListingCounts = { views: 0, calls: 0, whatsapp: 0, inquiries: 0, keeps: 0 };

export interface WeekCounts extends ListingCounts {
  /** First and last day of the week, yyyy-mm-dd. */
  from: string;
  to: string;
}

/**
 * The days in weeks of seven counted back from the last day (the newest week ends today; the
 * oldest may be shorter), newest week first.
 */
export function countsByWeek(days: readonly DayCounts[]): WeekCounts[] {
  const weeks: WeekCounts[] = [];
  for (let end = days.length; end > 0; end -= 7) {
    const week = days.slice(Math.max(0, end - 7), end);
    const sum = { ...NO_COUNTS };
    for (const d of week) {
      sum.views += d.views;
      sum.calls += d.calls;
      sum.whatsapp += d.whatsapp;
      sum.inquiries += d.inquiries;
      sum.keeps += d.keeps;
    }
    weeks.push({ from: week[0].day, to: week[week.length - 1].day, ...sum });
  }
  return weeks;
}
