import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import type { EmailLinkPurpose } from '../schema.ts';

export interface EmailLink {
  purpose: EmailLinkPurpose;
  user_id: number;
  agency_id: number | null;
  email: string;
}

const insert = statement((q) =>
  q.k.insertInto('email_links').values({
    token_hash: q.p('hash'),
    purpose: q.p('purpose'),
    user_id: q.p('userId'),
    agency_id: q.p('agencyId', 'integer'),
    email: q.p('email'),
    created_at: q.p('now'),
    expires_at: q.p('expires'),
  }),
);
// A new link replaces the earlier ones of the same purpose and record.
const dropEarlier = statement((q) =>
  q.k
    .deleteFrom('email_links')
    .where('user_id', '=', q.p('userId'))
    .where('purpose', '=', q.p('purpose'))
    .where((eb) =>
      eb.or([eb(q.p('agencyId', 'integer'), 'is', null), eb('agency_id', '=', q.p('agencyId', 'integer'))]),
    ),
);
const dropOfAgency = statement((q) => q.k.deleteFrom('email_links').where('agency_id', '=', q.p('agencyId')));
const dropOfUser = statement((q) =>
  q.k.deleteFrom('email_links').where('user_id', '=', q.p('userId')).where('purpose', '=', q.p('purpose')),
);
const purge = statement((q) => q.k.deleteFrom('email_links').where('expires_at', '<=', q.p('now')));
// Taken and deleted in one statement: of two requests with the same link only one gets it.
const take = statement((q) =>
  q.k
    .deleteFrom('email_links')
    .where('token_hash', '=', q.p('hash'))
    .where(sql<boolean>`purpose IN ${q.list('purposes', 'text')}`)
    .where('expires_at', '>', q.p('now'))
    .returning(['purpose', 'user_id', 'agency_id', 'email']),
);

export interface NewEmailLink {
  hash: string;
  purpose: EmailLinkPurpose;
  userId: number;
  agencyId: number | null;
  email: string;
  /** ISO time from which the link no longer works. */
  expires: string;
}

/** Stores a link (replacing earlier ones of its purpose and record) and forgets expired ones. */
export async function insertEmailLink(db: Db, link: NewEmailLink): Promise<void> {
  const now = new Date().toISOString();
  await db.run(purge, { now });
  await db.run(dropEarlier, { userId: link.userId, purpose: link.purpose, agencyId: link.agencyId });
  await db.run(insert, { ...link, now });
}

/** The unexpired link with this hash and one of these purposes, which no longer works afterwards. */
export function takeEmailLink(db: Db, hash: string, purposes: EmailLinkPurpose[]): Promise<EmailLink | undefined> {
  return db.first(take, { hash, purposes, now: new Date().toISOString() });
}

/** Voids the verification links of an agency (its address changed, or it was verified another way). */
export async function dropAgencyLinks(db: Db, agencyId: number): Promise<void> {
  await db.run(dropOfAgency, { agencyId });
}

/** Voids every link of the user with this purpose (a reset link once the password was set). */
export async function dropUserLinks(db: Db, userId: number, purpose: EmailLinkPurpose): Promise<void> {
  await db.run(dropOfUser, { userId, purpose });
}
