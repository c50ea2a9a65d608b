import { Pressable, StyleSheet, Text } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { NavigationController } from '@/controllers/navigation_controller';
import { useWatch } from '@/cores/state/hooks';
import { NO_COUNTS } from '@/models/listing_statistics_model';
import { OwnListingTotalsProvider } from '@/providers/listing_statistics_provider';

/** "N views · N calls · N inquiries" of the last 30 days under an own listing's card. */
export function statisticsLineText(counts: { views: number; calls: number; inquiries: number }): string {
  return `${counts.views} views · ${counts.calls} calls · ${counts.inquiries} inquiries`;
}

/**
 * The line under an own listing's card once the user's totals are held (none while they load or
 * when they could not be read: no figure is better than a wrong 0); a tap opens "Listing Statistics".
 */
export function ListingStatisticsLine({
  listingId,
  userId,
}: {
  listingId: number | undefined;
  userId: number | undefined;
}) {
  const counts = useWatch(OwnListingTotalsProvider, (p) => {
    const totals = p.totalsFor(userId);
    return totals && listingId !== undefined ? (totals.get(listingId) ?? NO_COUNTS) : undefined;
  });
  if (!counts || listingId === undefined) return null;
  const text = statisticsLineText(counts);
  return (
    <Pressable
      onPress={() => NavigationController.push('ListingStatisticsScreen', { id: listingId })}
      accessibilityRole="button"
      accessibilityLabel={`${text}, Listing Statistics`}
      hitSlop={6}
      testID={`statistics-line-${listingId}`}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { ...appStyle(AppColorConstants.primaryColor, '500', 12), textDecorationLine: 'underline' },
});
