import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

export type MenuIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One full-width entry of the side menu. */
export function MenuOption({
  label,
  icon,
  onPress,
  color = AppColorConstants.primaryTint,
  iconColor = AppColorConstants.primaryColor,
  textColor = AppColorConstants.primaryColor,
  testID,
}: {
  label: string;
  icon: MenuIconName;
  onPress: () => void;
  color?: string;
  iconColor?: string;
  textColor?: string;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.row, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={24} color={iconColor} />
      <Text style={[appStyle(textColor, '500', 13), styles.label]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 4,
  },
  label: { marginLeft: 16, flexShrink: 1 },
});
