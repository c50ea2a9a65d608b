import { StyleSheet, Text, View, type DimensionValue, type ViewStyle } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

const styles = StyleSheet.create({
  chip: { borderRadius: 5, backgroundColor: AppColorConstants.grey300 },
  highlighted: { backgroundColor: AppColorConstants.primaryColor },
  text: appStyle(AppColorConstants.black, '500', 14),
  highlightedText: appStyle(AppColorConstants.backgroundColor, '700', 14),
});

// One sheet entry per padding, made once: on web an inline style is converted again on every draw.
const paddings = new Map<DimensionValue, ViewStyle>();

function paddingStyle(padding: DimensionValue): ViewStyle {
  let style = paddings.get(padding);
  if (!style) {
    style = StyleSheet.create({ box: { padding } }).box;
    paddings.set(padding, style);
  }
  return style;
}

/** A one-line label chip; highlighted chips are filled with the primary colour. */
export function buildInfoContainer(
  text: string,
  padding: DimensionValue | number,
  { isHighlighted = false }: { isHighlighted?: boolean } = {},
) {
  return (
    <View style={[styles.chip, isHighlighted && styles.highlighted, paddingStyle(padding)]}>
      <Text numberOfLines={1} style={isHighlighted ? styles.highlightedText : styles.text}>
        {text}
      </Text>
    </View>
  );
}
