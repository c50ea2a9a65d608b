import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { ToggleProvider } from '@/providers/toggle_provider';

/** "Sign In" | "Sign Up": the chosen side is filled with the primary colour. */
export function AuthSwitchBar() {
  const { width, height } = useWindowDimensions();
  const toggle = useRead(ToggleProvider);
  const { ui } = useServices();
  const isSignIn = useWatch(ToggleProvider, (t) => t.isSignIn);
  // A message about the form left behind (a refused sign-in) does not stand over the other one.
  const show = (signIn: boolean) => {
    if (signIn === isSignIn) return;
    ui.clearMessageBars();
    if (signIn) toggle.toggleToSignIn();
    else toggle.toggleToSignUp();
  };
  return (
    <View style={[styles.bar, { width: width * 0.9, height: Math.max(height / 18.5, 37) }]} accessibilityRole="tablist">
      <SwitchButton label="Sign In" chosen={isSignIn} onPress={() => show(true)} testID="auth-switch-signin" />
      <SwitchButton label="Sign Up" chosen={!isSignIn} onPress={() => show(false)} testID="auth-switch-signup" />
    </View>
  );
}

function SwitchButton({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      style={[
        styles.button,
        { backgroundColor: chosen ? AppColorConstants.primaryColor : AppColorConstants.backgroundColor },
      ]}
      testID={testID}
    >
      <Text style={appStyle(chosen ? AppColorConstants.white : AppColorConstants.primaryColor, '500', 15)}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColorConstants.primaryColor,
    borderRadius: 999,
    padding: 0,
    overflow: 'hidden',
  },
  button: {
    flex: 1,
    minWidth: 160,
    minHeight: 35,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
});
