import { sql } from 'kysely';
import type { StatementContext } from '../engine.ts';
import { statement, type Db } from '../index.ts';

export interface AgentRow {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  profile_picture: string;
  description: string;
  roles: string;
  user_group: string;
  rating: number | null;
  for_sale: number;
  for_rent: number;
}

export interface AgencyRow {
  id: number;
  owner_id: number;
  name: string;
  phone: string;
  whatsapp: string;
  email: string;
  address: string;
  city_id: number | null;
  latitude: string;
  longitude: string;
  feature_image: string;
  agency_group: string;
  rating: number | null;
  for_sale: number;
  for_rent: number;
}

export interface ProfileRow {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  description: string;
  facebook: string;
  instagram: string;
  linkedin: string;
  profile_picture: string;
}

// An agency's listings: those filed under it and those of its owner and member agents.
export const AGENCY_OWNS = (a: string) => `(l.agency_id = ${a}.id OR l.author_id IN (
  SELECT ${a}.owner_id UNION SELECT aa.user_id FROM agency_agents aa WHERE aa.agency_id = ${a}.id))`;

// Counts and ratings are aggregated once per query (not per row), so a directory costs a few
// passes over listings and reviews whatever its length.
const AGENT_SELECT = sql`
  WITH counts AS (
    SELECT l.author_id AS id, SUM(CASE WHEN p.slug = 'for-sale' THEN 1 ELSE 0 END) AS for_sale,
      SUM(CASE WHEN p.slug = 'for-rent' THEN 1 ELSE 0 END) AS for_rent
    FROM listings l JOIN purposes p ON p.id = l.purpose_id
    WHERE l.post_status = 'publish' GROUP BY l.author_id),
  ratings AS (
    SELECT entity_id AS id, AVG(rating) AS rating FROM reviews WHERE entity_kind = 'agent' GROUP BY entity_id)
  SELECT u.id, u.first_name, u.last_name, u.phone, u.email, u.profile_picture,
         u.description, u.roles, u.user_group, r.rating,
         COALESCE(c.for_sale, 0) AS for_sale, COALESCE(c.for_rent, 0) AS for_rent
  FROM users u LEFT JOIN counts c ON c.id = u.id LEFT JOIN ratings r ON r.id = u.id`;

const AGENCY_SELECT = sql`
  WITH people AS (
    SELECT id AS agency_id, owner_id AS user_id FROM agencies
    UNION SELECT agency_id, user_id FROM agency_agents),
  owned AS (
    SELECT l.agency_id, l.id, l.purpose_id FROM listings l
    WHERE l.post_status = 'publish' AND l.agency_id IS NOT NULL
    UNION
    SELECT pe.agency_id, l.id, l.purpose_id FROM listings l JOIN people pe ON pe.user_id = l.author_id
    WHERE l.post_status = 'publish'),
  counts AS (
    SELECT o.agency_id AS id, SUM(CASE WHEN p.slug = 'for-sale' THEN 1 ELSE 0 END) AS for_sale,
      SUM(CASE WHEN p.slug = 'for-rent' THEN 1 ELSE 0 END) AS for_rent
    FROM owned o JOIN purposes p ON p.id = o.purpose_id GROUP BY o.agency_id),
  ratings AS (
    SELECT entity_id AS id, AVG(rating) AS rating FROM reviews WHERE entity_kind = 'agency' GROUP BY entity_id)
  SELECT a.id, a.owner_id, a.name, a.phone, a.whatsapp, a.email, a.address, a.city_id, a.latitude,
         a.longitude, a.feature_image, a.agency_group, r.rating,
         COALESCE(c.for_sale, 0) AS for_sale, COALESCE(c.for_rent, 0) AS for_rent
  FROM agencies a LEFT JOIN counts c ON c.id = a.id LEFT JOIN ratings r ON r.id = a.id`;

