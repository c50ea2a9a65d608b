import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationController } from '../../../controllers/nevigation_controller';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';

/** The app bar of the auth pages: only a back arrow. */
export function AuthPageBar() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      <Pressable
        onPress={() => NavigationController.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID="auth-back"
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColorConstants.primaryColor, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
});
