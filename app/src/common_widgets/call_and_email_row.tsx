import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/**
 * A call icon, a short vertical divider and an e-mail icon, in the primary colour; with
 * `onWhatsApp` (a number WhatsApp can reach) a WhatsApp icon after another divider.
 */
export function CallAndEmailRow({
  onCall,
  onEmail,
  onWhatsApp,
}: {
  onCall: () => void;
  onEmail: () => void;
  onWhatsApp?: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onCall} accessibilityRole="button" accessibilityLabel="Call" hitSlop={6}>
        <MaterialCommunityIcons name="phone" size={28} color={AppColorConstants.primaryColor} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable onPress={onEmail} accessibilityRole="button" accessibilityLabel="Email" hitSlop={6}>
        <MaterialCommunityIcons name="email-outline" size={28} color={AppColorConstants.primaryColor} />
      </Pressable>
      {onWhatsApp ? (
        <>
          <View style={styles.divider} />
          <Pressable
            onPress={onWhatsApp}
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            hitSlop={6}
            testID="whatsapp-button"
          >
            <MaterialCommunityIcons name="whatsapp" size={28} color={AppColorConstants.primaryColor} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 22, backgroundColor: AppColorConstants.grey500, marginHorizontal: 14 },
});
