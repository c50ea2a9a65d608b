import { IconButton } from '@/common_widgets/icon_button';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import { displayImage as pictureSource, sizedPicture } from '@/cores/utils/api_picture_display';
import { shareText } from '@/platform/share';
import { PageIndexProvider } from '@/providers/page_index_provider';

export const copiedText = 'Copied to the clipboard';

export const HEADER_EXPANDED = 200;
export const HEADER_COLLAPSED = 56;

/** Network pictures load through the cache; every picture covers its page (cropped, never letterboxed). */
function displayImage(picture: string) {
  return picture.startsWith('http') ? (
    <NetworkPicture uri={picture} />
  ) : (
    <Image source={pictureSource(picture)} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
  );
}

/** The page-sized version of the picture; the picture itself when that version cannot be shown. */
function NetworkPicture({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [whole, setWhole] = useState(false);
  const shown = whole ? uri : sizedPicture(uri, 'page');
  return (
    <View style={styles.centred}>
      {state !== 'failed' && (
        <Image
          source={{ uri: shown }}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onLoad={() => setState('shown')}
          onError={() => (shown === uri ? setState('failed') : setWhole(true))}
        />
      )}
      {state === 'loading' && <ActivityIndicator color={AppColorConstants.primaryColor} />}
      {state === 'failed' && (
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={32}
          color={AppColorConstants.grey}
          accessibilityLabel="Picture failed to load"
        />
      )}
    </View>
  );
}

function PageIndicators({ count }: { count: number }) {
  const index = useWatch(PageIndexProvider, (p) => p.pageIndex);
  return (
    <View style={styles.indicators} pointerEvents="none" testID="page-indicators">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'page-indicator-active' : 'page-indicator'}
          style={i === index ? styles.pill : styles.dot}
        />
      ))}
    </View>
  );
}

export interface PhotoHeaderProps {
  pictures: readonly string[];
  /** The text the share button hands on (`listingShareText`). */
  shareMessage: string;
  /** Controls of the page drawn left of the share button (the heart). */
  actions?: ReactNode;
  onTap: () => void;
  /** The page's scroll offset: the header shrinks from 200 to 56 and zooms when pulled down. */
  scrollY: Animated.Value;
}

/** The pinned photo header of the listing page: paged photos, indicators, back and share. */
export function PhotoHeader({ pictures, shareMessage, onTap, scrollY, actions }: PhotoHeaderProps) {
  const navigation = useNavigation();
  const pageIndex = useRead(PageIndexProvider);
  const { ui } = useServices();
  const { width } = useWindowDimensions();
  const share = async () => {
    try {
      // A browser without a share sheet copies the text: say so, or the tap seems to do nothing.
      if ((await shareText(shareMessage)) === 'copied') ui.showMessageBar(copiedText);
    } catch (error) {
      ui.showMessageBar(`Could not share: ${failureText(error)}`);
    }
  };
  // The page view starts on the first picture, so only a move away from it is a change.
  const lastPage = useRef(0);
  // A horizontal list gives its cells no height of their own, so they follow the background's.
  const [pageHeight, setPageHeight] = useState(HEADER_EXPANDED);

  const travel = HEADER_EXPANDED - HEADER_COLLAPSED;
  const height = scrollY.interpolate({
    inputRange: [-100, 0, travel],
    outputRange: [HEADER_EXPANDED + 100, HEADER_EXPANDED, HEADER_COLLAPSED],
    extrapolate: 'clamp',
  });
  // Collapsing, the photos keep their size, slide up at half speed and fade out over the
  // last toolbar's height, leaving a plain bar; pulled down, they grow with the header.
  const backgroundHeight = scrollY.interpolate({
    inputRange: [-100, 0],
    outputRange: [HEADER_EXPANDED + 100, HEADER_EXPANDED],
    extrapolate: 'clamp',
  });
  const backgroundShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel / 2],
    extrapolate: 'clamp',
  });
  const backgroundOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, travel - HEADER_COLLAPSED), travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (page !== lastPage.current && page >= 0 && page < pictures.length) {
      lastPage.current = page;
      pageIndex.setPageIndex(page);
    }
  };

  return (
    <Animated.View style={[styles.header, { height }]} testID="photo-header">
      <Animated.View
        style={[
          styles.background,
          { height: backgroundHeight, opacity: backgroundOpacity, transform: [{ translateY: backgroundShift }] },
        ]}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      >
        {/* Each page is a button, so the pager holds what a keyboard can reach and no button
            holds a scrolling region. */}
        <View style={StyleSheet.absoluteFill} testID="detail-photos">
          <FlatList
            testID="detail-photo-pages"
            data={pictures}
            keyExtractor={(item, i) => `${i}-${item}`}
            horizontal
            pagingEnabled
            style={StyleSheet.absoluteFill}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index }) => (
              <Pressable
                style={{ width, height: pageHeight }}
                onPress={onTap}
                accessibilityRole="button"
                accessibilityLabel={`Photo ${index + 1} of ${pictures.length}: open the photo gallery`}
              >
                {displayImage(item)}
              </Pressable>
            )}
          />
        </View>
        <PageIndicators count={pictures.length} />
      </Animated.View>
      <View style={styles.bar} pointerEvents="box-none">
        <IconButton
          icon="arrow-left"
          label="Back"
          onPress={() => navigation.goBack()}
          size={22}
          style={styles.back}
          testID="detail-back"
        />
        <View style={styles.actions}>
          {actions}
          <IconButton
            icon="share-variant"
            label="Share"
            onPress={() => void share()}
            style={styles.share}
            testID="detail-share"
          />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppColorConstants.backgroundColor,
    zIndex: 2,
  },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicators: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  pill: { width: 30, height: 10, borderRadius: 10, margin: 5, backgroundColor: AppColorConstants.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 5, backgroundColor: AppColorConstants.grey },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { backgroundColor: AppColorConstants.primaryColor, borderRadius: 8, padding: 6 },
  share: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColorConstants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
