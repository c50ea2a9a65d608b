import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** A section title with an optional "Explore" link on the right. */
export function CustomHeader({
  title,
  onExplore,
  isExploreVisible,
  testID,
}: {
  title: string;
  onExplore?: () => void;
  isExploreVisible: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {isExploreVisible ? (
        <Text
          style={styles.explore}
          onPress={onExplore}
          accessibilityRole="link"
          testID={testID ? `${testID}-explore` : undefined}
        >
          Explore
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: appStyle(AppColorConstants.black, '500', 16),
  explore: appStyle(AppColorConstants.textColor, '400', 12),
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
