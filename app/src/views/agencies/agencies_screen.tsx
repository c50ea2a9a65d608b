import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from '@/common_widgets/app_bar';
import { LoadingLayer } from '@/common_widgets/loading_layer';
import { MenuButton } from '@/common_widgets/menu_button';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import { SideMenuFrame } from '@/views/menu/side_menu_frame';
import { CustomAgencyList } from './custom_agency_grid_widget';

export const noAgenciesText = 'No agencies found';

function Directory() {
  const agencies = useWatch(AgencyRepositoryProvider, (p) => p.agencies);
  const errorMessage = useWatch(AgencyRepositoryProvider, (p) => p.errorMessage);
  const isLoading = useWatch(AgencyRepositoryProvider, (p) => p.isLoading);
  if (errorMessage)
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{errorMessage}</Text>
      </View>
    );
  if (agencies && (agencies.data?.length ?? 0) > 0) return <CustomAgencyList agencies={agencies} />;
  // An empty directory says so once its load has ended, rather than spinning for ever.
  return (
    <View style={styles.centre}>
      {agencies && !isLoading ? <Text style={styles.message}>{noAgenciesText}</Text> : <PlatformLoader />}
    </View>
  );
}

function Veil() {
  const isLoading = useWatch(AgencyRepositoryProvider, (p) => p.isLoading);
  return isLoading ? <LoadingLayer testID="agencies-loading" /> : null;
}

/** The Agencies tab root: every agency of the service. */
export function AgenciesScreen() {
  const directory = useRead(AgencyRepositoryProvider);
  useEffect(() => {
    void directory.fetchAgency();
  }, [directory]);
  return (
    <SideMenuFrame>
      <SafeAreaView style={styles.page} edges={['top']} testID="agencies-screen">
        <AppBar leading={<MenuButton />} title="Agencies" />
        <View style={styles.body}>
          <Directory />
          <Veil />
        </View>
      </SafeAreaView>
    </SideMenuFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
