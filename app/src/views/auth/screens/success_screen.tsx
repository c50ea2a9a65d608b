import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { NavigationController } from '@/controllers/navigation_controller';
import { UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { useRead, useServices } from '@/cores/state/hooks';
import { ToggleProvider } from '@/providers/toggle_provider';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AuthPageBar } from '@/views/auth/widgets/auth_page_bar';

/**
 * After registration: the service's message; going back returns to the registration form, and
 * "Sign In" to the sign-in form beneath.
 */
export function SuccessScreen({ route }: AppScreenProps<'SuccessScreen'>) {
  const { ui } = useServices();
  const forms = useRead(ToggleProvider);
  // Its failure is already shown to the user.
  const openGmail = () => new UrlLauncherProvider(ui).openGmailApp().catch(() => undefined);
  const signIn = () => {
    forms.toggleToSignIn();
    NavigationController.goBack();
  };
  return (
    <View style={styles.page} testID="success-screen">
      <AuthPageBar />
      <View style={styles.body}>
        <Text style={styles.message} testID="success-message">
          {route.params?.message ?? ''}
        </Text>
        <View style={styles.gap} />
        <View style={styles.actions}>
          <CustomNativeButton label="Open Gmail App" onPressed={openGmail} testID="open-gmail" />
          <CustomNativeButton label="Sign In" onPressed={signIn} testID="success-sign-in" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '500', 17), textAlign: 'justify' },
  gap: { height: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
