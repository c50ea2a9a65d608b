import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { AppBar, AppBarBackButton } from './app_bar';

/** A page whose record is not held yet: the loader, or why it cannot be shown, with a way back. */
export function PendingPage({
  errorMessage,
  testID,
  loaderTestID,
}: {
  errorMessage?: string;
  testID: string;
  loaderTestID?: string;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar insetTop leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="pending-back" />} />
      <View style={styles.body}>
        {errorMessage ? <Text style={styles.message}>{errorMessage}</Text> : <PlatformLoader testID={loaderTestID} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
