import { memo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { displayAgentImage } from '@/common_widgets/location_picture';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead } from '@/cores/state/hooks';
import type { LocationsModel } from '@/models/location_model';
import { PageIndexProvider } from '@/providers/page_index_provider';
import { useOpenCityListings } from '@/views/locations/widgets/open_city_listings';
import { PageDots } from './page_dots';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/**
 * The home screen's paged view of the locations; every page change moves the app-wide page index.
 * `expectedWidth` is the width the parent lays it out at, so the first draw needs no correction.
 */
export const LocationCarousel = memo(function LocationCarousel({
  locations,
  expectedWidth,
}: {
  locations: LocationsModel;
  expectedWidth?: number;
}) {
  const pageIndex = useRead(PageIndexProvider);
  const openCity = useOpenCityListings();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(expectedWidth ?? screenWidth);
  const shownPage = useRef(0);
  const height = screenHeight / 4;

  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width || screenWidth);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page !== shownPage.current && page >= 0 && page < locations.data.length) {
      shownPage.current = page;
      pageIndex.setPageIndex(page);
    }
  };

  return (
    <View style={{ height }} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="home-location-carousel"
        // Reachable by keyboard (web: arrow keys scroll it once focused).
        focusable
        accessibilityLabel="Locations"
      >
        {locations.data.map((location, index) => (
          // A location with a city opens that city's listings.
          <Pressable
            key={`${location.id}-${index}`}
            style={[styles.page, { width: pageWidth, height }]}
            onPress={location.cityId === undefined ? undefined : () => openCity(location)}
            disabled={location.cityId === undefined}
            accessibilityRole={location.cityId === undefined ? undefined : 'button'}
            accessibilityLabel={location.name}
            testID={`home-location-${location.id}`}
          >
            <View style={styles.picture}>
              <Image
                source={displayAgentImage(location.image, 'page')}
                resizeMode="cover"
                style={styles.fill}
                accessibilityLabel={location.name}
              />
              {/* The name on a dark band across the picture's foot: legible on any picture, never cut. */}
              <View style={styles.band} testID="location-name-band">
                <Text style={appStyle(AppColorConstants.white, '700', 16)} numberOfLines={2} testID="location-name">
                  {location.name}
                </Text>
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {/* One row of dots over the pages (not one per page): the same picture at a fraction of the views. */}
      <View style={[styles.dots, { left: screenWidth * 0.4 }]} pointerEvents="none">
        <PageDots count={locations.data.length} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: AppColorConstants.grey300, borderRadius: 5, overflow: 'hidden' },
  picture: {
    position: 'absolute',
    top: 25,
    left: 25,
    right: 25,
    bottom: 25,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 0px 4.5px 2.5px ${AppColorConstants.grey500Half}`,
  },
  fill: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: AppColorConstants.black54,
  },
  dots: { position: 'absolute', bottom: 10 },
});
