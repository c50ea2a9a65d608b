import type { PushableParamList, PushableScreenName, RootOnlyParamList, TabRootParamList } from './routes';

/**
 * The web address of every screen, one line each (web: `/listing/60`; Android: `tessavo://listing/60`).
 *
 * A pattern is `path[?key&key]`: a `:name` segment carries a whole-number param (an id, an index),
 * each key after `?` a text param in the query. `null`: the screen has no address of its own and
 * the address bar keeps that of the page beneath (the offline page, the success page). The splash
 * shows the address it is about to open; the main screen the address of its tab's screen.
 *
 * Adding a pushable screen to `PushableParamList` without a line here is a type error, and so is a
 * pattern whose params do not fit the screen's: every number param in the path, every text param
 * in the query.
 */
const paths = {
  // Pushable screens.
  AllPropertiesScreen: 'properties?purpose&propertyType',
  PropertyDetailScreen: 'listing/:id',
  PropertyImagesGalleryScreen: 'listing/:id/photos',
  photoViewScreen: 'listing/:id/photos/:index',
  LocationsScreen: 'locations',
  AgentsScreen: 'agents',
  AgentScreen: 'agents/:id',
  AgencyScreen: 'agency?id&view',
  CreateAgencies: 'agency/edit?agencyId',
  SearchFilterScreen: 'search?purposeName&typeNames',
  SearchResultsScreen: 'search/results',
  QuickSearchScreen: 'search/quick?over',
  // Tab roots (the Properties tab's root is `AllPropertiesScreen` without params).
  HomeScreen: '',
  AgenciesScreen: 'agencies',
  // Root-only pages.
  SigninSignupSheet: 'login',
  LoginScreen: 'sign-in',
  // The addresses the service's e-mails link to (it writes them: keep both in step).
  ForgotPasswordScreen: 'forgot-password',
  ResetPasswordScreen: 'reset-password?token',
  VerifyEmailScreen: 'verify-email?token',
  SendEmailSheet: null,
  SuccessScreen: null,
  NoInternetConnection: null,
  SplashScreen: null,
  MainScreen: null,
  CreateAndUpdatePropertyScreen: 'listing/new',
  UpdatePropertyScreen: 'listing/:id/edit',
  UserPropertiesScreen: 'my/properties',
  UserProfileScreen: 'my/profile',
  UpdateProfileScreen: 'my/profile/edit',
  SoldPropertiesScreen: 'my/sold',
  DeletedPropertiesScreen: 'my/bin',
  UserAgenciesScreen: 'my/agencies',
  ListingStatisticsScreen: 'my/properties/:id/statistics',
  FavouritesScreen: 'favourites',
  CompareScreen: 'compare?ids',
  SavedListingsScreen: 'saved',
  SavedSearchesScreen: 'saved-searches',
  SavedSearchScreen: 'saved-searches/:id',
  // Sheets have no address of their own.
  SoldPropertySheet: null,
  DeletedPropertySheet: null,
  AgencySheet: null,
  InvitationSheet: null,
  ReportListingSheet: null,
} as const satisfies Table;

// Checked apart from the table's own type, so an error names the line and what is wrong with it.
export const screenPaths: { readonly [N in keyof typeof paths]: Fits<N, (typeof paths)[N]> } = paths;

type AllParams = PushableParamList & TabRootParamList & RootOnlyParamList;
type Table = { [N in PushableScreenName]: string } & {
  [N in Exclude<keyof AllParams, PushableScreenName>]: string | null;
};

type PathPart<P extends string> = P extends `${infer Path}?${string}` ? Path : P;
type QueryPart<P extends string> = P extends `${string}?${infer Query}` ? Query : '';
type Segments<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? Segments<Head> | Segments<Rest>
  : P extends `:${infer Name}`
    ? Name
    : never;
type Keys<Q extends string> = Q extends `${infer Head}&${infer Rest}` ? Head | Keys<Rest> : Q extends '' ? never : Q;
type ParamsOf<N extends keyof AllParams> = NonNullable<AllParams[N]>;
type KeysWhere<T, V> = { [K in keyof T]-?: NonNullable<T[K]> extends V ? K : never }[keyof T];

/** `P` when its segments are exactly the number params and its query keys exactly the text params. */
type Fits<N extends keyof AllParams, P> = P extends string
  ? [Segments<PathPart<P>>] extends [KeysWhere<ParamsOf<N>, number>]
    ? [KeysWhere<ParamsOf<N>, number>] extends [Segments<PathPart<P>>]
      ? [Keys<QueryPart<P>>] extends [KeysWhere<ParamsOf<N>, string>]
        ? [KeysWhere<ParamsOf<N>, string>] extends [Keys<QueryPart<P>>]
          ? P
          : `the query of ${N} must name each text param`
        : `the query of ${N} names a key that is no text param`
      : `the path of ${N} must carry each number param as :name`
    : `the path of ${N} has a :name that is no number param`
  : P;
