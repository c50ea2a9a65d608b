import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser } from '@/common_widgets/searchable_chooser';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import type { City } from '@/models/property_model';
import { CityProvider } from '@/providers/city_provider';

// The city search is its own rule: the name, in lower case, contains the typed text in lower case.
const cityMatches = (city: City, query: string) => city.name.toLowerCase().includes(query.toLowerCase());

/** The listing's city; a failed load of the cities says so and offers to load them again. */
export function CityDropdown({
  cityId,
  onChanged,
}: {
  cityId: number | undefined;
  onChanged: (id: number | undefined) => void;
}) {
  const holder = useRead(CityProvider);
  const { cities, failure } = useWatch(
    CityProvider,
    (p) => ({ cities: p.cities, failure: p.errorMessage }),
    shallowEqual,
  );
  const [open, setOpen] = useState(false);

  if (cities.length === 0) {
    return failure ? (
      <View style={styles.failed}>
        <Text style={[appStyle(AppColorConstants.errorColor, '400', 14), styles.flex]}>{failure}</Text>
        <Pressable
          onPress={() => void holder.fetchCities().catch(() => undefined)}
          accessibilityRole="button"
          style={styles.retry}
          testID="cities-retry"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>Try again</Text>
        </Pressable>
      </View>
    ) : (
      <Text style={styles.none}>No cities available</Text>
    );
  }

  const chosen = cities.find((c) => c.id === cityId);
  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Cities" />
      <ChooserField
        label="Select City"
        placeholder="Choose a city from the list"
        outlined
        onPress={() => setOpen(true)}
        testID="city-dropdown"
      >
        {chosen ? <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{chosen.name}</Text> : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={cities}
        itemKey={(c) => c.id}
        itemLabel={(c) => c.name}
        selectedKeys={chosen ? [chosen.id] : []}
        onConfirm={([id]) => {
          setOpen(false);
          onChanged(id);
        }}
        presentation="menu"
        maxHeight={350}
        searchLabel="Search Cities"
        searchOutlined
        matches={cityMatches}
        clearable
        testID="city-chooser"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  flex: { flex: 1 },
  none: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center', padding: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retry: { paddingVertical: 8, paddingHorizontal: 12 },
});
