import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import { RequestStatus } from '@/models/request_status';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { SendInvitationRepositoryProvider } from '@/providers/send_invitation_repository_provider';
import { AccountSheet, closeSheet } from './account_sheet';
import { useSignedInUserId } from './account_page';

/** The filled "Send Invitation" button, a small white spinner (and inert) while one is sent. */
function InvitationButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const isSending = useWatch(SendInvitationRepositoryProvider, (p) => p.isSending);
  return (
    <Pressable
      onPress={onPress}
      disabled={isSending}
      style={[styles.button, isSending && styles.busy]}
      accessibilityRole="button"
      accessibilityLabel="Send Invitation"
      accessibilityState={{ disabled: isSending, busy: isSending }}
      testID={testID}
    >
      {isSending ? (
        <ActivityIndicator size="small" color={AppColorConstants.white} />
      ) : (
        <Text style={appStyle(AppColorConstants.white, '500', 15)}>Send Invitation</Text>
      )}
    </Pressable>
  );
}

/**
 * Invites agents to the agency `agencyId` in the signed-in user's name. Signed out it is not
 * shown: an invitation is only ever sent for the user who is signed in.
 */
export function SendInvitationButton({ agencyId, onOpen }: { agencyId: string; onOpen?: () => void }) {
  const userId = useSignedInUserId();
  if (userId === undefined) return null;
  return (
    <InvitationButton
      onPress={() => {
        onOpen?.();
        NavigationController.push('InvitationSheet', { agencyId });
      }}
      testID="send-invitation"
    />
  );
}

/** The invitation form: one address; the holder's failure in red under the button. */
export function InvitationSheet({ route }: AppScreenProps<'InvitationSheet'>) {
  const { agencyId } = route.params;
  const { ui } = useServices();
  const holder = useRead(SendInvitationRepositoryProvider);
  const { showError, message } = useWatch(
    SendInvitationRepositoryProvider,
    (p) => ({ showError: p.status === RequestStatus.error, message: p.message }),
    (a, b) => a.showError === b.showError && a.message === b.message,
  );
  const userId = useSignedInUserId();
  const [email, setEmail] = useState('');

  // Signed out meanwhile (the service refused the session): the form has no one to send for.
  useEffect(() => {
    if (userId === undefined) closeSheet('InvitationSheet');
  }, [userId]);

  const send = async () => {
    const address = email.trim();
    if (!address) {
      ui.showMessageBar('Please enter an email.', { duration: 4000 });
      return;
    }
    if (userId === undefined) return;
    try {
      await holder.sendInvitations([address], agencyId, userId);
      if (holder.status === RequestStatus.success) {
        ui.showMessageBar('Invitation sent successfully!', { duration: 4000 });
        closeSheet('InvitationSheet');
      }
    } catch (error) {
      ui.showMessageBar(`Failed to send invitation: ${failureText(error)}`);
    }
  };

  return (
    <AccountSheet name="InvitationSheet" testID="invitation-sheet">
      <Text style={appStyle(AppColorConstants.textColor, '700', 18)}>Enter Agent Email</Text>
      <TextInput
        value={email}
        onChangeText={setEmail}
        placeholder="Enter an email"
        placeholderTextColor={AppColorConstants.grey600}
        accessibilityLabel="Enter an email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="invitation-email"
      />
      <View style={styles.gap} />
      <InvitationButton onPress={() => void send()} testID="invitation-send" />
      {showError ? (
        <Text style={styles.error} testID="invitation-error">
          {message}
        </Text>
      ) : null}
    </AccountSheet>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColorConstants.primaryColor,
    borderRadius: 20,
    minHeight: 44,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppColorConstants.grey400,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...appStyle(AppColorConstants.textColor, '400', 14),
  },
  gap: { height: 10 },
  error: { ...appStyle(AppColorConstants.red, '400', 13), marginTop: 8 },
});
