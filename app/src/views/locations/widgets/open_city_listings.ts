import { useCallback } from 'react';
import { useRead } from '@/cores/state/hooks';
import type { Location } from '@/models/location_model';
import { pushOnNearest, useNearestNavigation } from '@/navigation/navigation_helpers';
import { SearchFilterProvider } from '@/providers/search_filter_provider';

/**
 * Opens the listings of a location's city: the search results page on the nearest stack, which
 * shows the loader while the search runs. A location without a city opens nothing (its tile is
 * no button then).
 */
export function useOpenCityListings(): (location: Location) => void {
  const navigation = useNearestNavigation();
  const search = useRead(SearchFilterProvider);
  return useCallback(
    (location: Location) => {
      if (location.cityId === undefined) return;
      void search.searchCity(location.cityId);
      pushOnNearest(navigation, 'SearchResultsScreen');
    },
    [navigation, search],
  );
}
