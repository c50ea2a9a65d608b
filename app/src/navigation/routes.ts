/**
 * The one typed list of screen names and their params. Params are plain data that fit in a web
 * address: an id, plus only what the screen cannot fetch by that id (a listing screen reads the
 * listing from `PropertyByIdProvider`, which loads it when it does not hold it).
 *
 * A screen that can be pushed from anywhere goes in `PushableParamList`: it is then registered
 * on the root stack and on every tab stack (add its component in screen_table.tsx and its web
 * address in screen_paths.ts too; both are type errors until done).
 */
export type PushableParamList = {
  AllPropertiesScreen: { purpose?: string; propertyType?: string } | undefined;
  PropertyDetailScreen: { id: number };
  PropertyImagesGalleryScreen: { id: number };
  photoViewScreen: { id: number; index: number };
  LocationsScreen: undefined;
};

/** Screens only the root stack holds. */
export type RootOnlyParamList = {
  /** `address`: the web address (path and query) to open once the splash is over. */
  SplashScreen: { address?: string } | undefined;
  MainScreen: undefined;
  NoInternetConnection: undefined;
  SigninSignupSheet: undefined;
  /** The inquiry sheet; it shows the request `InquirySheetChannel` holds. */
  SendEmailSheet: undefined;
  LoginScreen: undefined;
  SuccessScreen: { message?: string };
  /** The listing editor creating a listing. */
  CreateAndUpdatePropertyScreen: undefined;
  /** The same editor changing the listing with that id. */
  UpdatePropertyScreen: { id: number };
  /** The signed-in user's own listings. */
  UserPropertiesScreen: undefined;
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

/** The root screen of each tab stack, in tab order (the Properties root: unfiltered listings). */
export const tabRootNames = [
  'HomeScreen',
  'AllPropertiesScreen',
  'AgenciesScreen',
] as const satisfies readonly (keyof TabStackParamList)[];

export type PushableScreenName = keyof PushableParamList;

// The root stack's list is React Navigation's default: the container ref, `useNavigation()`
// and the `ui` port of cores/ui are typed by it.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the library's
    interface RootParamList extends RootStackParamList {}
  }
}
