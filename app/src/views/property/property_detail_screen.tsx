import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { removeHtmlSplash } from '@/platform/html_splash';
import { RefreshControl } from '@/platform/refresh_control';
import { buildInfoContainer } from '@/common_widgets/build_info_container_widget';
import { CustomTabBarWidget } from '@/common_widgets/custom_tab_bar_widget';
import { ListingEventsScope, useCountView } from '@/common_widgets/listing_events_scope';
import { ReviewsTab } from '@/common_widgets/reviews_tab';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useRegistry, useWatch } from '@/cores/state/hooks';
import { debugLog } from '@/cores/utils/debug_log';
import { clipSubheading } from '@/cores/utils/clip_text';
import { isRentPurpose, localPriceReading, sizeInOtherUnits } from '@/cores/utils/local_units';
import { intText, realText } from '@/cores/utils/number_text';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';
import {
  pushOnNearest,
  useNearestNavigation,
  useReloadOnReturn,
  type AppScreenProps,
} from '@/navigation/navigation_helpers';
import { GetStatsProvider } from '@/providers/get_stats_provider';
import { NearbyPropertiesProvider } from '@/providers/nearby_properties_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UserProvider } from '@/providers/user_provider';
import { PostReviewsRepository } from '@/repositories/post_reviews_repository';
import { PropertyView } from './widgets/property_list_builder';
import { AmenitiesCard } from './widgets/amenities_card';
import { DetailAgentBlock } from './widgets/detail_agent_block';
import { detailDataHeld, fetchDetailData, PROPERTY_REVIEWS } from './widgets/detail_loads';
import { PropertyPending, useHeldProperty } from './widgets/held_property';
import { mapPosition, MISSING, picturesOf, purposeTags, readInteger } from './widgets/detail_values';
import { GoogleMapViewWidget } from './widgets/google_map_view_widget';
import { ListingFreshness } from './widgets/listing_freshness';
import { PropertyDetailHeader } from './widgets/property_detail_header';
import { ReportListingButton } from './widgets/report_listing_button';
import { HEADER_EXPANDED, PhotoHeader } from './widgets/photo_header';
import { listingShareText, listingWhatsAppMessage } from './widgets/listing_messages';
import { usePageLoadsFor } from '@/cores/state/page_loads';
import { FavouriteHeart } from '@/common_widgets/favourite_heart';
import { useRecordView } from './widgets/record_view';

export const DETAIL_TABS = ['Nearby', 'Similer', 'Reviews'] as const;

/** One listing in full: photos, figures, agent, amenities, map, description and three tabs. */
export function PropertyDetailScreen({ route }: AppScreenProps<'PropertyDetailScreen'>) {
  const { id } = route.params;
  const entry = useHeldProperty(id);
  if (!entry.property) return <PropertyPending entry={entry} />;
  return <PropertyDetail id={id} property={entry.property} />;
}

