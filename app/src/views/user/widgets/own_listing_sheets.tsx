import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { defaultPropertyPicture } from '@/common_widgets/property_card_values';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { PropertyData } from '@/models/property_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { DeletedAndSoldAgentPropertiesRepoProvider } from '@/providers/deleted_and_sold_agent_properties_repo_provider';
import { PropertyActionsRepositoryProvider } from '@/providers/property_actions_repository_provider';
import type { OwnListingStatus } from '@/repositories/deleted_agent_properties_repo';
import { AccountSheet, closeSheet } from './account_sheet';
import { useSignedInUserId } from './account_page';
import { showDeleteWarningDialog } from './warning_dialog';

const orHashNA = (value: string | undefined) => value ?? '#NA';

/** The listing `id` of the signed-in user's list with `status`, as held. */
function useHeldOwnListing(id: number, status: OwnListingStatus): PropertyData | undefined {
  const userId = useSignedInUserId();
  return useWatch(DeletedAndSoldAgentPropertiesRepoProvider, (p) =>
    p.propertiesFor(userId, status)?.listings?.find((listing) => listing.id === id),
  );
}

/** The sheet of a sold listing: back among the current listings, or delete it for good. */
export function SoldPropertySheet({ route }: AppScreenProps<'SoldPropertySheet'>) {
  const { id } = route.params;
  const listing = useHeldOwnListing(id, 'sold');
  const userId = useSignedInUserId();
  const actions = useRead(PropertyActionsRepositoryProvider);
  const { ui } = useServices();
  return (
    <OwnListingSheet name="SoldPropertySheet" listing={listing} lines={[listing?.propertyType, listing?.propertySize]}>
      <SheetRow
        icon="restore"
        text="Mark as available"
        onPress={() => {
          closeSheet('SoldPropertySheet');
          void actions.markPropertyAsAvailable(id, userId);
        }}
        testID="sheet-mark-available"
      />
      <SheetRow
        icon="delete"
        text="Delete Permanently"
        onPress={() => {
          closeSheet('SoldPropertySheet');
          void showDeleteWarningDialog(
            ui,
            () => actions.deletePropertyPermanently(id, userId, 'sold'),
            'Are you sure you want to delete this property permanently?',
          );
        }}
        testID="sheet-delete-permanently"
      />
    </OwnListingSheet>
  );
}

/** The sheet of a listing in the bin: take it out, or delete it for good. */
export function DeletedPropertySheet({ route }: AppScreenProps<'DeletedPropertySheet'>) {
  const { id } = route.params;
  const listing = useHeldOwnListing(id, 'trash');
  const userId = useSignedInUserId();
  const actions = useRead(PropertyActionsRepositoryProvider);
  const { ui } = useServices();
  return (
    <OwnListingSheet
      name="DeletedPropertySheet"
      listing={listing}
      lines={[listing?.propertyPurpose, listing?.propertyType, listing?.propertySize]}
    >
      <SheetRow
        icon="restore"
        text="Restore"
        onPress={() => {
          closeSheet('DeletedPropertySheet');
          void showDeleteWarningDialog(
            ui,
            () => actions.restoreProperty(id, userId),
            'Are you sure you want to restore this property?',
          );
        }}
        testID="sheet-restore"
      />
      <SheetRow
        icon="delete-forever"
        iconColor={AppColorConstants.red}
        text="Delete"
        onPress={() => {
          closeSheet('DeletedPropertySheet');
          void showDeleteWarningDialog(
            ui,
            () => actions.deletePropertyPermanently(id, userId, 'trash'),
            'Are you sure you want to permanently delete this property? This action cannot be undone.',
          );
        }}
        testID="sheet-delete"
      />
    </OwnListingSheet>
  );
}

function OwnListingSheet({
  name,
  listing,
  lines,
  children,
}: {
  name: 'SoldPropertySheet' | 'DeletedPropertySheet';
  listing: PropertyData | undefined;
  lines: (string | undefined)[];
  children: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  // A listing that has left the list (deleted, restored, or another user signed in) has no sheet.
  useEffect(() => {
    if (!listing) closeSheet(name);
  }, [listing, name]);
  if (!listing) return null;
  const picture = listing.featuredImage ? listing.featuredImage : defaultPropertyPicture;
  return (
    <AccountSheet name={name} testID="own-listing-sheet">
      <View style={styles.row}>
        <Image
          source={displayImage(picture, 'card')}
          style={[styles.picture, { width: width / 4.5 }]}
          contentFit="cover"
        />
        <View style={styles.texts}>
          <Text style={appStyle(AppColorConstants.primaryColor, '500', 16)} numberOfLines={2}>
            {orHashNA(listing.title)}
          </Text>
          {lines.map((line, i) => (
            <Text key={i} style={appStyle(AppColorConstants.textColor, '400', 12)}>
              {orHashNA(line)}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.divider} />
      {children}
    </AccountSheet>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function SheetRow({
  icon,
  iconColor = AppColorConstants.textColor,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <View style={styles.actionIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={iconColor} />
      </View>
      <Text style={appStyle(AppColorConstants.textColor, '700', 14)}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', marginTop: 4 },
  picture: { height: 80, borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  gap: { height: 20 },
  divider: { height: 1, backgroundColor: AppColorConstants.grey300 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColorConstants.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
