import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { propertyCardValues } from '../../../common_widgets/property_card_values';
import { PropertyViewCard } from '../../../common_widgets/property_view_card';
import { useRead } from '../../../cores/state/hooks';
import type { PropertyData, PropertyResponseModel } from '../../../models/property_model';
import { pushOnNearest, useNearestNavigation } from '../../../navigation/navigation_helpers';
import { PropertyByIdProvider } from '../../../providers/property_by_id_provider';

export type ScrollDirection = 'horizontal' | 'vertical';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The listings of a result as cards, in the order received. A tap hands the listing to
 * `PropertyByIdProvider` and opens it by id on the nearest stack; a listing without an id
 * cannot be opened, so its card is not a button.
 */
export function PropertyView({
  scrollDirection,
  result,
}: {
  scrollDirection: ScrollDirection;
  result: PropertyResponseModel | undefined;
}) {
  const navigation = useNearestNavigation();
  const held = useRead(PropertyByIdProvider);
  const renderItem = useCallback<ListRenderItem<PropertyData>>(
    ({ item }) => {
      const values = propertyCardValues(item);
      const id = item.id;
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
            pushOnNearest(navigation, 'PropertyDetailScreen', { id });
          }}
          accessibilityRole="button"
          accessibilityLabel={values.title}
          testID={`property-card-${id}`}
        >
          <PropertyViewCard {...values} />
        </Pressable>
      );
    },
    [navigation, held],
  );
  return (
    <FlatList
      data={result?.listings ?? []}
      horizontal={scrollDirection === 'horizontal'}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      // A horizontal strip shows about one card at a time; draw little before the first paint.
      initialNumToRender={scrollDirection === 'horizontal' ? 2 : 4}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({ item: { marginVertical: 4 } });
