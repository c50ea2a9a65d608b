import { z } from 'zod';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import type { KeptListingRecord, KeptStatus } from '@/models/favourite_model';
import type { PropertyData } from '@/models/property_model';
import type { DeviceStore } from '@/platform/device_store';
import { FavouriteRefusal, type FavouritesRepository } from '@/repositories/favourites_repository';
import type { SignedInUserSource } from '@/repositories/session';
import type { ConnectionStateProvider } from './connection_state_provider';
import type { KeptListingsProvider } from './kept_listings_provider';

/** Most listings one list keeps (the service's bound too). */
export const FAVOURITES_LIMIT = 500;
export const FULL_TEXT = `You can keep at most ${FAVOURITES_LIMIT} favourites. Remove one to keep another.`;
/** The name under which the favourites pin their pages in the kept pages. */
export const FAVOURITE_PINS = 'favourites';

const STORE_KEY = 'favourites';

/** One kept listing. `fromDevice`: it was on this device before the account's list joined it. */
export interface Favourite {
  readonly id: number;
  readonly keptAt: string;
  readonly fromDevice: boolean;
}

interface PendingChange {
  userId: number;
  id: number;
  op: 'keep' | 'remove';
  keptAt: string;
}

// What the device keeps; read back with this schema, and started afresh when it does not read.
const storedSchema = z.object({
  entries: z.array(z.object({ id: z.int(), keptAt: z.string(), fromDevice: z.boolean() })),
  statuses: z.record(z.string(), z.enum(['sold', 'gone'])).default({}),
  pending: z
    .array(z.object({ userId: z.int(), id: z.int(), op: z.enum(['keep', 'remove']), keptAt: z.string() }))
    .default([]),
  /** The account whose list has been merged into this device's (merged once per sign-in). */
  mergedUser: z.int().optional(),
});

type Session = ChangeNotifier & SignedInUserSource & { readonly ready?: Promise<void> };

const newestFirst = (a: Favourite, b: Favourite) => (a.keptAt < b.keptAt ? 1 : a.keptAt > b.keptAt ? -1 : b.id - a.id);

/**
 * The listings the user keeps ("Favourites"), on the device and, while a user is signed in, in
 * the account. A toggle shows at once; the service hears of it when it can (a change made
 * offline waits for the connection). Signing in merges the device's list with the account's
 * (union, the newer keep time of a listing in both) and sends it back; signing out leaves the
 * device's list as it was before sign-in, without anything the account brought.
 */
export class FavouritesProvider extends ChangeNotifier {
  readonly ready: Promise<void>;
  #entries: Favourite[] = [];
  #statuses = new Map<number, KeptStatus>();
  #pending: PendingChange[] = [];
  #mergedUser: number | undefined;
  #userId: number | undefined;
  #started = false;
  #syncing: Promise<void> | undefined;
  #syncAgain = false;
  #flushing: Promise<void> | undefined;
  #saving: Promise<void> = Promise.resolve();
  isRefreshing = false;
  refreshError: string | undefined;

