import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const items: readonly { label: string; icon: IconName; testID: string }[] = [
  { label: 'Home', icon: 'home', testID: 'bottom-nav-home' },
  { label: 'Properties', icon: 'account-box', testID: 'bottom-nav-properties' },
  { label: 'Agencies', icon: 'account', testID: 'bottom-nav-agencies' },
];

/** The bottom bar of the main screen. */
export function BottomNav() {
  const mainScreen = useRead(MainScreenProvider);
  const listings = useRead(PropertyRepositoryProvider);
  const current = useWatch(MainScreenProvider, (p) => p.pageIndex);
  const insets = useSafeAreaInsets();

  const onTap = (index: number) => {
    mainScreen.setPageIndex(index);
    // The Properties tab always shows freshly loaded, unfiltered listings.
    if (index === 1) void listings.fetchProperties();
  };

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom, height: 65 + insets.bottom }]}
      accessibilityRole="tablist"
      testID="bottom-nav"
    >
      {items.map((item, i) => {
        const color = i === current ? AppColorConstants.primaryColor : AppColorConstants.grey600;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === current }}
            accessibilityLabel={item.label}
            testID={item.testID}
          >
            <MaterialCommunityIcons name={item.icon} size={30} color={color} />
            <Text style={appStyle(color, '400', 12)}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: AppColorConstants.grey200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
