import { StyleSheet } from 'react-native';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { NavigationController } from '@/controllers/navigation_controller';

/** The app bar of the auth pages: only a back arrow. */
export function AuthPageBar() {
  return (
    <AppBar
      insetTop
      style={styles.bar}
      leading={
        <AppBarBackButton onPress={() => NavigationController.goBack()} style={styles.back} testID="auth-back" />
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 0 },
  back: { padding: 16 },
});
