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
  /** Every agent, by group: the directory held by `AgentRepositoryProvider` (loaded when none is). */
  AgentsScreen: undefined;
  /** One agent's profile; the agent is handed over through `HeldAgentsProvider` or loaded by id. */
  AgentScreen: { id: number };
  /**
   * One agency's page (its id as the service writes it); `view: 'owner'` asks for the owner's view,
   * shown only while the signed-in user owns the agency. The agency is handed over through
   * `HeldAgenciesProvider` or looked up in the directory.
   */
  AgencyScreen: { id: string; view?: 'owner' };
  /** The agency editor: update mode for `agencyId` (handed over like the page's), else create mode. */
  CreateAgencies: { agencyId?: string } | undefined;
  /** Presets of the search filter: a purpose name and type names separated by commas. */
  SearchFilterScreen: { purposeName?: string; typeNames?: string } | undefined;
  /** Shows what `SearchFilterProvider` holds. */
  SearchResultsScreen: undefined;
  /** The quick title search over one of the listing lists the listings holder keeps. */
  QuickSearchScreen: { over: QuickSearchList };
};

/** The lists of `PropertyRepositoryProvider` the quick search can run over. */
export type QuickSearchList = 'newestProperties' | 'allProperties';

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
  /** "Forgot password?" of the sign-in form: an address to send a reset link to. */
  ForgotPasswordScreen: undefined;
  /** The page a password-reset link opens, with the link's token. */
  ResetPasswordScreen: { token?: string } | undefined;
  /** The page a verification link opens (an account's address or an agency's), with its token. */
  VerifyEmailScreen: { token?: string } | undefined;
  // The signed-in user's own pages, always opened on the root stack: each shows what is held
  // (or loads it) for that user.
  UserProfileScreen: undefined;
  UpdateProfileScreen: undefined;
  UserPropertiesScreen: undefined;
  SoldPropertiesScreen: undefined;
  DeletedPropertiesScreen: undefined;
  UserAgenciesScreen: undefined;
  /** "Listing Statistics" of one of the user's own listings. */
  ListingStatisticsScreen: { id: number };
  // Sheets of the account pages: a listing of the sold or the deleted list, an own agency, and
  // the invitation form of an agency; each finds its record in the holder by id.
  SoldPropertySheet: { id: number };
  DeletedPropertySheet: { id: number };
  AgencySheet: { id: string };
  InvitationSheet: { agencyId: string };
  /** The listing editor creating a listing. */
  CreateAndUpdatePropertyScreen: undefined;
  /** The same editor changing the listing with that id. */
  UpdatePropertyScreen: { id: number };
  /** The listings kept with the heart; "Compare" picks 2 or 3 of them. */
  FavouritesScreen: undefined;
  /** Listings side by side: their ids joined by commas ("60,61,62"). */
  CompareScreen: { ids: string };
  /** What reads without a connection: favourites and recently viewed (opened from the offline page). */
  SavedListingsScreen: undefined;
  /** The signed-in user's saved searches. */
  SavedSearchesScreen: undefined;
  /** One saved search, run and replaced by its results (the address an alert e-mail links to). */
  SavedSearchScreen: { id: number };
  /** The report form of the listing with that id. */
  ReportListingSheet: { id: number };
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
