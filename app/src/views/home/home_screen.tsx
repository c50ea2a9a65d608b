import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/common_widgets/app_bar';
import { CustomHeader } from '@/common_widgets/custom_header';
import { LoadingLayer } from '@/common_widgets/loading_layer';
import { MenuButton } from '@/common_widgets/menu_button';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { PauseWatches, useRead, useWatch } from '@/cores/state/hooks';
import { RefreshControl } from '@/platform/refresh_control';
import { pushOnNearest, useNearestNavigation } from '@/navigation/navigation_helpers';
import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { DrawerProvider } from '@/providers/drawer_provider';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { useOpenAgent } from '@/views/agents/widgets/open_agent';
import { SideMenuFrame } from '@/views/menu/side_menu_frame';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { BuildAppbarWidget, buildAppbarHeight } from './widgets/build_appbar_widget';
import { ListingStrip } from './widgets/listing_strip';
import { LocationCarousel } from './widgets/location_carousel';
import { OurAgentCardWidget } from './widgets/our_agent_widget';
import { RecentlyViewedStrip } from './widgets/recently_viewed_strip';
import { ShortcutTiles } from './widgets/shortcut_tiles';
import { ShowAllLocations } from './widgets/show_all_locations_widget';
import { SliderWidget, sliderBoxHeight } from './widgets/slider_widget';
import { usePullToRefresh } from '@/cores/state/page_loads';

const sectionText = appStyle(AppColorConstants.textColor, '400', 14);
const sectionPadding = 10;

function CentredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[sectionText, styles.centredText]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

// The slider, locations and agents are drawn at a lower priority than the listing strips: their
// redraws yield to the listing requests' replies and never hold up the strips' first cards.

const SliderBox = memo(function SliderBox() {
  const errorMessage = useDeferredValue(useWatch(PropertyRepositoryProvider, (p) => p.errorMessage));
  const newest = useDeferredValue(useWatch(PropertyRepositoryProvider, (p) => p.newestProperties));
  let content = null;
  if (errorMessage) content = <CentredText text={errorMessage} />;
  else if (newest && (newest.listings?.length ?? 0) > 0) content = <SliderWidget newestProperties={newest} />;
  return (
    <View style={styles.slider} testID="home-slider-box">
      {content}
    </View>
  );
});

const Strips = memo(function Strips() {
  const errorMessage = useWatch(PropertyRepositoryProvider, (p) => p.errorMessage);
  const newest = useWatch(PropertyRepositoryProvider, (p) => p.newestProperties);
  const featured = useWatch(PropertyRepositoryProvider, (p) => p.featuredProperties);
  return (
    <>
      <CustomHeader title="Newest Properties" isExploreVisible={false} />
      <ListingStrip result={newest} errorMessage={errorMessage} testID="home-newest" />
      <CustomHeader title="Featured Properties" isExploreVisible={false} />
      <ListingStrip result={featured} errorMessage={errorMessage} testID="home-featured" />
    </>
  );
});

const Locations = memo(function Locations() {
  const { width, height } = useWindowDimensions();
  const errorMessage = useDeferredValue(useWatch(GetLocationsRepositoryProvider, (p) => p.errorMessage));
  const locations = useDeferredValue(useWatch(GetLocationsRepositoryProvider, (p) => p.locations));
  let content;
  if (errorMessage) content = <CentredText text={errorMessage} />;
  else if (!locations || locations.data.length === 0) content = <CentredText text="No location data available." />;
  else content = <LocationCarousel locations={locations} expectedWidth={width - 2 * sectionPadding} />;
  return (
    <View style={{ height: height / 4 }} testID="home-locations">
      {content}
    </View>
  );
});

const Agents = memo(function Agents() {
  const navigation = useNearestNavigation();
  const onAgent = useOpenAgent('nearest');
  const errorMessage = useDeferredValue(useWatch(AgentRepositoryProvider, (p) => p.errorMessage));
  const agents = useDeferredValue(useWatch(AgentRepositoryProvider, (p) => p.agents));
  let content = null;
  if (errorMessage) content = <CentredText text="No agent data available." />;
  else if (agents && (agents.data?.length ?? 0) > 0) content = <OurAgentCardWidget agents={agents} onAgent={onAgent} />;
  return (
    <>
      <CustomHeader
        title="Our Agents"
        isExploreVisible
        onExplore={() => pushOnNearest(navigation, 'AgentsScreen')}
        testID="home-agents-header"
      />
      <View style={styles.agents} testID="home-agents">
        {content}
      </View>
    </>
  );
});

// The sections take no props: when the screen redraws (its loading flag at the end of the loads,
// a pull), they keep what they drew and only redraw for their own holders.
const HomeBar = memo(BuildAppbarWidget);
const Shortcuts = memo(ShortcutTiles);
const AllLocations = memo(ShowAllLocations);

/** Shown while the screen's own load or any of the three holders' loads runs. */
function HomeLoadingLayer({ loading }: { loading: boolean }) {
  const properties = useWatch(PropertyRepositoryProvider, (p) => p.isLoading);
  const agents = useWatch(AgentRepositoryProvider, (p) => p.isLoading);
  const locations = useWatch(GetLocationsRepositoryProvider, (p) => p.isLoading);
  return loading || properties || agents || locations ? <LoadingLayer testID="home-loading" /> : null;
}

/** The Home tab root: slider, shortcuts, listing strips, locations and agents on one page. */
export function HomeScreen() {
  const properties = useRead(PropertyRepositoryProvider);
  const agents = useRead(AgentRepositoryProvider);
  const locations = useRead(GetLocationsRepositoryProvider);
  const drawer = useRead(DrawerProvider);
  const [loading, setLoading] = useState(true);

  // Each holder keeps its own failure; the three run side by side.
  const runLoads = useCallback(async () => {
    try {
      await Promise.all([properties.fetchProperties(), agents.fetchAgents(), locations.getLocations()]);
    } finally {
      setLoading(false);
    }
  }, [properties, agents, locations]);

  const loadData = useCallback(async () => {
    setLoading(true);
    await runLoads();
  }, [runLoads]);

  const { refreshing, refresh: refreshData } = usePullToRefresh(loadData);

  useEffect(() => {
    // The loading flag starts set.
    void runLoads();
    if (drawer.isOpen) drawer.closeDrawer();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SideMenuFrame>
      <SafeAreaView style={styles.page} edges={['top']} testID="home-screen">
        <AppBar height={buildAppbarHeight} leading={<MenuButton />} style={styles.appBar}>
          <HomeBar />
        </AppBar>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refreshData()}
              colors={[AppColorConstants.primaryColor]}
            />
          }
          testID="home-scroll"
        >
          <SliderBox />
          <View style={styles.sections}>
            <Shortcuts />
            <Strips />
            <AllLocations />
            {/* Under the loading layer these two keep what they drew; the listings draw first. */}
            <PauseWatches paused={loading}>
              <Locations />
              <Agents />
            </PauseWatches>
            <RecentlyViewedStrip />
          </View>
        </ScrollView>
        <HomeLoadingLayer loading={loading} />
      </SafeAreaView>
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  appBar: { paddingRight: 0 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
  slider: { height: sliderBoxHeight, width: '100%', justifyContent: 'center' },
  sections: { paddingHorizontal: sectionPadding, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  agents: { height: 80, justifyContent: 'center' },
});
