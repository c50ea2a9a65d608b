import { useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LocationAndAgentsViewCart } from '../../common_widgets/location_and_agents_card';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';
import { appStyle } from '../../cores/constants/text_styles_const';
import type { Location, LocationsModel } from '../../models/location_model';
import type { AppScreenProps } from '../../navigation/navigation_helpers';

const maxCell = 300;
const mainGap = 20;
const crossGap = 7;
const sidePadding = 10;

/** The grid of every featured location; shows the result it was handed and never reloads. */
export function LocationsScreen({ route, navigation }: AppScreenProps<'LocationsScreen'>) {
  const locations: LocationsModel = route.params.locations;
  const { width } = useWindowDimensions();
  // As many columns as fit with cells at most 300 wide.
  const columns = useMemo(
    () => Math.max(1, Math.ceil((width - 2 * sidePadding + crossGap) / (maxCell + crossGap))),
    [width],
  );
  const cell = (width - 2 * sidePadding - (columns - 1) * crossGap) / columns;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="locations-screen">
      <Appbar.Header statusBarHeight={0} style={styles.appBar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" testID="back-button" />
        <Appbar.Content title="All Locations" titleStyle={[appStyle('#000000', '500', 20), styles.title]} />
        <View style={styles.balance} />
      </Appbar.Header>
      <FlatList
        key={columns}
        data={locations.data}
        numColumns={columns}
        keyExtractor={(item: Location, index) => `${item.id}-${index}`}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={columns > 1 ? { gap: crossGap } : undefined}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <View style={{ width: cell, height: cell }}>
            <LocationAndAgentsViewCart image={item.image} name={item.name} />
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
});
