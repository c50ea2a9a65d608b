import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appBarTheme } from '@/cores/constants/theme/app_theme';
import { IconButton } from './icon_button';

export interface AppBarProps {
  /** Left of the content: a tab root's menu button, a back button. */
  leading?: ReactNode;
  /** Shown centred on the bar in the theme's title style. */
  title?: string;
  /** Content after `leading` (a search box, the home bar's own row), laid out in the bar's row. */
  children?: ReactNode;
  /** Height below the status bar; the theme's unless given. */
  height?: number;
  /** Adds the status bar's height above the bar, for pages not inside a top safe area. */
  insetTop?: boolean;
  /** Lays the bar over the page's top without a background (the photo pager). */
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one app bar of the app's pages: the theme's colours, title style and height. */
export function AppBar({
  leading,
  title,
  children,
  height = appBarTheme.height,
  insetTop = false,
  transparent = false,
  style,
  testID,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const top = insetTop ? insets.top : 0;
  return (
    <View
      style={[
        styles.bar,
        transparent ? styles.transparent : styles.filled,
        { paddingTop: top, height: height + top },
        style,
      ]}
      testID={testID}
    >
      {title !== undefined && (
        // Centred on the whole bar, whatever sits on either side of it.
        <View style={[styles.titleBox, { top }]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {leading}
      {children}
    </View>
  );
}

/** The bar's back arrow (a 48 × 48 target unless `style` says otherwise). */
export function AppBarBackButton({
  onPress,
  testID,
  style,
  size,
}: {
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  size?: number;
}) {
  return (
    <IconButton
      icon="arrow-left"
      label="Back"
      onPress={onPress}
      color={appBarTheme.iconColor}
      size={size}
      style={style ?? styles.back}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  filled: { backgroundColor: appBarTheme.backgroundColor },
  transparent: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, backgroundColor: 'transparent' },
  titleBox: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    alignItems: appBarTheme.centerTitle ? 'center' : 'flex-start',
    justifyContent: 'center',
  },
  title: appBarTheme.titleStyle,
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
