import type { Db } from '../index.ts';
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

const AGENT_SET = `SELECT l.id, l.purpose_id, l.city_id FROM listings l
  WHERE l.post_status = 'publish' AND l.author_id = @id`;
const AGENCY_SET = `SELECT l.id, l.purpose_id, l.city_id FROM listings l, agencies ag
  WHERE ag.id = @id AND l.post_status = 'publish' AND ${AGENCY_OWNS('ag')}`;

const purposeCount = (slug: string) =>
  `(SELECT COUNT(*) FROM ls JOIN purposes p ON p.id = ls.purpose_id WHERE p.slug = '${slug}')`;
// A listing counts once per top-level type, whichever of its subtypes it carries.
const typeCount = (slug: string) => `(SELECT COUNT(DISTINCT ls.id) FROM ls
  JOIN listing_types lt ON lt.listing_id = ls.id
  JOIN property_types t ON t.id = lt.type_id
  LEFT JOIN property_types pt ON pt.id = t.parent_id
  WHERE COALESCE(pt.slug, t.slug) = '${slug}')`;

const countsSql = (set: string) => `WITH ls AS (${set})
  SELECT ${purposeCount('for-sale')} AS for_sale, ${purposeCount('for-rent')} AS for_rent,
         ${typeCount('homes')} AS homes, ${typeCount('commercial')} AS commercial, ${typeCount('plots')} AS plots`;

const citiesSql = (set: string) => `WITH ls AS (${set})
  SELECT c.name AS city, COUNT(*) AS properties FROM ls JOIN cities c ON c.id = ls.city_id
  GROUP BY c.id ORDER BY properties DESC, c.name`;

function build(db: Db) {
  return {
    agentCounts: db.prepare(countsSql(AGENT_SET)),
    agentCities: db.prepare(citiesSql(AGENT_SET)),
    agencyCounts: db.prepare(countsSql(AGENCY_SET)),
    agencyCities: db.prepare(citiesSql(AGENCY_SET)),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();
function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = build(db)));
  return s;
}

export function agentStats(db: Db, id: number): { counts: StatsRow; cities: CityCountRow[] } {
  const s = stmts(db);
  return { counts: s.agentCounts.get({ id }) as StatsRow, cities: s.agentCities.all({ id }) as CityCountRow[] };
}

export function agencyStats(db: Db, id: number): { counts: StatsRow; cities: CityCountRow[] } {
  const s = stmts(db);
  return { counts: s.agencyCounts.get({ id }) as StatsRow, cities: s.agencyCities.all({ id }) as CityCountRow[] };
}
