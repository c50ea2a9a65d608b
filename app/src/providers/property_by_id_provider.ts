import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { failureText } from '@/cores/utils/app_exception';
import type { PropertyData } from '@/models/property_model';
import { ListingNotFound, PropertyRepository } from '@/repositories/property_repository';

/** What a listing page says when the service has no such listing (never there, or binned). */
export const LISTING_GONE = 'This listing is no longer available';

/** One listing as a screen opened by its id sees it. */
export interface HeldProperty {
  /** Absent until it is held; a failed load keeps a listing held before. */
  readonly property?: PropertyData;
  readonly isLoading: boolean;
  readonly errorMessage?: string;
  /** The service answered that no such listing is shown (never there, or binned). */
  readonly isGone?: boolean;
}

/**
 * The listings the app has shown, by id, so a screen opened with a listing's id (the detail,
 * its gallery and photo pages) draws it at once. Whoever opens such a screen hands the listing
 * over with `remember`; a screen that finds nothing held for its id loads it.
 */
export class PropertyByIdProvider extends ChangeNotifier {
  private readonly held = new Map<number, HeldProperty>();
  private readonly repository: PropertyRepository;

  /** `keptCopy`: a copy kept on the device, shown when the listing cannot be fetched for want of a connection. */
  constructor(
    http: HttpClient,
    private readonly keptCopy?: (id: number) => PropertyData | undefined,
  ) {
    super();
    this.repository = new PropertyRepository(http);
  }

  /** What is held for `id`; the same object until that entry changes. */
  entry(id: number): HeldProperty | undefined {
    return this.held.get(id);
  }

  /** Keeps the listing (one without an id cannot be opened by id and is skipped). */
  remember(property: PropertyData): void {
    if (property.id === undefined) return;
    this.held.set(property.id, { property, isLoading: false });
    this.notifyListeners();
  }

  async fetchPropertyById(id: number): Promise<void> {
    this.update(id, { isLoading: true, errorMessage: undefined, isGone: undefined });
    try {
      const property = await this.repository.fetchPropertyById(id);
      this.update(id, { property, isLoading: false });
    } catch (error) {
      // A lost connection is a TypeError: a copy kept on the device stands in. A refusal (an
      // unknown or binned listing) says so instead of an old copy.
      const kept = error instanceof TypeError ? this.keptCopy?.(id) : undefined;
      if (kept) this.update(id, { property: kept, isLoading: false });
      else if (error instanceof ListingNotFound)
        this.update(id, { isLoading: false, errorMessage: LISTING_GONE, isGone: true });
      else this.update(id, { isLoading: false, errorMessage: `Failed to load property: ${failureText(error)}` });
    }
  }

  private update(id: number, change: Partial<HeldProperty>): void {
    this.held.set(id, { isLoading: false, ...this.held.get(id), ...change });
    this.notifyListeners();
  }
}
