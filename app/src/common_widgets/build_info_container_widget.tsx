import { Text, View, type DimensionValue } from 'react-native';
import { AppColorConstants } from '../cores/constants/theme/app_color_const';
import { appStyle } from '../cores/constants/text_styles_const';

/** A one-line label chip; highlighted chips are filled with the primary colour. */
export function buidInfoContainer(text: string, padding: DimensionValue | number, { isHighlighted = false }: { isHighlighted?: boolean } = {}) {
  return (
    <View
      style={{
        borderRadius: 5,
        padding,
        backgroundColor: isHighlighted ? AppColorConstants.primaryColor : '#E0E0E0',
      }}
    >
      <Text
        numberOfLines={1}
        style={isHighlighted ? appStyle(AppColorConstants.backgroundColor, '700', 14) : appStyle('#000000', '500', 14)}
      >
        {text}
      </Text>
    </View>
  );
}
