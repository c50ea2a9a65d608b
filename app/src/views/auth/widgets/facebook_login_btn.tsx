import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { appStyle } from '../../../cores/constants/text_styles_const';

/** "Continue with Facebook": shown for familiarity; pressing it does nothing. */
export function FacebookLoginBtn() {
  return (
    <Pressable onPress={() => {}} accessibilityRole="button" style={styles.box} testID="facebook-login">
      <MaterialCommunityIcons name="facebook" size={24} color={AppColorConstants.facebookBlue} />
      <Text style={[appStyle(AppColorConstants.textColor, '500', 14), styles.label]}>Continue with Facebook</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorConstants.white,
    borderColor: AppColorConstants.primaryColor,
    borderWidth: 0.5,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  label: { marginLeft: 10 },
});
