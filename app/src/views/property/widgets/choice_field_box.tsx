import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '../../../cores/constants/text_styles_const';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';

/** The outlined box of a chooser: its chips, or a grey text while nothing is chosen. */
export function ChoiceFieldBox({ empty, children }: { empty?: string; children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <View style={styles.content}>
        {children ?? (empty ? <Text style={appStyle(AppColorConstants.grey600, '400', 14)}>{empty}</Text> : null)}
      </View>
      <MaterialCommunityIcons name="menu-down" size={24} color={AppColorConstants.textColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: AppColorConstants.black,
    borderRadius: 4,
    backgroundColor: AppColorConstants.white,
  },
  content: { flex: 1 },
});
