import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { AppBar, AppBarBackButton } from './app_bar';
import { CustomNativeButton } from './custom_native_button';

/** A control under the reason a page cannot be shown (a way elsewhere). */
export interface PendingAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A page whose record is not held yet: the loader, or why it cannot be shown, with a way back. */
export function PendingPage({
  errorMessage,
  action,
  testID,
  loaderTestID,
}: {
  errorMessage?: string;
  action?: PendingAction;
  testID: string;
  loaderTestID?: string;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar insetTop leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="pending-back" />} />
      <View style={styles.body}>
        {errorMessage ? (
          <>
            <Text style={styles.message}>{errorMessage}</Text>
            {action ? (
              <CustomNativeButton
                label={action.label}
                onPressed={action.onPress}
                style={styles.action}
                testID={action.testID}
              />
            ) : null}
          </>
        ) : (
          <PlatformLoader testID={loaderTestID} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
  action: { marginTop: 20 },
});
