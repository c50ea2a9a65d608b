import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import { pushOnRoot, type AppScreenProps } from '@/navigation/navigation_helpers';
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

/** What the last search found; a later search from the filter below redraws it. */
export function SearchResultsScreen({ navigation }: AppScreenProps<'SearchResultsScreen'>) {
  const results = useWatch(SearchFilterProvider, (p) => p.results);
  const lastSearch = useWatch(SearchFilterProvider, (p) => p.lastSearch);
  const held = useRead(PropertyByIdProvider);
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
        <Pressable
          style={styles.item}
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
      );
    },
    [held],
  );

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
      ) : results.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No results found</Text>
        </View>
      ) : (
        <FlatList data={results} keyExtractor={keyOf} renderItem={renderItem} initialNumToRender={4} windowSize={5} />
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
  item: { marginVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
