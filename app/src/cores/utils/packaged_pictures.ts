import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures packaged with the app, under the names the records and screens use.
 * The bundler needs literal requires, so every packaged picture is listed here once.
 */
export const packagedPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/app_images/app_logo.png': require('../../../assets/app_images/app_logo.png'),
  'assets/images/default_person.jpeg': require('../../../assets/images/default_person.jpeg'),
  'assets/images/property_1.jpg': require('../../../assets/images/property_1.jpg'),
  'assets/images/default.jpg': require('../../../assets/images/default.jpg'),
  'assets/images/buildings.jpeg': require('../../../assets/images/buildings.jpeg'),
  'assets/location/kpk.jpeg': require('../../../assets/location/kpk.jpeg'),
  'assets/placeholder.png': require('../../../assets/placeholder.png'),
};

export const appLogoPicture = packagedPictures['assets/app_images/app_logo.png'];
export const placeholderPicture = packagedPictures['assets/placeholder.png'];
