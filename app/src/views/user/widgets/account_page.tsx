import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { UserProvider } from '@/providers/user_provider';

/** An account page: the app bar with a back arrow and the centred title, then the body. */
export function AccountPage({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        insetTop
        title={title}
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="account-back" />}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The signed-in user's id (absent when signed out); redraws when it changes. */
export function useSignedInUserId(): number | undefined {
  return useWatch(UserProvider, (p) => p.user?.id);
}

/**
 * Runs `load` with the signed-in user's id once, after the first frame. Opened without a
 * signed-in user, the page asks for a sign-in instead (it has nothing of its own to show).
 */
export function useLoadForSignedInUser(load: (userId: number) => unknown): void {
  const session = useRead(UserProvider);
  const { ui } = useServices();
  // Once per page: the first `load` given is the one run.
  const [first] = useState(() => load);
  useEffect(() => {
    const id = session.user?.id;
    if (id === undefined) void ui.showLoginRequiredDialog();
    else void first(id);
  }, [session, ui, first]);
}

export function NoResults() {
  return (
    <View style={styles.centre}>
      <Text style={appStyle(AppColorConstants.textColor, '700', 20)}>No results found</Text>
    </View>
  );
}

/** The loader over the body; `blocking` takes taps (while an action runs, so it runs once). */
export function CentredLoader({ blocking = false }: { blocking?: boolean }) {
  return (
    <View style={styles.loader} pointerEvents={blocking ? 'auto' : 'none'} testID="account-loader">
      <PlatformLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
