import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NoInternetConnection } from './connectivity_status_screen';
import { MainScreen } from './main_screen';
import { SplashScreen } from './views/splash/splash_screen';
import { LoginPage } from './views/auth/screens/login_page';
import { signinSheetOptions, SigninSignupSheet } from './views/auth/screens/signin_signup_sheet';
import { SuccessScreen } from './views/auth/screens/success_screen';
import type { RootStackParamList } from './navigation/routes';
import { pushableScreenEntries } from './screen_table';
import { CreateAndUpdatePropertyScreen } from './views/property/create_and_update_property_screen';
import { UserPropertiesPlaceholder } from './views/user/user_properties_placeholder';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation stack: splash, main screen and every screen opened above the main screen. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainScreen" component={MainScreen} />
      <Stack.Screen name="NoInternetConnection" component={NoInternetConnection} />
      <Stack.Screen name="SigninSignupSheet" component={SigninSignupSheet} options={signinSheetOptions} />
      <Stack.Screen name="LoginScreen" component={LoginPage} />
      <Stack.Screen name="SuccessScreen" component={SuccessScreen} />
      <Stack.Screen name="CreateAndUpdatePropertyScreen" component={CreateAndUpdatePropertyScreen} />
      <Stack.Screen name="UserPropertiesScreen" component={UserPropertiesPlaceholder} />
      {pushableScreenEntries.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
