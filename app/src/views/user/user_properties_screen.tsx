import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { ListingReportProvider } from '@/providers/listing_report_provider';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { PropertyActionsRepositoryProvider } from '@/providers/property_actions_repository_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { OwnListingTotalsProvider } from '@/providers/listing_statistics_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { openListingEditor } from './widgets/account_links';
import {
  AccountPage,
  CentredLoader,
  NoResults,
  useLoadForSignedInUser,
  useSignedInUserId,
} from './widgets/account_page';
import { ListingStatisticsLine } from './widgets/listing_statistics_line';
import { showDeleteWarningDialog } from './widgets/warning_dialog';
import { CardIconButton, OwnPropertyCard, ownPropertyCardValues, useOpenListing } from './widgets/own_property_card';
import { usePullToRefresh } from '@/cores/state/page_loads';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/** The signed-in user's current listings, with edit, mark sold and move to bin. */
export function UserPropertiesScreen() {
  const userId = useSignedInUserId();
  const listings = useRead(AgentPropertyProvider);
  const actions = useRead(PropertyActionsRepositoryProvider);
  const purposes = useRead(PurposeProvider);
  const held = useRead(PropertyByIdProvider);
  const totals = useRead(OwnListingTotalsProvider);
  const data = useWatch(AgentPropertyProvider, (p) => p.propertiesFor(userId)?.listings);
  const loading = useWatch(AgentPropertyProvider, (p) => p.isLoadingFor(userId));
  const acting = useWatch(PropertyActionsRepositoryProvider, (p) => p.isLoading);
  const reports = useRead(ListingReportProvider);
  const reportCounts = useWatch(ListingReportProvider, (p) => p.countsFor(userId));
  const open = useOpenListing();
  const { ui } = useServices();

  // The list first; the statistics line and report count under each card follow when theirs are in.
  useLoadForSignedInUser((id) => {
    const loaded = listings.loadPropertiesByAgentId(id);
    void totals.loadTotals(id);
    void reports.loadCounts(id);
    return loaded;
  });

  const { refreshing, refresh } = usePullToRefresh(
    useCallback(() => {
      const loaded = listings.loadPropertiesByAgentId(userId);
      if (userId !== undefined) {
        void totals.loadTotals(userId);
        void reports.loadCounts(userId);
      }
      return loaded;
    }, [listings, totals, reports, userId]),
  );

  const edit = (property: PropertyData) => {
    if (property.id === undefined) return;
    // The editor starts from the purpose the card shows.
    purposes.setUpdateMode(property.propertyPurposeIds, ownPropertyCardValues(property).purpose);
    held.remember(property);
    openListingEditor(property.id);
  };

  const render = ({ item }: { item: PropertyData }) => (
    <OwnPropertyCard
      property={item}
      onOpen={() => open(item)}
      bottomLeft={<ListingStatisticsLine listingId={item.id} userId={userId} />}
      note={<ReportCount count={item.id === undefined ? 0 : (reportCounts?.get(item.id) ?? 0)} id={item.id} />}
      topLeft={
        <CardIconButton
          icon="eye"
          color={AppColorConstants.red}
          label="Edit"
          boxed
          onPress={() => edit(item)}
          testID={`edit-${item.id}`}
        />
      }
      bottomRight={
        <>
          <CardIconButton
            icon="delete"
            color={AppColorConstants.red}
            label="Move to bin"
            onPress={() =>
              void showDeleteWarningDialog(
                ui,
                () => actions.deleteProperty(item.id, userId),
                'Are you sure you want to delete this property?',
              )
            }
            testID={`bin-${item.id}`}
          />
          <CardIconButton
            icon="check-circle"
            color={AppColorConstants.green}
            label="Mark as sold"
            onPress={() => void actions.markPropertyAsSold(item.id, userId)}
            testID={`sold-${item.id}`}
          />
        </>
      }
    />
  );

  return (
    <AccountPage title="Your's Properties" testID="user-properties-screen">
      {!data || data.length === 0 ? (
        <NoResults />
      ) : (
        <FlatList
          data={data}
          keyExtractor={keyOf}
          renderItem={render}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[AppColorConstants.primaryColor]}
            />
          }
        />
      )}
      {loading || acting ? <CentredLoader blocking={acting} /> : null}
    </AccountPage>
  );
}

/** How often buyers reported the listing; nothing when never. */
function ReportCount({ count, id }: { count: number; id: number | undefined }) {
  if (count === 0) return null;
  return (
    <Text style={appStyle(AppColorConstants.red800, '500', 12)} testID={`reports-${id}`}>
      {count === 1 ? 'Reported once' : `Reported ${count} times`}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
});
