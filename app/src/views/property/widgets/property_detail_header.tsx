import { Text } from 'react-native';
import { appStyle } from '../../../cores/constants/text_styles_const';

/** A section heading of the listing page. */
export function PropertyDetailHeader({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={appStyle('#2D2B2B', '500', 14)}>
      {text}
    </Text>
  );
}
