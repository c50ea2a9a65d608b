import { z } from 'zod';
import { decodeWith } from './decoding';

/** One listing on the results map: where it is and what its card shows. */
export interface MapPoint {
  id: number;
  latitude: number;
  longitude: number;
  /** The price as the listing carries it ("25000000"), or absent. */
  price: string | undefined;
  title: string;
  /** The feature picture's address ("" for none). */
  picture: string;
}

/** The map of a list or a search: its points, and what the map cannot draw. */
export interface MapPoints {
  points: MapPoint[];
  /** Listings that match in all. */
  total: number;
  /** Matches without a position (counted under the map). */
  withoutPosition: number;
  /** Matches with a position past the service's bound (not drawn). */
  more: number;
}

const finite = (min: number, max: number) => z.number().finite().min(min).max(max);

const pointSchema = z.object({
  id: z.int(),
  latitude: finite(-90, 90),
  longitude: finite(-180, 180),
  price: z
    .unknown()
    .transform((v) => (typeof v === 'string' && v !== '' ? v : undefined))
    .optional(),
  title: z
    .unknown()
    .transform((v) => (typeof v === 'string' ? v : ''))
    .optional(),
  picture: z
    .unknown()
    .transform((v) => (typeof v === 'string' ? v : ''))
    .optional(),
});

const count = z
  .unknown()
  .transform((v) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0))
  .optional();

const repliesSchema = z.object({ data: z.array(z.unknown()), total: count, without_position: count, more: count });

/**
 * Reads the map reply. A point that is not readable (no id, no position in range) is left off
 * and counted as one without a position, so the count under the map stays true.
 */
export function mapPointsFromJson(json: unknown): MapPoints {
  const reply = decodeWith(repliesSchema, json, 'MapPoints');
  const points: MapPoint[] = [];
  let unreadable = 0;
  for (const element of reply.data) {
    const parsed = pointSchema.safeParse(element);
    if (!parsed.success) {
      unreadable++;
      continue;
    }
    const p = parsed.data;
    points.push({
      id: p.id,
      latitude: p.latitude,
      longitude: p.longitude,
      price: p.price,
      title: p.title ?? '',
      picture: p.picture ?? '',
    });
  }
  return {
    points,
    total: reply.total ?? points.length,
    withoutPosition: (reply.without_position ?? 0) + unreadable,
    more: reply.more ?? 0,
  };
}
