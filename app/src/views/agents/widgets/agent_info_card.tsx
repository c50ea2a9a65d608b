import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AgentAndAgencyInfoProps } from '@/common_widgets/agent_agency_info_widget';
import { CallAndEmailRow } from '@/common_widgets/call_and_email_row';
import { useCallAction, useInquiryAction, useWhatsAppAction } from '@/common_widgets/contact_actions';
import { ReviewStars } from '@/common_widgets/review_stars';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { displayImage } from '@/cores/utils/api_picture_display';
import { pakistaniMobileDigits } from '@/cores/utils/whatsapp';
import type { AgentData } from '@/models/agent_model';
import { agentPicture } from '@/views/home/widgets/our_agent_widget';
import { agentRating } from './agent_values';

/** The same facts as the agency page's header card, drawn as the directory's row. */
export type AgentInfoCardProps = AgentAndAgencyInfoProps;

/** One agent: picture, name, stars, listing counts, call and e-mail. */
export function AgentInfoCard({
  image,
  firstName,
  lastName,
  rating,
  forSale,
  forRent,
  onCall,
  onEmail,
  onWhatsApp,
}: AgentInfoCardProps) {
  const { width, height } = useWindowDimensions();
  const box = { height: height / 6.5 };
  return (
    <View style={styles.row}>
      <View style={[styles.pictureBox, box, { width: width / 3 }]}>
        <Image source={displayImage(image, 'card')} contentFit="cover" style={styles.picture} />
      </View>
      <View style={[styles.details, box, { width: width / 1.6 }]}>
        <Text style={appStyle(AppColorConstants.black, '700', 15)} numberOfLines={2} testID="agent-info-name">
          {`${firstName} ${lastName}`}
        </Text>
        <View accessibilityLabel={`Rating ${rating} of 5`}>
          <ReviewStars rating={rating} size={18} />
        </View>
        <View style={styles.chips} testID="agent-info-chips">
          <Text style={styles.chip}>{`for Sale ${forSale}`}</Text>
          <Text style={styles.chip}>{`for Rent ${forRent}`}</Text>
        </View>
        <CallAndEmailRow onCall={onCall} onEmail={onEmail} onWhatsApp={onWhatsApp} />
      </View>
    </View>
  );
}

/**
 * The card filled from one agent, its buttons wired to the dialler and the inquiry sheet; with
 * `whatsAppMessage` (the profile page) a WhatsApp button too, when the phone is a mobile number.
 */
export function AgentInfoCardFor({ agent, whatsAppMessage }: { agent: AgentData; whatsAppMessage?: string }) {
  const call = useCallAction();
  const inquire = useInquiryAction();
  const chat = useWhatsAppAction();
  const firstName = agent.firstName ?? '';
  const lastName = agent.lastName ?? '';
  const whatsApp = whatsAppMessage === undefined ? undefined : pakistaniMobileDigits(agent.userPhone);
  return (
    <AgentInfoCard
      image={agentPicture(agent)}
      firstName={firstName}
      lastName={lastName}
      rating={agentRating(agent)}
      forSale={agent.forSale ?? ''}
      forRent={agent.forRent ?? ''}
      onCall={() => call(agent.userPhone ?? '')}
      onEmail={() => inquire('agent_id', agent.id ?? 0, `${firstName} ${lastName}`)}
      onWhatsApp={whatsApp ? () => chat(whatsApp, whatsAppMessage!) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  pictureBox: {
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: AppColorConstants.grey500,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { flex: 1, backgroundColor: AppColorConstants.grey200 },
  details: { flexShrink: 1, justifyContent: 'space-between', paddingVertical: 2 },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  chip: {
    ...appStyle(AppColorConstants.textColor, '500', 12),
    backgroundColor: AppColorConstants.accentColor,
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
