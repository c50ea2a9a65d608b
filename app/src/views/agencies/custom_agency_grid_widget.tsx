import { Image } from 'expo-image';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { buildInfoContainer } from '@/common_widgets/build_info_container_widget';
import { CallAndEmailRow } from '@/common_widgets/call_and_email_row';
import { useCallAction, useInquiryAction } from '@/common_widgets/contact_actions';
import { ReviewStars } from '@/common_widgets/review_stars';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { AgenciesResponseModel, Agency } from '@/models/agency_model';
import { useOpenAgency } from './widgets/open_agency';
import { agencyIdNumber, agencyPicture, defaultAgencyListPicture } from './widgets/agency_values';

function AgencyCard({ agency, onOpen }: { agency: Agency; onOpen: (agency: Agency) => void }) {
  const { width, height } = useWindowDimensions();
  const call = useCallAction();
  const inquire = useInquiryAction();
  return (
    <Pressable
      onPress={() => onOpen(agency)}
      style={[styles.card, { height: height * 0.16 }]}
      accessibilityRole="button"
      accessibilityLabel={agency.name ?? 'Agency'}
      testID={`agency-card-${agency.id}`}
    >
      <Image
        source={displayImage(agencyPicture(agency, defaultAgencyListPicture), 'card')}
        contentFit="cover"
        style={[styles.picture, { width: width / 3.5 }]}
      />
      <View style={styles.details}>
        <Text style={appStyle(AppColorConstants.textColor, '600', 14)} numberOfLines={2}>
          {agency.name ?? ''}
        </Text>
        <View style={styles.chips} testID="agency-chips">
          {buildInfoContainer(`For Rent:  ${agency.forRent ?? ''}`, 4)}
          {buildInfoContainer(`For Sale: ${agency.forSale ?? ''}`, 4)}
        </View>
        <View accessibilityLabel={`Rating ${agency.rating ?? 0} of 5`}>
          <ReviewStars rating={agency.rating ?? 0} size={20} />
        </View>
        <View style={styles.rule} />
        <CallAndEmailRow
          onCall={() => call(agency.phone)}
          onEmail={() => inquire('agency_id', agencyIdNumber(agency), agency.name ?? '')}
        />
      </View>
    </Pressable>
  );
}

/** The agencies of a reply as cards, in reply order; a card opens the agency's page. */
export function CustomAgencyList({ agencies }: { agencies: AgenciesResponseModel }) {
  const openAgency = useOpenAgency();
  const renderItem = useCallback<ListRenderItem<Agency>>(
    ({ item }) => <AgencyCard agency={item} onOpen={(agency) => openAgency(agency, false)} />,
    [openAgency],
  );
  return (
    <FlatList
      data={agencies.data ?? []}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      testID="agency-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingTop: 5, paddingBottom: 10 },
  separator: { height: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 15,
    borderWidth: 0.5,
    borderColor: AppColorConstants.grey300,
    padding: 8,
    gap: 10,
    minHeight: 120,
  },
  picture: { alignSelf: 'stretch', borderRadius: 10, backgroundColor: AppColorConstants.grey500 },
  details: { flex: 1, justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: 7, flexWrap: 'wrap', marginTop: 10 },
  rule: { height: 0.5, backgroundColor: AppColorConstants.black },
});
