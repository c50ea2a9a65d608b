import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCountContact } from '@/common_widgets/listing_events_scope';
import type { TextEditingController } from '@/common_widgets/text_editing_controller';
import { useWhatsAppAction } from '@/common_widgets/contact_actions';
import { InquirySheetChannel, openInquirySheet } from '@/common_widgets/send_email_widget';
import { UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useServices, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import { pakistaniMobileDigits } from '@/cores/utils/whatsapp';
import type { AgentData } from '@/models/agent_model';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { UserProvider } from '@/providers/user_provider';
import { useOpenAgent } from '@/views/agents/widgets/open_agent';

export interface InquiryControllers {
  name: TextEditingController;
  email: TextEditingController;
  subject: TextEditingController;
  message: TextEditingController;
  phone: TextEditingController;
}

export interface DetailAgentBlockProps {
  agentId: number | undefined;
  inquiry: InquiryControllers;
  /** What a WhatsApp chat about the listing starts with. */
  whatsAppMessage: string;
}

/**
 * The agent who uploaded the listing (held for that agent's id), with call and e-mail buttons
 * (and WhatsApp for a mobile number).
 */
export function DetailAgentBlock({ agentId, inquiry, whatsAppMessage }: DetailAgentBlockProps) {
  const { agent, isLoading, errorMessage } = useWatch(
    GetAgentByIdProvider,
    (p) => ({ agent: p.agentFor(agentId), isLoading: p.isLoadingFor(agentId), errorMessage: p.errorFor(agentId) }),
    shallowEqual,
  );
  if (agentId === undefined) return <NoAgent />;
  if (isLoading) return <ActivityIndicator color={AppColorConstants.primaryColor} testID="agent-loading" />;
  if (errorMessage) return <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>{errorMessage}</Text>;
  if (!agent) return <NoAgent />;
  return <AgentCard agent={agent} inquiry={inquiry} whatsAppMessage={whatsAppMessage} />;
}

function NoAgent() {
  return <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>No agent data available</Text>;
}

function AgentCard({ agent, inquiry, whatsAppMessage }: Omit<DetailAgentBlockProps, 'agentId'> & { agent: AgentData }) {
  const launcher = useRead(UrlLauncherProvider);
  const countContact = useCountContact();
  const chat = useWhatsAppAction();
  const whatsApp = pakistaniMobileDigits(agent.userPhone);
  const sheets = useRead(InquirySheetChannel);
  const { ui } = useServices();
  const token = useWatch(UserProvider, (user) => user.accessToken);
  const displayName = `${agent.firstName ?? ''} ${agent.lastName ?? ''}`;
  const picture = agent.profilePicture
    ? displayImage(agent.profilePicture, 'card')
    : displayImage('assets/images/default_person.jpeg');

  const call = () => {
    // The launcher already tells the user when nothing can dial.
    if (!agent.userPhone) return;
    countContact('call');
    launcher.urlLauncher(agent.userPhone).catch(() => undefined);
  };
  const email = () => {
    if (!token) {
      void ui.showLoginRequiredDialog();
      return;
    }
    void openInquirySheet(
      sheets,
      inquiry.email,
      'agent_id',
      agent.id ?? 0,
      inquiry.message,
      displayName,
      inquiry.name,
      inquiry.subject,
      inquiry.phone,
      () => countContact('inquiry'),
    );
  };

  const openAgent = useOpenAgent('nearest');
  return (
    // The picture and names open the agent's profile; the two buttons beside them are not inside
    // that button (a control inside a control).
    <View style={styles.card}>
      <Pressable
        style={styles.profile}
        onPress={() => openAgent(agent)}
        disabled={agent.id === undefined}
        accessibilityRole="button"
        accessibilityLabel={`${displayName} Real Estate Agent profile`}
        testID="agent-card"
      >
        <View style={styles.avatar}>
          <Image source={picture} style={styles.avatarPicture} contentFit="cover" accessibilityLabel={displayName} />
        </View>
        <View style={styles.names}>
          <Text style={appStyle(AppColorConstants.primaryColor, '600', 18)} numberOfLines={1}>
            {displayName}
          </Text>
          <Text style={[appStyle(AppColorConstants.grey600, '400', 14), styles.role]}>Real Estate Agent</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={call}
        accessibilityRole="button"
        accessibilityLabel="Call"
        testID="agent-call"
        style={styles.round}
      >
        <MaterialCommunityIcons name="phone" size={20} color={AppColorConstants.primaryColor} />
      </Pressable>
      <Pressable
        onPress={email}
        accessibilityRole="button"
        accessibilityLabel="Email"
        testID="agent-email"
        style={[styles.round, styles.second]}
      >
        <MaterialCommunityIcons name="email-outline" size={20} color={AppColorConstants.primaryColor} />
      </Pressable>
      {whatsApp ? (
        <Pressable
          onPress={() => {
            countContact('whatsapp');
            chat(whatsApp, whatsAppMessage);
          }}
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          testID="agent-whatsapp"
          style={[styles.round, styles.second]}
        >
          <MaterialCommunityIcons name="whatsapp" size={20} color={AppColorConstants.primaryColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 5,
    padding: 12,
    elevation: 2,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: AppColorConstants.primaryColor,
  },
  avatarPicture: { width: 60, height: 60 },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 16 },
  role: { marginTop: 4 },
  round: { padding: 10, borderRadius: 999, backgroundColor: AppColorConstants.primary20 },
  second: { marginLeft: 12 },
});
