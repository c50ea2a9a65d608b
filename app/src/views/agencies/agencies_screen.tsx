import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '../../common_widgets/app_bar';
import { MenuButton } from '../../common_widgets/menu_button';
import { AppColorConstants } from '../../cores/constants/theme/app_color_const';
import { SideMenuFrame } from '../menu/side_menu_frame';

// Plain page until the agency directory lands.
export function AgenciesScreen() {
  return (
    <SideMenuFrame>
      <SafeAreaView style={styles.page} edges={['top']} testID="agencies-screen">
        <AppBar leading={<MenuButton />} title="Agencies" />
      </SafeAreaView>
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
});
