import { StyleSheet, Text, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useWatch } from '@/cores/state/hooks';
import type { StatsData } from '@/models/stats_response_model';
import { GetStatsProvider, type StatsSubject } from '@/providers/get_stats_provider';
import { CustomRowWidget } from './custom_row_widget';

const counters: readonly (readonly [string, keyof StatsData])[] = [
  ['Homes', 'homes'],
  ['Plots', 'plots'],
  ['Commercial', 'commercial'],
  ['For Rent', 'forRent'],
  ['For Sale', 'forSale'],
];

/** The "Property Type And Purpose" panel of the agent and agency screens: the counts held for `subject`. */
export function PropertyTypesAndPurposesWidget({ subject }: { subject: StatsSubject | undefined }) {
  const { held, errorMessage, isLoading } = useWatch(
    GetStatsProvider,
    (p) => ({
      held: p.statsFor(subject),
      errorMessage: p.statsErrorFor(subject),
      isLoading: p.isLoadingStatsOf(subject),
    }),
    shallowEqual,
  );
  const stats = held?.data;
  return (
    <View style={styles.box} testID="property-types-purposes">
      <Text style={appStyle(AppColorConstants.black, '700', 20)}>Property Type And Purpose</Text>
      {errorMessage ? (
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{errorMessage}</Text>
      ) : (
        <View style={styles.row}>
          {counters.map(([label, key]) => (
            <CustomRowWidget key={label} label={label} value={stats ? String(stats[key]) : '0'} />
          ))}
        </View>
      )}
      {isLoading && (
        <View style={styles.cover}>
          <PlatformLoader />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorConstants.white,
    borderRadius: 12,
    borderTopWidth: 4,
    borderTopColor: AppColorConstants.primaryColor,
    padding: 12,
    gap: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 6 },
  centred: { textAlign: 'center' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorConstants.white60,
  },
});
