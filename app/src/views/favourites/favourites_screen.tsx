import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { NavigationController } from '@/controllers/navigation_controller';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { FavouritesProvider, type Favourite } from '@/providers/favourites_provider';
import { useOpenListing } from '@/views/user/widgets/own_property_card';
import { CompareCheckbox } from './widgets/compare_checkbox';
import { KeptListingCard } from './widgets/kept_listing_card';

/** How many listings the compare page puts side by side. */
export const COMPARE_MIN = 2;
export const COMPARE_MAX = 3;

/** The listings kept with the heart, most recently kept first; "Compare" puts 2 or 3 side by side. */
export function FavouritesScreen({ navigation }: AppScreenProps<'FavouritesScreen'>) {
  const favourites = useRead(FavouritesProvider);
  // Any change (a heart, a status, a page arriving) redraws the list.
  useWatch(FavouritesProvider);
  const openListing = useOpenListing();
  const [choosingAsked, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<number[]>([]);

  useEffect(() => {
    void favourites.refresh();
  }, [favourites]);

  const entries = favourites.favourites;
  const comparable = entries.filter((e) => favourites.listingOf(e.id) && favourites.statusOf(e.id) !== 'gone');
  const canCompare = comparable.length >= COMPARE_MIN;
  const chosenNow = chosen.filter((id) => comparable.some((e) => e.id === id));

  // A list that no longer has two to compare shows no choice.
  const choosing = choosingAsked && canCompare;

  const toggleChosen = (id: number) =>
    setChosen((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id].slice(-COMPARE_MAX)));

  const renderItem = ({ item }: { item: Favourite }) => {
    const listing = favourites.listingOf(item.id);
    const status = favourites.statusOf(item.id);
    const isComparable = listing !== undefined && status !== 'gone';
    const checked = chosenNow.includes(item.id);
    return (
      <KeptListingCard
        id={item.id}
        listing={listing}
        status={status}
        onOpen={listing && status !== 'gone' ? () => openListing(listing) : undefined}
      >
        {choosing && isComparable ? (
          <CompareCheckbox
            title={listing.title ?? `listing ${item.id}`}
            checked={checked}
            disabled={!checked && chosenNow.length >= COMPARE_MAX}
            onToggle={() => toggleChosen(item.id)}
            testID={`compare-choose-${item.id}`}
          />
        ) : null}
      </KeptListingCard>
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="favourites-screen">
      <AppBar
        title="Favourites"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="favourites-back" />}
      />
      {entries.length === 0 ? (
        <View style={styles.centre} testID="favourites-empty">
          <Text style={appStyle(AppColorConstants.textColor, '700', 18)}>No favourites yet</Text>
          <Text style={[appStyle(AppColorConstants.black54, '400', 14), styles.hint]}>
            Tap the heart on a listing to keep it here.
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.toolbar}>
            <Text style={[appStyle(AppColorConstants.black54, '400', 13), styles.grow]} numberOfLines={2}>
              {choosing
                ? `Choose ${COMPARE_MIN} or ${COMPARE_MAX} listings (${chosenNow.length} chosen)`
                : (favourites.refreshError ?? `${entries.length} kept`)}
            </Text>
            {favourites.isRefreshing ? (
              <ActivityIndicator color={AppColorConstants.primaryColor} testID="favourites-refreshing" />
            ) : null}
            {canCompare ? (
              <TextButton
                label={choosing ? 'Cancel' : 'Compare'}
                onPress={() => setChoosing((c) => !c)}
                testID={choosing ? 'compare-cancel' : 'compare-start'}
              />
            ) : null}
          </View>
          <FlatList
            data={entries}
            keyExtractor={(e) => String(e.id)}
            renderItem={renderItem}
            extraData={[choosing, chosenNow]}
            contentContainerStyle={styles.list}
            initialNumToRender={5}
            windowSize={5}
          />
          {choosing ? (
            <View style={styles.bottom}>
              <Pressable
                onPress={
                  chosenNow.length >= COMPARE_MIN
                    ? () => NavigationController.push('CompareScreen', { ids: chosenNow.join(',') })
                    : undefined
                }
                accessibilityRole="button"
                accessibilityState={{ disabled: chosenNow.length < COMPARE_MIN }}
                style={[styles.compare, chosenNow.length < COMPARE_MIN && styles.inert]}
                testID="compare-open"
              >
                <Text style={appStyle(AppColorConstants.white, '600', 16)}>Compare</Text>
              </Pressable>
            </View>
          ) : null}
        </>
      )}
    </SafeAreaView>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.textButton} testID={testID}>
      <Text style={appStyle(AppColorConstants.primaryColor, '600', 15)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  hint: { textAlign: 'center', marginTop: 8 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 8 },
  grow: { flex: 1 },
  textButton: { paddingHorizontal: 6, paddingVertical: 4 },
  list: { paddingHorizontal: 10, paddingBottom: 16 },
  bottom: { padding: 12, borderTopWidth: 1, borderTopColor: AppColorConstants.grey300 },
  compare: {
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColorConstants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.45 },
});
