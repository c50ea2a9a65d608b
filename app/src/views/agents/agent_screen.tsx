import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { CustomTabBarWidget } from '@/common_widgets/custom_tab_bar_widget';
import { PendingPage } from '@/common_widgets/pending_page';
import { ReviewsTab } from '@/common_widgets/reviews_tab';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { Registry } from '@/cores/state/registry';
import { shallowEqual, useRead, useRegistry, useWatch } from '@/cores/state/hooks';
import { clipText } from '@/cores/utils/clip_text';
import { intText, realText } from '@/cores/utils/number_text';
import type { AgentData } from '@/models/agent_model';
import { useReloadOnReturn, type AppScreenProps } from '@/navigation/navigation_helpers';
import { webAddressOf } from '@/navigation/web_address';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { GetReviewsRepositoryProvider, reviewKey } from '@/providers/get_reviews_repository_provider';
import { GetStatsProvider, statsKey } from '@/providers/get_stats_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UserProvider } from '@/providers/user_provider';
import { PostReviewsRepository } from '@/repositories/post_reviews_repository';
import { CustomAgencyList } from '@/views/agencies/custom_agency_grid_widget';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { AgentInfoCardFor } from './widgets/agent_info_card';
import { useHeldAgent } from './widgets/held_agent';
import { PropertyTypesAndPurposesWidget } from './widgets/property_types_purpose_widget';
import { usePageLoads } from '@/cores/state/page_loads';

export const AGENT_TABS = ['Listing', 'Reviews', 'Agencies'] as const;
const AGENT_REVIEWS = 'agent-reviews';
const AGENT_STATS = 'get_agent_stats';

/** The four loads of an agent profile, side by side; without an id nothing is loaded. */
export async function loadAgentProfile(registry: Registry, agentId: number | undefined): Promise<void> {
  if (agentId === undefined) return;
  await Promise.all([
    registry.get(AgentPropertyProvider).loadPropertiesByAgentId(agentId),
    registry.get(AgentAgencyProvider).loadAgenciesByAgentId(agentId),
    registry.get(GetReviewsRepositoryProvider).getReviews(agentId, AGENT_REVIEWS),
    registry.get(GetStatsProvider).fetchStats(agentId, AGENT_STATS),
  ]);
}

/** Whether every load of the profile has answered for `agentId` and is still held. */
function agentProfileHeld(registry: Registry, agentId: number): boolean {
  return (
    registry.get(AgentPropertyProvider).holdsReplyFor(agentId) &&
    registry.get(AgentAgencyProvider).holdsReplyFor(agentId) &&
    registry.get(GetReviewsRepositoryProvider).holdsReplyFor(reviewKey({ kind: AGENT_REVIEWS, id: agentId })) &&
    registry.get(GetStatsProvider).holdsReplyFor(statsKey({ kind: AGENT_STATS, id: agentId }))
  );
}

/** The app bar title: the first name (shortened past 16 characters) and " profile". */
export function agentProfileTitle(agent: AgentData): string {
  return `${clipText(agent.firstName ?? '')} profile`;
}

/** The message a WhatsApp chat from the profile starts with: the agent's name and the page's address. */
export function profileWhatsAppMessage(agent: AgentData, agentId: number): string {
  const name = `${agent.firstName ?? ''} ${agent.lastName ?? ''}`.trim();
  const address = webAddressOf('AgentScreen', { id: agentId });
  return ['Hello, I found your profile on Tessavo:', name, address].filter(Boolean).join('\n');
}

/** One agent: card, statistics and the "Listing", "Reviews" and "Agencies" tabs. */
export function AgentScreen({ route }: AppScreenProps<'AgentScreen'>) {
  const { id } = route.params;
  const entry = useHeldAgent(id);
  if (!entry.agent) return <PendingPage errorMessage={entry.errorMessage} testID="agent-pending" />;
  return <AgentProfile agentId={id} agent={entry.agent} />;
}

function AgentProfile({ agentId, agent }: { agentId: number; agent: AgentData }) {
  const registry = useRegistry();
  const { height } = useWindowDimensions();
  const [poster] = useState(
    () => new PostReviewsRepository(registry.services.http, registry.services.ui, registry.get(UserProvider)),
  );
  const reviewMessage = useTextEditingController();
  const tabIndex = useWatch(TabBarProvider, (tabs) => tabs.index);

  const loadPage = useCallback(() => loadAgentProfile(registry, agentId), [registry, agentId]);
  const { refreshing, refresh: refreshPage } = usePageLoads(loadPage);
  useReloadOnReturn(() => !agentProfileHeld(registry, agentId), loadPage);

  const submitReview = (rating: number, message: string) =>
    poster.postReview('author_review', intText(agentId), realText(rating), message);

  const tabBox = { height: height / 2 };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="agent-screen">
      <ProfileBar title={agentProfileTitle(agent)} />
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
        <AgentInfoCardFor agent={agent} whatsAppMessage={profileWhatsAppMessage(agent, agentId)} />
        <View style={styles.gap20}>
          <PropertyTypesAndPurposesWidget subject={{ kind: AGENT_STATS, id: agentId }} />
        </View>
        <View style={styles.gap20}>
          <CustomTabBarWidget tabs={AGENT_TABS} />
          {tabIndex === 0 && (
            <View style={tabBox} testID="agent-listing-tab">
              <AgentListings agentId={agentId} />
            </View>
          )}
          {tabIndex === 1 && (
            <ReviewsTab
              subject={{ kind: AGENT_REVIEWS, id: agentId }}
              onSubmit={submitReview}
              messageController={reviewMessage}
              testID="agent-reviews-tab"
            />
          )}
          {tabIndex === 2 && (
            <View style={tabBox} testID="agent-agencies-tab">
              <AgentAgencies agentId={agentId} />
            </View>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function ProfileBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <AppBar leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="agent-back" />} title={title} />
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

// Both tabs show only what is held for this agent: never another agent's listings or agencies.

function AgentListings({ agentId }: { agentId: number }) {
  const holder = useRead(AgentPropertyProvider);
  const listings = useWatch(AgentPropertyProvider, (p) => p.propertiesFor(agentId));
  const isLoading = useWatch(AgentPropertyProvider, (p) => p.isLoadingFor(agentId));
  const end = useWatch(AgentPropertyProvider, (p) => p.endFor(agentId), shallowEqual);
  if (isLoading)
    return (
      <Centred>
        <PlatformLoader />
      </Centred>
    );
  if (!listings || (listings.listings?.length ?? 0) === 0)
    return (
      <Centred>
        <Text style={styles.message}>No properties found for this agent</Text>
      </Centred>
    );
  return (
    <PropertyView
      scrollDirection="vertical"
      result={listings}
      paging={{
        ...end,
        onLoadMore: () => void holder.loadMoreFor(agentId),
        onRetry: () => void holder.retryMoreFor(agentId),
      }}
    />
  );
}

function AgentAgencies({ agentId }: { agentId: number }) {
  const agencies = useWatch(AgentAgencyProvider, (p) => p.agenciesFor(agentId));
  const isLoading = useWatch(AgentAgencyProvider, (p) => p.isLoadingFor(agentId));
  if (isLoading)
    return (
      <Centred>
        <PlatformLoader />
      </Centred>
    );
  if (!agencies || (agencies.data?.length ?? 0) === 0)
    return (
      <Centred>
        <Text style={styles.message}>No agencies found for this agent</Text>
      </Centred>
    );
  return <CustomAgencyList agencies={agencies} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { padding: 10, paddingBottom: 30 },
  gap20: { marginTop: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
