import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useBusyAction, type ControlAction } from '@/common_widgets/busy_action';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/**
 * The wide "Login" / "Sign Up" button of the sign-in view. `onPressed` may return the request's
 * promise: presses are ignored until it settles (a double tap sends one request) and a spinner
 * shows meanwhile.
 */
export function AuthPrimaryButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: ControlAction;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const { busy, run } = useBusyAction(onPressed);
  return (
    <Pressable
      onPress={busy ? undefined : () => void run()}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      style={[styles.button, { width: width / 1.2 }]}
      testID={testID}
    >
      <View style={styles.row}>
        {busy ? <ActivityIndicator size="small" color={AppColorConstants.white} style={styles.spinner} /> : null}
        <Text style={appStyle(AppColorConstants.white, '500', 16)}>{label}</Text>
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
});
