import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { buildPropertyTypeContainer } from '@/common_widgets/custom_property_type';
import { appStyle } from '@/cores/constants/text_styles_const';
import { useRead } from '@/cores/state/hooks';
import { pushOnNearest, useNearestNavigation, type AppStackNavigation } from '@/navigation/navigation_helpers';
import type { PushableParamList } from '@/navigation/routes';
import { MainScreenProvider } from '@/providers/main_screen_provider';
import { SetType } from '@/providers/set_type_provider';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Shortcut {
  label: string;
  icon: IconName;
  testID: string;
  params: NonNullable<PushableParamList['AllPropertiesScreen']>;
  /** Written to `SetType` after the push; "For Sale" and "For Rent" leave it as it was. */
  type?: string;
}

export const homeShortcuts: readonly Shortcut[] = [
  { label: 'For Sale', icon: 'home', testID: 'home-tile-for-sale', params: { purpose: 'for-sale' } },
  { label: 'For Rent', icon: 'domain', testID: 'home-tile-for-rent', params: { purpose: 'for-rent' } },
  {
    label: 'Commercial',
    icon: 'office-building',
    testID: 'home-tile-commercial',
    params: { propertyType: 'commercial' },
    type: 'commercial',
  },
  {
    label: 'Residential',
    icon: 'bank',
    testID: 'home-tile-residential',
    params: { propertyType: 'homes' },
    type: 'homes',
  },
];

/**
 * Makes the Properties tab current, then pushes the filtered listing screen on the nearest
 * (Home) stack; its load replaces the shared result the Properties tab shows.
 */
function openShortcut(
  shortcut: Shortcut,
  mainScreen: MainScreenProvider,
  setType: SetType,
  navigation: AppStackNavigation,
): void {
  mainScreen.setPageIndex(1);
  pushOnNearest(navigation, 'AllPropertiesScreen', shortcut.params);
  if (shortcut.type !== undefined) setType.setType(shortcut.type);
}

/** "What are you looking for?" and its four shortcut tiles. */
export function ShortcutTiles() {
  const mainScreen = useRead(MainScreenProvider);
  const setType = useRead(SetType);
  const navigation = useNearestNavigation();
  return (
    <View testID="home-shortcuts">
      <Text style={appStyle(AppColorConstants.textColor, '500', 14)}>What are you looking for?</Text>
      <View style={styles.row}>
        {homeShortcuts.map((shortcut) => (
          <View key={shortcut.label}>
            {buildPropertyTypeContainer(
              shortcut.label,
              (size, color) => (
                <MaterialCommunityIcons name={shortcut.icon} size={size} color={color} />
              ),
              () => openShortcut(shortcut, mainScreen, setType, navigation),
              shortcut.testID,
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 5 },
});
