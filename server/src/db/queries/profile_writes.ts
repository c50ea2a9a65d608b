import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

export interface ProfileValues {
  firstName: string;
  lastName: string;
  phone: string;
  description: string;
  facebook: string;
  instagram: string;
  linkedin: string;
  profilePicture: string;
}

const picture = statement((q) => q.k.selectFrom('users').select('profile_picture').where('id', '=', q.p('id')));
const update = statement((q) =>
  q.k
    .updateTable('users')
    .set({
      first_name: q.p('firstName'),
      last_name: q.p('lastName'),
      phone: q.p('phone'),
      description: q.p('description'),
      facebook: q.p('facebook'),
      instagram: q.p('instagram'),
      linkedin: q.p('linkedin'),
      profile_picture: q.p('profilePicture'),
      updated_at: q.p('now'),
    })
    .where('id', '=', q.p('id')),
);

const listed = statement((q) =>
  q.k
    .updateTable('users')
    .set({ listed_as_agent: q.p('listed'), updated_at: q.p('now') })
    .where('id', '=', q.p('id')),
);

/** The stored picture of the user, or undefined when there is no such user. */
export async function profilePictureOf(db: Db, userId: number): Promise<string | undefined> {
  return (await db.first(picture, { id: userId }))?.profile_picture;
}

export async function updateProfile(db: Db, userId: number, values: ProfileValues): Promise<void> {
  await db.run(update, { id: userId, ...values, now: nowIso() });
}

/** Whether the user is listed in the agent directory without a listing or an agency. */
export async function setListedAsAgent(db: Db, userId: number, listedAsAgent: boolean): Promise<void> {
  await db.run(listed, { id: userId, listed: listedAsAgent ? 1 : 0, now: nowIso() });
}
