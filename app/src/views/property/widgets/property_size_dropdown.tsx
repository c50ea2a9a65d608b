import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { ChoiceChip, ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser } from '@/common_widgets/searchable_chooser';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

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
  const [open, setOpen] = useState(false);
  const names = [...new Set(sizeUnitNames.values())];
  const chosen = sizeUnitId === undefined ? undefined : sizeUnitNames.get(sizeUnitId);
  // A name stands for the first unit of that name.
  const idOf = (name: string) => [...sizeUnitNames].find(([, n]) => n === name)?.[0];
  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Area Size unit" />
      <ChooserField placeholder="Select a size unit" outlined onPress={() => setOpen(true)} testID="size-unit-dropdown">
        {chosen ? (
          <ChoiceChip
            label={chosen}
            onRemove={() => onChanged(undefined)}
            backgroundColor={AppColorConstants.blue900}
            textColor={AppColorConstants.white}
            testID="size-unit-chip"
          />
        ) : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={names}
        itemKey={(name) => name}
        itemLabel={(name) => name}
        selectedKeys={chosen ? [chosen] : []}
        onConfirm={([name]) => {
          setOpen(false);
          onChanged(name === undefined ? undefined : idOf(name));
        }}
        searchHint="Search for a size unit"
        searchOutlined
        testID="size-unit-chooser"
      />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: 8 } });
