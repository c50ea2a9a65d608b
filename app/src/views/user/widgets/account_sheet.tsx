import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { RootScreenName } from '@/cores/ui/ui_port';

export const accountSheetOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
};

/** Closes the sheet page `name` wherever it lies on the root stack. */
export function closeSheet(name: RootScreenName): void {
  NavigationController.removeRoute(name);
}

/**
 * A bottom sheet as a transparent page of the root stack: rounded top corners over a dimmed
 * backdrop that closes it, a round close button (white cross on black), and it rises with the
 * keyboard. Pages and sheets opened later (the sign-in sheet) go above it.
 */
export function AccountSheet({
  name,
  children,
  testID,
}: {
  name: RootScreenName;
  children: ReactNode;
  testID?: string;
}) {
  const { bottom } = useSafeAreaInsets();
  const close = () => closeSheet(name);
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Pressable style={styles.barrier} onPress={close} accessibilityLabel="Close sheet" testID="sheet-barrier" />
      <View style={[styles.sheet, { paddingBottom: 16 + bottom }]} testID={testID}>
        <View style={styles.closeRow}>
          <Pressable
            onPress={close}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID="sheet-close"
          >
            <MaterialCommunityIcons name="close" size={20} color={AppColorConstants.white} />
          </Pressable>
        </View>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColorConstants.black54 },
  sheet: {
    backgroundColor: AppColorConstants.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColorConstants.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
