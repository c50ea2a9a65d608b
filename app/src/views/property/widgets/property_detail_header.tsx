import { Text } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** A section heading of the listing page. */
export function PropertyDetailHeader({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={appStyle(AppColorConstants.textColor, '500', 14)}>
      {text}
    </Text>
  );
}
