import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBusyAction } from '@/common_widgets/busy_action';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRegistry } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import type { UserProfile } from '@/models/user_profile';
import { UserProvider } from '@/providers/user_provider';
import { AccountMailRepository, type MailOutcome } from '@/repositories/account_mail_repository';

/**
 * What an address that is not verified yet means, on the profile: for the account, that no
 * mail goes out in its name and pictures stop at a small allowance; for an own agency, that its
 * inquiries reach the owner. Each with a button that sends the link again.
 */
export function EmailVerificationNotice({ profile, userId }: { profile: UserProfile | undefined; userId: number }) {
  const registry = useRegistry();
  const { http, ui } = registry.services;
  const [repository] = useState(() => new AccountMailRepository(http, registry.get(UserProvider)));
  if (!profile) return null;
  const account = profile.emailVerified === false;
  if (!account && profile.agenciesToVerify.length === 0) return null;

  const report = (request: Promise<MailOutcome>) =>
    request.then(
      (outcome) => ui.showMessageBar(outcome.message),
      (error: unknown) => ui.showMessageBar(`Could not send the link: ${failureText(error)}`),
    );

  return (
    <View style={styles.box} testID="email-verification-notice">
      {account ? (
        <View style={styles.item}>
          <Text style={styles.title}>Please verify your email address</Text>
          <Text style={styles.text}>
            {`We have sent a link to ${profile.email}. Until you open it, no email goes out in your name: ` +
              'you cannot send messages or invite agents, nobody can write to you, and you can upload only a few ' +
              'pictures. You can still browse, publish and review.'}
          </Text>
          <SendLinkButton
            onPress={() => report(repository.sendVerificationLink(userId))}
            testID="resend-verification"
          />
        </View>
      ) : null}
      {profile.agenciesToVerify.map((agency) => (
        <View key={agency.id} style={styles.item}>
          <Text style={styles.text}>
            {`Messages to ${agency.name} reach your own address until ${agency.email} is verified by a link sent there.`}
          </Text>
          <SendLinkButton
            label="Send Link"
            onPress={() => report(repository.sendAgencyVerificationLink(agency.id))}
            testID={`resend-agency-verification-${agency.id}`}
          />
        </View>
      ))}
    </View>
  );
}

function SendLinkButton({
  label = 'Send Link Again',
  onPress,
  testID,
}: {
  label?: string;
  onPress: () => Promise<unknown>;
  testID: string;
}) {
  const { busy, run } = useBusyAction(onPress);
  return (
    <Pressable
      onPress={busy ? undefined : () => void run()}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      style={[styles.button, busy && styles.busy]}
      testID={testID}
    >
      <Text style={appStyle(AppColorConstants.white, '500', 14)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 16,
    marginBottom: 0,
    padding: 12,
    gap: 14,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: AppColorConstants.orange,
    backgroundColor: AppColorConstants.white,
  },
  item: { gap: 8 },
  title: appStyle(AppColorConstants.textColor, '600', 15),
  text: appStyle(AppColorConstants.secondaryTextColor, '400', 13),
  button: {
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: AppColorConstants.primaryColor,
  },
  busy: { opacity: 0.6 },
});
