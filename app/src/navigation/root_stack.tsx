import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NoInternetConnection } from '../connectivity_status_screen';
import { MainScreen } from '../main_screen';
import { SplashScreen } from '../views/splash/splash_screen';
import type { RootStackParamList } from './routes';
import { pushableScreenNames, pushableScreens } from './screen_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation stack: splash, main screen and every screen opened above the main screen. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainScreen" component={MainScreen} />
      <Stack.Screen name="NoInternetConnection" component={NoInternetConnection} />
      {pushableScreenNames.map((name) => (
        <Stack.Screen key={name} name={name} component={pushableScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
