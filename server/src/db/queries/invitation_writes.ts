import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const statements = prepareOnce((db) => ({
  isMember: db
    .prepare(
      `SELECT 1 FROM users u
     WHERE u.email = ? AND (u.id = (SELECT owner_id FROM agencies WHERE id = ?)
       OR EXISTS (SELECT 1 FROM agency_agents m WHERE m.agency_id = ? AND m.user_id = u.id))`,
    )
    .pluck(),
  // Inviting the same address again renews the pending invitation.
  upsert: db.prepare(
    `INSERT INTO invitations (agency_id, inviter_id, email, kind) VALUES (?, ?, ?, ?)
     ON CONFLICT (agency_id, email) DO UPDATE SET inviter_id = excluded.inviter_id, kind = excluded.kind,
       status = 'pending', created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  ),
}));

/** True when the address belongs to the agency's owner or one of its agents. */
export function isAgencyMember(db: Db, agencyId: number, email: string): boolean {
  return statements(db).isMember.get(email, agencyId, agencyId) !== undefined;
}

export function upsertInvitation(db: Db, agencyId: number, inviterId: number, email: string, kind: string): void {
  statements(db).upsert.run(agencyId, inviterId, email, kind);
}
