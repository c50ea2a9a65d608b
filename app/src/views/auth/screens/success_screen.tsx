import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { useServices } from '@/cores/state/hooks';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AuthPageBar } from '@/views/auth/widgets/auth_page_bar';

/** After registration: the service's message; going back returns to the registration form. */
export function SuccessScreen({ route }: AppScreenProps<'SuccessScreen'>) {
  const { ui } = useServices();
  // Its failure is already shown to the user.
  const openGmail = () => new UrlLauncherProvider(ui).openGmailApp().catch(() => undefined);
  return (
    <View style={styles.page} testID="success-screen">
      <AuthPageBar />
      <View style={styles.body}>
        <Text style={styles.message} testID="success-message">
          {route.params?.message ?? ''}
        </Text>
        <View style={styles.gap} />
        <CustomNativeButton label="Open Gmail App" onPressed={openGmail} testID="open-gmail" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '500', 17), textAlign: 'justify' },
  gap: { height: 20 },
});