function PropertyDetail({ id, property }: { id: number; property: PropertyData }) {
  const registry = useRegistry();
  const navigation = useNearestNavigation();
  const [poster] = useState(
    () => new PostReviewsRepository(registry.services.http, registry.services.ui, registry.get(UserProvider)),
  );
  const reviewMessage = useTextEditingController();
  const inquiry = {
    name: useTextEditingController(),
    email: useTextEditingController(),
    subject: useTextEditingController(),
    message: useTextEditingController(),
    phone: useTextEditingController(),
  };
  const tabIndex = useWatch(TabBarProvider, (tabs) => tabs.index);
  const [scrollY] = useState(() => new Animated.Value(0));
  const pictures = picturesOf(property);
  const meta = property.meta;
  debugLog(`${meta?.propertyLatitude} ------- ${meta?.propertyLongitude}`);

  // The loads run for this page's listing once, and again on a pull; a fresher copy of the
  // same listing handed to the holder later redraws the page without loading again.
  const { refreshing, refresh: loadPage } = usePageLoadsFor(property, (shown) => fetchDetailData(registry, shown));
  // Back from a page above: its own replies are held per listing; only what is no longer held loads again.
  useReloadOnReturn(() => !detailDataHeld(registry, property), loadPage);

  const submitReview = (rating: number, message: string) =>
    poster.postReview(
      'property_review',
      property.id === undefined ? '' : intText(property.id),
      realText(rating),
      message,
    );

  const map = mapPosition(property);
  useRecordView(property);
  const reviewSubject = property.id === undefined ? undefined : { kind: PROPERTY_REVIEWS, id: property.id };
  // Reported without waiting: the page never waits for its count.
  useCountView(property.id, property.agentId);
  // A shared listing's address opened directly: the page's snapshot gives way to the listing.
  useEffect(() => removeHtmlSplash(), []);

  return (
    <View style={styles.page} testID="property-detail-screen">
      <Animated.ScrollView
        testID="detail-scroll"
        contentContainerStyle={styles.scroll}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void loadPage()}
            progressViewOffset={HEADER_EXPANDED}
            colors={[AppColorConstants.primaryColor]}
          />
        }
      >
        <View style={styles.content}>
          <Text
            style={appStyle(AppColorConstants.textColor, '600', 18)}
            testID="detail-price"
          >{`PKR ${meta?.propertyPrice ?? MISSING}`}</Text>
          <LocalReading
            text={localPriceReading(meta?.propertyPrice, { perMonth: isRentPurpose(property.propertyPurpose) })}
            testID="detail-price-local"
          />
          <Text style={[appStyle(AppColorConstants.textColor, '600', 12), styles.gap10]}>
            {property.title ?? MISSING}
          </Text>
          <Text style={[appStyle(AppColorConstants.textColor, '400', 12), styles.gap10]}>
            {meta?.propertyAddress ?? MISSING}
          </Text>
          <ListingFreshness property={property} />
          <PurposeTags purpose={property.propertyPurpose} />
          <FiguresRow property={property} />
          <LocalReading
            text={sizeInOtherUnits(meta?.propertySize, property.propertySizeUnit)}
            testID="detail-size-units"
          />
          <View style={styles.divider} />
          <View style={styles.gap5}>
            <PropertyDetailHeader text="Uploaded By:" />
            <ListingEventsScope listingId={property.id} agentId={property.agentId}>
              <AgentSection
                agentId={readInteger(property.agentId)}
                inquiry={inquiry}
                whatsAppMessage={listingWhatsAppMessage(property)}
              />
            </ListingEventsScope>
          </View>
          <View style={styles.section}>
            <PropertyDetailHeader text="Amenities and Features" />
            <View style={styles.gap10}>
              <AmenitiesCard amenities={property.amenities} />
            </View>
          </View>
          <View style={styles.section}>
            <PropertyDetailHeader text="Map View" />
            <View style={styles.gap10}>
              {map ? (
                <GoogleMapViewWidget title={map.title} latitude={map.latitude} longitude={map.longitude} />
              ) : (
                <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>
                  No Map View Found
                </Text>
              )}
            </View>
          </View>
          <View style={styles.section}>
            <PropertyDetailHeader text="Description" />
            <Text style={[appStyle(AppColorConstants.textColor, '400', 13), styles.gap10, styles.justified]}>
              {property.content ?? ''}
            </Text>
          </View>
          <View style={styles.gap20}>
            <CustomTabBarWidget tabs={DETAIL_TABS} />
            {tabIndex === 0 && <NearbyTab listingId={property.id} />}
            {tabIndex === 1 && <SimilarTab property={property} />}
            {tabIndex === 2 && (
              <ReviewsTab subject={reviewSubject} onSubmit={submitReview} messageController={reviewMessage} />
            )}
          </View>
          <ReportListingButton listingId={id} agentId={readInteger(property.agentId)} />
        </View>
      </Animated.ScrollView>
      <PhotoHeader
        pictures={pictures}
        shareMessage={listingShareText(property, pictures)}
        scrollY={scrollY}
        onTap={() => pushOnNearest(navigation, 'PropertyImagesGalleryScreen', { id })}
        actions={<FavouriteHeart listing={property} onPhoto testID="detail-favourite" />}
      />
    </View>
  );
}

function PurposeTags({ purpose }: { purpose: string | undefined }) {
  const purposes = useWatch(PurposeProvider, (p) => p.purposes);
  const [sale, rent] = purposeTags(purposes, purpose);
  return (
    <View style={[styles.row, styles.gap10]} testID="purpose-tags">
      {buildInfoContainer(sale.text, 6, { isHighlighted: sale.isHighlighted })}
      <View style={{ width: 15 }} />
      {buildInfoContainer(rent.text, 6, { isHighlighted: rent.isHighlighted })}
    </View>
  );
}

