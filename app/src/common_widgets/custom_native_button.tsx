import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useBusyAction, type ControlAction } from './busy_action';

export interface CustomNativeButtonProps {
  label: string;
  /** May return a promise: presses are ignored until it settles, and a spinner shows meanwhile. */
  onPressed: ControlAction;
  /** Shown in place of the label while the action runs ("Updating..."); the label unless given. */
  busyLabel?: string;
  /** Busy from outside as well (for example a holder's loading flag): ignores presses, shows the spinner. */
  busy?: boolean;
  disabled?: boolean;
  /** Where a failure that escapes the action goes (the debug log unless given). */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's primary button: the label in white on the primary colour. */
export function CustomNativeButton({
  label,
  onPressed,
  busyLabel,
  busy: busyOutside = false,
  disabled = false,
  onError,
  style,
  testID,
}: CustomNativeButtonProps) {
  const { busy: running, run } = useBusyAction(onPressed, onError);
  const busy = running || busyOutside;
  const inert = busy || disabled;
  return (
    <Pressable
      onPress={inert ? undefined : () => void run()}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      accessibilityState={{ busy, disabled: inert }}
      aria-busy={busy}
      // react-native-web says "disabled" to the page (and to screen readers) only through this.
      disabled={inert}
      style={[styles.box, disabled && !busy && styles.disabled, style]}
      testID={testID}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={AppColorConstants.white}
            style={styles.spinner}
            testID={testID ? `${testID}-progress` : undefined}
          />
        ) : null}
        <Text style={styles.label}>{busy && busyLabel ? busyLabel : label}</Text>
      </View>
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
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  label: { ...appStyle(AppColorConstants.white, '500', 16), textAlign: 'center' },
});
