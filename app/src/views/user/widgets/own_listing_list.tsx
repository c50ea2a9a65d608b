import { FlatList, StyleSheet } from 'react-native';
import { LoadingLayer } from '@/common_widgets/loading_layer';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { NavigationController } from '@/controllers/navigation_controller';
import type { PropertyData } from '@/models/property_model';
import { DeletedAndSoldAgentPropertiesRepoProvider } from '@/providers/deleted_and_sold_agent_properties_repo_provider';
import { PropertyActionsRepositoryProvider } from '@/providers/property_actions_repository_provider';
import type { OwnListingStatus } from '@/repositories/deleted_agent_properties_repo';
import { CentredLoader, NoResults, useLoadForSignedInUser, useSignedInUserId } from './account_page';
import { CardIconButton, OwnPropertyCard, useOpenListing } from './own_property_card';

const keyOf = (item: PropertyData, index: number) => `${item.id ?? 'none'}-${index}`;

/**
 * The signed-in user's sold or binned listings, loaded once when shown. Each card's "more"
 * control opens the list's sheet. The sold list is veiled while it loads; the bin shows the
 * loader (also while an action runs, which then takes taps).
 */
export function OwnListingList({ status }: { status: OwnListingStatus }) {
  const userId = useSignedInUserId();
  const holder = useRead(DeletedAndSoldAgentPropertiesRepoProvider);
  const data = useWatch(DeletedAndSoldAgentPropertiesRepoProvider, (p) => p.propertiesFor(userId, status)?.listings);
  const loading = useWatch(DeletedAndSoldAgentPropertiesRepoProvider, (p) => p.isLoadingListFor(userId, status));
  const acting = useWatch(PropertyActionsRepositoryProvider, (p) => p.isLoading);
  const open = useOpenListing();

  useLoadForSignedInUser((id) => holder.loadDeletePropertiesByAgentId(id, status));

  const openSheet = (id: number) =>
    status === 'sold'
      ? NavigationController.push('SoldPropertySheet', { id })
      : NavigationController.push('DeletedPropertySheet', { id });

  return (
    <>
      {!data || data.length === 0 ? (
        <NoResults />
      ) : (
        <FlatList
          data={data}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <OwnPropertyCard
              property={item}
              onOpen={() => open(item)}
              topRight={
                item.id === undefined ? undefined : (
                  <CardIconButton
                    icon="dots-vertical"
                    color={AppColorConstants.black}
                    label="More"
                    onPress={() => openSheet(item.id!)}
                    testID={`more-${item.id}`}
                  />
                )
              }
            />
          )}
        />
      )}
      {status === 'sold' && loading ? <LoadingLayer testID="sold-loading" /> : null}
      {(status === 'trash' && loading) || acting ? <CentredLoader blocking={acting} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: 8 } });
