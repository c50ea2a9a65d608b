import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { TabBarProvider } from '@/providers/tab_bar_provider';

/**
 * A row of text tabs bound to the one app-wide `TabBarProvider` index. It only selects; the
 * screen holding it decides what each index shows. An index outside the labels marks none.
 */
export function CustomTabBarWidget({ tabs }: { tabs: readonly string[] }) {
  const tabBar = useRead(TabBarProvider);
  const selected = useWatch(TabBarProvider, (p) => p.index);
  return (
    <View style={styles.bar} testID="custom-tab-bar">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {/* The tabs' own parent names them a tab list. */}
        <View style={styles.row} accessibilityRole="tablist">
          {tabs.map((label, i) => {
            const marked = i === selected;
            return (
              <Pressable
                key={`${i}-${label}`}
                style={[styles.tab, marked && styles.marked]}
                onPress={() => tabBar.setIndex(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected: marked }}
                testID={`custom-tab-${i}`}
              >
                <Text style={marked ? markedText : plainText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const markedText = appStyle(AppColorConstants.primaryColor, '500', 17);
const plainText = appStyle(AppColorConstants.textColor, '400', 17);

const styles = StyleSheet.create({
  bar: { height: 50 },
  // The tabs' own row: the scroll view's content container only stretches it to the bar's width.
  content: { flexGrow: 1 },
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    paddingHorizontal: 8,
  },
  tab: { justifyContent: 'center', paddingHorizontal: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  marked: { borderBottomColor: AppColorConstants.primaryColor },
});
