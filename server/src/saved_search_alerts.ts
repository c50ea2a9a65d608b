import type { FastifyInstance } from 'fastify';
import { isUniqueViolation, type Db } from './db/index.ts';
import { readableListing, searchMatchesListing, type SearchFilter } from './db/queries/listings.ts';
import { agentRecipient, insertOutbox, type OutboxMessage, type Recipient } from './db/queries/outbox.ts';
import {
  alertCandidates,
  digestsDueBefore,
  enqueueAlert,
  hasMailOfDay,
  markMatchesMailed,
  queuedAlertsBefore,
  recordMail,
  recordMatch,
  savedSearchById,
  takeQueuedAlert,
  waitingMatches,
} from './db/queries/saved_searches.ts';
import { linkBase } from './account_mail.ts';
import { savedSearchAlertMail } from './mail_texts.ts';
import { deliverLater } from './mailer.ts';
import { searchFilterOf, type SearchKeys } from './routes/search_filter.ts';
import { unsubscribeKey, unsubscribeToken } from './unsubscribe_token.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's time in ms (Date.now unless a test gives its own clock). */
    clock: () => number;
    alerts: SavedSearchAlerts;
  }
}

/** The app's own address scheme (app.json "scheme"): `tessavo://saved-searches/<id>` opens the app. */
export const APP_SCHEME = 'tessavo';
// A queued listing younger than this is being matched by the request that published it.
const QUEUE_GRACE_MS = 60_000;
const TRIES = 3;

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day ("2026-12-31") of a time in the zone alert days are counted in. */
export function alertDay(time: number, zone: string): string {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(zone, format);
  }
  return format.format(new Date(time));
}

/**
 * Where an alert of the user's may go: the account's own address, once it is verified (mail goes
 * only to addresses that proved reachable). Every alert passes here; an unverified account's
 * matches still count as "new" and wait, and go in the first e-mail after it is verified.
 */
async function alertRecipient(db: Db, userId: number): Promise<Recipient | undefined> {
  const recipient = await agentRecipient(db, userId);
  return recipient?.email && recipient.verified === 1 ? recipient : undefined;
}

interface SearchToMail {
  id: number;
  user_id: number;
  name: string;
}

interface QueuedMail {
  outboxId: number;
  message: OutboxMessage;
  unsubscribeUrl: string;
}

/**
 * Saved searches' alerts. A published listing is matched against every saved search with the
 * search route's own filter; the first match of a day is mailed at once, later ones of that day
 * wait for the next day's digest, so each saved search gets at most one e-mail a day. Every step
 * is one transaction, and the database keeps "one e-mail per search and day", so several
 * instances send each alert once.
 */
