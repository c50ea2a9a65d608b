import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/** A titled white section box. */
export function OuterCustomField({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.box} testID="outer-field-card">
      <Text style={appStyle(AppColorConstants.primaryColor, '700', 20)}>{title}</Text>
      <View style={styles.gap} />
      <View style={styles.divider} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorConstants.white,
    borderColor: AppColorConstants.grey300,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    boxShadow: `0px 2px 6px ${AppColorConstants.black4}`,
  },
  gap: { height: 8 },
  divider: { height: 3.1, backgroundColor: AppColorConstants.textFieldColor, marginVertical: 6.45 },
});
