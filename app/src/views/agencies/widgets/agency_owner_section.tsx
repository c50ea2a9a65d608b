import { StyleSheet, View } from 'react-native';
import type { Agency } from '../../../models/agency_model';

/**
 * What only the agency's owner sees on its page, between the statistics and the address: the
 * place of the invitation button of the user's agencies area.
 */
export function AgencyOwnerSection({ agency, userId }: { agency: Agency; userId: number }) {
  void agency;
  void userId;
  return <View style={styles.section} testID="agency-owner-section" />;
}

const styles = StyleSheet.create({ section: { marginTop: 20 } });
