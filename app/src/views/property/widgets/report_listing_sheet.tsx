import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { SheetPage } from '@/common_widgets/sheet_page';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useServices } from '@/cores/state/hooks';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { ListingReportProvider } from '@/providers/listing_report_provider';
import { REPORT_DETAILS_MAX, REPORT_REASONS, type ReportReason } from '@/repositories/listing_report_repository';

const closeSheet = () => NavigationController.removeRoute('ReportListingSheet');

/** Whether the form may be sent: a reason, and for "Other" a text. */
export function reportReady(reason: ReportReason | undefined, details: string): boolean {
  return reason !== undefined && (reason !== 'Other' || details.trim() !== '');
}

/**
 * The report form of a listing: the six reasons, a text for "Other" and "Submit". The outcome
 * (thanks, or that the user reported it before) is said in a message bar as the sheet closes;
 * another failure keeps the sheet open with what was chosen.
 */
export function ReportListingSheet({ route }: AppScreenProps<'ReportListingSheet'>) {
  const { id } = route.params;
  const { ui } = useServices();
  const reports = useRead(ListingReportProvider);
  const insets = useSafeAreaInsets();
  const [reason, setReason] = useState<ReportReason | undefined>();
  const [details, setDetails] = useState('');

  const submit = async () => {
    if (!reason || !reportReady(reason, details)) return;
    const outcome = await reports.report(id, reason, reason === 'Other' ? details.trim() : '');
    ui.showMessageBar(outcome.message);
    if (outcome.accepted || outcome.message === 'You have already reported this listing.') closeSheet();
  };

  return (
    <SheetPage onClose={closeSheet} testID="report-sheet" color={AppColorConstants.white}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={appStyle(AppColorConstants.textColor, '700', 18)} accessibilityRole="header">
          Report this listing
        </Text>
        <View style={styles.reasons} accessibilityRole="radiogroup">
          {REPORT_REASONS.map((r) => (
            <Pressable
              key={r}
              style={styles.reason}
              onPress={() => setReason(r)}
              accessibilityRole="radio"
              accessibilityState={{ checked: reason === r }}
              accessibilityLabel={r}
              testID={`report-reason-${r}`}
            >
              <RadioButton.Android
                value={r}
                status={reason === r ? 'checked' : 'unchecked'}
                onPress={() => setReason(r)}
                color={AppColorConstants.primaryColor}
              />
              <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{r}</Text>
            </Pressable>
          ))}
        </View>
        {reason === 'Other' ? (
          <View style={styles.details}>
            <TextInput
              mode="outlined"
              label="What is wrong with this listing?"
              value={details}
              onChangeText={setDetails}
              maxLength={REPORT_DETAILS_MAX}
              multiline
              numberOfLines={4}
              outlineColor={AppColorConstants.primaryColor}
              activeOutlineColor={AppColorConstants.primaryColor}
              testID="report-details"
            />
            <Text style={[appStyle(AppColorConstants.grey600, '400', 12), styles.count]}>
              {`${details.length} / ${REPORT_DETAILS_MAX}`}
            </Text>
          </View>
        ) : null}
        <CustomNativeButton
          label="Submit"
          onPressed={submit}
          disabled={!reportReady(reason, details)}
          testID="report-submit"
        />
      </ScrollView>
    </SheetPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 0 },
  reasons: { marginVertical: 12 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  details: { marginBottom: 16 },
  count: { textAlign: 'right', marginTop: 4 },
});
