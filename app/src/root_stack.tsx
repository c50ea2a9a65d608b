import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NoInternetConnection } from './connectivity_status_screen';
import { lazyScreen } from './lazy_screen';
import { MainScreen } from './main_screen';
import { SplashScreen } from './views/splash/splash_screen';
import type { RootStackParamList } from './navigation/routes';
import { pushableScreenEntries } from './screen_table';
import { sheetPageOptions } from './common_widgets/sheet_page';

// Pages off the start path load on first use; the offline page must never need the network.
const SigninSignupSheet = lazyScreen(() =>
  import('./views/auth/screens/signin_signup_sheet').then((m) => m.SigninSignupSheet),
);
const LoginPage = lazyScreen(() => import('./views/auth/screens/login_page').then((m) => m.LoginPage));
const SuccessScreen = lazyScreen(() => import('./views/auth/screens/success_screen').then((m) => m.SuccessScreen));
const ForgotPasswordScreen = lazyScreen(() =>
  import('./views/auth/screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('./views/auth/screens/reset_password_screen').then((m) => m.ResetPasswordScreen),
);
const VerifyEmailScreen = lazyScreen(() =>
  import('./views/auth/screens/verify_email_screen').then((m) => m.VerifyEmailScreen),
);
const SendEmailSheet = lazyScreen(() => import('./common_widgets/send_email_widget').then((m) => m.SendEmailSheet));
const CreateAndUpdatePropertyScreen = lazyScreen(() =>
  import('./views/property/create_and_update_property_screen').then((m) => m.CreateAndUpdatePropertyScreen),
);
const UpdatePropertyScreen = lazyScreen(() =>
  import('./views/property/create_and_update_property_screen').then((m) => m.UpdatePropertyScreen),
);
const UserProfileScreen = lazyScreen(() => import('./views/user/user_profile_screen').then((m) => m.UserProfileScreen));
const UpdateProfileScreen = lazyScreen(() =>
  import('./views/user/update_user_profile_screen').then((m) => m.UpdateProfileScreen),
);
const UserPropertiesScreen = lazyScreen(() =>
  import('./views/user/user_properties_screen').then((m) => m.UserPropertiesScreen),
);
const SoldPropertiesScreen = lazyScreen(() =>
  import('./views/user/sold_properties_screen').then((m) => m.SoldPropertiesScreen),
);
const DeletedPropertiesScreen = lazyScreen(() =>
  import('./views/user/deleted_properties_screen').then((m) => m.DeletedPropertiesScreen),
);
const UserAgenciesScreen = lazyScreen(() =>
  import('./views/user/user_agencies_screen').then((m) => m.UserAgenciesScreen),
);
const ListingStatisticsScreen = lazyScreen(() =>
  import('./views/user/listing_statistics_screen').then((m) => m.ListingStatisticsScreen),
);
const SoldPropertySheet = lazyScreen(() =>
  import('./views/user/widgets/own_listing_sheets').then((m) => m.SoldPropertySheet),
);
const DeletedPropertySheet = lazyScreen(() =>
  import('./views/user/widgets/own_listing_sheets').then((m) => m.DeletedPropertySheet),
);
const AgencySheet = lazyScreen(() => import('./views/user/widgets/agency_sheet').then((m) => m.AgencySheet));
const InvitationSheet = lazyScreen(() =>
  import('./views/user/widgets/invite_user_button').then((m) => m.InvitationSheet),
);
const SavedSearchesScreen = lazyScreen(() =>
  import('./views/search/saved_searches_screen').then((m) => m.SavedSearchesScreen),
);
const SavedSearchScreen = lazyScreen(() =>
  import('./views/search/saved_search_screen').then((m) => m.SavedSearchScreen),
);
const ReportListingSheet = lazyScreen(() =>
  import('./views/property/widgets/report_listing_sheet').then((m) => m.ReportListingSheet),
);

const FavouritesScreen = lazyScreen(() =>
  import('./views/favourites/favourites_screen').then((m) => m.FavouritesScreen),
);
const CompareScreen = lazyScreen(() => import('./views/compare/compare_screen').then((m) => m.CompareScreen));
const SavedListingsScreen = lazyScreen(() =>
  import('./views/favourites/saved_listings_screen').then((m) => m.SavedListingsScreen),
);

/** Fetches the code of the root stack's own lazy pages (see `preloadScreens`). */
export function preloadRootPages(): Promise<unknown> {
  return Promise.all(
    [
      SigninSignupSheet,
      LoginPage,
      SuccessScreen,
      ForgotPasswordScreen,
      ResetPasswordScreen,
      VerifyEmailScreen,
      SendEmailSheet,
      CreateAndUpdatePropertyScreen,
      UpdatePropertyScreen,
      UserProfileScreen,
      UpdateProfileScreen,
      UserPropertiesScreen,
      SoldPropertiesScreen,
      DeletedPropertiesScreen,
      UserAgenciesScreen,
      ListingStatisticsScreen,
      SoldPropertySheet,
      DeletedPropertySheet,
      AgencySheet,
      InvitationSheet,
      FavouritesScreen,
      CompareScreen,
      SavedListingsScreen,
      SavedSearchesScreen,
      SavedSearchScreen,
      ReportListingSheet,
    ].map((page) => page.preload()),
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation stack: splash, main screen and every screen opened above the main screen. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainScreen" component={MainScreen} />
      <Stack.Screen name="NoInternetConnection" component={NoInternetConnection} />
      <Stack.Screen name="SigninSignupSheet" component={SigninSignupSheet} options={sheetPageOptions} />
      <Stack.Screen name="SendEmailSheet" component={SendEmailSheet} options={sheetPageOptions} />
      <Stack.Screen name="LoginScreen" component={LoginPage} />
      <Stack.Screen name="SuccessScreen" component={SuccessScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
      <Stack.Screen name="VerifyEmailScreen" component={VerifyEmailScreen} />
      <Stack.Screen name="CreateAndUpdatePropertyScreen" component={CreateAndUpdatePropertyScreen} />
      <Stack.Screen name="UpdatePropertyScreen" component={UpdatePropertyScreen} />
      <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Stack.Screen name="UpdateProfileScreen" component={UpdateProfileScreen} />
      <Stack.Screen name="UserPropertiesScreen" component={UserPropertiesScreen} />
      <Stack.Screen name="SoldPropertiesScreen" component={SoldPropertiesScreen} />
      <Stack.Screen name="DeletedPropertiesScreen" component={DeletedPropertiesScreen} />
      <Stack.Screen name="UserAgenciesScreen" component={UserAgenciesScreen} />
      <Stack.Screen name="ListingStatisticsScreen" component={ListingStatisticsScreen} />
      <Stack.Screen name="SoldPropertySheet" component={SoldPropertySheet} options={sheetPageOptions} />
      <Stack.Screen name="DeletedPropertySheet" component={DeletedPropertySheet} options={sheetPageOptions} />
      <Stack.Screen name="AgencySheet" component={AgencySheet} options={sheetPageOptions} />
      <Stack.Screen name="InvitationSheet" component={InvitationSheet} options={sheetPageOptions} />
      <Stack.Screen name="FavouritesScreen" component={FavouritesScreen} />
      <Stack.Screen name="CompareScreen" component={CompareScreen} />
      <Stack.Screen name="SavedListingsScreen" component={SavedListingsScreen} />
      <Stack.Screen name="SavedSearchesScreen" component={SavedSearchesScreen} />
      <Stack.Screen name="SavedSearchScreen" component={SavedSearchScreen} />
      <Stack.Screen name="ReportListingSheet" component={ReportListingSheet} options={sheetPageOptions} />
      {pushableScreenEntries.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
