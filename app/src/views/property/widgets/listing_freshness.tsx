import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { listedText, updatedText } from '@/cores/utils/listing_age';
import type { PropertyData } from '@/models/property_model';

/** The listing page's "Listed 5 days ago · Updated today"; nothing for a listing without a date. */
export function ListingFreshness({ property }: { property: PropertyData }) {
  const listed = listedText(property.date);
  if (!listed) return null;
  const updated = updatedText(property.date, property.modified);
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="clock-outline" size={14} color={AppColorConstants.grey600} />
      <Text style={styles.text} testID="detail-listed">
        {updated ? `${listed} · ${updated}` : listed}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  text: appStyle(AppColorConstants.grey600, '400', 12),
});
