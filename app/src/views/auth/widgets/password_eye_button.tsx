import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The eye at the end of a password field: an open eye while the text is hidden. */
export function PasswordEyeButton({
  hidden,
  onToggle,
  testID,
}: {
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.button}
      testID={testID}
    >
      <MaterialCommunityIcons name={hidden ? 'eye' : 'eye-off'} size={22} color={AppColorConstants.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
