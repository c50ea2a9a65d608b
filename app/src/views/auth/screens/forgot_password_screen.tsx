import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { useServices } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import { AccountMailRepository } from '@/repositories/account_mail_repository';
import { AuthFormPage, AuthNotice } from '@/views/auth/widgets/auth_form_page';
import { AuthPrimaryButton } from '@/views/auth/widgets/auth_primary_button';

/** "Forgot password?": the address to send a link to; the service's reply is stated in place. */
export function ForgotPasswordScreen() {
  const { http, ui } = useServices();
  const [repository] = useState(() => new AccountMailRepository(http));
  const form = useFormController();
  const email = useTextEditingController();
  const [sent, setSent] = useState<string | undefined>();

  // Returns the request, so the button ignores presses until it has been answered.
  const send = () => {
    if (!form.validate()) return;
    setSent(undefined);
    return repository.requestPasswordReset(email.text.trim()).then(
      (outcome) => (outcome.ok ? setSent(outcome.message) : ui.showMessageBar(outcome.message)),
      (error: unknown) => ui.showMessageBar(`Could not send the link: ${failureText(error)}`),
    );
  };

  return (
    <AuthFormPage
      title="Forgot password?"
      text="Enter the email address of your account. We will send it a link to set a new password."
      testID="forgot-password-screen"
    >
      <Form controller={form}>
        <View style={styles.form}>
          <BuildFieldHeading title="Email Address" isRequired />
          <CustomField controller={email} hintText="Email" isRequired testID="forgot-email" />
          <AuthPrimaryButton label="Send Link" onPressed={send} testID="forgot-send" />
        </View>
      </Form>
      {sent ? <AuthNotice text={sent} tone="done" testID="forgot-sent" /> : null}
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({ form: { gap: 10 } });
