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
const SendEmailSheet = lazyScreen(() => import('./common_widgets/send_email_widget').then((m) => m.SendEmailSheet));
const CreateAndUpdatePropertyScreen = lazyScreen(() =>
  import('./views/property/create_and_update_property_screen').then((m) => m.CreateAndUpdatePropertyScreen),
);
const UpdatePropertyScreen = lazyScreen(() =>
  import('./views/property/create_and_update_property_screen').then((m) => m.UpdatePropertyScreen),
);
const UserPropertiesPlaceholder = lazyScreen(() =>
  import('./views/user/user_properties_placeholder').then((m) => m.UserPropertiesPlaceholder),
);

/** Fetches the code of the root stack's own lazy pages (see `preloadScreens`). */
export function preloadRootPages(): void {
  for (const page of [SigninSignupSheet, LoginPage, SuccessScreen, SendEmailSheet]) page.preload();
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
      <Stack.Screen name="CreateAndUpdatePropertyScreen" component={CreateAndUpdatePropertyScreen} />
      <Stack.Screen name="UpdatePropertyScreen" component={UpdatePropertyScreen} />
      <Stack.Screen name="UserPropertiesScreen" component={UserPropertiesPlaceholder} />
      {pushableScreenEntries.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
