import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { AuthPageBar } from '@/views/auth/widgets/auth_page_bar';
import { LoginScreen } from './login_screen';

/** `LoginScreen` as a page of its own (from the login-required dialog, after a password change). */
export function LoginPage() {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AuthPageBar />
      <LoginScreen />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor } });
