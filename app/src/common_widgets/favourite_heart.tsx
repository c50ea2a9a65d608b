import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import { FavouritesProvider } from '@/providers/favourites_provider';

export const ADD_LABEL = 'Add to favourites';
export const REMOVE_LABEL = 'Remove from favourites';

/**
 * The heart that keeps a listing: filled when kept. A tap toggles it at once, everywhere the
 * listing shows; the service hears of it when it can. `onPhoto`: drawn on the listing page's
 * header (white on the primary colour) instead of over a card's picture.
 */
export function FavouriteHeart({
  listing,
  onPhoto = false,
  style,
  testID,
}: {
  listing: PropertyData;
  onPhoto?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const favourites = useRead(FavouritesProvider);
  const kept = useWatch(FavouritesProvider, (f) => f.isFavourite(listing.id));
  if (listing.id === undefined) return null;
  const colour = onPhoto ? AppColorConstants.white : kept ? AppColorConstants.red : AppColorConstants.black54;
  return (
    <Pressable
      onPress={() => favourites.toggle(listing)}
      accessibilityRole="button"
      accessibilityLabel={kept ? REMOVE_LABEL : ADD_LABEL}
      accessibilityState={{ selected: kept }}
      hitSlop={6}
      style={[onPhoto ? styles.onPhoto : styles.onCard, style]}
      testID={testID ?? `favourite-heart-${listing.id}`}
    >
      <MaterialCommunityIcons name={kept ? 'heart' : 'heart-outline'} size={onPhoto ? 26 : 20} color={colour} />
    </Pressable>
  );
}

/** The card's picture: a third of the window wide, 5 in from the card's left and top. */
const pictureInset = 5;
const heartSize = 32;

/**
 * A listing card (`children`, the card's own button) with the heart laid over the top right
 * corner of its picture: inside the card's box, yet a control of its own beside the card's button.
 */
export function WithFavouriteHeart({
  listing,
  style,
  children,
}: {
  listing: PropertyData;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const left = pictureInset + width / 3 - heartSize - 4;
  return (
    <View style={style}>
      {children}
      <View style={[styles.place, { left }]} pointerEvents="box-none">
        <FavouriteHeart listing={listing} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: pictureInset + 4 },
  onCard: {
    width: heartSize,
    height: heartSize,
    borderRadius: heartSize / 2,
    backgroundColor: AppColorConstants.white90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onPhoto: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColorConstants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
