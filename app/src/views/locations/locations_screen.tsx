import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LocationAndAgentsViewCart } from '@/common_widgets/location_and_agents_card';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useWatch } from '@/cores/state/hooks';
import type { Location } from '@/models/location_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { useOpenCityListings } from './widgets/open_city_listings';

const maxCell = 300;
const mainGap = 20;
const crossGap = 7;
const sidePadding = 10;

/** The grid of every featured location: the result the home screen loaded; it never reloads. */
export function LocationsScreen({ navigation }: AppScreenProps<'LocationsScreen'>) {
  const locations = useWatch(GetLocationsRepositoryProvider, (p) => p.locations);
  const { width } = useWindowDimensions();
  const openCity = useOpenCityListings();
  // As many columns as fit with cells at most 300 wide.
  const columns = useMemo(
    () => Math.max(1, Math.ceil((width - 2 * sidePadding + crossGap) / (maxCell + crossGap))),
    [width],
  );
  const cell = (width - 2 * sidePadding - (columns - 1) * crossGap) / columns;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="locations-screen">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        {/* Paper's BackAction draws its arrow as a picture without text on web; this action's icon
            comes from the app's Paper icon, hidden behind the button's label. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID="back-button"
        />
        <Appbar.Content
          title="All Locations"
          titleStyle={[appStyle(AppColorConstants.black, '500', 20), styles.title]}
        />
        <View style={styles.balance} />
      </Appbar.Header>
      {!locations || locations.data.length === 0 ? (
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.empty]}>No locations available.</Text>
      ) : null}
      <FlatList
        key={columns}
        data={locations?.data ?? []}
        numColumns={columns}
        keyExtractor={(item: Location, index) => `${item.id}-${index}`}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={columns > 1 ? { gap: crossGap } : undefined}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <View style={{ width: cell, height: cell }}>
            <LocationAndAgentsViewCart
              image={item.image}
              name={item.name}
              onPress={item.cityId === undefined ? undefined : () => openCity(item)}
            />
          </View>
        )}
      />
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={{ height: mainGap }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  appBar: { backgroundColor: AppColorConstants.backgroundColor },
  title: { textAlign: 'center' },
  balance: { width: 48 },
  grid: { padding: sidePadding },
  empty: { textAlign: 'center', padding: 16 },
});
