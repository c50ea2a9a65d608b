import type { ComponentType } from 'react';
import type { AppScreenProps } from './navigation/navigation_helpers';
import type { PushableScreenName } from './navigation/routes';
import { AgencyScreen } from './views/agencies/agency_screen';
import { CreateAgencies } from './views/agencies/create_agency';
import { AgentScreen } from './views/agents/agent_screen';
import { AgentsScreen } from './views/agents/agents_screen';
import { LocationsScreen } from './views/locations/locations_screen';
import { AllPropertiesScreen } from './views/property/all_properties_screen';
import { PropertyDetailScreen } from './views/property/property_detail_screen';
import { PhotoViewScreenRoute } from './views/property/widgets/photo_view_screen';
import { PropertyImagesGalleryScreen } from './views/property/widgets/property_images_gallery_screen';
import { QuickSearchScreen } from './views/search/quick_search_screen';
import { SearchFilterScreen } from './views/search/search_filter_screen';
import { SearchResultsScreen } from './views/search/search_results_screen';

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
