import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useServices, useWatch } from '@/cores/state/hooks';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { openAgencyEditor } from './account_links';
import { AccountSheet, closeSheet } from './account_sheet';
import { useSignedInUserId } from './account_page';
import { showDeleteWarningDialog } from './warning_dialog';
import { SendInvitationButton } from './invite_user_button';
import { useOwnAgencyRemoval } from './own_agency_removal';

/** An agency id read as an integer, as the removal sends it; absent when it is none. */
export function agencyNumber(id: string): number | undefined {
  return /^\d+$/.test(id.trim()) ? Number(id.trim()) : undefined;
}

/** The sheet of an own agency: change it, remove it (after a confirmation), invite agents. */
export function AgencySheet({ route }: AppScreenProps<'AgencySheet'>) {
  const { id } = route.params;
  const userId = useSignedInUserId();
  const agency = useWatch(AgentAgencyProvider, (p) => p.agenciesFor(userId)?.data?.find((a) => a.id === id));
  const { removal } = useOwnAgencyRemoval();
  const { ui } = useServices();
  const agencyId = agencyNumber(id);

  // An agency no longer held for the signed-in user (removed, or signed out) has no sheet.
  useEffect(() => {
    if (!agency) closeSheet('AgencySheet');
  }, [agency]);
  if (!agency) return null;

  return (
    <AccountSheet name="AgencySheet" testID="agency-sheet">
      <View style={styles.buttons}>
        <OutlinedButton
          label="Update"
          color={AppColorConstants.teal}
          onPress={() => {
            closeSheet('AgencySheet');
            openAgencyEditor(agency.id);
          }}
          testID="agency-update"
        />
        {removal && agencyId !== undefined && userId !== undefined ? (
          <OutlinedButton
            label="Delete"
            color={AppColorConstants.red}
            onPress={() => {
              closeSheet('AgencySheet');
              void showDeleteWarningDialog(
                ui,
                () => removal.deleteAgency(agencyId, userId),
                'Are you sure you want to delete this agency?',
              );
            }}
            testID="agency-delete"
          />
        ) : null}
        <SendInvitationButton agencyId={agency.id} onOpen={() => closeSheet('AgencySheet')} />
      </View>
    </AccountSheet>
  );
}

function OutlinedButton({
  label,
  color,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.outlined, { borderColor: color }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={appStyle(color, '500', 15)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10, marginTop: 8 },
  outlined: {
    borderWidth: 1.5,
    borderRadius: 20,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
