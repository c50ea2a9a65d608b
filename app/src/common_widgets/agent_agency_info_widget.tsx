import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { displayImage } from '@/cores/utils/api_picture_display';
import { buildInfoContainer } from './build_info_container_widget';
import { CallAndEmailRow } from './call_and_email_row';
import { ReviewStars } from './review_stars';

export interface AgentAndAgencyInfoProps {
  image: string;
  firstName: string;
  lastName: string;
  rating: number;
  forSale: string;
  forRent: string;
  onCall: () => void;
  onEmail: () => void;
  /** Shown only where the number reads as a WhatsApp number. */
  onWhatsApp?: () => void;
}

/** The agency page's header card: picture, name, counts, stars, call and e-mail. */
export function AgentAndAgencyInfo({
  image,
  firstName,
  lastName,
  rating,
  forSale,
  forRent,
  onCall,
  onEmail,
  onWhatsApp,
}: AgentAndAgencyInfoProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.card, { minHeight: height * 0.14 }]} testID="agent-agency-info">
      <Image source={displayImage(image, 'card')} contentFit="cover" style={[styles.picture, { width: width / 3.5 }]} />
      <View style={styles.details}>
        <Text style={appStyle(AppColorConstants.textColor, '600', 14)} numberOfLines={2} testID="info-name">
          {`${firstName} ${lastName}`}
        </Text>
        <View style={styles.chips} testID="info-chips">
          {buildInfoContainer(`For Rent: ${forRent}`, 4)}
          {buildInfoContainer(`For Sale: ${forSale}`, 4)}
        </View>
        <View accessibilityLabel={`Rating ${rating} of 5`}>
          <ReviewStars rating={rating} size={20} />
        </View>
        <View style={styles.rule} />
        <CallAndEmailRow onCall={onCall} onEmail={onEmail} onWhatsApp={onWhatsApp} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 15,
    borderWidth: 0.5,
    borderColor: AppColorConstants.grey300,
    padding: 8,
    gap: 10,
  },
  picture: { alignSelf: 'stretch', minHeight: 90, borderRadius: 10, backgroundColor: AppColorConstants.grey500 },
  details: { flex: 1, gap: 4, justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: 7, flexWrap: 'wrap' },
  rule: { height: 0.5, backgroundColor: AppColorConstants.black, marginVertical: 2 },
});
