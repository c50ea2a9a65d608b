import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { sizedPicture } from '@/cores/utils/api_picture_display';
import { pushOnNearest, useNearestNavigation, type AppScreenProps } from '@/navigation/navigation_helpers';
import { picturesOf } from './detail_values';
import { PropertyPending, useHeldProperty } from './held_property';
import { PageAppBar } from './page_app_bar';

const GAP = 4;

/** Tile i is (i mod 6 + 1) × 100 high: 100 … 600, then again from 100. */
export function galleryTileHeight(index: number): number {
  return ((index % 6) + 1) * 100;
}

/** Two masonry columns: each tile, in order, goes under the shorter column (the left one on a tie). */
export function masonryColumns(count: number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < count; i++) {
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push(i);
    heights[column] += galleryTileHeight(i) + GAP;
  }
  return columns;
}

/** All photos of a listing in a two-column grid; a tile opens the pager on that photo. */
export function PropertyImagesGalleryScreen({ route }: AppScreenProps<'PropertyImagesGalleryScreen'>) {
  const { id } = route.params;
  const entry = useHeldProperty(id);
  if (!entry.property) return <PropertyPending entry={entry} />;
  return <Gallery id={id} pictures={picturesOf(entry.property)} />;
}

function Gallery({ id, pictures }: { id: number; pictures: readonly string[] }) {
  const navigation = useNearestNavigation();
  return (
    <View style={styles.page}>
      <PageAppBar title="property image gallery" />
      <ScrollView contentContainerStyle={styles.grid} testID="gallery-grid">
        {masonryColumns(pictures.length).map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((i) => (
              <Pressable
                key={i}
                testID={`gallery-tile-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`Photo ${i + 1} of ${pictures.length}`}
                onPress={() => pushOnNearest(navigation, 'photoViewScreen', { id, index: i })}
                style={[styles.tile, { height: galleryTileHeight(i) }]}
              >
                <Image
                  source={{ uri: sizedPicture(pictures[i], 'page') }}
                  cachePolicy="none"
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel=""
                />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  grid: { flexDirection: 'row', gap: GAP, padding: GAP },
  column: { flex: 1, gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: AppColorConstants.textFieldColor },
});
