import { z } from 'zod';
import { decodeWith } from './decoding';

/** A price in the reply: a finite number from 0, else absent (never a failure). */
const price = z
  .unknown()
  .transform((v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined))
  .optional();

const priceStatsSchema = z
  .object({
    data: z.object({
      listings: z.number().int().nonnegative(),
      lowest_price: price,
      highest_price: price,
    }),
  })
  .transform(({ data }) => new PriceStats(data.listings, data.lowest_price, data.highest_price));

/** The prices of the published catalogue (`GET /property/price-stats`). */
export class PriceStats {
  constructor(
    readonly listings: number,
    readonly lowestPrice: number | undefined,
    readonly highestPrice: number | undefined,
  ) {}

  static fromJson(json: unknown): PriceStats {
    return decodeWith(priceStatsSchema, json, 'PriceStats');
  }
}
