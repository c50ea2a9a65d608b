import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { AppScreenProps } from './navigation/navigation_helpers';
import type { PushableScreenName } from './navigation/routes';
import { AllPropertiesScreen } from './views/property/all_properties_screen';

// Screens off the start path load on first use (web: a file of their own). The Properties
// tab's root is on the start path (every tab mounts at start), so it stays in the first file.
const PropertyDetailScreen = lazyScreen(() =>
  import('./views/property/property_detail_screen').then((m) => m.PropertyDetailScreen),
);
const PropertyImagesGalleryScreen = lazyScreen(() =>
  import('./views/property/widgets/property_images_gallery_screen').then((m) => m.PropertyImagesGalleryScreen),
);
const PhotoViewScreenRoute = lazyScreen(() =>
  import('./views/property/widgets/photo_view_screen').then((m) => m.PhotoViewScreenRoute),
);
const LocationsScreen = lazyScreen(() => import('./views/locations/locations_screen').then((m) => m.LocationsScreen));
const AgentsScreen = lazyScreen(() => import('./views/agents/agents_screen').then((m) => m.AgentsScreen));
const AgentScreen = lazyScreen(() => import('./views/agents/agent_screen').then((m) => m.AgentScreen));
const AgencyScreen = lazyScreen(() => import('./views/agencies/agency_screen').then((m) => m.AgencyScreen));
const CreateAgencies = lazyScreen(() => import('./views/agencies/create_agency').then((m) => m.CreateAgencies));
const SearchFilterScreen = lazyScreen(() =>
  import('./views/search/search_filter_screen').then((m) => m.SearchFilterScreen),
);
const SearchResultsScreen = lazyScreen(() =>
  import('./views/search/search_results_screen').then((m) => m.SearchResultsScreen),
);
const QuickSearchScreen = lazyScreen(() =>
  import('./views/search/quick_search_screen').then((m) => m.QuickSearchScreen),
);

/**
 * The component of every pushable screen of navigation/routes.ts, typed by its route. The root
 * stack and each tab stack register all of them, so a push lands on whichever stack it is sent to.
 */
export const pushableScreens: { [N in PushableScreenName]: ComponentType<AppScreenProps<N>> } = {
  AllPropertiesScreen,
  PropertyDetailScreen,
  PropertyImagesGalleryScreen,
  photoViewScreen: PhotoViewScreenRoute,
  LocationsScreen,
  AgentsScreen,
  AgentScreen,
  AgencyScreen,
  CreateAgencies,
  SearchFilterScreen,
  SearchResultsScreen,
  QuickSearchScreen,
};

export const pushableScreenNames = Object.keys(pushableScreens) as PushableScreenName[];

/**
 * The entries both kinds of stack register. Each stack types a screen's props by its own param
 * list, so the table above is what checks each component against its route.
 */
export const pushableScreenEntries = pushableScreenNames.map((name) => ({
  name,
  component: pushableScreens[name] as ComponentType,
}));

/** Fetches the code of every lazy screen, so the first tap on one does not wait for it. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(
    (Object.values(pushableScreens) as Partial<LazyScreen<object>>[]).map((screen) => screen.preload?.()),
  );
}
