import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { ButtomNav } from './common_widgets/buttom_nav';
import { useWatch } from './cores/state/hooks';
import { mainTabNames, type MainTabParamList } from './navigation/routes';
import { TabNavigator } from './navigation/tab_navigator';
import { MainScreenProvider } from './providers/main_screen_provider';

const Tabs = createBottomTabNavigator<MainTabParamList>();

const HomeTab = () => <TabNavigator index={0} />;
const PropertiesTab = () => <TabNavigator index={1} />;
const AgenciesTab = () => <TabNavigator index={2} />;

/** Keeps the visible tab in step with `MainScreenProvider`, the one source of the current tab. */
function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const pageIndex = useWatch(MainScreenProvider, (p) => p.pageIndex);
  useEffect(() => {
    const name = mainTabNames[pageIndex] ?? mainTabNames[0];
    if (state.routes[state.index]?.name !== name) navigation.navigate(name);
  }, [pageIndex, state, navigation]);
  return <ButtomNav />;
}

const renderTabBar = (props: BottomTabBarProps) => <MainTabBar {...props} />;

/** The frame of the app: three tab stacks that all stay alive, and the bottom bar. */
export function MainScreen() {
  return (
    <Tabs.Navigator
      tabBar={renderTabBar}
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
    >
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="PropertiesTab" component={PropertiesTab} />
      <Tabs.Screen name="AgenciesTab" component={AgenciesTab} />
    </Tabs.Navigator>
  );
}
