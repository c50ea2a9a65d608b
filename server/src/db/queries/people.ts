import type { Db } from '../index.ts';

export interface AgentRow {
  id: number;
  username: string;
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

const COUNT_BY_PURPOSE = (owner: string, slug: string) => `(
  SELECT COUNT(*) FROM listings l JOIN purposes p ON p.id = l.purpose_id
  WHERE l.post_status = 'publish' AND p.slug = '${slug}' AND ${owner})`;

const AGENT_OWNS = 'l.author_id = u.id';
// An agency's listings: those filed under it and those of its owner and member agents.
export const AGENCY_OWNS = (a: string) => `(l.agency_id = ${a}.id OR l.author_id IN (
  SELECT ${a}.owner_id UNION SELECT aa.user_id FROM agency_agents aa WHERE aa.agency_id = ${a}.id))`;

const AGENT_SELECT = `
  SELECT u.id, u.username, u.first_name, u.last_name, u.phone, u.email, u.profile_picture,
         u.description, u.roles, u.user_group,
         (SELECT AVG(r.rating) FROM reviews r WHERE r.entity_kind = 'agent' AND r.entity_id = u.id) AS rating,
         ${COUNT_BY_PURPOSE(AGENT_OWNS, 'for-sale')} AS for_sale,
         ${COUNT_BY_PURPOSE(AGENT_OWNS, 'for-rent')} AS for_rent
  FROM users u`;

const AGENCY_SELECT = `
  SELECT a.id, a.owner_id, a.name, a.phone, a.whatsapp, a.email, a.address, a.latitude, a.longitude,
         a.feature_image, a.agency_group,
         (SELECT AVG(r.rating) FROM reviews r WHERE r.entity_kind = 'agency' AND r.entity_id = a.id) AS rating,
         ${COUNT_BY_PURPOSE(AGENCY_OWNS('a'), 'for-sale')} AS for_sale,
         ${COUNT_BY_PURPOSE(AGENCY_OWNS('a'), 'for-rent')} AS for_rent
  FROM agencies a`;

function build(db: Db) {
  return {
    agents: db.prepare(`${AGENT_SELECT} ORDER BY u.user_group, u.first_name, u.last_name, u.id`),
    agent: db.prepare(`${AGENT_SELECT} WHERE u.id = ?`),
    agencies: db.prepare(`${AGENCY_SELECT} ORDER BY a.name, a.id`),
    agenciesOf: db.prepare(`${AGENCY_SELECT} WHERE a.owner_id = ? ORDER BY a.name, a.id`),
    userExists: db.prepare('SELECT 1 FROM users WHERE id = ?').pluck(),
    agencyExists: db.prepare('SELECT 1 FROM agencies WHERE id = ?').pluck(),
    profile: db.prepare(
      `SELECT first_name, last_name, email, phone, description, facebook, instagram, linkedin, profile_picture
       FROM users WHERE id = ?`,
    ),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();
function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = build(db)));
  return s;
}

export const allAgents = (db: Db) => stmts(db).agents.all() as AgentRow[];
export const agentById = (db: Db, id: number) => stmts(db).agent.get(id) as AgentRow | undefined;
export const allAgencies = (db: Db) => stmts(db).agencies.all() as AgencyRow[];
export const agenciesOwnedBy = (db: Db, userId: number) => stmts(db).agenciesOf.all(userId) as AgencyRow[];
export const userExists = (db: Db, id: number) => stmts(db).userExists.get(id) !== undefined;
export const agencyExists = (db: Db, id: number) => stmts(db).agencyExists.get(id) !== undefined;
export const profileById = (db: Db, id: number) => stmts(db).profile.get(id) as ProfileRow | undefined;
