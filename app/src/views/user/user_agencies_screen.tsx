import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { Agency } from '@/models/agency_model';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { openOwnAgencyPage } from './widgets/account_links';
import { AccountPage, CentredLoader, useLoadForSignedInUser, useSignedInUserId } from './widgets/account_page';
import { CardIconButton } from './widgets/own_property_card';
import { useOwnAgencyRemoval } from './widgets/own_agency_removal';

/**
 * The signed-in user's agencies. The list is read when the page opens and again each time the
 * user comes back to it (from the agency page or the editor), so a change made there shows.
 */
export function UserAgenciesScreen() {
  const userId = useSignedInUserId();
  const holder = useRead(AgentAgencyProvider);
  const agencies = useWatch(AgentAgencyProvider, (p) => p.agenciesFor(userId)?.data);
  const loading = useWatch(AgentAgencyProvider, (p) => p.isLoadingFor(userId));
  const { isRemoving } = useOwnAgencyRemoval();

  useLoadForSignedInUser((id) => holder.loadAgenciesByAgentId(id));
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first showing is the load above.
      if (shown.current && userId !== undefined) void holder.loadAgenciesByAgentId(userId);
      shown.current = true;
    }, [holder, userId]),
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <PlatformLoader />
      </View>
    );
  } else if (!agencies || agencies.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>No agencies found for this agent</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={agencies}
        keyExtractor={(agency, index) => `${agency.id}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <OwnAgencyCard agency={item} />}
      />
    );
  }
  return (
    <AccountPage title="Your's Agencies" testID="user-agencies-screen">
      {body}
      {isRemoving ? <CentredLoader blocking /> : null}
    </AccountPage>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function InfoRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColorConstants.primaryColor} />
      <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

function OwnAgencyCard({ agency }: { agency: Agency }) {
  const { width } = useWindowDimensions();
  const picture = agency.featureImage ? agency.featureImage : 'assets/images/default_person.jpeg';
  const side = width / 4.5;
  const name = agency.name ?? 'Unknown name';
  return (
    <View style={styles.card} testID={`own-agency-${agency.id}`}>
      <Pressable
        onPress={() => openOwnAgencyPage(agency.id)}
        style={styles.cardRow}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <Image
          source={displayImage(picture, 'card')}
          style={[styles.picture, { width: side, height: side }]}
          contentFit="cover"
        />
        <View style={styles.details}>
          <InfoRow icon="account" text={name} />
          <InfoRow icon="email" text={agency.email} />
          <InfoRow icon="phone" text={agency.phone} />
        </View>
      </Pressable>
      <View style={styles.more}>
        <CardIconButton
          icon="dots-vertical"
          color={AppColorConstants.black}
          label="More"
          onPress={() => NavigationController.push('AgencySheet', { id: agency.id })}
          testID={`agency-more-${agency.id}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
  card: {
    backgroundColor: AppColorConstants.white,
    borderRadius: 12,
    elevation: 3,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardRow: { flexDirection: 'row', padding: 10, gap: 12, alignItems: 'center' },
  picture: { borderRadius: 10 },
  details: { flex: 1, gap: 8, paddingRight: 28 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoText: { ...appStyle(AppColorConstants.textColor, '500', 13), flexShrink: 1 },
  more: { position: 'absolute', top: 6, right: 6 },
});
