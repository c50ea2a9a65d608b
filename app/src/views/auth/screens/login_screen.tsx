import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useRegistry, useWatch } from '@/cores/state/hooks';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { NavigationController } from '@/controllers/navigation_controller';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { ShowHidePasswordProvider } from '@/providers/show_hide_password_provider';
import { ToggleProvider } from '@/providers/toggle_provider';
import { UserProvider } from '@/providers/user_provider';
import { AuthService } from '@/repositories/auth_repository';
import { AuthPrimaryButton } from '@/views/auth/widgets/auth_primary_button';
import { AuthSwitchBar } from '@/views/auth/widgets/auth_switch_bar';
import { AuthTextLink } from '@/views/auth/widgets/auth_text_link';
import { BuildAppLogo } from '@/views/auth/widgets/build_app_logo';
import { PasswordEyeButton } from '@/views/auth/widgets/password_eye_button';
import { reportAuthFailure } from '@/views/auth/widgets/report_auth_failure';
import { SignupScreen } from './signup_screen';

export { showSigninSignupDialog } from '@/views/auth/show_signin_signup_dialog';

/** Sign-in and registration in one view; the switch bar chooses the form. */
export function LoginScreen() {
  const isSignIn = useWatch(ToggleProvider, (t) => t.isSignIn);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <BuildAppLogo />
      <View style={styles.gap} />
      <AuthSwitchBar />
      <View style={styles.gap} />
      {isSignIn ? <SignInForm /> : <SignupScreen />}
    </ScrollView>
  );
}

function SignInForm() {
  const registry = useRegistry();
  const [authService] = useState(
    () => new AuthService(registry.services.http, registry.services.ui, registry.get(UserProvider)),
  );
  const isLoading = useWatch(authService, (s) => s.isLoading);
  const passwords = useRead(ShowHidePasswordProvider);
  const isPasswordHidden = useWatch(ShowHidePasswordProvider, (p) => p.isPasswordHidden);
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();

  // Returns the request, so the button ignores presses until it has been answered.
  const login = () => {
    if (!form.validate()) return;
    return authService
      .signIn(password.text, email.text)
      .catch((error) => reportAuthFailure(registry.services.ui, error));
  };

  return (
    <Form controller={form}>
      <View style={styles.form}>
        <BuildFieldHeading title="Email Address" isRequired />
        <CustomField controller={email} hintText="Email" isRequired testID="login-email" />
        <BuildFieldHeading title="Password" isRequired />
        <CustomField
          controller={password}
          hintText="Password"
          isRequired
          obscureText={isPasswordHidden}
          suffixIcon={
            <PasswordEyeButton
              hidden={isPasswordHidden}
              onToggle={() => passwords.togglePasswordVisibility()}
              testID="login-password-eye"
            />
          }
          testID="login-password"
        />
        <View style={styles.gap} />
        {isLoading ? (
          <View style={styles.loader}>
            <PlatformLoader />
          </View>
        ) : (
          <AuthPrimaryButton label="Login" onPressed={login} testID="login-button" />
        )}
        <AuthTextLink
          label="Forgot password?"
          onPress={() => NavigationController.push('ForgotPasswordScreen')}
          testID="forgot-password"
        />
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 0, flexShrink: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { paddingTop: 20, paddingBottom: 40 },
  gap: { height: 20 },
  form: { paddingHorizontal: 20, gap: 10 },
  loader: { alignItems: 'center' },
});
