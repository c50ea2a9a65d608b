import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/** The control of a results page: "Map" shows the results on a map, "List" goes back. */
export function MapListToggle({ showingMap, onToggle }: { showingMap: boolean; onToggle: () => void }) {
  const label = showingMap ? 'List' : 'Map';
  return (
    <Pressable
      style={styles.pill}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="map-list-toggle"
    >
      <MaterialCommunityIcons
        name={showingMap ? 'format-list-bulleted' : 'map-outline'}
        size={18}
        color={AppColorConstants.white}
      />
      <Text style={[appStyle(AppColorConstants.white, '600', 13), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: AppColorConstants.primaryColor,
  },
  label: { marginLeft: 6 },
});
