import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { WithFavouriteHeart } from '@/common_widgets/favourite_heart';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import { pushOnRoot, type AppScreenProps } from '@/navigation/navigation_helpers';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { searchResultCardValues } from './widgets/search_result_values';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/** What the last search found; a later search from the filter below redraws it. */
export function SearchResultsScreen({ navigation }: AppScreenProps<'SearchResultsScreen'>) {
  const results = useWatch(SearchFilterProvider, (p) => p.results);
  const held = useRead(PropertyByIdProvider);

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

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="search-results-screen">
      <AppBar
        title="Search Results"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="search-results-back" />}
      />
      {results.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No results found</Text>
        </View>
      ) : (
        <FlatList data={results} keyExtractor={keyOf} renderItem={renderItem} initialNumToRender={4} windowSize={5} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  item: { marginVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: appStyle(AppColorConstants.textColor, '700', 20),
});
