import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';
import { ListEndRow } from '@/common_widgets/list_end_row';
import { WithFavouriteHeart } from '@/common_widgets/favourite_heart';
import { propertyCardValues } from '@/common_widgets/property_card_values';
import { cardWidthShare, PropertyViewCard } from '@/common_widgets/property_view_card';
import { useRead } from '@/cores/state/hooks';
import type { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { pushOnNearest, useNearestNavigation } from '@/navigation/navigation_helpers';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';

export type ScrollDirection = 'horizontal' | 'vertical';

/** A list that loads page by page: where it stands at its end, and what to do there. */
export interface Paging {
  loadingMore: boolean;
  moreError?: string;
  hasMore: boolean;
  onLoadMore: () => void;
  onRetry: () => void;
}

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The listings of a result as cards, in the order received. A tap hands the listing to
 * `PropertyByIdProvider` and opens it by id on the nearest stack; a listing without an id
 * cannot be opened, so its card is not a button.
 *
 * Each card is 97 % of the list's own width, centred in it: a horizontal strip shows one card
 * per page with a gap to the next. Until the list has measured itself its width is taken as
 * the screen's less `inset` (the list's margins on both sides together, 20 in every screen
 * today), so the first frame is already right.
 */
export function PropertyView({
  scrollDirection,
  result,
  inset = 20,
  paging,
  refreshControl,
  header,
  testID,
}: {
  scrollDirection: ScrollDirection;
  result: PropertyResponseModel | undefined;
  inset?: number;
  /** Next pages when the end comes near, with a loading or "Retry" row at the end. */
  paging?: Paging;
  refreshControl?: ReactElement<RefreshControlProps>;
  header?: ReactElement;
  testID?: string;
}) {
  const navigation = useNearestNavigation();
  const held = useRead(PropertyByIdProvider);
  const { width: screenWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const listWidth = measured ?? screenWidth - inset;
  const itemStyle = useMemo(() => {
    const width = Math.floor(listWidth * cardWidthShare);
    // Centred: the rest of the list's width is split on both sides of the card.
    const side = (listWidth - width) / 2;
    return [styles.item, { width, marginHorizontal: side }];
  }, [listWidth]);
  const renderItem = useCallback<ListRenderItem<PropertyData>>(
    ({ item }) => {
      const values = propertyCardValues(item);
      const id = item.id;
      if (id === undefined) {
        return (
          <View style={itemStyle} testID="property-card-none">
            <PropertyViewCard {...values} />
          </View>
        );
      }
      return (
        <WithFavouriteHeart listing={item} style={itemStyle}>
          <Pressable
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
        </WithFavouriteHeart>
      );
    },
    [navigation, held, itemStyle],
  );
  return (
    <FlatList
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width;
        if (width > 0 && Math.abs(width - listWidth) >= 1) setMeasured(width);
      }}
      data={result?.listings ?? []}
      horizontal={scrollDirection === 'horizontal'}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      // A horizontal strip shows about one card at a time; draw little before the first paint.
      initialNumToRender={scrollDirection === 'horizontal' ? 2 : 4}
      windowSize={5}
      // The next page is asked for when the end is within about a screen.
      onEndReached={paging?.hasMore ? paging.onLoadMore : undefined}
      onEndReachedThreshold={1}
      ListHeaderComponent={header}
      ListFooterComponent={
        paging ? <ListEndRow loading={paging.loadingMore} error={paging.moreError} onRetry={paging.onRetry} /> : null
      }
      refreshControl={refreshControl}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ item: { marginVertical: 4 } });
