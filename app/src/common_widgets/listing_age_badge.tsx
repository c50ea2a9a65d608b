import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/**
 * How old a listing is, over the bottom of a card's picture: "Listed 3 days ago", and under it
 * "Updated today" when it changed later. Nothing without a date.
 */
export function ListingAge({ listed, updated }: { listed?: string; updated?: string }) {
  if (!listed) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="listing-age">
      <Text style={styles.text} numberOfLines={1}>
        {listed}
      </Text>
      {updated ? (
        <Text style={styles.text} numberOfLines={1} testID="listing-updated">
          {updated}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingVertical: 2,
    backgroundColor: AppColorConstants.black54,
  },
  text: appStyle(AppColorConstants.white, '500', 10),
});
