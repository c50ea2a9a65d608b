import { StyleSheet, View } from 'react-native';
import type { Agency } from '@/models/agency_model';
import { SendInvitationButton } from '@/views/user/widgets/invite_user_button';

/** What only the agency's owner sees on its page: the invitation of other agents to it. */
export function AgencyOwnerSection({ agency }: { agency: Agency }) {
  return (
    <View style={styles.section} testID="agency-owner-section">
      <SendInvitationButton agencyId={agency.id} />
    </View>
  );
}

const styles = StyleSheet.create({ section: { marginTop: 20 } });
