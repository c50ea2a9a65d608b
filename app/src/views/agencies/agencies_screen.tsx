import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MenuButton } from '../../common_widgets/menu_button';
import { SideMenuFrame } from '../../common_widgets/side_menu_frame';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';
import { appStyle } from '../../cores/constants/text_styles_const';

// Plain page until the agency directory lands.
export function AgenciesScreen() {
  return (
    <SideMenuFrame>
      <SafeAreaView style={styles.page} edges={['top']} testID="agencies-screen">
        <View style={styles.appBar}>
          <MenuButton />
          <Text style={[appStyle('#FFFFFF', '600', 18), styles.title]}>Agencies</Text>
          <View style={styles.balance} />
        </View>
      </SafeAreaView>
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.primaryColor,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'center' },
  balance: { width: 42 },
});
