import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BuildFieldHeading } from '../../../common_widgets/build_textfield_heading';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import type { PropertyType } from '../../../models/property_reference_models';

/**
 * "Choose Property Types": the chooser over the loaded type names and the chosen names as
 * chips; a chip's cancel icon removes its name.
 */
export function TypeChoiceSection({
  chosenTypeNames,
  onRemove,
}: {
  types: readonly PropertyType[];
  chosenTypeNames: readonly string[];
  onConfirm: (names: string[]) => void;
  onRemove: (name: string) => void;
}) {
  return (
    <View style={styles.section}>
      <BuildFieldHeading title="Choose Property Types" />
      <View style={styles.chips} testID="filter-type-chips">
        {chosenTypeNames.map((name) => (
          <TypeChip key={name} name={name} onRemove={() => onRemove(name)} />
        ))}
      </View>
    </View>
  );
}

function TypeChip({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <View style={styles.chip} testID={`type-chip-${name}`}>
      <Text style={styles.chipLabel}>{name}</Text>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} hitSlop={8}>
        <MaterialCommunityIcons name="close-circle" size={16} color={AppColorConstants.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 14, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColorConstants.primaryColor,
    borderRadius: 16,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
  },
  chipLabel: appStyle(AppColorConstants.white, '400', 12),
});
