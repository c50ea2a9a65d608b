import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

export interface ChooserFieldProps {
  /** Shown above the choice inside the outline ("Select City"). */
  label?: string;
  /** Shown in grey when nothing is chosen (no `children`). */
  placeholder: string;
  onPress: () => void;
  /** The choice as chips (`ChoiceChip`) or text. */
  children?: ReactNode;
  /** A black outline (width 1, corners 4); filled with the field colour otherwise. */
  outlined?: boolean;
  /** Space between the chips, which wrap inside the field (6). */
  chipSpacing?: number;
  testID?: string;
}

/** The field that shows a choice and opens its `SearchableChooser`. */
export function ChooserField({
  label,
  placeholder,
  onPress,
  children,
  outlined = false,
  chipSpacing = 6,
  testID,
}: ChooserFieldProps) {
  const empty = children === undefined || children === null || children === false;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? placeholder}
      style={[styles.field, outlined ? styles.outlined : styles.filled]}
      testID={testID}
    >
      <View style={styles.body}>
        {label ? <Text style={styles.label}>{label}</Text> : null}
        {empty ? (
          <Text style={styles.placeholder}>{placeholder}</Text>
        ) : (
          <View style={[styles.chips, { gap: chipSpacing }]}>{children}</View>
        )}
      </View>
      <MaterialCommunityIcons name="menu-down" size={24} color={AppColorConstants.grey600} />
    </Pressable>
  );
}

export interface ChoiceChipProps {
  label: string;
  /** The cancel icon removes the choice. */
  onRemove: () => void;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}

/** One chosen value: the label (size 12) and a cancel icon (size 16) in the text colour. */
export function ChoiceChip({ label, onRemove, backgroundColor, textColor, testID }: ChoiceChipProps) {
  return (
    <Chip
      compact
      onClose={onRemove}
      closeIcon={() => <MaterialCommunityIcons name="close-circle" size={16} color={textColor} />}
      closeIconAccessibilityLabel={`Remove ${label}`}
      style={{ backgroundColor }}
      textStyle={[styles.chipText, { color: textColor }]}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, paddingVertical: 6 },
  outlined: { borderWidth: 1, borderColor: AppColorConstants.black, borderRadius: 4 },
  filled: { backgroundColor: AppColorConstants.textFieldColor, borderRadius: 10 },
  // The chips wrap at the field's width, never beyond it.
  body: { flex: 1, minWidth: 0 },
  label: { ...appStyle(AppColorConstants.grey600, '400', 12), marginBottom: 2 },
  placeholder: { ...appStyle(AppColorConstants.grey600, '400', 14) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chipText: { fontSize: 12 },
});
