import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { PropertyResponseModel } from '@/models/property_model';
import { pushOnNearest, useNearestNavigation } from '@/navigation/navigation_helpers';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { defaultPropertyPicture } from '@/common_widgets/property_card_values';
import { useSliderTimer } from './slider_timer';

export const sliderBoxHeight = 170;
const animationMs = 500;

/** The photo slider of the newest listings; turns a page every 2 seconds. */
export const SliderWidget = memo(function SliderWidget({
  newestProperties,
}: {
  newestProperties: PropertyResponseModel;
}) {
  const properties = useRead(PropertyRepositoryProvider);
  const held = useRead(PropertyByIdProvider);
  const navigation = useNearestNavigation();
  const { width, height } = useWindowDimensions();
  const listings = newestProperties.listings ?? [];
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [motion] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Loads the listings once more as soon as the slider is first shown.
    void properties.fetchProperties();
  }, [properties]);

  useEffect(() => {
    const id = motion.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => {
      motion.removeListener(id);
      motion.stopAnimation();
    };
  }, [motion]);

  const showPage = useCallback(
    (page: number) => {
      motion.stopAnimation();
      motion.setValue(offset.current);
      Animated.timing(motion, {
        toValue: page * width,
        duration: animationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [motion, width],
  );

  useSliderTimer(listings.length, showPage);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };

  const pageHeight = height / 5.5;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.pager}
      testID="home-slider"
      // Reachable by keyboard (web: arrow keys scroll it once focused).
      focusable
      accessibilityLabel="Newest listings"
    >
      {listings.map((listing, index) => (
        // A page opens its listing (one without an id cannot be opened by id).
        <Pressable
          key={`${listing.id ?? 'none'}-${index}`}
          style={{ width, height: sliderBoxHeight }}
          onPress={
            listing.id === undefined
              ? undefined
              : () => {
                  held.remember(listing);
                  pushOnNearest(navigation, 'PropertyDetailScreen', { id: listing.id! });
                }
          }
          disabled={listing.id === undefined}
          accessibilityRole={listing.id === undefined ? undefined : 'button'}
          accessibilityLabel={listing.title ?? 'Listing photo'}
          testID={`slider-page-${index}`}
        >
          <Image
            // Full width: the page-sized version.
            source={displayImage(listing.featuredImage ? listing.featuredImage : defaultPropertyPicture, 'page')}
            contentFit="cover"
            style={[styles.picture, { height: pageHeight }]}
            accessibilityLabel={listing.title ?? 'Listing photo'}
          />
          <Text
            style={[
              appStyle(AppColorConstants.backgroundColor, '500', 16),
              styles.title,
              { top: Math.min(135, sliderBoxHeight - 26) },
            ]}
            numberOfLines={1}
          >
            {listing.title ?? ''}
          </Text>
          <View style={[styles.arrow, { top: pageHeight - 40 }]} accessibilityRole="image" accessibilityLabel="Forward">
            <MaterialCommunityIcons name="arrow-right" size={24} color={AppColorConstants.white} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  pager: { height: sliderBoxHeight },
  picture: {
    width: '100%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    borderBottomLeftRadius: 0,
  },
  // A soft dark shadow keeps the white title readable over light photos.
  title: {
    position: 'absolute',
    left: 60,
    right: 10,
    textShadowColor: AppColorConstants.black80,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  arrow: {
    position: 'absolute',
    left: 0,
    width: 50,
    height: 40,
    backgroundColor: AppColorConstants.primaryColor,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
