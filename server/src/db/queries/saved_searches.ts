import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';

export interface SavedSearchRow {
  id: number;
  user_id: number;
  name: string;
  /** The search keys as JSON text. */
  query: string;
  alerts: number;
  opened_at: string;
  created_at: string;
  /** Matches since the user last opened it. */
  new_count: number;
}

export interface WaitingMatchRow {
  listing_id: number;
  title: string;
  price: number | null;
  city: string | null;
}

const listForUser = statement(
  (q) => sql<SavedSearchRow>`SELECT s.id, s.user_id, s.name, s.query, s.alerts, s.opened_at, s.created_at,
      (SELECT COUNT(*) FROM saved_search_matches m
        WHERE m.saved_search_id = s.id AND m.matched_at >= s.opened_at) AS new_count
    FROM saved_searches s WHERE s.user_id = ${q.p('userId', 'integer')} ORDER BY s.id`,
);
const countForUser = statement((q) =>
  q.k
    .selectFrom('saved_searches')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', q.p('userId')),
);
const byId = statement(
  (q) => sql<Omit<SavedSearchRow, 'new_count'>>`SELECT id, user_id, name, query, alerts, opened_at, created_at
    FROM saved_searches WHERE id = ${q.p('id', 'integer')}`,
);
const insert = statement((q) =>
  q.k
    .insertInto('saved_searches')
    .values({
      user_id: q.p('userId'),
      name: q.p('name'),
      query: q.p('query'),
      opened_at: q.p('now'),
      created_at: q.p('now'),
    })
    .returning('id'),
);
const rename = statement((q) =>
  q.k
    .updateTable('saved_searches')
    .set({ name: q.p('name') })
    .where('id', '=', q.p('id'))
    .where('user_id', '=', q.p('userId')),
);
const remove = statement((q) =>
  q.k.deleteFrom('saved_searches').where('id', '=', q.p('id')).where('user_id', '=', q.p('userId')),
);
const opened = statement((q) =>
  q.k
    .updateTable('saved_searches')
    .set({ opened_at: q.p('now') })
    .where('id', '=', q.p('id'))
    .where('user_id', '=', q.p('userId')),
);
const stopAlerts = statement((q) => q.k.updateTable('saved_searches').set({ alerts: 0 }).where('id', '=', q.p('id')));
// Every saved search but the publishing agent's own: an agent is not alerted to their own listing.
const candidates = statement(
  (q) => sql<
    Pick<SavedSearchRow, 'id' | 'user_id' | 'name' | 'query' | 'alerts'>
  >`SELECT id, user_id, name, query, alerts
    FROM saved_searches WHERE user_id <> ${q.p('authorId', 'integer')} ORDER BY id`,
);
const insertMatch = statement((q) =>
  q.k
    .insertInto('saved_search_matches')
    .values({
      saved_search_id: q.p('savedSearchId'),
      listing_id: q.p('listingId'),
      matched_at: q.p('now'),
      day: q.p('day'),
    })
    .onConflict((oc) => oc.columns(['saved_search_id', 'listing_id']).doNothing()),
);
const mailOfDay = statement((q) =>
  q.k
    .selectFrom('saved_search_mails')
    .select('outbox_id')
    .where('saved_search_id', '=', q.p('savedSearchId'))
    .where('day', '=', q.p('day')),
);
const insertMail = statement((q) =>
  q.k.insertInto('saved_search_mails').values({
    saved_search_id: q.p('savedSearchId'),
    day: q.p('day'),
    outbox_id: q.p('outboxId'),
  }),
);
const waiting = statement(
  (q) => sql<WaitingMatchRow>`SELECT m.listing_id, l.title, l.price, c.name AS city
    FROM saved_search_matches m
    JOIN listings l ON l.id = m.listing_id
    LEFT JOIN cities c ON c.id = l.city_id
    WHERE m.saved_search_id = ${q.p('savedSearchId', 'integer')} AND m.outbox_id IS NULL
    ORDER BY m.matched_at, m.listing_id`,
);
const markMailed = statement((q) =>
  q.k
    .updateTable('saved_search_matches')
    .set({ outbox_id: q.p('outboxId') })
    .where('saved_search_id', '=', q.p('savedSearchId'))
    .where('outbox_id', 'is', null),
);
// Searches with matches of an earlier day still waiting: their digest is due.
const digestsWaiting = statement(
  () => sql<{ saved_search_id: number; first_day: string }>`SELECT m.saved_search_id, MIN(m.day) AS first_day
    FROM saved_search_matches m JOIN saved_searches s ON s.id = m.saved_search_id
    WHERE m.outbox_id IS NULL AND s.alerts = 1
    GROUP BY m.saved_search_id
    ORDER BY m.saved_search_id`,
);
const enqueue = statement((q) =>
  q.k
    .insertInto('alert_queue')
    .values({ listing_id: q.p('listingId'), queued_at: q.p('now') })
    .onConflict((oc) => oc.column('listing_id').doNothing()),
);
const dequeue = statement((q) => q.k.deleteFrom('alert_queue').where('listing_id', '=', q.p('listingId')));
const queuedBefore = statement((q) =>
  q.k.selectFrom('alert_queue').select('listing_id').where('queued_at', '<', q.p('before')).orderBy('listing_id'),
);
const newKey = statement((q) =>
  q.k
    .insertInto('signing_keys')
    .values({ name: q.p('name'), secret: q.p('secret') })
    .onConflict((oc) => oc.column('name').doNothing()),
);
const keyNamed = statement((q) => q.k.selectFrom('signing_keys').select('secret').where('name', '=', q.p('name')));

