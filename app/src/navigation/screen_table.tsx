import type { ComponentType } from 'react';
import { LocationsScreen } from '../views/locations/locations_screen';
import { AllPropertiesScreen } from '../views/property/all_properties_screen';
import { PropertyDetailScreen } from '../views/property/property_detail_screen';
import { PhotoViewScreenRoute } from '../views/property/widgets/photo_view_screen';
import { PropertyImagesGalleryScreen } from '../views/property/widgets/property_images_gallery_screen';
import type { PushableScreenName } from './routes';

/**
 * The component of every pushable screen of routes.ts. The root stack and each tab stack
 * register all of them, so a push lands on whichever stack it is sent to.
 */
export const pushableScreens: { [N in PushableScreenName]: ComponentType<any> } = {
  AllPropertiesScreen,
  PropertyDetailScreen,
  PropertyImagesGalleryScreen,
  photoViewScreen: PhotoViewScreenRoute,
  LocationsScreen,
};

export const pushableScreenNames = Object.keys(pushableScreens) as PushableScreenName[];
