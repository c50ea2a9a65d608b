import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useRead } from '../cores/state/hooks';
import { DrawerProvider } from '../providers/drawer_provider';

/** The app bar's menu button of a tab root screen: toggles that screen's side menu. */
export function MenuButton({ color = '#FFFFFF' }: { color?: string }) {
  const drawer = useRead(DrawerProvider);
  return (
    <Pressable
      style={styles.button}
      onPress={() => drawer.toggleDrawer()}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      testID="menu-button"
      hitSlop={8}
    >
      <MaterialCommunityIcons name="menu" size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
