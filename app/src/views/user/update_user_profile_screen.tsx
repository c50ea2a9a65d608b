import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionButtons } from '@/common_widgets/action_buttons';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { CustomTabBarWidget } from '@/common_widgets/custom_tab_bar_widget';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController, type TextEditingController } from '@/common_widgets/text_editing_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { sizedPicture } from '@/cores/utils/api_picture_display';
import { useRead, useWatch } from '@/cores/state/hooks';
import { debugLog } from '@/cores/utils/debug_log';
import { placeholderPicture } from '@/cores/utils/packaged_pictures';
import { phoneNumberProblem } from '@/cores/utils/phone_number';
import type { UserProfile } from '@/models/user_profile';
import type { ProfilePicture } from '@/repositories/update_user_profile_repo';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UpdateUserProfileRepoProvider } from '@/providers/update_user_profile_repo_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { AccountPage, useLoadForSignedInUser, useSignedInUserId } from './widgets/account_page';
import { ChangePasswordWidget } from './widgets/change_password_widget';

export const profileSettingsTabs = ['Update Profile ', 'Update Password'] as const;

/**
 * Profile settings: the profile form on the first shared tab, the password form on the second.
 * Both stay mounted while the other tab shows, so what was typed (or picked) in one is still
 * there on coming back.
 */
export function UpdateProfileScreen() {
  const index = useWatch(TabBarProvider, (p) => p.index);
  return (
    <AccountPage title="Profile Settings" testID="update-profile-screen">
      <CustomTabBarWidget tabs={profileSettingsTabs} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={index === 0 ? undefined : styles.hidden}>
          <HeldProfileForm />
        </View>
        <View style={index === 1 ? undefined : styles.hidden}>
          <ChangePasswordWidget />
        </View>
      </ScrollView>
    </AccountPage>
  );
}

/**
 * The form over the profile held for the signed-in user. Opened without one (by its address,
 * or after a reload) it reads the profile first: a form that was not filled from the profile is
 * never shown, so it can never send empty fields over what the service stores.
 */
function HeldProfileForm() {
  const holder = useRead(UserProfileProvider);
  const userId = useSignedInUserId();
  const profile = useWatch(UserProfileProvider, (p) => p.profileFor(userId));
  const [failure, setFailure] = useState<string | undefined>();
  const load = async (id: number) => {
    setFailure(undefined);
    const error = await holder.fetchUserProfile(id);
    if (!holder.profileFor(id)) setFailure(error ?? 'The profile could not be read.');
  };
  useLoadForSignedInUser((id) => (holder.profileFor(id) ? undefined : load(id)));

  if (userId === undefined) return null;
  // Keyed by user: another user's form never carries over what this one typed.
  if (profile) return <ProfileForm key={userId} userId={userId} profile={profile} />;
  if (failure)
    return (
      <View style={styles.pending} testID="profile-form-failed">
        <Text style={styles.failure}>{failure}</Text>
        <CustomNativeButton label="Try again" onPressed={() => load(userId)} testID="profile-form-retry" />
      </View>
    );
  return (
    <View style={styles.pending}>
      <PlatformLoader testID="profile-form-loading" />
    </View>
  );
}

interface FieldSpec {
  key: 'firstName' | 'lastName' | 'phone' | 'description' | 'facebook' | 'instagram' | 'linkedin';
  title: string;
  required: boolean;
  /** A further check of the typed text (the service checks the same). */
  validator?: (text: string) => string | undefined;
}

const formFields: readonly FieldSpec[] = [
  { key: 'firstName', title: 'First Name', required: true },
  { key: 'lastName', title: 'Last Name', required: true },
  { key: 'phone', title: 'Phone Number', required: true, validator: phoneNumberProblem('Phone number') },
  { key: 'description', title: 'Description', required: false },
  { key: 'facebook', title: 'Facebook Profile Link', required: false },
  { key: 'instagram', title: 'Instagram Profile Link', required: false },
  { key: 'linkedin', title: 'LinkedIn Profile Link', required: false },
];

function useProfileControllers(profile: UserProfile): Record<FieldSpec['key'], TextEditingController> {
  // The form starts from the profile, mapped by name.
  return {
    firstName: useTextEditingController(profile.firstName),
    lastName: useTextEditingController(profile.lastName),
    phone: useTextEditingController(profile.phone ?? ''),
    description: useTextEditingController(profile.description ?? ''),
    facebook: useTextEditingController(profile.facebook ?? ''),
    linkedin: useTextEditingController(profile.linkedin ?? ''),
    instagram: useTextEditingController(profile.instagram ?? ''),
  };
}

function ProfileForm({ userId, profile }: { userId: number; profile: UserProfile }) {
  const navigation = useNavigation();
  const updater = useRead(UpdateUserProfileRepoProvider);
  const isLoading = useWatch(UpdateUserProfileRepoProvider, (p) => p.isLoading);
  const form = useFormController();
  const fields = useProfileControllers(profile);
  const [pictureText, setPictureText] = useState<ProfilePicture | undefined>(() => profile.profilePicture);

  const choosePicture = async () => {
    const picked = await updater.pickProfilePicture();
    if (picked) setPictureText(picked);
  };

  const update = async () => {
    if (!form.validate()) {
      debugLog('Form is invalid');
      return;
    }
    await updater.updateProfile({
      description: fields.description.text,
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      pictureText,
      facebook: fields.facebook.text,
      userId,
      instagram: fields.instagram.text,
      linkedin: fields.linkedin.text,
      phone: fields.phone.text,
    });
  };

  return (
    <Form controller={form}>
      <View style={styles.box} testID="profile-form">
        <Pressable
          onPress={() => void choosePicture()}
          style={styles.picture}
          accessibilityRole="button"
          accessibilityLabel="Choose profile picture"
          testID="profile-picture-picker"
        >
          <ProfilePictureView picture={pictureText} />
        </Pressable>
        {formFields.map((field) => (
          <View key={field.key} style={styles.field}>
            <BuildFieldHeading title={field.title} isRequired={field.required} />
            <CustomField
              controller={fields[field.key]}
              hintText={field.required ? field.title : ''}
              isRequired={field.required}
              validator={field.validator}
              maxLines={field.key === 'description' ? 4 : 1}
              testID={`profile-${field.key}`}
            />
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <ActionButtons
          onCancel={() => navigation.goBack()}
          // The button ignores presses while the update runs.
          onMain={update}
          mainLabel={isLoading ? 'Updating...' : 'Update'}
        />
      </View>
    </Form>
  );
}

/** The placeholder with a camera, the stored picture, or the picture just picked. */
function ProfilePictureView({ picture }: { picture: ProfilePicture | undefined }) {
  if (picture === undefined || picture === '') {
    return (
      <>
        <Image source={placeholderPicture} style={styles.pictureFill} contentFit="cover" />
        <View style={styles.camera}>
          <MaterialCommunityIcons name="camera" size={36} color={AppColorConstants.primaryColor} />
        </View>
      </>
    );
  }
  const uri = typeof picture === 'string' ? picture : picture.uri;
  return (
    <Image
      source={{ uri: sizedPicture(uri, 'card') }}
      style={styles.pictureFill}
      contentFit="cover"
      testID="profile-picture-shown"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  box: {
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    elevation: 2,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 80,
    overflow: 'hidden',
    backgroundColor: AppColorConstants.grey300,
  },
  pictureFill: { width: '100%', height: '100%' },
  camera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  field: { gap: 6 },
  actions: { marginTop: 20 },
  hidden: { display: 'none' },
  pending: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { ...appStyle(AppColorConstants.textColor, '400', 14), textAlign: 'center' },
});
