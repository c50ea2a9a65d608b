import type { LocationsModel } from '../models/location_model';
import type { PropertyData } from '../models/property_model';

/**
 * The one typed list of screen names. A screen that can be pushed from anywhere goes in
 * `PushableParamList`: it is then registered on the root stack and on every tab stack
 * (add its component in screen_table.tsx too). Params must stay plain data.
 */
export type PushableParamList = {
  AllPropertiesScreen: { purpose?: string; propertyType?: string } | undefined;
  // Add pushable screens here, e.g. PropertyDetailScreen: { property: PropertyData };
  PropertyDetailScreen: { property: PropertyData };
  PropertyImagesGalleryScreen: { pictures: string[] };
  photoViewScreen: { pictures: string[]; index: number };
  LocationsScreen: { locations: LocationsModel };
};

/** Screens only the root stack holds. */
export type RootOnlyParamList = {
  SplashScreen: undefined;
  MainScreen: undefined;
  NoInternetConnection: undefined;
  SigninSignupSheet: undefined;
  LoginScreen: undefined;
  SuccessScreen: { message?: string };
};

export type RootStackParamList = RootOnlyParamList & PushableParamList;

/** The root of each tab stack; the Properties root is `AllPropertiesScreen` without params. */
export type TabRootParamList = {
  HomeScreen: undefined;
  AgenciesScreen: undefined;
};

export type TabStackParamList = TabRootParamList & PushableParamList;

/** The bottom tabs, in tab order. */
export type MainTabParamList = {
  HomeTab: undefined;
  PropertiesTab: undefined;
  AgenciesTab: undefined;
};

export const mainTabNames = [
  'HomeTab',
  'PropertiesTab',
  'AgenciesTab',
] as const satisfies readonly (keyof MainTabParamList)[];

export type PushableScreenName = keyof PushableParamList;
