import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { PropertyResponseModel } from '@/models/property_model';
import { RecentlyViewedProvider } from '@/providers/recently_viewed_provider';
import { ListingStrip } from './listing_strip';

/** "Recently Viewed" with "Clear" and a strip of the last listings opened; nothing while there are none. */
export function RecentlyViewedStrip() {
  const recent = useRead(RecentlyViewedProvider);
  const listings = useWatch(RecentlyViewedProvider, (r) => r.listings, shallowEqual);
  const result = useMemo(() => new PropertyResponseModel({ listings }), [listings]);
  if (listings.length === 0) return null;
  return (
    <View style={styles.section} testID="home-recent-section">
      <View style={styles.header}>
        <Text style={appStyle(AppColorConstants.black, '500', 16)}>Recently Viewed</Text>
        <Pressable
          onPress={() => recent.clear()}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.clear}
          testID="home-recent-clear"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 13)}>Clear</Text>
        </Pressable>
      </View>
      <ListingStrip result={result} errorMessage={undefined} testID="home-recent" />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clear: { paddingHorizontal: 4, paddingVertical: 2 },
});
