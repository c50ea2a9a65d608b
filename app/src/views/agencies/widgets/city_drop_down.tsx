import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { CityProvider } from '@/providers/city_provider';

/** "Select City": the cities of `CityProvider`; each entry shows a name and stands for its id. */
export function CityDropDown({ cityId, onChange }: { cityId?: number; onChange: (id: number) => void }) {
  const cities = useWatch(CityProvider, (p) => p.cities);
  const errorMessage = useWatch(CityProvider, (p) => p.errorMessage);
  const provider = useRead(CityProvider);
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>();
  const chosen = cities.find((city) => city.id === cityId);

  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel="Select City"
            testID="agency-city"
          >
            <Text style={chosen ? styles.value : styles.hint} numberOfLines={1}>
              {chosen ? chosen.name : 'Select City'}
            </Text>
            <MaterialCommunityIcons name="menu-down" size={24} color={AppColorConstants.textColor} />
          </Pressable>
        }
        // As wide as the field it opens from.
        contentStyle={[styles.menu, width !== undefined && { width }]}
      >
        {cities.map((city) => (
          <Menu.Item
            key={city.id}
            title={city.name}
            onPress={() => {
              setOpen(false);
              onChange(city.id);
            }}
            testID={`agency-city-${city.id}`}
          />
        ))}
      </Menu>
      {errorMessage ? (
        <View style={styles.errorRow}>
          <Text style={styles.error}>{errorMessage}</Text>
          <Pressable
            onPress={() => void provider.fetchCities().catch(() => undefined)}
            accessibilityRole="button"
            testID="agency-city-retry"
          >
            <Text style={appStyle(AppColorConstants.primaryColor, '600', 13)}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColorConstants.textFieldColor,
  },
  hint: appStyle(AppColorConstants.grey600, '400', 14),
  value: appStyle(AppColorConstants.textColor, '400', 14),
  menu: { maxHeight: 320, backgroundColor: AppColorConstants.white },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  error: { ...appStyle(AppColorConstants.errorColor, '400', 12), flexShrink: 1 },
});
