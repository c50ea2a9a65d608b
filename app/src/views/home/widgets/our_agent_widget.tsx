import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { CustomLocationAndAgentCard } from '@/common_widgets/custom_agent_location_card';
import type { AgentData, AgentResponseModel } from '@/models/agent_model';

export const defaultPersonPicture = 'assets/images/default_person.jpeg';

/** The agent's picture, or the packaged person picture when it has none. */
export function agentPicture(agent: AgentData): string {
  return agent.profilePicture ? agent.profilePicture : defaultPersonPicture;
}

/**
 * The home screen's horizontal row of agents; redrawn only for a new result. The row is short,
 * so a plain scroll view draws it (a virtualised list would measure every cell).
 */
export const OurAgentCardWidget = memo(function OurAgentCardWidget({
  agents,
  onAgent,
}: {
  agents: AgentResponseModel;
  onAgent: (agent: AgentData) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {(agents.data ?? []).map((item, index) => (
        <Pressable
          key={`${item.id ?? 'none'}-${index}`}
          onPress={() => onAgent(item)}
          accessibilityRole="button"
          accessibilityLabel={item.firstName ?? 'Agent'}
          testID={`home-agent-${item.id ?? 'none'}`}
        >
          <CustomLocationAndAgentCard image={agentPicture(item)} name={item.firstName ?? ''} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ row: { gap: 10, alignItems: 'center' } });
