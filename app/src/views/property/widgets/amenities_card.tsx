import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { cardTheme } from '@/cores/constants/theme/app_theme';
import type { Amenity } from '@/models/property_model';

export const AMENITIES_SHOWN_FIRST = 6;

/** The amenities to draw: the first six until the user asks for all of them. */
export function shownAmenities(amenities: readonly Amenity[], showAll: boolean): readonly Amenity[] {
  return showAll ? amenities : amenities.slice(0, AMENITIES_SHOWN_FIRST);
}

function amenityChip(title: string, value: string, key: number) {
  const available = value.toLowerCase() === 'yes';
  return (
    <View key={key} style={styles.chip} testID="amenity-chip">
      <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{`${title}:`}</Text>
      <View style={styles.mark}>
        <MaterialCommunityIcons
          name={available ? 'check' : 'close'}
          size={16}
          color={AppColorConstants.black}
          accessibilityLabel={available ? 'Yes' : 'No'}
        />
      </View>
    </View>
  );
}

/** The listing's amenities as chips, with a toggle when there are more than six. */
export function AmenitiesCard({ amenities }: { amenities: readonly Amenity[] }) {
  const [showAll, setShowAll] = useState(false);
  return (
    <View style={styles.card}>
      {amenities.length === 0 ? (
        <Text style={[appStyle(AppColorConstants.grey, '400', 14), styles.centred]}>No amenities available.</Text>
      ) : (
        <View style={styles.wrap}>
          {shownAmenities(amenities, showAll).map((amenity, i) => amenityChip(amenity.name, amenity.status, i))}
        </View>
      )}
      {amenities.length > AMENITIES_SHOWN_FIRST && (
        <Pressable accessibilityRole="button" onPress={() => setShowAll((value) => !value)} style={styles.toggle}>
          <Text style={appStyle(AppColorConstants.primaryColor, '500', 14)}>
            {showAll ? 'Show Less Amenities' : 'View All Amenities'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardTheme, width: '100%', padding: 12, borderRadius: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColorConstants.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  mark: { backgroundColor: AppColorConstants.grey100, borderRadius: 2 },
  centred: { textAlign: 'center' },
  toggle: { alignSelf: 'flex-start', paddingVertical: 8 },
});
