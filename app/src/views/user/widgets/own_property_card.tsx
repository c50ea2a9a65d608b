import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NA_FALLBACKS, propertyCardValues, type PropertyCardValues } from '@/common_widgets/property_card_values';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { NavigationController } from '@/controllers/navigation_controller';
import { useRead } from '@/cores/state/hooks';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import type { PropertyData } from '@/models/property_model';

/** The card texts of an own listing: "N/A" for a missing title or detail value. */
export const ownPropertyCardValues = (property: PropertyData): PropertyCardValues =>
  propertyCardValues(property, NA_FALLBACKS);

/** Opens a listing's page by id on the root stack, handing the listing over first. */
export function useOpenListing(): (property: PropertyData) => void {
  const held = useRead(PropertyByIdProvider);
  return (property) => {
    if (property.id === undefined) return;
    held.remember(property);
    NavigationController.push('PropertyDetailScreen', { id: property.id });
  };
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A round-cornered icon control laid over an own listing's card. */
export function CardIconButton({
  icon,
  color,
  label,
  onPress,
  boxed = false,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  boxed?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.iconButton, boxed && styles.boxed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={25} color={color} />
    </Pressable>
  );
}

/**
 * An own listing as the listing card; a tap outside the controls opens it. The top controls lie
 * over the card's corners; the bottom-right ones sit just under it, clear of the card's figures.
 */
export function OwnPropertyCard({
  property,
  onOpen,
  topLeft,
  topRight,
  bottomLeft,
  bottomRight,
  note,
}: {
  property: PropertyData;
  onOpen: () => void;
  topLeft?: ReactNode;
  topRight?: ReactNode;
  /** Under the card, at the start of the controls' row (the listing's statistics line). */
  bottomLeft?: ReactNode;
  bottomRight?: ReactNode;
  /** A line under the start one (how often the listing was reported). */
  note?: ReactNode;
}) {
  const values = ownPropertyCardValues(property);
  return (
    <View style={styles.item} testID={`own-property-${property.id ?? 'none'}`}>
      <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={values.title}>
        <PropertyViewCard {...values} />
      </Pressable>
      {topLeft ? <View style={[styles.corner, styles.topLeft]}>{topLeft}</View> : null}
      {topRight ? <View style={[styles.corner, styles.topRight]}>{topRight}</View> : null}
      {bottomLeft || bottomRight || note ? (
        <View style={styles.bottomRow}>
          <View style={styles.bottomLeft}>
            {bottomLeft}
            {note}
          </View>
          {bottomRight}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginVertical: 4 },
  corner: { position: 'absolute', flexDirection: 'row', gap: 6 },
  topLeft: { top: 10, left: 14 },
  topRight: { top: 4, right: 12 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 14,
    paddingTop: 4,
  },
  // The statistics line, and under it the report count, beside the controls.
  bottomLeft: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', gap: 2 },
  iconButton: { padding: 2, borderRadius: 6 },
  boxed: { backgroundColor: AppColorConstants.red50 },
});
