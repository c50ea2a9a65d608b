import { ScrollView, StyleSheet, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { AccountPage, useLoadForSignedInUser, useSignedInUserId } from './widgets/account_page';
import { EmailVerificationNotice } from './widgets/email_verification_notice';
import { UserProfileWidget } from './widgets/user_info_widget';

/** The signed-in user's profile and menu; the profile is read again each time the page opens. */
export function UserProfileScreen() {
  const holder = useRead(UserProfileProvider);
  const userId = useSignedInUserId();
  const { profile, isLoading } = useWatch(
    UserProfileProvider,
    (p) => ({ profile: p.profileFor(userId), isLoading: p.isLoading }),
    shallowEqual,
  );
  useLoadForSignedInUser((id) => holder.fetchUserProfile(id));
  return (
    <AccountPage title="User Profile" testID="user-profile-screen">
      <ScrollView>
        {userId !== undefined ? <EmailVerificationNotice profile={profile} userId={userId} /> : null}
        <UserProfileWidget profile={profile} />
      </ScrollView>
      {isLoading ? (
        <View style={styles.loader} pointerEvents="none">
          <PlatformLoader />
        </View>
      ) : null}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
