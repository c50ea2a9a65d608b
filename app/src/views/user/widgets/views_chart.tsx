import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shortDayText } from '@/cores/utils/date_text';
import type { DayCounts } from '@/models/listing_statistics_model';

const CHART_HEIGHT = 160;
const Y_AXIS = 28;
// Room after today's bar for its day under it.
const END = 30;
const SECTIONS = 4;

/** Whole steps for the axis: at least one view a step, so a few views still read as whole numbers. */
function axisTop(days: readonly DayCounts[]): number {
  const most = Math.max(0, ...days.map((d) => d.views));
  return Math.max(SECTIONS, Math.ceil(most / SECTIONS) * SECTIONS);
}

/**
 * The views of each of the last 30 days as bars (gifted-charts over react-native-svg, the same
 * on Android and on the web), the day under every seventh bar from today back.
 */
export function ViewsChart({ days }: { days: readonly DayCounts[] }) {
  const [width, setWidth] = useState(0);
  const spacing = 3;
  const barWidth = width > 0 ? Math.max(3, (width - Y_AXIS - END - 24 - spacing * days.length) / days.length) : 0;
  const data = days.map((d, i) => ({
    value: d.views,
    label: (days.length - 1 - i) % 7 === 0 ? shortDayText(d.day) : '',
    frontColor: AppColorConstants.primaryColor,
  }));
  const top = axisTop(days);
  const total = days.reduce((sum, d) => sum + d.views, 0);
  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Views per day, last ${days.length} days: ${total} in all`}
      testID="views-chart"
    >
      {width > 0 ? (
        <BarChart
          data={data}
          height={CHART_HEIGHT}
          width={width - Y_AXIS - 20}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={4}
          endSpacing={END}
          maxValue={top}
          noOfSections={SECTIONS}
          yAxisLabelTexts={Array.from({ length: SECTIONS + 1 }, (_, i) => String((top / SECTIONS) * i))}
          yAxisLabelWidth={Y_AXIS}
          yAxisTextStyle={appStyle(AppColorConstants.grey600, '400', 10)}
          xAxisLabelTextStyle={[appStyle(AppColorConstants.grey600, '400', 9), styles.label]}
          labelWidth={36}
          xAxisColor={AppColorConstants.grey400}
          yAxisColor={AppColorConstants.grey400}
          rulesColor={AppColorConstants.grey200}
          barBorderTopLeftRadius={2}
          barBorderTopRightRadius={2}
          disableScroll
          disablePress
        />
      ) : (
        <View style={{ height: CHART_HEIGHT + 30 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingVertical: 8, overflow: 'hidden' },
  label: { width: 36, textAlign: 'left' },
});
