import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/** A text button of the auth pages in the primary colour ("Forgot password?", "Ask for a new link"). */
export function AuthTextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.link} hitSlop={8} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  text: { ...appStyle(AppColorConstants.primaryColor, '500', 14), textDecorationLine: 'underline' },
});
