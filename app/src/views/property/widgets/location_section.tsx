import { Pressable, StyleSheet, Text } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { realText } from '@/cores/utils/number_text';
import type { LatLng } from '@/models/lat_lng';

/** The picked position and its address; a tap opens the map. */
export function LocationSection({
  position,
  address,
  onTap,
}: {
  position: LatLng | undefined;
  address: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.card}
      accessibilityRole="button"
      accessibilityHint="Opens the map to pick the property location"
      testID="location-section"
    >
      <Text style={appStyle(AppColorConstants.black, '700', 16)}>Selected Location:</Text>
      <Text style={appStyle(AppColorConstants.textColor, '400', 14)} testID="location-position">
        {position
          ? `Lat: ${realText(position.latitude)}, Lng: ${realText(position.longitude)}`
          : 'Tap to select location'}
      </Text>
      <Text style={appStyle(AppColorConstants.grey600, '400', 14)} testID="location-address">
        {address ? `Address: ${address}` : 'No address selected'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    elevation: 4,
    boxShadow: `0px 2px 4px ${AppColorConstants.black4}`,
  },
});
