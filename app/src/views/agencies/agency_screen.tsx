import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AgentAndAgencyInfo } from '@/common_widgets/agent_agency_info_widget';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { useCallAction, useInquiryAction, useWhatsAppAction } from '@/common_widgets/contact_actions';
import { CustomTabBarWidget } from '@/common_widgets/custom_tab_bar_widget';
import { PendingPage } from '@/common_widgets/pending_page';
import { ReviewsTab } from '@/common_widgets/reviews_tab';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRegistry, useWatch } from '@/cores/state/hooks';
import { realText } from '@/cores/utils/number_text';
import { pakistaniMobileDigits } from '@/cores/utils/whatsapp';
import type { Agency } from '@/models/agency_model';
import { useReloadOnReturn, type AppScreenProps } from '@/navigation/navigation_helpers';
import { webAddressOf } from '@/navigation/web_address';
import { AgencyPropertyProvider } from '@/providers/agency_property_provider';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import { GetReviewsRepositoryProvider, reviewKey } from '@/providers/get_reviews_repository_provider';
import { GetStatsProvider, statsKey } from '@/providers/get_stats_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UserProvider } from '@/providers/user_provider';
import type { Registry } from '@/cores/state/registry';
import { PostReviewsRepository } from '@/repositories/post_reviews_repository';
import { GoogleMapViewWidget } from '@/views/property/widgets/google_map_view_widget';
import { PropertyTypesAndPurposesWidget } from '@/views/agents/widgets/property_types_purpose_widget';
import { AgencyListingsTab } from './widgets/agency_listings_tab';
import { AgencyOwnerSection } from './widgets/agency_owner_section';
import { agencyIdNumber, agencyPicture, agencyPosition, defaultAgencyPagePicture } from './widgets/agency_values';
import { useHeldAgency } from './widgets/held_agency';
import { usePageLoadsFor } from '@/cores/state/page_loads';

export const AGENCY_TABS = ['Listing', 'Reviews'] as const;
const AGENCY_REVIEWS = 'agency-reviews';
const AGENCY_STATS = 'get_agency_stats';

/** The agency's number for its statistics and reviews; an id that is no integer names nothing to ask for. */
function pageSubjectId(agency: Agency): number | undefined {
  return /^\d+$/.test(agency.id) ? agencyIdNumber(agency) : undefined;
}

/** The loads of an agency page: its statistics, the stored user, the directory, its reviews and listings. */
export async function loadAgencyPage(registry: Registry, agency: Agency): Promise<void> {
  const loads: Promise<void>[] = [
    registry.get(UserProvider).getUser(),
    registry.get(AgencyRepositoryProvider).fetchAgency(),
  ];
  const id = pageSubjectId(agency);
  if (id !== undefined) {
    loads.push(registry.get(GetStatsProvider).fetchStats(id, AGENCY_STATS));
    loads.push(registry.get(GetReviewsRepositoryProvider).getReviews(id, AGENCY_REVIEWS));
    loads.push(registry.get(AgencyPropertyProvider).loadAgencyProperties(id));
  }
  await Promise.all(loads);
}

/** The agency's WhatsApp number: its own "whatsapp" when that is a mobile number, else its phone's. */
export function agencyWhatsAppDigits(agency: Agency): string | undefined {
  return pakistaniMobileDigits(agency.whatsapp) ?? pakistaniMobileDigits(agency.phone);
}

/** The message a WhatsApp chat from the agency page starts with: its name and the page's address. */
export function agencyWhatsAppMessage(agency: Agency): string {
  const address = webAddressOf('AgencyScreen', { id: agency.id });
  return ['Hello, I found your agency on Tessavo:', agency.name?.trim(), address].filter(Boolean).join('\n');
}

/** Whether the agency's statistics and reviews have answered and are still held. */
function agencyPageHeld(registry: Registry, agency: Agency): boolean {
  const id = pageSubjectId(agency);
  return (
    id === undefined ||
    (registry.get(GetStatsProvider).holdsReplyFor(statsKey({ kind: AGENCY_STATS, id })) &&
      registry.get(GetReviewsRepositoryProvider).holdsReplyFor(reviewKey({ kind: AGENCY_REVIEWS, id })))
  );
}

