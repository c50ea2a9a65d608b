import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { NavigationController } from '@/controllers/navigation_controller';
import { useRegistry } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { UserProvider } from '@/providers/user_provider';
import { AccountMailRepository } from '@/repositories/account_mail_repository';
import { AuthFormPage, AuthNotice } from '@/views/auth/widgets/auth_form_page';
import { AuthPrimaryButton } from '@/views/auth/widgets/auth_primary_button';
import { AuthTextLink } from '@/views/auth/widgets/auth_text_link';
import { PasswordEyeButton } from '@/views/auth/widgets/password_eye_button';

export const INCOMPLETE_LINK =
  'This link is not complete. Please open the link from the email again, or ask for a new one.';

/**
 * The page a password-reset link opens (`/reset-password?token=…`): a new password twice. Once
 * set, every session of the account has ended: signed in as it here, the app signs out; the
 * sign-in page follows.
 */
export function ResetPasswordScreen({ route }: AppScreenProps<'ResetPasswordScreen'>) {
  const token = route.params?.token ?? '';
  const registry = useRegistry();
  const { http, ui } = registry.services;
  const [repository] = useState(() => new AccountMailRepository(http));
  const form = useFormController();
  const password = useTextEditingController();
  const confirmation = useTextEditingController();
  const [hidden, setHidden] = useState({ password: true, confirmation: true });
  const [refusal, setRefusal] = useState<string | undefined>(token ? undefined : INCOMPLETE_LINK);

  const submit = () => {
    if (!token || !form.validate()) return;
    setRefusal(undefined);
    return repository.resetPassword(token, password.text, confirmation.text).then(
      async (outcome) => {
        if (!outcome.ok) return setRefusal(outcome.message);
        ui.showMessageBar(outcome.message);
        const users = registry.get(UserProvider);
        if (users.user !== undefined && users.user.id === outcome.reply.id) {
          await users.forgetSignedInUser().catch(() => undefined);
        }
        // As after a password change: the sign-in page over the home tab, whose back leads there.
        registry.get(MainScreenProvider).setPageIndex(0);
        ui.popToMainScreen();
        ui.push('LoginScreen');
      },
      (error: unknown) => ui.showMessageBar(`Could not set the password: ${failureText(error)}`),
    );
  };

  return (
    <AuthFormPage
      title="Set a new password"
      text="Choose a new password of at least 8 characters. Every device signed in to your account is signed out."
      testID="reset-password-screen"
    >
      <Form controller={form}>
        <View style={styles.form}>
          <BuildFieldHeading title="New Password" isRequired />
          <CustomField
            controller={password}
            hintText="New Password"
            isRequired
            obscureText={hidden.password}
            suffixIcon={
              <PasswordEyeButton
                hidden={hidden.password}
                onToggle={() => setHidden((h) => ({ ...h, password: !h.password }))}
              />
            }
            testID="reset-password"
          />
          <BuildFieldHeading title="Confirm New Password" isRequired />
          <CustomField
            controller={confirmation}
            hintText="Confirm New Password"
            isRequired
            obscureText={hidden.confirmation}
            suffixIcon={
              <PasswordEyeButton
                hidden={hidden.confirmation}
                onToggle={() => setHidden((h) => ({ ...h, confirmation: !h.confirmation }))}
              />
            }
            testID="reset-confirm-password"
          />
          {token ? <AuthPrimaryButton label="Set New Password" onPressed={submit} testID="reset-submit" /> : null}
        </View>
      </Form>
      {refusal ? <AuthNotice text={refusal} tone="failed" testID="reset-refusal" /> : null}
      <AuthTextLink
        label="Ask for a new link"
        onPress={() => NavigationController.push('ForgotPasswordScreen')}
        testID="reset-new-link"
      />
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({ form: { gap: 10 } });
