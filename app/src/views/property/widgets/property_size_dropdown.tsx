import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '../../../common_widgets/build_textfield_heading';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { ChoiceChip } from './choice_chip';
import { ChoiceFieldBox } from './choice_field_box';
import { ChoicePopup } from './choice_popup';

/** The unit of the area size, from the units in the order they were loaded. */
export function PropertySizeDropdown({
  sizeUnitNames,
  sizeUnitId,
  onChanged,
}: {
  sizeUnitNames: ReadonlyMap<number, string>;
  sizeUnitId: number | undefined;
  onChanged: (id: number | undefined) => void;
}) {
  const names = [...new Set(sizeUnitNames.values())];
  const chosen = sizeUnitId === undefined ? undefined : sizeUnitNames.get(sizeUnitId);
  const idOf = (name: string) => [...sizeUnitNames].find(([, n]) => n === name)?.[0];
  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Area Size unit" />
      <ChoicePopup
        title="Area Size unit"
        choices={names.map((name) => ({ key: name, label: name }))}
        selected={chosen ? [chosen] : []}
        multiple={false}
        searchHint="Search for a size unit"
        maxHeight={500}
        onConfirm={([name]) => onChanged(name === undefined ? undefined : idOf(name))}
        testID="size-unit-dropdown"
        field={
          <ChoiceFieldBox empty="Select a size unit">
            {chosen ? (
              <View style={styles.row}>
                <ChoiceChip
                  label={chosen}
                  color={AppColorConstants.white}
                  background={AppColorConstants.blue900}
                  onRemove={() => onChanged(undefined)}
                  testID="size-unit-chip"
                />
              </View>
            ) : undefined}
          </ChoiceFieldBox>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  row: { flexDirection: 'row' },
});
