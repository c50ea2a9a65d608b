import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** Options of a root-stack page drawn as a bottom sheet over the page beneath. */
export const sheetPageOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
};

/**
 * The frame of a sheet that is a transparent page of the root stack: it slides up from the
 * bottom over a dimmed backdrop, takes at most the full height, rises with the keyboard and
 * closes on the backdrop or the cross (back closes it too, being a page). Built on React Native
 * alone, so it costs the web build no gesture or animation library.
 */
export function SheetPage({
  onClose,
  testID,
  backdropLabel = 'Close sheet',
  color = AppColorConstants.backgroundColor,
  children,
}: {
  onClose: () => void;
  testID?: string;
  backdropLabel?: string;
  /** The sheet's own background. */
  color?: string;
  children: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Pressable
        style={styles.barrier}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={backdropLabel}
        testID={testID ? `${testID}-barrier` : undefined}
      />
      <View style={[styles.sheet, { marginTop: top, backgroundColor: color }]} testID={testID} accessibilityViewIsModal>
        <View style={styles.closeRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID={testID ? `${testID}-close` : undefined}
          >
            <MaterialCommunityIcons name="close" size={26} color={AppColorConstants.black} />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColorConstants.black54 },
  sheet: {
    flexShrink: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12, paddingHorizontal: 16 },
  body: { flexShrink: 1 },
});
