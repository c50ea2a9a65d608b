import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { ChoiceChip, ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser } from '@/common_widgets/searchable_chooser';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { PropertyType } from '@/models/property_reference_models';
import { typeNamedLike } from './search_filter_rules';

/**
 * "Choose Property Types": the chooser over the loaded type names and the chosen names as
 * chips; a chip's cancel icon removes its name. A chosen name ticks its type in the chooser in
 * any letter case (a listing screen presets "commercial").
 */
export function TypeChoiceSection({
  types,
  chosenTypeNames,
  onConfirm,
  onRemove,
}: {
  types: readonly PropertyType[];
  chosenTypeNames: readonly string[];
  onConfirm: (names: string[]) => void;
  onRemove: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const ticked = chosenTypeNames.flatMap((name) => typeNamedLike(name, types)?.name ?? []);
  return (
    <View style={styles.section}>
      <BuildFieldHeading title="Choose Property Types" />
      <ChooserField placeholder="Choose property types" outlined onPress={() => setOpen(true)} testID="filter-types">
        {chosenTypeNames.length > 0
          ? chosenTypeNames.map((name) => (
              <ChoiceChip
                key={name}
                label={name}
                onRemove={() => onRemove(name)}
                backgroundColor={AppColorConstants.primaryColor}
                textColor={AppColorConstants.white}
                testID={`type-chip-${name}`}
              />
            ))
          : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={types}
        itemKey={(type) => type.name}
        itemLabel={(type) => type.name}
        multiple
        selectedKeys={ticked}
        onConfirm={(names) => {
          setOpen(false);
          onConfirm(names);
        }}
        presentation="menu"
        maxHeight={350}
        searchHint="Search for a property type"
        testID="type-chooser"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 14, gap: 6 },
});
