import { useEffect, useState } from 'react';
import { useRead, useRegistry } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { PropertyData } from '@/models/property_model';
import { KeptListingsProvider } from '@/providers/kept_listings_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { UserProvider } from '@/providers/user_provider';
import { FavouritesRepository } from '@/repositories/favourites_repository';

/** Most listings side by side. */
export const COMPARE_LIMIT = 3;

/** The ids of a compare address ("60,61,62"): whole numbers, each once, at most three. */
export function compareIds(text: string | undefined): number[] {
  const ids = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,15}$/.test(part))
    .map(Number)
    .filter((id) => id > 0);
  return [...new Set(ids)].slice(0, COMPARE_LIMIT);
}

export type CompareListings =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; listings: PropertyData[]; missing: number[] };

/**
 * The listings to compare, in the order of `ids`: those the app holds (shown or kept on the
 * device) at once, the rest read from the service in one request (the address alone reopens
 * the page). A listing that is gone is named in `missing`.
 */
export function useCompareListings(ids: readonly number[]): CompareListings {
  const registry = useRegistry();
  const held = useRead(PropertyByIdProvider);
  const kept = useRead(KeptListingsProvider);
  const [state, setState] = useState<CompareListings>({ state: 'loading' });
  const key = ids.join(',');

  useEffect(() => {
    let live = true;
    const found = new Map<number, PropertyData>();
    void (async () => {
      await kept.ready;
      for (const id of ids) {
        const listing = held.entry(id)?.property ?? kept.listing(id);
        if (listing) found.set(id, listing);
      }
      const wanted = ids.filter((id) => !found.has(id));
      if (wanted.length > 0) {
        try {
          const repository = new FavouritesRepository(registry.services.http, registry.get(UserProvider));
          const records = await repository.statuses(wanted);
          const fetched = records.map((r) => r.listing).filter((l): l is PropertyData => l !== undefined);
          for (const listing of fetched) found.set(listing.id!, listing);
          void kept.keep(fetched);
        } catch (error) {
          if (!live) return;
          setState({ state: 'failed', message: `Failed to load listings: ${failureText(error)}` });
          return;
        }
      }
      if (!live) return;
      setState({
        state: 'ready',
        listings: ids.map((id) => found.get(id)).filter((l): l is PropertyData => l !== undefined),
        missing: ids.filter((id) => !found.has(id)),
      });
    })();
    return () => {
      live = false;
    };
    // The ids as text: a new array of the same ids is the same request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, held, kept, registry]);

  return state;
}
