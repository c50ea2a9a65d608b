import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import type { Agency } from '@/models/agency_model';
import { AgencyPropertyProvider } from '@/providers/agency_property_provider';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { agencyIdNumber } from './agency_values';

/**
 * The agency page's "Listing" tab: the agency's listings, held for this agency only, in a box of
 * half the screen that loads the next page near its end. The page's loads fetch the first page.
 */
export function AgencyListingsTab({ agency }: { agency: Agency }) {
  const { height } = useWindowDimensions();
  const id = agencyIdNumber(agency);
  const holder = useRead(AgencyPropertyProvider);
  const listings = useWatch(AgencyPropertyProvider, (p) => p.propertiesFor(id));
  const isLoading = useWatch(AgencyPropertyProvider, (p) => p.isLoadingFor(id));
  const errorMessage = useWatch(AgencyPropertyProvider, (p) => p.errorFor(id));
  const end = useWatch(AgencyPropertyProvider, (p) => p.endFor(id), shallowEqual);

  let content;
  if (isLoading && !listings) {
    content = <PlatformLoader />;
  } else if (errorMessage && !listings) {
    content = (
      <>
        <Text style={styles.message}>{errorMessage}</Text>
        <Pressable
          onPress={() => void holder.loadAgencyProperties(id)}
          accessibilityRole="button"
          style={styles.retry}
          testID="agency-listings-retry"
        >
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 14)}>Retry</Text>
        </Pressable>
      </>
    );
  } else if ((listings?.listings?.length ?? 0) === 0) {
    content = <Text style={styles.message}>No properties found for this agency</Text>;
  }
  return (
    <View style={{ height: height / 2 }} testID="agency-listing-tab">
      {content ? (
        <View style={styles.centre}>{content}</View>
      ) : (
        <PropertyView
          scrollDirection="vertical"
          result={listings}
          paging={{
            ...end,
            onLoadMore: () => void holder.loadMoreFor(id),
            onRetry: () => void holder.retryMoreFor(id),
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
