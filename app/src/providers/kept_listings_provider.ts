import { ChangeNotifier } from '@/cores/state/change_notifier';
import { debugLog } from '@/cores/utils/debug_log';
import { PropertyData } from '@/models/property_model';
import { propertyDataJson } from '@/models/property_json';
import type { DeviceStore } from '@/platform/device_store';

/** Pages kept besides those of favourites and recently viewed; past it the oldest go. */
export const LOOSE_PAGE_LIMIT = 200;

const INDEX_KEY = 'kept_listings';
const pageKey = (id: number) => `kept_listing:${id}`;

/**
 * The listing pages kept on the device for reading without a connection: every listing page
 * opened and the last home lists, with the listings of favourites and recently viewed held for
 * as long as those lists hold them (their owners pin them). Each page is one entry of the store,
 * so no single value grows with the list (Android's store reads values of up to 2 MB).
 */
export class KeptListingsProvider extends ChangeNotifier {
  readonly ready: Promise<void>;
  readonly #pages = new Map<number, PropertyData>();
  /** Ids, the longest-kept first. */
  #order: number[] = [];
  readonly #pins = new Map<string, ReadonlySet<number>>();
  #saving: Promise<void> = Promise.resolve();

  /** `pinOwners`: the lists whose pins must be known before any page is dropped. */
  constructor(
    private readonly store: DeviceStore,
    private readonly pinOwners: readonly string[] = [],
  ) {
    super();
    this.ready = this.#load();
  }

  /** The kept copy of a listing, if any. */
  listing(id: number): PropertyData | undefined {
    return this.#pages.get(id);
  }

  get size(): number {
    return this.#pages.size;
  }

  /** Keeps (or refreshes) the pages of these listings as the newest. */
  async keep(listings: readonly PropertyData[]): Promise<void> {
    await this.ready;
    const fresh = listings.filter((l): l is PropertyData & { id: number } => l.id !== undefined);
    if (fresh.length === 0) return;
    for (const listing of fresh) this.#pages.set(listing.id, listing);
    const ids = new Set(fresh.map((l) => l.id));
    this.#order = [...this.#order.filter((id) => !ids.has(id)), ...ids];
    const dropped = this.#trim();
    this.notifyListeners();
    await this.#save(
      fresh.filter((l) => !dropped.includes(l.id)).map((l) => [pageKey(l.id), JSON.stringify(propertyDataJson(l))]),
      dropped,
    );
  }

  /** The listings `owner` holds: their pages stay while it holds them. */
  setPinned(owner: string, ids: Iterable<number>): void {
    this.#pins.set(owner, new Set(ids));
  }

  /** Drops these pages unless a list still holds them (what an account brought, at sign-out). */
  async drop(ids: Iterable<number>): Promise<void> {
    await this.ready;
    const gone = [...ids].filter((id) => this.#pages.has(id) && !this.#isPinned(id));
    if (gone.length === 0) return;
    for (const id of gone) this.#pages.delete(id);
    this.#order = this.#order.filter((id) => this.#pages.has(id));
    this.notifyListeners();
    await this.#save([], gone);
  }

  /** Resolves once every change so far is written (or failed to be). */
  whenSaved(): Promise<void> {
    return this.#saving;
  }

  #isPinned(id: number): boolean {
    for (const ids of this.#pins.values()) if (ids.has(id)) return true;
    return false;
  }

  /** The oldest loose pages over the bound; nothing until every owner has said what it holds. */
  #trim(): number[] {
    if (this.pinOwners.some((owner) => !this.#pins.has(owner))) return [];
    const loose = this.#order.filter((id) => !this.#isPinned(id));
    const dropped = loose.slice(0, Math.max(0, loose.length - LOOSE_PAGE_LIMIT));
    if (dropped.length === 0) return [];
    for (const id of dropped) this.#pages.delete(id);
    const gone = new Set(dropped);
    this.#order = this.#order.filter((id) => !gone.has(id));
    return dropped;
  }

  async #load(): Promise<void> {
    try {
      const index = JSON.parse((await this.store.read(INDEX_KEY)) ?? '[]') as unknown;
      const ids = Array.isArray(index) ? index.filter((id): id is number => Number.isSafeInteger(id)) : [];
      const texts = await this.store.readMany(ids.map(pageKey));
      ids.forEach((id, i) => {
        const text = texts[i];
        if (!text) return;
        try {
          const listing = PropertyData.fromJson(JSON.parse(text));
          if (listing.id === id) this.#pages.set(id, listing);
        } catch {
          // A page that no longer reads is dropped, never shown half.
        }
      });
      this.#order = ids.filter((id) => this.#pages.has(id));
    } catch {
      debugLog('Kept listing pages could not be read');
    }
    if (this.#pages.size > 0) this.notifyListeners();
  }

  #save(pages: [string, string][], dropped: readonly number[]): Promise<void> {
    const index = JSON.stringify(this.#order);
    // One write at a time, in order, so a later index never lands before an earlier one.
    this.#saving = this.#saving.then(async () => {
      try {
        await this.store.writeMany([...pages, [INDEX_KEY, index]]);
        await this.store.deleteMany(dropped.map(pageKey));
      } catch {
        debugLog('Kept listing pages could not be written');
      }
    });
    return this.#saving;
  }
}
