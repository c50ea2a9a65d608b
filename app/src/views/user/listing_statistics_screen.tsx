import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { shortDayText } from '@/cores/utils/date_text';
import { countsByWeek, type ListingCounts } from '@/models/listing_statistics_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { ListingStatisticsProvider } from '@/providers/listing_statistics_provider';
import { useHeldProperty } from '@/views/property/widgets/held_property';
import { AccountPage, useLoadForSignedInUser } from './widgets/account_page';
import { ViewsChart } from './widgets/views_chart';

const FIGURES: [keyof ListingCounts, string][] = [
  ['views', 'Views'],
  ['calls', 'Calls'],
  ['whatsapp', 'WhatsApp'],
  ['inquiries', 'Inquiries'],
  ['keeps', 'Favourites'],
];

/** "3–9 Mar", or "26 Dec – 1 Jan" across two months, of two yyyy-mm-dd days. */
function weekText(from: string, to: string): string {
  if (from === to) return shortDayText(from);
  const [first, last] = [shortDayText(from), shortDayText(to)];
  const month = (text: string) => text.split(' ')[1];
  return month(first) === month(last) ? `${first.split(' ')[0]}–${last}` : `${first} – ${last}`;
}

/**
 * "Listing Statistics": what buyers did with one of the agent's own listings in the last 30
 * days — the totals (views, calls, WhatsApp taps, inquiries, times kept as a favourite), a chart
 * of the views of each day and the same counts per week.
 */
export function ListingStatisticsScreen({ route }: AppScreenProps<'ListingStatisticsScreen'>) {
  const { id } = route.params;
  const holder = useRead(ListingStatisticsProvider);
  const statistics = useWatch(ListingStatisticsProvider, (p) => p.statisticsFor(id));
  const loading = useWatch(ListingStatisticsProvider, (p) => p.isLoadingFor(id));
  const error = useWatch(ListingStatisticsProvider, (p) => p.errorFor(id));
  const title = useHeldProperty(id).property?.title;

  useLoadForSignedInUser(() => holder.loadStatistics(id));

  return (
    <AccountPage title="Listing Statistics" testID="listing-statistics-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {title ? <Text style={appStyle(AppColorConstants.textColor, '600', 16)}>{title}</Text> : null}
        <Text style={appStyle(AppColorConstants.grey600, '400', 13)}>Last 30 days</Text>
        {statistics ? (
          <>
            <View style={styles.totals}>
              {FIGURES.map(([key, label]) => (
                <View key={key} style={styles.total} testID={`statistics-total-${key}`}>
                  <Text style={appStyle(AppColorConstants.primaryColor, '700', 20)}>{statistics.totals[key]}</Text>
                  <Text style={appStyle(AppColorConstants.textColor, '400', 11)}>{label}</Text>
                </View>
              ))}
            </View>
            <View style={styles.card}>
              <Text style={appStyle(AppColorConstants.textColor, '600', 14)}>Views per day</Text>
              <ViewsChart days={statistics.days} />
            </View>
            <View style={styles.card}>
              <Text style={appStyle(AppColorConstants.textColor, '600', 14)}>Per week</Text>
              <View style={[styles.row, styles.head]}>
                <Text style={[styles.week, styles.headText]}>Week</Text>
                {FIGURES.map(([key, label]) => (
                  <Text key={key} style={[styles.cell, styles.headText]}>
                    {label}
                  </Text>
                ))}
              </View>
              {countsByWeek(statistics.days).map((week) => (
                <View key={week.from} style={styles.row} testID="statistics-week">
                  <Text style={[styles.week, styles.text]}>{weekText(week.from, week.to)}</Text>
                  {FIGURES.map(([key]) => (
                    <Text key={key} style={[styles.cell, styles.text]}>
                      {week[key]}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          </>
        ) : error && !loading ? (
          <View style={styles.failure}>
            <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{error}</Text>
            <CustomNativeButton label="Try again" onPressed={() => holder.loadStatistics(id)} />
          </View>
        ) : null}
      </ScrollView>
      {loading ? (
        <View style={styles.loader} pointerEvents="none">
          <PlatformLoader testID="statistics-loading" />
        </View>
      ) : null}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  totals: { flexDirection: 'row', gap: 6 },
  total: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColorConstants.white,
    borderWidth: 1,
    borderColor: AppColorConstants.grey300,
  },
  card: {
    backgroundColor: AppColorConstants.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColorConstants.grey300,
    padding: 12,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  head: { borderBottomWidth: 1, borderBottomColor: AppColorConstants.grey300 },
  week: { flex: 1.4 },
  cell: { flex: 1, textAlign: 'right', paddingLeft: 4 },
  headText: appStyle(AppColorConstants.grey600, '500', 10),
  text: appStyle(AppColorConstants.textColor, '400', 12),
  failure: { gap: 12, alignItems: 'center', paddingTop: 24 },
  centred: { textAlign: 'center' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
