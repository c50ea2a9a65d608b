import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** A call icon, a short vertical divider and an e-mail icon, in the primary colour. */
export function CallAndEmailRow({ onCall, onEmail }: { onCall: () => void; onEmail: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onCall} accessibilityRole="button" accessibilityLabel="Call" hitSlop={6}>
        <MaterialCommunityIcons name="phone" size={28} color={AppColorConstants.primaryColor} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable onPress={onEmail} accessibilityRole="button" accessibilityLabel="Email" hitSlop={6}>
        <MaterialCommunityIcons name="email-outline" size={28} color={AppColorConstants.primaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 22, backgroundColor: AppColorConstants.grey500, marginHorizontal: 14 },
});