/** A secondary line in the local reading (lakh and crore, marla and kanal), when there is one. */
function LocalReading({ text, testID }: { text: string | undefined; testID: string }) {
  if (!text) return null;
  return (
    <Text style={[appStyle(AppColorConstants.secondaryTextColor, '500', 12), styles.gap5]} testID={testID}>
      {text}
    </Text>
  );
}

function FiguresRow({ property }: { property: PropertyData }) {
  const meta = property.meta;
  const figure = (icon: 'aspect-ratio' | 'bed-double-outline' | 'shower', value: string | undefined, label: string) => (
    <View style={styles.figure} accessibilityLabel={`${label}: ${value ?? MISSING}`}>
      <MaterialCommunityIcons name={icon} size={21} color={AppColorConstants.primaryColor} />
      <Text
        style={[appStyle(AppColorConstants.secondaryTextColor, '600', 10), styles.figureText]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {clipSubheading(value ?? MISSING)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.row, styles.gap12]} testID="detail-figures">
      {figure('aspect-ratio', meta?.propertySize, 'Size')}
      <View style={{ width: 10 }} />
      {figure('bed-double-outline', meta?.propertyBedroom, 'Bedrooms')}
      <View style={{ width: 10 }} />
      {figure('shower', meta?.propertyBath, 'Bathrooms')}
    </View>
  );
}

function AgentSection(props: Parameters<typeof DetailAgentBlock>[0]) {
  const statsLoading = useWatch(GetStatsProvider, (holder) => holder.isLoading);
  return (
    <View style={styles.gap10}>
      <DetailAgentBlock {...props} />
      {statsLoading && (
        <View style={styles.cover}>
          <PlatformLoader />
        </View>
      )}
    </View>
  );
}

function NearbyTab({ listingId }: { listingId: number | undefined }) {
  const { height } = useWindowDimensions();
  // Only what is held for this page's listing: never the neighbours of a listing opened above it.
  const { nearby, errorMessage } = useWatch(
    NearbyPropertiesProvider,
    (p) => ({ nearby: p.nearbyFor(listingId), errorMessage: p.errorFor(listingId) }),
    shallowEqual,
  );
  const listings = nearby?.listings;
  return (
    <View style={{ height: height / 2 }} testID="nearby-tab">
      {errorMessage ? (
        <View style={styles.centreBox}>
          <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]} testID="nearby-error">
            {errorMessage}
          </Text>
        </View>
      ) : !listings || listings.length === 0 ? (
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.inset16]}>
          No Nearby Properties Found!
        </Text>
      ) : (
        <PropertyView scrollDirection="vertical" result={nearby} />
      )}
    </View>
  );
}

function SimilarTab({ property }: { property: PropertyData }) {
  const { height } = useWindowDimensions();
  useWatch(PropertyRepositoryProvider);
  const repository = useRead(PropertyRepositoryProvider);
  let body;
  if (repository.isLoading) {
    body = <ActivityIndicator color={AppColorConstants.primaryColor} />;
  } else {
    const candidates = [
      ...(repository.newestProperties?.listings ?? []),
      ...(repository.featuredProperties?.listings ?? []),
    ];
    const similar = repository.getSimilarProperties(property.id, property, candidates);
    body =
      similar.length === 0 ? (
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.indent60]}>
          No Similar Properties Found!
        </Text>
      ) : (
        <PropertyView scrollDirection="vertical" result={new PropertyResponseModel({ listings: similar })} />
      );
  }
  return (
    <View style={[styles.similar, { height: height / 2 }]} testID="similar-tab">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  scroll: { paddingTop: HEADER_EXPANDED },
  content: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap5: { marginTop: 5 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  gap20: { marginTop: 20 },
  section: { marginTop: 10 },
  divider: { height: 2, backgroundColor: AppColorConstants.textFieldColor, marginTop: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  figureText: { marginLeft: 5, flexShrink: 1 },
  centred: { textAlign: 'center' },
  centreBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  justified: { textAlign: 'justify' },
  inset16: { padding: 16 },
  indent60: { marginLeft: 60 },
  similar: { marginVertical: 20 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
