import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { WithFavouriteHeart } from '@/common_widgets/favourite_heart';
import { ListEndRow } from '@/common_widgets/list_end_row';
import { LoadingLayer } from '@/common_widgets/loading_layer';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { SortControl } from '@/common_widgets/sort_control';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { usePullToRefresh } from '@/cores/state/page_loads';
import type { PropertyData } from '@/models/property_model';
import { pushOnRoot, type AppScreenProps } from '@/navigation/navigation_helpers';
import { RefreshControl } from '@/platform/refresh_control';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { CityProvider } from '@/providers/city_provider';
import { SavedSearchProvider } from '@/providers/saved_search_provider';
import { UserProvider } from '@/providers/user_provider';
import type { MapSource } from '@/repositories/map_points_repository';
import { searchKeys } from '@/repositories/search_filter_repository';
import { LazyResultsMap } from '@/views/property/widgets/lazy_results_map';
import { MapListToggle } from '@/views/property/widgets/map_list_toggle';
import { NameDialog } from './widgets/name_dialog';
import { savedSearchName } from './widgets/saved_search_name';
import { searchResultCardValues } from './widgets/search_result_values';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * What the last search found, page by page, in the order chosen with "Sort"; a later search from
 * the filter below redraws it. A search this page starts itself (a location's city, another
 * order, a pull) shows the loader meanwhile and its failure with "Retry".
 */
export function SearchResultsScreen({ navigation }: AppScreenProps<'SearchResultsScreen'>) {
  const search = useRead(SearchFilterProvider);
  const results = useWatch(SearchFilterProvider, (p) => p.results);
  const { sort, isSearching, errorMessage } = useWatch(
    SearchFilterProvider,
    (p) => ({ sort: p.sort, isSearching: p.isSearching, errorMessage: p.errorMessage }),
    shallowEqual,
  );
  const end = useWatch(SearchFilterProvider, (p) => p.resultsEnd, shallowEqual);
  const held = useRead(PropertyByIdProvider);
  const refreshResults = useCallback(() => search.refreshResults(), [search]);
  const { refreshing, refresh } = usePullToRefresh(refreshResults);
  const lastSearch = useWatch(SearchFilterProvider, (p) => p.lastSearch);
  const signedIn = useWatch(UserProvider, (p) => p.user !== undefined);
  const cities = useWatch(CityProvider, (p) => p.cities);
  const savedSearches = useRead(SavedSearchProvider);
  const [showingMap, setShowingMap] = useState(false);
  const [naming, setNaming] = useState(false);
  const keys = useMemo(
    () => (lastSearch ? searchKeys(lastSearch.criteria, lastSearch.purpose?.name) : undefined),
    [lastSearch],
  );
  const mapSource = useMemo<MapSource | undefined>(() => (keys ? { kind: 'search', keys } : undefined), [keys]);
  const defaultName = useMemo(() => {
    if (!lastSearch) return '';
    const city = cities.find((c) => String(c.id) === lastSearch.criteria.city)?.name;
    return savedSearchName(lastSearch, city);
  }, [lastSearch, cities]);

  const renderItem = useCallback<ListRenderItem<PropertyData>>(
    ({ item }) => {
      const values = searchResultCardValues(item);
      const id = item.id;
      // A listing without an id cannot be opened by id, so its card is not a button.
      if (id === undefined) {
        return (
          <View style={styles.item} testID="property-card-none">
            <PropertyViewCard {...values} />
          </View>
        );
      }
      return (
        <WithFavouriteHeart listing={item} style={styles.item}>
          <Pressable
            onPress={() => {
              held.remember(item);
              pushOnRoot('PropertyDetailScreen', { id });
            }}
            accessibilityRole="button"
            accessibilityLabel={values.title}
            testID={`property-card-${id}`}
          >
            <PropertyViewCard {...values} />
          </Pressable>
        </WithFavouriteHeart>
      );
    },
    [held],
  );

  let body;
  if (errorMessage) {
    body = (
      <View style={styles.centre}>
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centredText]}>{errorMessage}</Text>
        <Pressable
          onPress={() => void search.refreshResults()}
          accessibilityRole="button"
          style={styles.retry}
          testID="search-results-retry"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 15)}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (results.length === 0 && !isSearching) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No results found</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={4}
        windowSize={5}
        onEndReached={end.hasMore ? () => void search.loadMoreResults() : undefined}
        onEndReachedThreshold={1}
        ListFooterComponent={
          <ListEndRow loading={end.loadingMore} error={end.moreError} onRetry={() => void search.retryMoreResults()} />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[AppColorConstants.primaryColor]}
          />
        }
        testID="search-results-list"
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="search-results-screen">
      <AppBar
        title="Search Results"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="search-results-back" />}
      />
      {lastSearch ? (
        <View style={styles.toolbar}>
          {signedIn ? (
            <Pressable
              onPress={() => setNaming(true)}
              accessibilityRole="button"
              style={styles.save}
              testID="save-search"
            >
              <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>Save search</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <MapListToggle showingMap={showingMap} onToggle={() => setShowingMap((shown) => !shown)} />
        </View>
      ) : null}
      {showingMap && mapSource ? (
        <LazyResultsMap source={mapSource} />
      ) : (
        <>
          <View style={styles.sortRow}>
            <SortControl sort={sort} onSort={(next) => void search.sortResults(next)} disabled={isSearching} />
          </View>
          <View style={styles.body}>
            {body}
            {isSearching ? <LoadingLayer testID="search-results-loading" /> : null}
          </View>
        </>
      )}
      <NameDialog
        visible={naming}
        title="Save search"
        initialName={defaultName}
        onSave={(name) => (keys ? savedSearches.save(name, keys) : Promise.resolve(false))}
        onDismiss={() => setNaming(false)}
        testID="save-search-dialog"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1 },
  item: { marginVertical: 8 },
  sortRow: { alignItems: 'flex-end', paddingHorizontal: 14, paddingTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center', paddingHorizontal: 20 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  empty: appStyle(AppColorConstants.textColor, '700', 20),
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  save: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColorConstants.primaryColor,
  },
});
