import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { appStyle } from '../../../cores/constants/text_styles_const';

/** The wide "Login" / "Sign Up" button of the sign-in view. */
export function AuthPrimaryButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { width: width / 1.2 }]}
      testID={testID}
    >
      <Text style={appStyle(AppColorConstants.white, '500', 16)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: AppColorConstants.primaryColor,
  },
});
