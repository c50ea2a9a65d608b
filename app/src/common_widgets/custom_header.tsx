import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '../cores/constants/text_styles_const';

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
      <Text style={appStyle('#000000', '500', 16)}>{title}</Text>
      {isExploreVisible ? (
        <Text
          style={appStyle('#2D2B2B', '400', 12)}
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
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
