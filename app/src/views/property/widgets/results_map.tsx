import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import { localPriceReading } from '@/cores/utils/local_units';
import type { MapPoint } from '@/models/map_point';
import { pushOnRoot } from '@/navigation/navigation_helpers';
import { PlatformClusterMap } from '@/platform/cluster_map';
import { MapPointsProvider } from '@/providers/map_points_provider';
import { mapSourceKey, type MapSource } from '@/repositories/map_points_repository';
import { defaultPropertyPicture } from '@/common_widgets/property_card_values';

/** "1 listing has no position", "3 listings have no position". */
export function withoutPositionText(count: number): string {
  return count === 1 ? '1 listing has no position' : `${count} listings have no position`;
}

/**
 * Every match of a list or a search on one map (its light points, all pages, up to the service's
 * bound), clustered where close; a marker's tap shows a small card that opens the listing.
 */
export function ResultsMap({ source }: { source: MapSource }) {
  const holder = useRead(MapPointsProvider);
  // The page may build its source anew on each draw; its key is what identifies it.
  const key = mapSourceKey(source);
  const [current, setCurrent] = useState(source);
  if (mapSourceKey(current) !== key) setCurrent(source);
  const points = useWatch(MapPointsProvider, (p) => p.heldFor(key));
  const loading = useWatch(MapPointsProvider, (p) => p.isLoadingFor(key));
  const error = useWatch(MapPointsProvider, (p) => p.errorFor(key));
  const [selected, setSelected] = useState<MapPoint | undefined>();

  useEffect(() => {
    void holder.loadPoints(current);
    // One load per source shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, key]);

  const markers = useMemo(
    () =>
      (points?.points ?? []).map((p) => ({ id: p.id, latitude: p.latitude, longitude: p.longitude, title: p.title })),
    [points],
  );

  if (!points) {
    return (
      <View style={styles.centre} testID="results-map">
        {error && !loading ? (
          <>
            <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{error}</Text>
            <Button
              onPress={() => void holder.loadPoints(current)}
              textColor={AppColorConstants.primaryColor}
              testID="results-map-retry"
            >
              Retry
            </Button>
          </>
        ) : (
          <PlatformLoader />
        )}
      </View>
    );
  }

  const notes = [
    points.withoutPosition > 0 ? withoutPositionText(points.withoutPosition) : undefined,
    points.more > 0 ? `${points.more} more not shown: narrow the search to see them` : undefined,
  ].filter((n): n is string => n !== undefined);

  return (
    <View style={styles.page} testID="results-map">
      <View style={styles.map}>
        <PlatformClusterMap
          points={markers}
          onSelect={(id) => setSelected(points.points.find((p) => p.id === id))}
          onMapPress={() => setSelected(undefined)}
          clusterColor={AppColorConstants.primaryColor}
          clusterTextColor={AppColorConstants.white}
          style={styles.map}
          testID="results-map-view"
        />
        {selected ? <PointCard point={selected} /> : null}
      </View>
      {notes.length > 0 ? (
        <View style={styles.notes} testID="results-map-notes">
          {notes.map((note) => (
            <Text key={note} style={appStyle(AppColorConstants.textColor, '500', 12)}>
              {note}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The small card of a tapped marker: picture, price text and title; a tap opens the listing. */
function PointCard({ point }: { point: MapPoint }) {
  const reading = localPriceReading(point.price);
  return (
    <Pressable
      style={styles.card}
      onPress={() => pushOnRoot('PropertyDetailScreen', { id: point.id })}
      accessibilityRole="button"
      accessibilityLabel={point.title}
      testID={`map-card-${point.id}`}
    >
      <Image
        source={displayImage(point.picture || defaultPropertyPicture, 'card')}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <View style={styles.cardText}>
        <Text style={appStyle(AppColorConstants.primaryColor, '700', 14)} numberOfLines={1}>
          {`PKR  ${point.price ?? 'N/A'}`}
        </Text>
        {reading ? <Text style={appStyle(AppColorConstants.grey600, '400', 12)}>{reading}</Text> : null}
        <Text style={appStyle(AppColorConstants.textColor, '500', 13)} numberOfLines={2}>
          {point.title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  notes: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColorConstants.backgroundColor,
  },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    // Clear of the map's attribution line.
    bottom: 28,
    flexDirection: 'row',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColorConstants.white,
    elevation: 6,
  },
  picture: { width: 110, height: 86 },
  cardText: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
});
