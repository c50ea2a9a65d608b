import { StyleSheet } from 'react-native';
import { useRead } from '@/cores/state/hooks';
import { DrawerProvider } from '@/providers/drawer_provider';
import { IconButton } from './icon_button';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The app bar's menu button of a tab root screen: toggles that screen's side menu. */
export function MenuButton({ color = AppColorConstants.white }: { color?: string }) {
  const drawer = useRead(DrawerProvider);
  return (
    <IconButton
      icon="menu"
      label="Menu"
      onPress={() => drawer.toggleDrawer()}
      size={26}
      color={color}
      style={styles.button}
      testID="menu-button"
      hitSlop={8}
    />
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
