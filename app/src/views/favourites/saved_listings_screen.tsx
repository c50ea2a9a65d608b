import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { CustomHeader } from '@/common_widgets/custom_header';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useWatch } from '@/cores/state/hooks';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { FavouritesProvider } from '@/providers/favourites_provider';
import { RecentlyViewedProvider } from '@/providers/recently_viewed_provider';
import { useOpenListing } from '@/views/user/widgets/own_property_card';
import { KeptListingCard } from './widgets/kept_listing_card';

/**
 * What reads without a connection: the favourites and the recently viewed listings, from the
 * pages kept on the device. Opened from the offline page; a listing opens its kept page.
 */
export function SavedListingsScreen({ navigation }: AppScreenProps<'SavedListingsScreen'>) {
  const favourites = useWatch(FavouritesProvider);
  const recent = useWatch(RecentlyViewedProvider, (r) => r.listings, shallowEqual);
  const openListing = useOpenListing();
  const kept = favourites.favourites.filter((f) => favourites.listingOf(f.id) !== undefined);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="saved-listings-screen">
      <AppBar
        title="Saved Listings"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="saved-listings-back" />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <CustomHeader title="Favourites" isExploreVisible={false} />
        <View testID="saved-favourites">
          {kept.length === 0 ? (
            <Text style={styles.empty}>No favourites yet</Text>
          ) : (
            kept.map((f) => {
              const listing = favourites.listingOf(f.id)!;
              const status = favourites.statusOf(f.id);
              return (
                <KeptListingCard
                  key={f.id}
                  id={f.id}
                  listing={listing}
                  status={status}
                  onOpen={status === 'gone' ? undefined : () => openListing(listing)}
                />
              );
            })
          )}
        </View>
        <CustomHeader title="Recently Viewed" isExploreVisible={false} />
        <View testID="saved-recent">
          {recent.length === 0 ? (
            <Text style={styles.empty}>No listings viewed yet</Text>
          ) : (
            recent.map((listing) => (
              <KeptListingCard
                key={listing.id}
                id={listing.id!}
                listing={listing}
                onOpen={() => openListing(listing)}
              />
            ))
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { paddingHorizontal: 10, paddingBottom: 20, gap: 8 },
  empty: { ...appStyle(AppColorConstants.black54, '400', 14), paddingVertical: 12 },
});
