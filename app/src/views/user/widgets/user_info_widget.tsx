import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { contactUsText } from '@/cores/config/support_email';
import { displayImage } from '@/cores/utils/api_picture_display';
import type { UserProfile } from '@/models/user_profile';
import { NavigationController } from '@/controllers/navigation_controller';
import { openListingEditor } from './account_links';
import { CustomProfileContainer, type ProfileIconName } from './custom_profile_container';

export interface ProfileTile {
  text: string;
  icon: ProfileIconName;
  open: () => void;
}

/** The profile menu, in its order: each tile opens its page on the root stack. */
export const profileTiles: readonly ProfileTile[] = [
  { text: 'Profile settings', icon: 'account', open: () => NavigationController.push('UpdateProfileScreen') },
  { text: 'Add Properties', icon: 'home-plus', open: () => openListingEditor() },
  { text: 'My Properties', icon: 'home', open: () => NavigationController.push('UserPropertiesScreen') },
  { text: 'Sold Properties', icon: 'email-open', open: () => NavigationController.push('SoldPropertiesScreen') },
  { text: 'My Agencies', icon: 'account-box-outline', open: () => NavigationController.push('UserAgenciesScreen') },
  { text: 'Deleted Properties', icon: 'delete', open: () => NavigationController.push('DeletedPropertiesScreen') },
];

const infoItems = [
  { title: 'Contact Us', text: () => contactUsText() },
  { title: 'Invite Friends to Tessavo', text: () => 'Share Tessavo with your friends and enjoy benefits!' },
  { title: 'Terms and Privacy Policy', text: () => 'Read our terms and privacy policy on our website.' },
];

const defaultProfilePicture = 'assets/images/default.jpg';

/** The user's picture, name and contacts, the six tiles, the promotion box and three items. */
export function UserProfileWidget({ profile }: { profile: UserProfile | undefined }) {
  const { width, height } = useWindowDimensions();
  const picture = profile?.profilePicture ? profile.profilePicture : defaultProfilePicture;
  const rows = [profileTiles.slice(0, 3), profileTiles.slice(3, 6)];
  return (
    <View style={styles.column} testID="user-profile-widget">
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Image
            source={displayImage(picture, 'card')}
            style={styles.avatarPicture}
            contentFit="cover"
            testID="profile-picture"
          />
        </View>
        <View style={styles.names}>
          <Text style={styles.name} testID="profile-name">
            {`${profile ? profile.firstName : 'Welcome'} ${profile ? profile.lastName : 'Guest 👋'}`}
          </Text>
          <Text style={styles.contact}>{profile?.email ?? ''}</Text>
          <Text style={styles.contact}>{profile?.phone ?? ''}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      {rows.map((row, r) => (
        <View key={r} style={styles.tileRow}>
          {row.map((tile) => (
            <CustomProfileContainer
              key={tile.text}
              icon={tile.icon}
              text={tile.text}
              action={tile.open}
              testID={`profile-tile-${tile.icon}`}
            />
          ))}
        </View>
      ))}
      <View style={[styles.promotion, { minHeight: height / 6.1 }]}>
        <View style={styles.promotionRow}>
          <View style={[styles.promotionPicture, { width: width / 4, height: height / 11.5 }]}>
            <Image source={displayImage('assets/images/buildings.jpeg')} style={styles.fill} contentFit="cover" />
            {/* The primary colour laid over the picture lightens it towards the brand colour. */}
            <View style={styles.tint} />
          </View>
          <Text style={styles.promotionText} numberOfLines={2} ellipsizeMode="tail">
            Looking to sell or rent out your properties
          </Text>
        </View>
        <Pressable
          onPress={() => openListingEditor()}
          style={styles.postAd}
          accessibilityRole="button"
          testID="profile-post-ad"
        >
          <Text style={appStyle(AppColorConstants.black, '500', 15)}>Post an Ad</Text>
        </Pressable>
      </View>
      <View style={styles.thinDivider} />
      {infoItems.map((item) => (
        <ExpandableItem key={item.title} title={item.title} text={item.text} />
      ))}
      <View style={styles.thinDivider} />
    </View>
  );
}

function ExpandableItem({ title, text }: { title: string; text: () => string }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.itemHead}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Text style={appStyle(AppColorConstants.textColor, '500', 15)}>{title}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={AppColorConstants.textColor}
        />
      </Pressable>
      {open ? <Text style={styles.itemText}>{text()}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: AppColorConstants.grey300, overflow: 'hidden' },
  avatarPicture: { width: 80, height: 80 },
  names: { flex: 1, gap: 2 },
  name: appStyle(AppColorConstants.textColor, '700', 20),
  contact: appStyle(AppColorConstants.textColor, '400', 14),
  divider: { height: 1, backgroundColor: AppColorConstants.grey300, marginVertical: 6 },
  tileRow: { flexDirection: 'row', gap: 10 },
  promotion: {
    backgroundColor: AppColorConstants.grey200,
    borderColor: AppColorConstants.primaryColor,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 10,
    justifyContent: 'space-between',
    marginTop: 6,
  },
  promotionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  promotionPicture: { borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: AppColorConstants.primary20 },
  promotionText: { ...appStyle(AppColorConstants.textColor, '400', 15), flex: 1, textAlign: 'justify' },
  postAd: {
    backgroundColor: AppColorConstants.primaryColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColorConstants.grey500 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  itemText: { ...appStyle(AppColorConstants.textColor, '400', 14), paddingBottom: 12 },
});
