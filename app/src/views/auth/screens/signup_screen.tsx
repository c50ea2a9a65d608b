import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useRegistry, useWatch } from '@/cores/state/hooks';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { ShowHidePasswordProvider } from '@/providers/show_hide_password_provider';
import { RegistrationRepository } from '@/repositories/registration_repository';
import { AuthPrimaryButton } from '@/views/auth/widgets/auth_primary_button';
import { PasswordEyeButton } from '@/views/auth/widgets/password_eye_button';
import { reportAuthFailure } from '@/views/auth/widgets/report_auth_failure';

/** The registration form; the service judges e-mail, password and terms. */
export function SignupScreen() {
  const registry = useRegistry();
  const [repository] = useState(() => new RegistrationRepository(registry.services.http, registry.services.ui));
  const passwords = useRead(ShowHidePasswordProvider);
  const isPasswordHidden = useWatch(ShowHidePasswordProvider, (p) => p.isPasswordHidden);
  const isConfirmPasswordHidden = useWatch(ShowHidePasswordProvider, (p) => p.isConfirmPasswordHidden);
  const form = useFormController();
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const [termsAccepted, setTermsAccepted] = useState(false);

  const signUp = async () => {
    if (!form.validate()) return;
    try {
      await repository.signUp(
        confirmPassword.text,
        email.text,
        firstName.text,
        lastName.text,
        password.text,
        termsAccepted,
      );
    } catch (error) {
      reportAuthFailure(registry.services.ui, error);
      return;
    }
    if (repository.isRegistered) NavigationController.push('SuccessScreen', { message: repository.message });
  };

  return (
    <Form controller={form}>
      <View style={styles.form} testID="signup-form">
        <BuildFieldHeading title="First Name" />
        <CustomField controller={firstName} hintText="First Name" isRequired testID="signup-first-name" />
        <BuildFieldHeading title="Last Name" />
        <CustomField controller={lastName} hintText="Last Name" isRequired testID="signup-last-name" />
        <BuildFieldHeading title="Email Address" />
        <CustomField controller={email} hintText="Email Address" isRequired testID="signup-email" />
        <BuildFieldHeading title="Password" />
        <CustomField
          controller={password}
          hintText="Password"
          isRequired
          obscureText={isPasswordHidden}
          suffixIcon={
            <PasswordEyeButton
              hidden={isPasswordHidden}
              onToggle={() => passwords.togglePasswordVisibility()}
              testID="signup-password-eye"
            />
          }
          testID="signup-password"
        />
        <BuildFieldHeading title="Confirm Password" />
        <CustomField
          controller={confirmPassword}
          hintText="Confirm Password"
          isRequired
          obscureText={isConfirmPasswordHidden}
          suffixIcon={
            <PasswordEyeButton
              hidden={isConfirmPasswordHidden}
              onToggle={() => passwords.toggleConfirmPasswordVisibility()}
              testID="signup-confirm-password-eye"
            />
          }
          testID="signup-confirm-password"
        />
        <Pressable
          onPress={() => setTermsAccepted((v) => !v)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
          aria-checked={termsAccepted}
          style={styles.terms}
          testID="signup-terms"
        >
          <View style={styles.box}>
            {termsAccepted ? (
              <MaterialCommunityIcons name="check" size={18} color={AppColorConstants.primaryColor} />
            ) : null}
          </View>
          <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>I accept the terms and conditions.</Text>
        </Pressable>
        <View style={styles.gap} />
        {/* One registration per press: presses are ignored until the reply has been handled. */}
        <AuthPrimaryButton label="Sign Up" onPressed={signUp} testID="signup-button" />
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, gap: 10 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    backgroundColor: AppColorConstants.textFieldColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 10 },
});
