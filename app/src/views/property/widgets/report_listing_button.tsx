import { Pressable, StyleSheet, Text } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useServices, useWatch } from '@/cores/state/hooks';
import { UserProvider } from '@/providers/user_provider';

/**
 * "Report this listing", below the listing page's sections. Signed out it asks for a sign-in;
 * an agent's own listing has none (the service takes no report of one's own listing).
 */
export function ReportListingButton({ listingId, agentId }: { listingId: number; agentId: number | undefined }) {
  const { ui } = useServices();
  const userId = useWatch(UserProvider, (p) => p.user?.id);
  if (userId !== undefined && userId === agentId) return null;
  const open = () => {
    if (userId === undefined) void ui.showLoginRequiredDialog();
    else NavigationController.push('ReportListingSheet', { id: listingId });
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" style={styles.button} testID="report-listing">
      <Text style={appStyle(AppColorConstants.red800, '600', 14)}>Report this listing</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, marginTop: 16 },
});
