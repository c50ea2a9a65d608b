import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { WithFavouriteHeart } from '@/common_widgets/favourite_heart';
import { propertyCardValues } from '@/common_widgets/property_card_values';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { KeptStatus } from '@/models/favourite_model';
import { PropertyData } from '@/models/property_model';

/** What a kept listing that was sold or went from the site shows on its card. */
export const STATUS_TEXT: Record<Exclude<KeptStatus, 'listed'>, string> = {
  sold: 'Sold',
  gone: 'No longer listed',
};

/**
 * A kept listing as the listing card, with its heart; `onOpen` makes the card open the listing
 * (a listing no longer listed cannot be opened). Without a kept page (one that was gone before
 * this device saw it) a plain box says so, with the heart to remove it.
 */
export function KeptListingCard({
  id,
  listing,
  status = 'listed',
  onOpen,
  children,
}: {
  id: number;
  listing: PropertyData | undefined;
  status?: KeptStatus;
  onOpen?: () => void;
  /** More controls laid over the card (the compare checkbox). */
  children?: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const shown = listing ?? new PropertyData({ id, amenities: [], propertyPurposeIds: 0 });
  const values = listing ? propertyCardValues(listing) : undefined;
  return (
    <WithFavouriteHeart listing={shown} style={styles.item}>
      {values ? (
        <Pressable
          onPress={onOpen}
          disabled={!onOpen}
          accessibilityRole={onOpen ? 'button' : undefined}
          accessibilityLabel={values.title}
          style={status === 'gone' && styles.faded}
          testID={`property-card-${id}`}
        >
          <PropertyViewCard {...values} />
        </Pressable>
      ) : (
        <View style={[styles.missing, { height: height * 0.18 }]} testID={`property-card-${id}`}>
          <Text style={appStyle(AppColorConstants.textColor, '500', 14)}>{STATUS_TEXT.gone}</Text>
        </View>
      )}
      {status !== 'listed' && listing ? (
        <View style={styles.badge} pointerEvents="none" testID={`kept-status-${id}`}>
          <Text style={appStyle(AppColorConstants.white, '600', 11)}>{STATUS_TEXT[status]}</Text>
        </View>
      ) : null}
      {children}
    </WithFavouriteHeart>
  );
}

const styles = StyleSheet.create({
  item: { marginVertical: 4 },
  faded: { opacity: 0.55 },
  missing: {
    borderRadius: 12,
    backgroundColor: AppColorConstants.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: AppColorConstants.black80,
  },
});
