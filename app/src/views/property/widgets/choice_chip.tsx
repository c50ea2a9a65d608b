import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '../../../cores/constants/text_styles_const';

/** One chosen value with a cancel icon that takes it out. */
export function ChoiceChip({
  label,
  color,
  background,
  onRemove,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  onRemove: () => void;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      <Text style={appStyle(color, '500', 12)}>{label}</Text>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${label}`} hitSlop={8}>
        <MaterialCommunityIcons name="close-circle" size={16} color={color} />
      </Pressable>
    </View>
  );
}

/** Chips wrapped in rows `spacing` apart. */
export function ChipWrap({ spacing, children }: { spacing: number; children: React.ReactNode }) {
  return <View style={[styles.wrap, { gap: spacing }]}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 4,
    borderRadius: 16,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
