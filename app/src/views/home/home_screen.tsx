import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';
import { appStyle } from '../../cores/constants/text_styles_const';

// Placeholder until the home screen lands.
export function HomeScreen() {
  return (
    <View style={styles.page} testID="home-screen">
      <Text style={appStyle(AppColorConstants.textColor, '600', 20)}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColorConstants.backgroundColor },
});
