import { StyleSheet } from 'react-native';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { NavigationController } from '@/controllers/navigation_controller';

/** Back from an auth page; one that is the only page (nothing beneath to return to) leaves to the main screen. */
function leave(): void {
  if ((NavigationController.rootState()?.routes.length ?? 0) > 1) NavigationController.goBack();
  else NavigationController.reset('MainScreen');
}

/** The app bar of the auth pages: only a back arrow. */
export function AuthPageBar() {
  return (
    <AppBar
      insetTop
      style={styles.bar}
      leading={<AppBarBackButton onPress={leave} style={styles.back} testID="auth-back" />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 0 },
  back: { padding: 16 },
});