/** One agency: header card, statistics, address, map and reviews; the owner's view adds its own section. */
export function AgencyScreen({ route }: AppScreenProps<'AgencyScreen'>) {
  const { id, view } = route.params;
  const entry = useHeldAgency(id);
  const userId = useWatch(UserProvider, (p) => p.user?.id);
  if (!entry.agency) return <PendingPage errorMessage={entry.errorMessage} testID="agency-pending" />;
  // The address only asks for the owner's view: it shows while the signed-in user owns the agency.
  const isOwner = view === 'owner' && userId !== undefined && entry.agency.ownerId === userId;
  return <AgencyPage agency={entry.agency} isOwner={isOwner} />;
}

function AgencyPage({ agency, isOwner }: { agency: Agency; isOwner: boolean }) {
  const registry = useRegistry();
  const navigation = useNavigation();
  const [poster] = useState(
    () => new PostReviewsRepository(registry.services.http, registry.services.ui, registry.get(UserProvider)),
  );
  const reviewMessage = useTextEditingController();
  const tabIndex = useWatch(TabBarProvider, (tabs) => tabs.index);
  const call = useCallAction();
  const inquire = useInquiryAction();
  const chat = useWhatsAppAction();
  const whatsApp = agencyWhatsAppDigits(agency);

  // Loaded once for this page's agency (and on a pull), not again for a fresher copy of it:
  // the directory reload below hands the page a fresher copy.
  const { refreshing, refresh: refreshPage } = usePageLoadsFor(agency, (shown) => loadAgencyPage(registry, shown));
  useReloadOnReturn(() => !agencyPageHeld(registry, agency), refreshPage);

  const submitReview = (rating: number, message: string) =>
    poster.postReview('agency_review', agency.id, realText(rating), message);

  const name = agency.name ?? '';
  const subjectId = pageSubjectId(agency);
  const position = agencyPosition(agency);

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="agency-screen">
      <AppBar leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="agency-back" />} title={name} />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refreshPage()}
            colors={[AppColorConstants.primaryColor]}
          />
        }
      >
        <AgentAndAgencyInfo
          image={agencyPicture(agency, defaultAgencyPagePicture)}
          firstName={name}
          lastName=""
          rating={agency.rating ?? 0}
          forSale={agency.forSale ?? ''}
          forRent={agency.forRent ?? ''}
          onCall={() => call(agency.phone)}
          onEmail={() => inquire('agency_id', agencyIdNumber(agency), name)}
          onWhatsApp={whatsApp ? () => chat(whatsApp, agencyWhatsAppMessage(agency)) : undefined}
        />
        <View style={styles.gap20}>
          <PropertyTypesAndPurposesWidget
            subject={subjectId === undefined ? undefined : { kind: AGENCY_STATS, id: subjectId }}
          />
        </View>
        {isOwner ? <AgencyOwnerSection agency={agency} /> : null}
        <Text style={[styles.heading, styles.gap20]}>Address</Text>
        <Text style={[appStyle(AppColorConstants.textColor, '500', 13), styles.gap5]} testID="agency-address">
          {agency.address ?? ''}
        </Text>
        <Text style={[styles.heading, styles.gap20]}>Map Address</Text>
        <View style={styles.gap20}>
          {position ? (
            <GoogleMapViewWidget title={name} latitude={position.latitude} longitude={position.longitude} />
          ) : null}
        </View>
        <View style={styles.gap20}>
          <CustomTabBarWidget tabs={AGENCY_TABS} />
          {tabIndex === 0 && <AgencyListingsTab agency={agency} />}
          {tabIndex === 1 && (
            <ReviewsTab
              subject={subjectId === undefined ? undefined : { kind: AGENCY_REVIEWS, id: subjectId }}
              onSubmit={submitReview}
              messageController={reviewMessage}
            />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { padding: 10, paddingBottom: 30 },
  gap5: { marginTop: 5 },
  gap20: { marginTop: 20 },
  heading: appStyle(AppColorConstants.textColor, '500', 17),
});
