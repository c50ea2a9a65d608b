import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/**
 * A round icon tile with its label under it. `icon` draws the icon at the given size and colour,
 * e.g. `(size, color) => <MaterialCommunityIcons name="home" size={size} color={color} />`.
 */
export function buildPropertyTypeContainer(
  label: string,
  icon: (size: number, color: string) => ReactElement,
  onTap: () => void,
  testID?: string,
) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tile}
      testID={testID}
    >
      <View style={styles.circle}>{icon(25, AppColorConstants.primaryColor)}</View>
      <View style={styles.gap} />
      <Text style={appStyle(AppColorConstants.black, '400', 13)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColorConstants.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 5 },
});
