import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildFieldHeading } from '../../../common_widgets/build_textfield_heading';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '../../../cores/state/hooks';
import { CityProvider } from '../../../providers/city_provider';
import { ChoiceFieldBox } from './choice_field_box';
import { ChoicePopup, type Choice } from './choice_popup';

// The city search is its own rule: the name contains the typed text, in any case.
const cityMatches = (choice: Choice<number>, query: string) => choice.label.toLowerCase().includes(query.toLowerCase());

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
      <ChoicePopup
        title="Select City"
        choices={cities.map((c) => ({ key: c.id, label: c.name }))}
        selected={chosen ? [chosen.id] : []}
        multiple={false}
        searchHint="Search Cities"
        maxHeight={350}
        matches={cityMatches}
        onConfirm={([id]) => onChanged(id)}
        testID="city-dropdown"
        field={
          <ChoiceFieldBox>
            <Text style={appStyle(chosen ? AppColorConstants.textColor : AppColorConstants.grey600, '400', 14)}>
              {chosen ? chosen.name : 'Select City'}
            </Text>
          </ChoiceFieldBox>
        }
      />
      {chosen ? (
        <Pressable
          onPress={() => onChanged(undefined)}
          accessibilityRole="button"
          style={styles.clear}
          testID="city-clear"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '500', 12)}>Clear city</Text>
        </Pressable>
      ) : (
        <Text style={appStyle(AppColorConstants.grey600, '400', 12)}>Choose a city from the list</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  flex: { flex: 1 },
  none: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center', padding: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retry: { paddingVertical: 8, paddingHorizontal: 12 },
  clear: { alignSelf: 'flex-start' },
});