// Accounts that act as agents: a listing the public sees (published or sold), an agency owned or
// joined, or the choice to be listed. Everyone else (a buyer who only signed up) stays out.
const ACTS_AS_AGENT = sql`(u.listed_as_agent = 1
  OR EXISTS (SELECT 1 FROM listings l WHERE l.author_id = u.id AND l.post_status IN ('publish', 'sold'))
  OR EXISTS (SELECT 1 FROM agencies a WHERE a.owner_id = u.id)
  OR EXISTS (SELECT 1 FROM agency_agents aa WHERE aa.user_id = u.id))`;

const PAGE = (q: StatementContext) => sql`LIMIT ${q.p('limit', 'integer')} OFFSET ${q.p('offset', 'integer')}`;

const statements = {
  agents: statement(
    (q) =>
      sql<AgentRow>`${AGENT_SELECT} WHERE ${ACTS_AS_AGENT} ORDER BY u.user_group, u.first_name, u.last_name, u.id ${PAGE(q)}`,
  ),
  countAgents: statement(() => sql<{ n: number }>`SELECT COUNT(*) AS n FROM users u WHERE ${ACTS_AS_AGENT}`),
  agent: statement((q) => sql<AgentRow>`${AGENT_SELECT} WHERE u.id = ${q.p('id', 'integer')} AND ${ACTS_AS_AGENT}`),
  agencies: statement((q) => sql<AgencyRow>`${AGENCY_SELECT} ORDER BY a.name, a.id ${PAGE(q)}`),
  countAgencies: statement(() => sql<{ n: number }>`SELECT COUNT(*) AS n FROM agencies`),
  agency: statement((q) => sql<AgencyRow>`${AGENCY_SELECT} WHERE a.id = ${q.p('id', 'integer')}`),
  agenciesOf: statement(
    (q) => sql<AgencyRow>`${AGENCY_SELECT} WHERE a.owner_id = ${q.p('id', 'integer')} ORDER BY a.name, a.id ${PAGE(q)}`,
  ),
  countAgenciesOf: statement(
    (q) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM agencies WHERE owner_id = ${q.p('id', 'integer')}`,
  ),
  userExists: statement((q) => q.k.selectFrom('users').select('id').where('id', '=', q.p('id'))),
  agencyExists: statement((q) => q.k.selectFrom('agencies').select('id').where('id', '=', q.p('id'))),
  profile: statement((q) =>
    q.k
      .selectFrom('users')
      .select([
        'first_name',
        'last_name',
        'email',
        'phone',
        'description',
        'facebook',
        'instagram',
        'linkedin',
        'profile_picture',
      ])
      .where('id', '=', q.p('id')),
  ),
};

/** Which part of a directory a page holds (the listing lists' Page). */
interface Page {
  limit: number;
  offset: number;
}

/** One page of a directory and the number of entries in all. */
export interface DirectoryPage<R> {
  rows: R[];
  total: number;
}

const pageOf = async <R>(rows: Promise<R[]>, total: Promise<{ n: number } | undefined>): Promise<DirectoryPage<R>> => ({
  rows: await rows,
  total: Number((await total)?.n ?? 0),
});

export const agentsPage = (db: Db, page: Page) =>
  pageOf(db.all(statements.agents, { ...page }), db.first(statements.countAgents));
/** The agent, or undefined when there is no such account or it does not act as an agent. */
export const agentById = (db: Db, id: number) => db.first(statements.agent, { id });
export const agenciesPage = (db: Db, page: Page) =>
  pageOf(db.all(statements.agencies, { ...page }), db.first(statements.countAgencies));
export const agenciesOwnedBy = (db: Db, id: number, page: Page) =>
  pageOf(db.all(statements.agenciesOf, { id, ...page }), db.first(statements.countAgenciesOf, { id }));
export const agencyById = (db: Db, id: number) => db.first(statements.agency, { id });
export const userExists = async (db: Db, id: number) => (await db.first(statements.userExists, { id })) !== undefined;
export const agencyExists = async (db: Db, id: number) =>
  (await db.first(statements.agencyExists, { id })) !== undefined;
export const profileById = (db: Db, id: number): Promise<ProfileRow | undefined> =>
  db.first(statements.profile, { id });
