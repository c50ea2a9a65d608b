import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NoInternetConnection } from './connectivity_status_screen';
import { MainScreen } from './main_screen';
import { SplashScreen } from './views/splash/splash_screen';
import { LoginPage } from './views/auth/screens/login_page';
import { signinSheetOptions, SigninSignupSheet } from './views/auth/screens/signin_signup_sheet';
import { SuccessScreen } from './views/auth/screens/success_screen';
import type { RootStackParamList } from './navigation/routes';
import { pushableScreenEntries } from './screen_table';
import { DeletedPropertiesScreen } from './views/user/deleted_properties_screen';
import { SoldPropertiesScreen } from './views/user/sold_properties_screen';
import { UpdateProfileScreen } from './views/user/update_user_profile_screen';
import { UserAgenciesScreen } from './views/user/user_agencies_screen';
import { UserProfileScreen } from './views/user/user_profile_screen';
import { UserPropertiesScreen } from './views/user/user_propertties_screen';
import { accountSheetOptions } from './views/user/widgets/account_sheet';
import { AgencySheet } from './views/user/widgets/agency_sheet';
import { InvitationSheet } from './views/user/widgets/invite_user_button';
import { DeletedPropertySheet, SoldPropertySheet } from './views/user/widgets/own_listing_sheets';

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
      <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Stack.Screen name="UpdateProfileScreen" component={UpdateProfileScreen} />
      <Stack.Screen name="UserPropertiesScreen" component={UserPropertiesScreen} />
      <Stack.Screen name="SoldPropertiesScreen" component={SoldPropertiesScreen} />
      <Stack.Screen name="DeletedPropertiesScreen" component={DeletedPropertiesScreen} />
      <Stack.Screen name="UserAgenciesScreen" component={UserAgenciesScreen} />
      <Stack.Screen name="SoldPropertySheet" component={SoldPropertySheet} options={accountSheetOptions} />
      <Stack.Screen name="DeletedPropertySheet" component={DeletedPropertySheet} options={accountSheetOptions} />
      <Stack.Screen name="AgencySheet" component={AgencySheet} options={accountSheetOptions} />
      <Stack.Screen name="InvitationSheet" component={InvitationSheet} options={accountSheetOptions} />
      {pushableScreenEntries.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
