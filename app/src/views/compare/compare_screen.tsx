import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { propertyCardValues } from '@/common_widgets/property_card_values';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { PropertyData } from '@/models/property_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { compareRows, type CompareCell, type CompareRow } from './widgets/compare_rows';
import { compareIds, useCompareListings } from './widgets/compare_listings';

const NAME_WIDTH = 104;
const COLUMN_WIDTH = 136;
const HEADER_HEIGHT = 168;
const ROW_HEIGHT = 58;
const AMENITY_ROW_HEIGHT = 44;

const heightOf = (row: CompareRow) => (row.isAmenity ? AMENITY_ROW_HEIGHT : ROW_HEIGHT);

/**
 * Two or three listings side by side (`/compare?ids=60,61,62`): a column per listing, a row per
 * figure, the best value of a row marked. The row names stay at the left while the columns
 * scroll sideways, so a 360-wide phone shows them all.
 */
export function CompareScreen({ route, navigation }: AppScreenProps<'CompareScreen'>) {
  const ids = useMemo(() => compareIds(route.params?.ids), [route.params?.ids]);
  const loaded = useCompareListings(ids);
  const sizeUnits = useRead(SizeUnitProvider);
  const unitNames = useWatch(SizeUnitProvider, (p) => p.sizeUnits);

  useEffect(() => {
    if (sizeUnits.sizeUnits.length === 0) void sizeUnits.fetchSizeUnits().catch(() => undefined);
  }, [sizeUnits]);

  const names = useMemo(() => new Map(unitNames.map((u) => [u.id, u.name])), [unitNames]);
  const listings = useMemo(() => (loaded.state === 'ready' ? loaded.listings : []), [loaded]);
  const rows = useMemo(
    () => compareRows(listings, (id) => (id === undefined ? undefined : names.get(id)), new Date()),
    [listings, names],
  );

  let body;
  if (ids.length < 2) body = <Message text="Choose 2 or 3 listings to compare." />;
  else if (loaded.state === 'loading') body = <PlatformLoader testID="compare-loading" />;
  else if (loaded.state === 'failed') body = <Message text={loaded.message} />;
  else if (listings.length < 2) body = <Message text="These listings can no longer be compared." />;
  else body = <CompareTable listings={listings} rows={rows} missing={loaded.missing} />;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="compare-screen">
      <AppBar
        title="Compare"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="compare-back" />}
      />
      {body}
    </SafeAreaView>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[appStyle(AppColorConstants.textColor, '400', 15), styles.centredText]} testID="compare-message">
        {text}
      </Text>
    </View>
  );
}

function CompareTable({
  listings,
  rows,
  missing,
}: {
  listings: readonly PropertyData[];
  rows: readonly CompareRow[];
  missing: readonly number[];
}) {
  return (
    // Both scroll regions hold no control, so a keyboard reaches them themselves.
    <ScrollView
      contentContainerStyle={styles.scroll}
      focusable
      accessibilityLabel="Compared listings"
      testID="compare-table"
    >
      {missing.length > 0 ? (
        <Text style={[appStyle(AppColorConstants.black54, '400', 13), styles.note]}>
          {`No longer listed: ${missing.join(', ')}`}
        </Text>
      ) : null}
      <View style={styles.table}>
        <View style={styles.names} testID="compare-names">
          <View style={{ height: HEADER_HEIGHT }} />
          {rows.map((row) => (
            <View
              key={row.key}
              style={[styles.nameCell, { height: heightOf(row) }, row.isAmenity && styles.amenityName]}
              testID={`compare-row-${row.key}`}
            >
              <Text
                style={appStyle(AppColorConstants.textColor, row.isAmenity ? '400' : '600', row.isAmenity ? 12 : 13)}
                numberOfLines={2}
              >
                {row.name}
              </Text>
            </View>
          ))}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator
          focusable
          accessibilityLabel="Listing columns"
          testID="compare-columns"
        >
          <View>
            <View style={styles.row}>
              {listings.map((listing) => (
                <ColumnHeader key={listing.id} listing={listing} />
              ))}
            </View>
            {rows.map((row) => (
              <View key={row.key} style={styles.row}>
                {row.cells.map((cell, i) => (
                  <Cell key={i} cell={cell} height={heightOf(row)} testID={`compare-cell-${row.key}-${i}`} />
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </ScrollView>
  );
}

function ColumnHeader({ listing }: { listing: PropertyData }) {
  const values = propertyCardValues(listing);
  return (
    <View style={[styles.column, { height: HEADER_HEIGHT }]} testID={`compare-column-${listing.id}`}>
      <Image
        source={displayImage(values.image)}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel={values.title}
      />
      <Text style={[appStyle(AppColorConstants.textColor, '600', 12), styles.title]} numberOfLines={2}>
        {values.title}
      </Text>
      <Text style={appStyle(AppColorConstants.black, '600', 12)} numberOfLines={1}>
        {`PKR  ${values.price}`}
      </Text>
    </View>
  );
}

function Cell({ cell, height, testID }: { cell: CompareCell; height: number; testID: string }) {
  return (
    <View
      style={[styles.cell, { height }, cell.best && styles.best]}
      accessible
      accessibilityLabel={cell.label}
      testID={testID}
    >
      <View style={styles.cellLine}>
        {cell.best ? (
          <MaterialCommunityIcons name="check-decagram" size={14} color={AppColorConstants.green800} />
        ) : null}
        <Text
          style={appStyle(
            cell.best ? AppColorConstants.green800 : AppColorConstants.textColor,
            cell.best ? '700' : '500',
            12,
          )}
          numberOfLines={2}
        >
          {cell.text}
        </Text>
      </View>
      {cell.detail ? (
        <Text style={appStyle(AppColorConstants.black54, '400', 11)} numberOfLines={1}>
          {cell.detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  scroll: { paddingBottom: 24 },
  note: { paddingHorizontal: 12, paddingTop: 8 },
  table: { flexDirection: 'row', paddingTop: 8 },
  names: {
    width: NAME_WIDTH,
    borderRightWidth: 1,
    borderRightColor: AppColorConstants.grey300,
    backgroundColor: AppColorConstants.backgroundColor,
  },
  nameCell: {
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColorConstants.grey300,
  },
  amenityName: { paddingLeft: 18 },
  row: { flexDirection: 'row' },
  column: { width: COLUMN_WIDTH, padding: 6, gap: 4 },
  picture: { width: COLUMN_WIDTH - 12, height: 92, borderRadius: 6 },
  title: { minHeight: 30 },
  cell: {
    width: COLUMN_WIDTH,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColorConstants.grey300,
  },
  cellLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  best: { backgroundColor: AppColorConstants.green50 },
});
