import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { CustomLocationandAgentCard } from '../../../common_widgets/custom_agent_location_card';
import type { AgentData, AgentResponseModel } from '../../../models/agent_model';

export const defaultPersonPicture = 'assets/images/default_person.jpeg';

/** The agent's picture, or the packaged person picture when it has none. */
export function agentPicture(agent: AgentData): string {
  return agent.profilePicture ? agent.profilePicture : defaultPersonPicture;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The home screen's horizontal row of agents. */
export function OurAgentCardWidget({ agents, onAgent }: { agents: AgentResponseModel; onAgent: (agent: AgentData) => void }) {
  return (
    <FlatList
      horizontal
      data={agents.data ?? []}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(agent, index) => `${agent.id ?? 'none'}-${index}`}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onAgent(item)}
          accessibilityRole="button"
          accessibilityLabel={item.firstName ?? 'Agent'}
          testID={`home-agent-${item.id ?? 'none'}`}
        >
          <CustomLocationandAgentCard image={agentPicture(item)} name={item.firstName ?? ''} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({ gap: { width: 10 } });
