import { z } from 'zod';
import { decodeWith } from './decoding';

/** The search keys a saved search keeps: the filter's ten keys and the purpose, all texts. */
export type SavedSearchKeys = Partial<
  Record<
    | 'keywords'
    | 'p_city'
    | 'p_bedroom'
    | 'p_bath'
    | 'p_min_price'
    | 'p_max_price'
    | 'min_size'
    | 'max_size'
    | 'p_size_unit'
    | 'p_type'
    | 'purpose',
    string
  >
>;

/** One of the signed-in user's saved searches. */
export interface SavedSearch {
  id: number;
  name: string;
  keys: SavedSearchKeys;
  /** Whether its alert e-mails still go out (off after an unsubscribe). */
  alerts: boolean;
  /** Listings that matched since the user last opened it. */
  newCount: number;
}

const savedSearchSchema = z.object({
  id: z.int(),
  name: z.string(),
  query: z
    .record(z.string(), z.unknown())
    .transform((q) => Object.fromEntries(Object.entries(q).filter((e) => typeof e[1] === 'string')) as SavedSearchKeys),
  alerts: z.boolean().optional(),
  new_count: z
    .unknown()
    .transform((v) => (Number.isInteger(v) && (v as number) > 0 ? (v as number) : 0))
    .optional(),
});

const listSchema = z.object({ data: z.array(savedSearchSchema) });

/** The list reply; an element that does not read as a saved search fails the whole reply. */
export function savedSearchesFromJson(json: unknown): SavedSearch[] {
  return decodeWith(listSchema, json, 'SavedSearches').data.map((s) => ({
    id: s.id,
    name: s.name,
    keys: s.query,
    alerts: s.alerts ?? true,
    newCount: s.new_count ?? 0,
  }));
}
