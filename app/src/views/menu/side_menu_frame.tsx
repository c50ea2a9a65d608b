import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead } from '@/cores/state/hooks';
import { DrawerProvider, type SideMenuHandle } from '@/providers/drawer_provider';
import { MenuScreen } from './menu_screen';

const slideShare = 0.7;
const shrink = 0.3;
const tiltDeg = -6;
const openRadius = 30;

/**
 * Wraps a tab root screen's page in the sliding side menu. While its screen is in front the
 * frame binds itself to `DrawerProvider`'s controller, so the menu button and the menu's
 * entries act on the menu the user sees.
 */
export function SideMenuFrame({ children }: { children: ReactNode }) {
  const drawer = useRead(DrawerProvider);
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);

  const handle = useMemo<SideMenuHandle>(() => {
    const animateTo = (to: boolean) => {
      openRef.current = to;
      setOpen(to);
      // The menu's animation lasts 600 µs, far below one frame: it snaps open and shut.
      progress.setValue(to ? 1 : 0);
    };
    const menu: SideMenuHandle = {
      isOpen: () => openRef.current,
      open: () => {
        if (openRef.current) return;
        animateTo(true);
        drawer.controller.menuChanged(menu);
      },
      close: () => {
        if (!openRef.current) return;
        animateTo(false);
        drawer.controller.menuChanged(menu);
      },
    };
    return menu;
  }, [drawer, progress]);

  useFocusEffect(useCallback(() => drawer.controller.bind(handle), [drawer, handle]));

  const contentMotion = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width * slideShare] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - shrink] }) },
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${tiltDeg}deg`] }) },
    ],
    borderRadius: progress.interpolate({ inputRange: [0, 1], outputRange: [0, openRadius] }),
  };

  return (
    <View style={styles.frame}>
      <View
        style={[StyleSheet.absoluteFill, styles.menuLayer]}
        pointerEvents={open ? 'auto' : 'none'}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {open ? <MenuScreen width={width * slideShare} /> : null}
      </View>
      <Animated.View style={[styles.content, contentMotion]}>
        {children}
        {open ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => handle.close()}
            accessibilityRole="button"
            accessibilityLabel="Close Menu"
            testID="side-menu-content-overlay"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  menuLayer: { backgroundColor: AppColorConstants.accentColor },
  content: { flex: 1, overflow: 'hidden' },
});
