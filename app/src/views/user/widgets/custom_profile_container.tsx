import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

export type ProfileIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tile of the profile menu: the icon above the text on a light grey square. */
export function CustomProfileContainer({
  icon,
  text,
  action,
  testID,
}: {
  icon: ProfileIconName;
  text: string;
  action: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={action}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={30} color={AppColorConstants.primaryColor} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
  },
  text: { ...appStyle(AppColorConstants.primaryColor, '500', 14), textAlign: 'center' },
});
