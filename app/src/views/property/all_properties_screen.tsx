import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';
import { appStyle } from '../../cores/constants/text_styles_const';

// Placeholder until the listing screen lands.
export function AllPropertiesScreen() {
  return (
    <View style={styles.page} testID="all-properties-screen">
      <Text style={appStyle(AppColorConstants.textColor, '600', 20)}>Properties</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColorConstants.backgroundColor },
});
