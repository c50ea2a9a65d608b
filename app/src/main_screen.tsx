import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNav } from './common_widgets/bottom_nav';
import { PauseWatches, useRead, useWatch } from './cores/state/hooks';
import { mainTabNames, type MainTabParamList } from './navigation/routes';
import { TabNavigator } from './tab_navigator';
import { MainScreenProvider } from './providers/main_screen_provider';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * A hidden tab stays mounted but is taken out of layout, so neither screen readers nor the
 * web page see three copies of the same controls (on web the tabs otherwise only stack).
 * Holder notifications do not redraw it while hidden (they come often, and only the shown tab
 * is seen); it catches up when shown.
 */
function TabPage({ index }: { index: number }) {
  // The selected tab, not "focused": a page on the root stack (the sign-in sheet, a dialog page)
  // unfocuses the tab beneath it while it must stay visible there.
  const shown = useWatch(MainScreenProvider, (p) => p.pageIndex) === index;
  return (
    <View style={[styles.page, !shown && styles.hidden]}>
      <PauseWatches paused={!shown}>
        <TabNavigator index={index} />
      </PauseWatches>
    </View>
  );
}

const HomeTab = () => <TabPage index={0} />;
const PropertiesTab = () => <TabPage index={1} />;
const AgenciesTab = () => <TabPage index={2} />;

/**
 * Keeps the visible tab in step with `MainScreenProvider`, the one source of the current tab.
 * Only when the navigation moves the tab itself (browser history restoring an earlier page, a
 * link) does the holder follow it.
 */
function MainTabBar({ state, navigation }: BottomTabBarProps) {
  const mainScreen = useRead(MainScreenProvider);
  const pageIndex = useWatch(MainScreenProvider, (p) => p.pageIndex);
  const shownTab = useRef(state.index);
  const askedTab = useRef(state.index);
  useEffect(() => {
    if (state.index !== shownTab.current) {
      shownTab.current = state.index;
      if (state.index !== askedTab.current && state.index !== pageIndex) {
        askedTab.current = state.index;
        mainScreen.followTab(state.index);
        return;
      }
    }
    const name = mainTabNames[pageIndex] ?? mainTabNames[0];
    if (state.routes[state.index]?.name !== name) {
      askedTab.current = pageIndex;
      navigation.navigate(name);
    }
  }, [pageIndex, state, navigation, mainScreen]);
  return <BottomNav />;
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
