import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { picturesOf } from './detail_values';
import { PropertyPending, useHeldProperty } from './held_property';
import { PageAppBar } from './page_app_bar';
import { PhotoList, PhotoListRoot } from './photo_list';
import { ZoomableImage } from './zoomable_image';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The counter of the photo in view: "2 / 5". */
export function photoCounterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** Full-screen photos, whole (never cropped), swipeable and zoomable, opened on the tapped one; "n / N" says which. */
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
  const [shown, setShown] = useState(start);
  const lastShown = useRef(start);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (page !== lastShown.current && page >= 0 && page < pictures.length) {
      lastShown.current = page;
      setShown(page);
    }
  };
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
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height: pageHeight }}>
            <ZoomableImage uri={item} label={`Photo ${i + 1} of ${pictures.length}`} testID={`photo-page-${i}`} />
          </View>
        )}
      />
      <PageAppBar transparent />
      {pictures.length > 0 ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="photo-counter" accessibilityLiveRegion="polite">
            {photoCounterText(shown, pictures.length)}
          </Text>
        </View>
      ) : null}
    </PhotoListRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.black },
  counter: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  counterText: {
    ...appStyle(AppColorConstants.white, '500', 14),
    backgroundColor: AppColorConstants.black54,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});

/** The route's component (navigators want a capitalised component name). */
export const PhotoViewScreenRoute = (props: AppScreenProps<'photoViewScreen'>) => photoViewScreen(props);
