import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';
import { PropertyViewCard } from '../../../common_widgets/property_view_card';
import type { PropertyData, PropertyResponseModel } from '../../../models/property_model';
import { pushOnNearest, useNearestNavigation } from '../../../navigation/navigation_helpers';
import { propertyCardValues } from './property_card_values';

export type ScrollDirection = 'horizontal' | 'vertical';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/** The listings of a result as cards, in the order received; a tap opens the listing on the nearest stack. */
export function PropertyView({
  scrollDirection,
  result,
}: {
  scrollDirection: ScrollDirection;
  result: PropertyResponseModel | undefined;
}) {
  const navigation = useNearestNavigation();
  const renderItem = useCallback<ListRenderItem<PropertyData>>(
    ({ item }) => {
      const values = propertyCardValues(item);
      return (
        <Pressable
          style={styles.item}
          onPress={() => pushOnNearest(navigation, 'PropertyDetailScreen', { property: item })}
          accessibilityRole="button"
          accessibilityLabel={values.title}
          testID={`property-card-${item.id ?? 'none'}`}
        >
          <PropertyViewCard {...values} />
        </Pressable>
      );
    },
    [navigation],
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