  constructor(
    private readonly store: DeviceStore,
    private readonly kept: KeptListingsProvider,
    private readonly repository: FavouritesRepository,
    private readonly session: Session,
    private readonly ui: Pick<UiPort, 'showMessageBar'>,
    private readonly connection?: ConnectionStateProvider,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.ready = this.#start();
    // A change kept while offline goes out when the connection returns (and a merge that could
    // not run then runs now).
    connection?.addListener(() => {
      if (!connection.isOffline && this.#started && this.#userId !== undefined)
        void this.#sync().catch(() => undefined);
    });
    kept.addListener(() => {
      if (this.#entries.length > 0) this.notifyListeners();
    });
  }

  /** The kept listings, most recently kept first. */
  get favourites(): readonly Favourite[] {
    return this.#entries;
  }

  isFavourite(id: number | undefined): boolean {
    return id !== undefined && this.#entries.some((e) => e.id === id);
  }

  statusOf(id: number): KeptStatus {
    return this.#statuses.get(id) ?? 'listed';
  }

  /** The kept page of a favourite (absent for one that was gone before this device saw it). */
  listingOf(id: number): PropertyData | undefined {
    return this.kept.listing(id);
  }

  /** Changes waiting for the service (a toggle made offline, say). */
  get pendingCount(): number {
    return this.#pending.length;
  }

  /** Keeps the listing, or lets it go when kept; the heart shows it at once. */
  toggle(listing: PropertyData): void {
    const id = listing.id;
    if (id === undefined) return;
    if (this.isFavourite(id)) this.remove(id);
    else this.#keep(listing, id);
  }

  remove(id: number): void {
    if (!this.isFavourite(id)) return;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.#statuses.delete(id);
    this.#queue(id, 'remove', this.now().toISOString());
    this.#changed();
  }

  #keep(listing: PropertyData, id: number): void {
    if (this.#entries.length >= FAVOURITES_LIMIT) {
      this.ui.showMessageBar(FULL_TEXT);
      return;
    }
    const keptAt = this.now().toISOString();
    this.#entries = [{ id, keptAt, fromDevice: this.#userId === undefined }, ...this.#entries];
    this.#statuses.delete(id);
    void this.kept.keep([listing]);
    this.#queue(id, 'keep', keptAt);
    this.#changed();
  }

  /**
   * Reads how the kept listings stand now (the favourites screen asks when it opens): the
   * account's list for a signed-in user, the listings' statuses for a visitor.
   */
  async refresh(): Promise<void> {
    await this.ready;
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.refreshError = undefined;
    this.notifyListeners();
    try {
      if (this.#userId !== undefined) await this.#sync();
      else await this.#readStatuses();
    } catch (error) {
      this.refreshError = `Could not update your favourites: ${failureText(error)}`;
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }

  /** Resolves once every change so far is written to the device (or failed to be). */
  whenSaved(): Promise<void> {
    return this.#saving;
  }

  /** Resolves once nothing is on its way to or from the service and every change is written. */
  async whenSettled(): Promise<void> {
    await this.ready;
    while (this.#syncing || this.#flushing) {
      await this.#syncing?.catch(() => undefined);
      await this.#flushing;
    }
    await this.#saving;
  }

  // ---- Start and session ----

  async #start(): Promise<void> {
    await Promise.all([this.#load(), this.kept.ready, this.session.ready]);
    this.#pinAll();
    this.#userId = this.session.user?.id;
    // Changes made under an account that is no longer signed in here are not sent for it.
    this.#pending = this.#pending.filter((p) => p.userId === this.#userId);
    // An account merged here earlier that is not the one signed in now (the session ended
    // while the app was not running) leaves first.
    if (this.#mergedUser !== undefined && this.#mergedUser !== this.#userId) this.#leaveAccount();
    this.#started = true;
    this.session.addListener(() => this.#onSession());
    this.notifyListeners();
    if (this.#userId !== undefined) void this.#sync().catch(() => undefined);
  }

  #onSession(): void {
    if (!this.#started) return;
    const next = this.session.user?.id;
    if (next === this.#userId) return;
    if (this.#userId !== undefined) this.#leaveAccount();
    this.#userId = next;
    this.#changed();
    if (next !== undefined) void this.#sync().catch(() => undefined);
  }

  /** Signing out: only what was on the device before sign-in stays; nothing of the account. */
  #leaveAccount(): void {
    const leaving = this.#entries.filter((e) => !e.fromDevice).map((e) => e.id);
    this.#entries = this.#entries.filter((e) => e.fromDevice);
    const staying = new Set(this.#entries.map((e) => e.id));
    for (const id of [...this.#statuses.keys()]) if (!staying.has(id)) this.#statuses.delete(id);
    this.#pending = [];
    this.#mergedUser = undefined;
    this.#pinAll();
    void this.kept.drop(leaving);
  }

  // ---- Talking to the service ----

  #queue(id: number, op: PendingChange['op'], keptAt: string): void {
    const userId = this.#userId;
    if (userId === undefined) return;
    // The last change of a listing is the one that counts; both changes are idempotent.
    this.#pending = [...this.#pending.filter((p) => p.id !== id), { userId, id, op, keptAt }];
    void this.#flush();
  }

  /** Sends the waiting changes in order; stops at the first that may pass later. */
  #flush(): Promise<void> {
    this.#flushing ??= this.#sendPending().finally(() => (this.#flushing = undefined));
    return this.#flushing;
  }

  async #sendPending(): Promise<void> {
    while (this.#pending.length > 0) {
      const userId = this.#userId;
      if (userId === undefined || this.connection?.isOffline) return;
      const change = this.#pending[0];
      try {
        if (change.op === 'keep') await this.repository.keep(userId, change.id, change.keptAt);
        else await this.repository.remove(userId, change.id);
      } catch (error) {
        if (!(error instanceof FavouriteRefusal)) return;
        this.#refused(change, error);
      }
      // The user may have signed out meanwhile (the queue is then empty) or changed it again.
      if (this.#pending[0] === change) this.#pending = this.#pending.slice(1);
      this.#save();
    }
  }

  #refused(change: PendingChange, error: FavouriteRefusal): void {
    if (change.op !== 'keep') return;
    if (error.status === 404) {
      // Gone before the service heard of it: shown as such, for the user to remove.
      this.#statuses.set(change.id, 'gone');
      this.#changed();
    } else if (error.status === 409) {
      this.#entries = this.#entries.filter((e) => e.id !== change.id);
      this.#changed();
      this.ui.showMessageBar(error.message);
    }
  }

  /** One sync at a time; a call meanwhile runs once more after it. */
  #sync(): Promise<void> {
    if (this.#syncing) {
      this.#syncAgain = true;
      return this.#syncing;
    }
    this.#syncing = (async () => {
      try {
        do {
          this.#syncAgain = false;
          await this.#syncOnce();
        } while (this.#syncAgain);
      } finally {
        this.#syncing = undefined;
      }
    })();
    return this.#syncing;
  }

  async #syncOnce(): Promise<void> {
    const userId = this.#userId;
    if (userId === undefined) return;
    await this.#flush();
    if (this.#userId !== userId || this.#pending.length > 0) {
      // Offline or refused for now: the account is read once the changes have gone out.
      if (this.#pending.length > 0) throw new TypeError('Network request failed');
      return;
    }
    if (this.#mergedUser !== userId) {
      const device = this.#entries.map((e) => ({ listingId: e.id, keptAt: e.keptAt }));
      const merged = await this.repository.merge(userId, device);
      if (this.#userId !== userId) return;
      this.#adopt(merged.list, true);
      this.#mergedUser = userId;
      if (merged.leftOut > 0) this.ui.showMessageBar(merged.message ?? FULL_TEXT);
    } else {
      const list = await this.repository.accountList(userId);
      if (this.#userId !== userId) return;
      this.#adopt(list, false);
    }
    // A tap made while the reply was on its way still counts; it goes out with the next flush.
    this.#applyPending();
    this.#changed();
    if (this.#pending.length > 0) void this.#flush();
  }

  /**
   * The account's list becomes this device's. After a merge the device's own entries the
   * service left out (gone listings, no room) stay too, marked so; otherwise the account holds
   * the truth (a listing removed on another device goes here as well).
   */
  #adopt(records: readonly KeptListingRecord[], afterMerge: boolean): void {
    const local = new Map(this.#entries.map((e) => [e.id, e]));
    const entries: Favourite[] = records.map((r) => ({
      id: r.listingId,
      keptAt: r.keptAt ?? local.get(r.listingId)?.keptAt ?? this.now().toISOString(),
      fromDevice: local.get(r.listingId)?.fromDevice ?? false,
    }));
    this.#applyStatuses(records);
    if (afterMerge) {
      const inAccount = new Set(entries.map((e) => e.id));
      for (const e of this.#entries) {
        if (inAccount.has(e.id)) continue;
        entries.push(e);
        if (this.#statuses.get(e.id) !== 'sold') this.#statuses.set(e.id, 'gone');
      }
    }
    this.#entries = entries.sort(newestFirst);
    this.#pinAll();
  }

  #applyPending(): void {
    for (const change of this.#pending) {
      const has = this.#entries.some((e) => e.id === change.id);
      if (change.op === 'remove' && has) this.#entries = this.#entries.filter((e) => e.id !== change.id);
      if (change.op === 'keep' && !has) {
        this.#entries = [{ id: change.id, keptAt: change.keptAt, fromDevice: false }, ...this.#entries];
      }
    }
    this.#entries.sort(newestFirst);
  }

  #applyStatuses(records: readonly KeptListingRecord[]): void {
    for (const r of records) {
      if (r.status === 'listed') this.#statuses.delete(r.listingId);
      else this.#statuses.set(r.listingId, r.status);
    }
    const listings = records.map((r) => r.listing).filter((l): l is PropertyData => l !== undefined);
    if (listings.length > 0) void this.kept.keep(listings);
  }

  async #readStatuses(): Promise<void> {
    const ids = this.#entries.map((e) => e.id);
    if (ids.length === 0) return;
    const records = await this.repository.statuses(ids);
    const still = new Set(this.#entries.map((e) => e.id));
    this.#applyStatuses(records.filter((r) => still.has(r.listingId)));
    this.#changed();
  }

  // ---- On the device ----

  #pinAll(): void {
    this.kept.setPinned(
      FAVOURITE_PINS,
      this.#entries.map((e) => e.id),
    );
  }

  #changed(): void {
    this.#pinAll();
    this.notifyListeners();
    this.#save();
  }

  async #load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.read(STORE_KEY);
    } catch {
      debugLog('Favourites could not be read');
      return;
    }
    if (!text) return;
    try {
      const stored = storedSchema.parse(JSON.parse(text));
      const seen = new Set<number>();
      this.#entries = stored.entries.filter((e) => !seen.has(e.id) && seen.add(e.id)).slice(0, FAVOURITES_LIMIT);
      this.#entries.sort(newestFirst);
      this.#statuses = new Map(Object.entries(stored.statuses).map(([id, status]) => [Number(id), status]));
      this.#pending = stored.pending;
      this.#mergedUser = stored.mergedUser;
    } catch {
      debugLog('Stored favourites do not read; starting afresh');
    }
  }

  #save(): void {
    const text = JSON.stringify({
      entries: this.#entries,
      statuses: Object.fromEntries(this.#statuses),
      pending: this.#pending,
      mergedUser: this.#mergedUser,
    });
    this.#saving = this.#saving.then(() =>
      this.store.write(STORE_KEY, text).catch(() => debugLog('Favourites could not be written')),
    );
  }
}
