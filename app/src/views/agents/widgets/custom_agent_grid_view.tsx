import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { AgentData, AgentResponseModel } from '@/models/agent_model';
import { AgentInfoCardFor } from './agent_info_card';
import { groupAgents } from './agent_values';

export interface CustomAgentListProps {
  agents: AgentResponseModel;
  /** A touch on a card outside its buttons. */
  onAgent: (agent: AgentData) => void;
}

/**
 * The agents in one tab per group (order of first appearance) over swipeable pages. The groups
 * are worked out once, when the list is first shown; a later reply does not regroup it.
 */
export function CustomAgentList({ agents, onAgent }: CustomAgentListProps) {
  const [groups] = useState(() => groupAgents(agents.data ?? []));
  const [selected, setSelected] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const pages = useRef<ScrollView>(null);

  const select = (index: number) => {
    setSelected(index);
    pages.current?.scrollTo({ x: index * pageWidth, animated: false });
  };

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== selected && index >= 0 && index < groups.length) setSelected(index);
  };

  return (
    <View style={styles.list} testID="agent-list">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {groups.map((group, i) => (
            <Pressable
              key={group.name}
              onPress={() => select(i)}
              style={[styles.tab, i === selected ? styles.tabSelected : styles.tabPlain]}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              aria-selected={i === selected}
              testID={`agent-group-tab-${i}`}
            >
              <Text style={i === selected ? styles.tabTextSelected : styles.tabText}>{group.name.toUpperCase()}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
        onMomentumScrollEnd={onSwiped}
        onScrollEndDrag={onSwiped}
        style={styles.pages}
      >
        {groups.map((group, i) => (
          <ScrollView
            key={group.name}
            style={{ width: pageWidth }}
            contentContainerStyle={styles.page}
            testID={`agent-page-${i}`}
          >
            {group.agents.map((agent, n) => (
              <Pressable
                key={`${agent.id ?? 'none'}-${n}`}
                onPress={() => onAgent(agent)}
                disabled={agent.id === undefined}
                accessibilityRole="button"
                testID={`agent-info-card-${agent.id ?? 'none'}`}
              >
                <AgentInfoCardFor agent={agent} />
              </Pressable>
            ))}
          </ScrollView>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  tabs: { gap: 8, paddingHorizontal: 10, paddingVertical: 10 },
  tab: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  tabSelected: { backgroundColor: AppColorConstants.primaryColor },
  tabPlain: { backgroundColor: AppColorConstants.grey300 },
  tabText: appStyle(AppColorConstants.black, '500', 13),
  tabTextSelected: appStyle(AppColorConstants.white, '500', 13),
  pages: { flex: 1 },
  page: { gap: 8, padding: 10 },
});
