import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** One counter: the value above its label. */
export function CustomRowWidget({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={appStyle(AppColorConstants.primaryColor, '700', 16)}>{value}</Text>
      <Text style={appStyle(AppColorConstants.textColor, '400', 11)} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 6,
    minWidth: 58,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
