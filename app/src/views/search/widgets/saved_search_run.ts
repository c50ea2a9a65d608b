import type { Registry } from '@/cores/state/registry';
import type { SavedSearch } from '@/models/saved_search';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SavedSearchProvider } from '@/providers/saved_search_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { criteriaOf } from '@/repositories/search_filter_repository';

/**
 * Runs a saved search as the filter runs it (the same request, the results narrowed to its
 * purpose) and clears its "N new"; the caller then shows the results page.
 */
export async function runSavedSearch(registry: Registry, search: SavedSearch): Promise<void> {
  const purposeName = search.keys.purpose;
  const known = registry.get(PurposeProvider).purposes.find((p) => p.name === purposeName);
  // Without the purpose list loaded the results are narrowed by the name alone.
  const purpose = purposeName ? (known ?? { id: -1, name: purposeName }) : undefined;
  await registry.get(SearchFilterProvider).searchProperties(criteriaOf(search.keys), purpose);
  registry.get(SavedSearchProvider).markOpened(search.id);
}
