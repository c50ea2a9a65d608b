import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AgenciesScreen } from './views/agencies/agencies_screen';
import { HomeScreen } from './views/home/home_screen';
import { tabRootNames, type TabStackParamList } from './navigation/routes';
import { pushableScreenEntries } from './screen_table';
import { tabNavigatorKeys } from './navigation/tab_navigator_keys';

const Stack = createNativeStackNavigator<TabStackParamList>();

/** The stack of one bottom tab; it stays alive while hidden, so its screens keep their state. */
export function TabNavigator({ index }: { index: number }) {
  const initial = tabRootNames[index] ?? 'HomeScreen';
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="AgenciesScreen" component={AgenciesScreen} />
      {pushableScreenEntries.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

/** One key per tab stack so code outside a tab can reset it. */
TabNavigator.navigatorKeys = tabNavigatorKeys;
