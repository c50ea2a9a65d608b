import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { appStyle } from '../../../cores/constants/text_styles_const';

export function OrSeparator() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.word]}>Or</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColorConstants.primaryColor },
  word: { marginHorizontal: 10 },
});
