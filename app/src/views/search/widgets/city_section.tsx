import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { CityProvider } from '@/providers/city_provider';
import { OutlinedDropdown } from './outlined_dropdown';

/**
 * The city list of the search filter: a spinner while the cities load; after a failed load the
 * failure with a retry (the list would otherwise never come); else the dropdown.
 */
export function CitySection({ cityId, onChange }: { cityId: number | undefined; onChange: (id: number) => void }) {
  const holder = useRead(CityProvider);
  const { cities, isLoading, errorMessage } = useWatch(
    CityProvider,
    (p) => ({ cities: p.cities, isLoading: p.isLoading, errorMessage: p.errorMessage }),
    shallowEqual,
  );
  if (isLoading) {
    return (
      <View style={styles.centre} testID="city-loading">
        <ActivityIndicator color={AppColorConstants.primaryColor} accessibilityLabel="Loading cities" />
      </View>
    );
  }
  if (errorMessage) {
    return (
      <View style={styles.failure} testID="city-failure">
        <Text style={styles.failureText}>{errorMessage}</Text>
        <Button
          mode="outlined"
          onPress={() => void holder.fetchCities().catch(() => undefined)}
          textColor={AppColorConstants.primaryColor}
          testID="city-retry"
        >
          Retry
        </Button>
      </View>
    );
  }
  return (
    <OutlinedDropdown
      label="Select City"
      value={cityId}
      entries={cities.map((city) => ({ key: city.id, label: city.name }))}
      onSelect={onChange}
      testID="filter-city"
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 12 },
  failure: { alignItems: 'flex-start', gap: 8 },
  failureText: appStyle(AppColorConstants.errorColor, '400', 13),
});
