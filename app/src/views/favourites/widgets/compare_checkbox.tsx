import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The box a card carries while listings are chosen for "Compare" (over its picture's top left). */
export function CompareCheckbox({
  title,
  checked,
  disabled,
  onToggle,
  testID,
}: {
  title: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={`Compare ${title}`}
      accessibilityState={{ checked, disabled }}
      // react-native-web writes aria-checked only from this prop.
      aria-checked={checked}
      hitSlop={6}
      style={[styles.box, disabled && styles.disabled]}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={AppColorConstants.primaryColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 9,
    left: 9,
    borderRadius: 6,
    padding: 2,
    backgroundColor: AppColorConstants.white90,
  },
  disabled: { opacity: 0.4 },
});