export class SavedSearchAlerts {
  private timer: NodeJS.Timeout | undefined;
  private sweeping: Promise<void> | undefined;
  // One alert transaction at a time in this process: on SQLite a second one started while the
  // first awaits its statements would be refused (instances on PostgreSQL may run together).
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly app: FastifyInstance,
    private readonly apiPrefix: string,
  ) {}

  /** Part of the listing's own transaction: the listing waits here until it has been matched. */
  static queue(tx: Db, listingId: number, now: number): Promise<number> {
    return enqueueAlert(tx, listingId, new Date(now).toISOString());
  }

  /** Matches a queued listing (after its commit) and sends the alerts it makes. */
  async listingPublished(listingId: number): Promise<void> {
    const key = await unsubscribeKey(this.app.db);
    const mails = await this.retrying(() =>
      this.app.db.transaction(async (tx) => {
        if (!(await takeQueuedAlert(tx, listingId))) return [];
        return this.match(tx, listingId, key);
      }),
    );
    mails.forEach((m) => this.deliver(m));
  }

  /** Listings a crash left unmatched, then the digests due today. */
  sweep(): Promise<void> {
    this.sweeping ??= this.runSweep().finally(() => (this.sweeping = undefined));
    return this.sweeping;
  }

  /** Sweeps every `seconds` (and once now) until the app closes. */
  start(seconds: number): void {
    if (seconds <= 0) return;
    const run = () =>
      void this.sweep().catch((err: unknown) => this.app.log.warn({ err }, 'saved-search alert sweep failed'));
    run();
    this.timer = setInterval(run, seconds * 1000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.sweeping?.catch(() => undefined);
  }

  private get today(): string {
    return alertDay(this.app.clock(), this.app.config.alertTimeZone);
  }

  private async runSweep(): Promise<void> {
    const db = this.app.db;
    const before = new Date(this.app.clock() - QUEUE_GRACE_MS).toISOString();
    for (const listingId of await queuedAlertsBefore(db, before)) await this.listingPublished(listingId);
    const due = await digestsDueBefore(db, () => this.today);
    if (due.length === 0) return;
    const key = await unsubscribeKey(db);
    const today = this.today;
    for (const savedSearchId of due) {
      const mail = await this.retrying(() =>
        db.transaction(async (tx) => {
          if (await hasMailOfDay(tx, savedSearchId, today)) return undefined;
          const search = await savedSearchById(tx, savedSearchId);
          if (!search || search.alerts !== 1) return undefined;
          return this.compose(tx, search, today, key);
        }),
      );
      if (mail) this.deliver(mail);
    }
  }

  private async match(tx: Db, listingId: number, key: string): Promise<QueuedMail[]> {
    const listing = await readableListing(tx, listingId);
    if (!listing || listing.post_status !== 'publish') return [];
    const now = this.app.clock();
    // Computed on the first match: most listings match no saved search.
    let day: string | undefined;
    const dayOfMatch = () => (day ??= alertDay(now, this.app.config.alertTimeZone));
    const matchedAt = new Date(now).toISOString();
    // Searches saved with the same keys share one reading of them.
    const filters = new Map<string, Promise<SearchFilter | null>>();
    const mails: QueuedMail[] = [];
    for (const search of await alertCandidates(tx, listing.author_id)) {
      let filter = filters.get(search.query);
      if (!filter) {
        const keys = parseKeys(search.query);
        filter = keys ? searchFilterOf(tx, keys) : Promise.resolve(null);
        filters.set(search.query, filter);
      }
      const resolved = await filter;
      if (!resolved || !(await searchMatchesListing(tx, resolved, listingId))) continue;
      if (!(await recordMatch(tx, { savedSearchId: search.id, listingId, now: matchedAt, day: dayOfMatch() })))
        continue;
      if (search.alerts !== 1 || (await hasMailOfDay(tx, search.id, dayOfMatch()))) continue;
      const mail = await this.compose(tx, search, dayOfMatch(), key);
      if (mail) mails.push(mail);
    }
    return mails;
  }

  /** Queues the e-mail of the day for a search: every match still waiting, in the order found. */
  private async compose(tx: Db, search: SearchToMail, day: string, key: string): Promise<QueuedMail | undefined> {
    const matches = await waitingMatches(tx, search.id);
    if (matches.length === 0) return undefined;
    const to = await alertRecipient(tx, search.user_id);
    if (!to) return undefined;
    const { publicUrl } = this.app.config;
    const unsubscribeUrl = `${publicUrl}${this.apiPrefix}/saved-searches/unsubscribe?token=${unsubscribeToken(key, search.id)}`;
    const { subject, text } = savedSearchAlertMail({
      searchName: search.name,
      listings: matches,
      webLink: `${linkBase(this.app)}/saved-searches/${search.id}`,
      appLink: `${APP_SCHEME}://saved-searches/${search.id}`,
      unsubscribeLink: unsubscribeUrl,
    });
    const message: OutboxMessage = {
      kind: 'alert',
      senderId: null,
      toEmail: to.email,
      fromName: 'Tessavo',
      fromEmail: '',
      subject,
      message: text,
      agentId: null,
      agencyId: null,
    };
    const outboxId = await insertOutbox(tx, message);
    await recordMail(tx, search.id, day, outboxId);
    await markMatchesMailed(tx, search.id, outboxId);
    return { outboxId, message, unsubscribeUrl };
  }

  private deliver(mail: QueuedMail): void {
    deliverLater(this.app, mail.outboxId, mail.message, { unsubscribeUrl: mail.unsubscribeUrl });
  }

  /**
   * Another instance may have sent a search's e-mail of the day meanwhile: the unique key refuses
   * the second, and the work runs again and then finds it sent.
   */
  private retrying<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(() => this.attempts(work));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async attempts<T>(work: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await work();
      } catch (err) {
        if (!isUniqueViolation(err) || attempt >= TRIES) throw err;
      }
    }
  }
}

/** The stored keys, or null for text that does not read as keys (such a search matches nothing). */
function parseKeys(query: string): SearchKeys | null {
  try {
    const keys: unknown = JSON.parse(query);
    if (keys && typeof keys === 'object' && !Array.isArray(keys)) {
      return Object.fromEntries(
        Object.entries(keys).filter((e): e is [string, string] => typeof e[1] === 'string'),
      ) as SearchKeys;
    }
  } catch {
    // Stored by this service as JSON; anything else matches nothing.
  }
  return null;
}
