import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { picturesOf } from './detail_values';
import { PropertyPending, useHeldProperty } from './held_property';
import { PageAppBar } from './page_app_bar';
import { PhotoList, PhotoListRoot } from './photo_list';
import { ZoomableImage } from './zoomable_image';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** Full-screen photos, swipeable and zoomable, opened on the tapped one. */
export function photoViewScreen({ route }: AppScreenProps<'photoViewScreen'>) {
  return <HeldPhotos id={route.params.id} index={route.params.index} />;
}

function HeldPhotos({ id, index }: { id: number; index: number }) {
  const entry = useHeldProperty(id);
  if (!entry.property) return <PropertyPending entry={entry} />;
  return <PhotoPager pictures={picturesOf(entry.property)} index={index} />;
}

function PhotoPager({ pictures, index }: { pictures: readonly string[]; index: number }) {
  const { width, height } = useWindowDimensions();
  // Cells of a horizontal list get no height of their own (a percentage collapses to 0 on
  // web), so each page takes the pager's measured height.
  const [pageHeight, setPageHeight] = useState(height);
  const start = Math.min(Math.max(0, index), Math.max(0, pictures.length - 1));
  return (
    <PhotoListRoot style={styles.page}>
      <PhotoList
        testID="photo-pager"
        style={styles.page}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        data={pictures}
        keyExtractor={(item, i) => `${i}-${item}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={start}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height: pageHeight }}>
            <ZoomableImage uri={item} label={`Photo ${i + 1} of ${pictures.length}`} testID={`photo-page-${i}`} />
          </View>
        )}
      />
      <PageAppBar transparent />
    </PhotoListRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.black },
});

/** The route's component (navigators want a capitalised component name). */
export const PhotoViewScreenRoute = (props: AppScreenProps<'photoViewScreen'>) => photoViewScreen(props);
