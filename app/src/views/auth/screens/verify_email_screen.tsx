import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { useRegistry, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { UserProvider } from '@/providers/user_provider';
import { AccountMailRepository } from '@/repositories/account_mail_repository';
import { AuthFormPage, AuthNotice } from '@/views/auth/widgets/auth_form_page';
import { AuthPrimaryButton } from '@/views/auth/widgets/auth_primary_button';
import { INCOMPLETE_LINK } from './reset_password_screen';

type Result = { tone: 'done' | 'failed'; text: string };

/**
 * The page a verification link opens (`/verify-email?token=…`, an account's address or an
 * agency's): it uses the link once, states the outcome, and leads on to the app.
 */
export function VerifyEmailScreen({ route }: AppScreenProps<'VerifyEmailScreen'>) {
  const token = route.params?.token ?? '';
  const registry = useRegistry();
  const { http, ui } = registry.services;
  const [repository] = useState(() => new AccountMailRepository(http, registry.get(UserProvider)));
  const [result, setResult] = useState<Result | undefined>(
    token ? undefined : { tone: 'failed', text: INCOMPLETE_LINK },
  );
  // A link works once: a second run of the effect (a remount in development) must not send it again.
  const sent = useRef(false);

  useEffect(() => {
    if (!token || sent.current) return;
    sent.current = true;
    repository.verifyEmail(token).then(
      (outcome) => {
        setResult({ tone: outcome.ok ? 'done' : 'failed', text: outcome.message });
        // Signed in as the verified account here: its profile stops asking for the link.
        const userId = registry.get(UserProvider).user?.id;
        if (outcome.ok && userId !== undefined && outcome.reply.id === userId) {
          void registry.get(UserProfileProvider).fetchUserProfile(userId);
        }
      },
      (error: unknown) => setResult({ tone: 'failed', text: `Could not verify the address: ${failureText(error)}` }),
    );
  }, [registry, repository, token]);

  const signedInId = useWatch(UserProvider, (u) => u.user?.id);
  const sendAgain = () => {
    if (signedInId === undefined) return;
    return repository.sendVerificationLink(signedInId).then(
      (outcome) => ui.showMessageBar(outcome.message),
      (error: unknown) => ui.showMessageBar(`Could not send the link: ${failureText(error)}`),
    );
  };

  return (
    <AuthFormPage
      title="Verify your email address"
      text="Opening the link proves that mail reaches this address. Then messages and invitations can go out in your name, and inquiries can reach you."
      testID="verify-email-screen"
    >
      {result ? (
        <AuthNotice text={result.text} tone={result.tone} testID="verify-result" />
      ) : (
        <View style={styles.loader}>
          <PlatformLoader />
        </View>
      )}
      <View style={styles.actions}>
        {result?.tone === 'failed' && signedInId !== undefined ? (
          <AuthPrimaryButton label="Send Link Again" onPressed={sendAgain} testID="verify-send-again" />
        ) : null}
        {result ? (
          <AuthPrimaryButton label="Continue" onPressed={() => ui.reset('MainScreen')} testID="verify-continue" />
        ) : null}
      </View>
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 20 },
  actions: { gap: 12, paddingTop: 10 },
});
