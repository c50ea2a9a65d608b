import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { displayImage } from '@/cores/utils/api_picture_display';
import { clipAgentName } from '@/cores/utils/clip_text';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** A round 40×40 picture with a short name under it. */
export const CustomLocationAndAgentCard = memo(function CustomLocationAndAgentCard({
  image,
  name,
}: {
  image: string;
  name: string;
}) {
  return (
    <View style={styles.card}>
      <Image source={displayImage(image, 'card')} contentFit="cover" style={styles.picture} accessibilityLabel={name} />
      <Text style={appStyle(AppColorConstants.black, '400', 13)} numberOfLines={1}>
        {clipAgentName(name)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 20 },
});
