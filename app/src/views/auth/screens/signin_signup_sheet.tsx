import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationController } from '../../../controllers/nevigation_controller';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { LoginScreen } from './login_screen';

export const signinSheetOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
};

/**
 * The sign-in sheet, a transparent page of the root stack: it slides up from the bottom, may
 * take the full height and rises with the keyboard; pages it opens (the success page) go above it.
 */
export function SigninSignupSheet() {
  const { top } = useSafeAreaInsets();
  const close = () => NavigationController.removeRoute('SigninSignupSheet');
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Pressable
        style={styles.barrier}
        onPress={close}
        accessibilityLabel="Close sheet"
        testID="signin-sheet-barrier"
      />
      <View style={[styles.sheet, { marginTop: top }]} testID="signin-sheet">
        <View style={styles.closeRow}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID="signin-sheet-close"
          >
            <MaterialCommunityIcons name="close" size={26} color={AppColorConstants.black} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <LoginScreen />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColorConstants.black54 },
  sheet: {
    flexShrink: 1,
    backgroundColor: AppColorConstants.backgroundColor,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, paddingHorizontal: 16 },
  body: { flexShrink: 1 },
});
