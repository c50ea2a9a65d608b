import { sql, type RawBuilder } from 'kysely';
import { statement, type Db } from '../index.ts';
import { AGENCY_OWNS } from './people.ts';

export interface StatsRow {
  for_sale: number;
  for_rent: number;
  homes: number;
  commercial: number;
  plots: number;
}

export interface CityCountRow {
  city: string;
  properties: number;
}

type ListingSet = (id: RawBuilder<number>) => RawBuilder<unknown>;

const agentSet: ListingSet = (id) => sql`SELECT l.id, l.purpose_id, l.city_id FROM listings l
  WHERE l.post_status = 'publish' AND l.author_id = ${id}`;
const agencySet: ListingSet = (id) => sql`SELECT l.id, l.purpose_id, l.city_id FROM listings l, agencies ag
  WHERE ag.id = ${id} AND l.post_status = 'publish' AND ${sql.raw(AGENCY_OWNS('ag'))}`;

const purposeCount = (slug: string) =>
  `(SELECT COUNT(*) FROM ls JOIN purposes p ON p.id = ls.purpose_id WHERE p.slug = '${slug}')`;
// A listing counts once per top-level type, whichever of its subtypes it carries.
const typeCount = (slug: string) => `(SELECT COUNT(DISTINCT ls.id) FROM ls
  JOIN listing_types lt ON lt.listing_id = ls.id
  JOIN property_types t ON t.id = lt.type_id
  LEFT JOIN property_types pt ON pt.id = t.parent_id
  WHERE COALESCE(pt.slug, t.slug) = '${slug}')`;

const COUNTS = sql.raw(`SELECT ${purposeCount('for-sale')} AS for_sale, ${purposeCount('for-rent')} AS for_rent,
  ${typeCount('homes')} AS homes, ${typeCount('commercial')} AS commercial, ${typeCount('plots')} AS plots`);

const countsOf = (set: ListingSet) =>
  statement((q) => sql<StatsRow>`WITH ls AS (${set(q.p('id', 'integer'))}) ${COUNTS}`);
const citiesOf = (set: ListingSet) =>
  statement(
    (q) => sql<CityCountRow>`WITH ls AS (${set(q.p('id', 'integer'))})
  SELECT c.name AS city, COUNT(*) AS properties FROM ls JOIN cities c ON c.id = ls.city_id
  GROUP BY c.id, c.name ORDER BY properties DESC, c.name`,
  );

const statements = {
  agent: { counts: countsOf(agentSet), cities: citiesOf(agentSet) },
  agency: { counts: countsOf(agencySet), cities: citiesOf(agencySet) },
};

export interface Stats {
  counts: StatsRow;
  cities: CityCountRow[];
}

async function statsOf(db: Db, of: (typeof statements)['agent'], id: number): Promise<Stats> {
  const [counts, cities] = await Promise.all([db.first(of.counts, { id }), db.all(of.cities, { id })]);
  return { counts: counts!, cities };
}

export const agentStats = (db: Db, id: number) => statsOf(db, statements.agent, id);
export const agencyStats = (db: Db, id: number) => statsOf(db, statements.agency, id);

export interface PriceStatsRow {
  listings: number;
  lowest_price: number | null;
  highest_price: number | null;
}

// Published listings with a price: what the search filter's price sliders span.
const priceStatements = {
  prices: statement(
    () => sql<PriceStatsRow>`SELECT COUNT(*) AS listings, MIN(price) AS lowest_price, MAX(price) AS highest_price
  FROM listings WHERE post_status = 'publish' AND price IS NOT NULL`,
  ),
};

export async function priceStats(db: Db): Promise<PriceStatsRow> {
  return (await db.first(priceStatements.prices))!;
}