export const savedSearchesOf = (db: Db, userId: number) => db.all(listForUser, { userId });

export const savedSearchCount = async (db: Db, userId: number) =>
  Number((await db.first(countForUser, { userId }))?.n ?? 0);

export const savedSearchById = (db: Db, id: number) => db.first(byId, { id });

export async function insertSavedSearch(
  db: Db,
  search: { userId: number; name: string; query: string; now: string },
): Promise<number> {
  return (await db.first(insert, search))!.id;
}

/** Each answers whether the user's own saved search with that id was changed. */
export const renameSavedSearch = async (db: Db, id: number, userId: number, name: string) =>
  (await db.run(rename, { id, userId, name })) > 0;
export const deleteSavedSearch = async (db: Db, id: number, userId: number) =>
  (await db.run(remove, { id, userId })) > 0;
export const markSavedSearchOpened = async (db: Db, id: number, userId: number, now: string) =>
  (await db.run(opened, { id, userId, now })) > 0;

export const stopSavedSearchAlerts = (db: Db, id: number) => db.run(stopAlerts, { id });

export const alertCandidates = (db: Db, authorId: number) => db.all(candidates, { authorId });

/** Records a match; false when it was recorded before. */
export const recordMatch = async (
  db: Db,
  match: { savedSearchId: number; listingId: number; now: string; day: string },
) => (await db.run(insertMatch, match)) > 0;

export const hasMailOfDay = async (db: Db, savedSearchId: number, day: string) =>
  (await db.first(mailOfDay, { savedSearchId, day })) !== undefined;

export const recordMail = (db: Db, savedSearchId: number, day: string, outboxId: number) =>
  db.run(insertMail, { savedSearchId, day, outboxId });

export const waitingMatches = (db: Db, savedSearchId: number) => db.all(waiting, { savedSearchId });

export const markMatchesMailed = (db: Db, savedSearchId: number, outboxId: number) =>
  db.run(markMailed, { savedSearchId, outboxId });

/**
 * Searches with a match waiting from a day before today. `today` is asked only when some match
 * waits: an idle service never computes a calendar day in the alert zone (ICU's locale data).
 */
export async function digestsDueBefore(db: Db, today: () => string): Promise<number[]> {
  const waiting = await db.all(digestsWaiting, {});
  if (waiting.length === 0) return [];
  const day = today();
  return waiting.filter((r) => r.first_day < day).map((r) => r.saved_search_id);
}

export const enqueueAlert = (db: Db, listingId: number, now: string) => db.run(enqueue, { listingId, now });

/** Takes a listing off the queue; false when another process took it first. */
export const takeQueuedAlert = async (db: Db, listingId: number) => (await db.run(dequeue, { listingId })) > 0;

export const queuedAlertsBefore = async (db: Db, before: string) =>
  (await db.all(queuedBefore, { before })).map((r) => r.listing_id);

/** The named secret, made (32 random bytes) by whichever instance asks first. */
export async function signingKey(db: Db, name: string): Promise<string> {
  await db.run(newKey, { name, secret: randomBytes(32).toString('base64url') });
  return (await db.first(keyNamed, { name }))!.secret;
}
