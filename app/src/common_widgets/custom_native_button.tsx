import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColorConstants } from '../cores/constants/theme/app_color_const';
import { appStyle } from '../cores/constants/text_styles_const';

/** The app's primary button: the label in white on the primary colour. */
export function CustomNativeButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" style={styles.box} testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorConstants.primaryColor,
    borderRadius: 10,
    paddingHorizontal: 30,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...appStyle(AppColorConstants.white, '500', 16), textAlign: 'center' },
});
