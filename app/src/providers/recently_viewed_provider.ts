import { ChangeNotifier } from '@/cores/state/change_notifier';
import { debugLog } from '@/cores/utils/debug_log';
import type { PropertyData } from '@/models/property_model';
import type { DeviceStore } from '@/platform/device_store';
import type { KeptListingsProvider } from './kept_listings_provider';

/** Listings the home screen's "Recently Viewed" holds. */
export const RECENT_LIMIT = 20;

const STORE_KEY = 'recently_viewed';
/** The name under which this list pins its pages in the kept pages. */
export const RECENT_PINS = 'recent';

/** The last listings opened (newest first, each once), kept on the device with their pages. */
export class RecentlyViewedProvider extends ChangeNotifier {
  readonly ready: Promise<void>;
  #ids: number[] = [];
  #saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DeviceStore,
    private readonly kept: KeptListingsProvider,
  ) {
    super();
    this.ready = this.#load();
    // A page that arrives later (the kept pages load, a fresher copy) redraws the strip.
    kept.addListener(() => {
      if (this.#ids.length > 0) this.notifyListeners();
    });
  }

  get ids(): readonly number[] {
    return this.#ids;
  }

  /** The listings, newest first; one whose page is not kept is left out. */
  get listings(): PropertyData[] {
    return this.#ids.map((id) => this.kept.listing(id)).filter((l): l is PropertyData => l !== undefined);
  }

  /** The listing page was opened: it goes to the front, once. */
  record(listing: PropertyData): void {
    const id = listing.id;
    if (id === undefined) return;
    this.#ids = [id, ...this.#ids.filter((other) => other !== id)].slice(0, RECENT_LIMIT);
    this.kept.setPinned(RECENT_PINS, this.#ids);
    void this.kept.keep([listing]);
    this.notifyListeners();
    this.#save();
  }

  clear(): void {
    if (this.#ids.length === 0) return;
    this.#ids = [];
    this.kept.setPinned(RECENT_PINS, []);
    this.notifyListeners();
    this.#save();
  }

  whenSaved(): Promise<void> {
    return this.#saving;
  }

  async #load(): Promise<void> {
    try {
      const stored = JSON.parse((await this.store.read(STORE_KEY)) ?? '[]') as unknown;
      if (Array.isArray(stored)) {
        // A listing opened before the list was read stays in front.
        const read = stored.filter((id): id is number => Number.isSafeInteger(id));
        this.#ids = [...new Set([...this.#ids, ...read])].slice(0, RECENT_LIMIT);
      }
    } catch {
      debugLog('Recently viewed listings could not be read');
    }
    this.kept.setPinned(RECENT_PINS, this.#ids);
    await this.kept.ready;
    this.notifyListeners();
  }

  #save(): void {
    const text = JSON.stringify(this.#ids);
    this.#saving = this.#saving.then(() =>
      this.store.write(STORE_KEY, text).catch(() => debugLog('Recently viewed listings could not be written')),
    );
  }
}
