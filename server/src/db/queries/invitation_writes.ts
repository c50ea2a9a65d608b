/*
 * Checks whether an address already belongs to an agency and stores invitations to it. The two
 * functions are independent: upsertInvitation doesn't check membership, so a caller that wants to
 * refuse existing members asks isAgencyMember first.
 */
import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

/**
 * Gives a row when the user with this address is the owner or is listed in agency_agents. For an
 * unknown agency the owner subquery is NULL, which matches no user.
 */
const isMember = statement(
  (q) => sql<{ one: number }>`SELECT 1 AS one FROM users u
     WHERE u.email = ${q.p('email')} AND (u.id = (SELECT owner_id FROM agencies WHERE id = ${q.p('agencyId')})
       OR EXISTS (SELECT 1 FROM agency_agents m WHERE m.agency_id = ${q.p('agencyId')} AND m.user_id = u.id))`,
);

// Inviting the same address again renews the pending invitation.
const upsert = statement((q) =>
  q.k
    .insertInto('invitations')
    .values({
      agency_id: q.p('agencyId'),
      inviter_id: q.p('inviterId'),
      email: q.p('email'),
      kind: q.p('kind'),
      created_at: q.p('now'),
    })
    .onConflict((oc) =>
      oc.columns(['agency_id', 'email']).doUpdateSet((eb) => ({
        inviter_id: eb.ref('excluded.inviter_id'),
        kind: eb.ref('excluded.kind'),
        status: 'pending',
        created_at: eb.ref('excluded.created_at'),
      })),
    ),
);

/** True when the address belongs to the agency's owner or one of its agents. */
export async function isAgencyMember(db: Db, agencyId: number, email: string): Promise<boolean> {
  return (await db.first(isMember, { email, agencyId })) !== undefined;
}

/**
 * There is one row per agency and address. Inviting an address a second time with another kind
 * keeps that row, replaces inviter, kind and time, and sets the status back to pending whatever it
 * was.
 */
export async function upsertInvitation(
  db: Db,
  agencyId: number,
  inviterId: number,
  email: string,
  kind: string,
): Promise<void> {
  await db.run(upsert, { agencyId, inviterId, email, kind, now: nowIso() });
}
