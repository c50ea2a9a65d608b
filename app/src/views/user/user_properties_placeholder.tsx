import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar, AppBarBackButton } from '../../common_widgets/app_bar';
import { appStyle } from '../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';

/**
 * Where the listing editor lands after a save until the own-listings screen takes this route:
 * the title and a way back (to the main screen when nothing lies beneath).
 */
export function UserPropertiesPlaceholder() {
  const navigation = useNavigation();
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('MainScreen'));
  return (
    <View style={styles.page} testID="user-properties-screen">
      <AppBar
        insetTop
        title="Your's Properties"
        leading={<AppBarBackButton onPress={back} testID="user-properties-back" />}
      />
      <Text style={styles.text}>Your properties are saved.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  text: { ...appStyle(AppColorConstants.textColor, '500', 16), textAlign: 'center', padding: 24 },
});
