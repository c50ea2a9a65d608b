import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/common_widgets/app_bar';
import { LoadingLayer } from '@/common_widgets/loading_layer';
import { MenuButton } from '@/common_widgets/menu_button';
import { SortControl } from '@/common_widgets/sort_control';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { usePullToRefresh } from '@/cores/state/page_loads';
import { debugLog } from '@/cores/utils/debug_log';
import { pushOnNearest, pushOnRoot, useNearestNavigation, type AppScreenProps } from '@/navigation/navigation_helpers';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { SetType } from '@/providers/set_type_provider';
import { RefreshControl } from '@/platform/refresh_control';
import { SideMenuFrame } from '@/views/menu/side_menu_frame';
import type { MapSource } from '@/repositories/map_points_repository';
import { LazyResultsMap } from './widgets/lazy_results_map';
import { ListingSearchBox } from './widgets/listing_search_box';
import { MapListToggle } from './widgets/map_list_toggle';
import { PropertyView } from './widgets/property_list_builder';

/**
 * The Properties tab root (no filter) and the pushed, filtered listing screens. Every instance
 * shows the one shared `allProperties`, so the last query made by any of them is what all show.
 */
export function AllPropertiesScreen({ route }: AppScreenProps<'AllPropertiesScreen'>) {
  const [purpose] = useState(() => route.params?.purpose);
  const [propertyType] = useState(() => route.params?.propertyType);
  const properties = useRead(PropertyRepositoryProvider);
  const setType = useRead(SetType);
  const allProperties = useWatch(PropertyRepositoryProvider, (p) => p.allProperties);
  const shownFilter = useWatch(PropertyRepositoryProvider, (p) => p.allPropertiesFilter);
  const errorMessage = useWatch(PropertyRepositoryProvider, (p) => p.errorMessage);
  const isLoading = useWatch(PropertyRepositoryProvider, (p) => p.isLoading);
  const sort = useWatch(PropertyRepositoryProvider, (p) => p.allSort);
  const end = useWatch(PropertyRepositoryProvider, (p) => p.allPropertiesEnd, shallowEqual);

  const navigation = useNearestNavigation();
  const [showingMap, setShowingMap] = useState(false);
  // The map shows the list this screen shows: its own filter, or (the tab root) the one loaded last.
  const own = purpose !== undefined || propertyType !== undefined;
  const mapPurpose = own ? purpose : shownFilter.purpose;
  const mapType = own ? propertyType : shownFilter.propertyType;
  const mapSource = useMemo<MapSource>(
    () => ({ kind: 'list', purpose: mapPurpose, propertyType: mapType }),
    [mapPurpose, mapType],
  );

  debugLog(`property-Type ${setType.type ?? null}`);
  // The filter presets the purpose of the first listing shown.
  const presetPurpose = allProperties?.listings?.[0]?.propertyPurpose;

  const openFilter = () =>
    pushOnRoot('SearchFilterScreen', {
      purposeName: presetPurpose,
      // This screen's own type. The Properties tab root has none of its own and shows the list a
      // tile or the menu loaded last: it presets that list's type (a home tile's slug after the
      // tile, none after "For Sale"), never a slug left over from an earlier tile.
      typeNames: propertyType ?? (purpose === undefined ? shownFilter.propertyType : undefined),
    });

  // A pull starts the list again from its first page, with this screen's own filter.
  const reload = useCallback(
    () =>
      purpose === undefined && propertyType === undefined
        ? properties.fetchProperties()
        : properties.fetchProperties({ purpose, propertyType }),
    [properties, purpose, propertyType],
  );
  const { refreshing, refresh } = usePullToRefresh(reload);

  useEffect(() => {
    if (purpose === undefined && propertyType === undefined) {
      void properties.fetchProperties();
    } else {
      void properties.fetchProperties({ purpose, propertyType }).then(() => {
        debugLog(`Fetching properties with purpose: ${purpose ?? null} and property type: ${propertyType ?? null}`);
      });
    }
    // Loads once, after the first frame; becoming visible again does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SideMenuFrame>
      <SafeAreaView style={styles.page} edges={['top']} testID="all-properties-screen">
        <AppBar height={64} leading={<MenuButton />} style={styles.appBar}>
          <ListingSearchBox
            onSearch={() => pushOnNearest(navigation, 'QuickSearchScreen', { over: 'allProperties' })}
            onFilter={openFilter}
          />
        </AppBar>
        {/* Above the list, not in it: the order can be changed, and the map shown, from any depth. */}
        <View style={styles.toolbar}>
          {showingMap || errorMessage ? (
            <View />
          ) : (
            <SortControl sort={sort} onSort={(next) => void properties.sortAllProperties(next)} />
          )}
          <MapListToggle showingMap={showingMap} onToggle={() => setShowingMap((shown) => !shown)} />
        </View>
        <View style={showingMap ? styles.mapBody : styles.body}>
          {showingMap ? (
            <LazyResultsMap source={mapSource} />
          ) : errorMessage ? (
            <View style={styles.centre}>
              <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centredText]}>{errorMessage}</Text>
            </View>
          ) : (
            <>
              <PropertyView
                scrollDirection="vertical"
                result={allProperties}
                paging={{
                  ...end,
                  onLoadMore: () => void properties.loadMoreAllProperties(),
                  onRetry: () => void properties.retryAllProperties(),
                }}
                refreshControl={
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={() => void refresh()}
                    colors={[AppColorConstants.primaryColor]}
                  />
                }
                testID="all-properties-list"
              />
            </>
          )}
        </View>
        {showingMap ? null : isLoading ? <LoadingLayer /> : null}
      </SafeAreaView>
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  appBar: { justifyContent: 'space-between', paddingRight: 10 },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 5 },
  mapBody: { flex: 1, paddingTop: 5 },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 6,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
