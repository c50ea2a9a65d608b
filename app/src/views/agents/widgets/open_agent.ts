import { useCallback } from 'react';
import { useRead } from '@/cores/state/hooks';
import type { AgentData } from '@/models/agent_model';
import { pushOnNearest, pushOnRoot, useNearestNavigation } from '@/navigation/navigation_helpers';
import { HeldAgentsProvider } from '@/providers/held_agents_provider';

/**
 * Opens an agent's profile: hands the agent over, then pushes the profile by id on the root
 * stack or on the nearest one. An agent without an id cannot be opened.
 */
export function useOpenAgent(stack: 'root' | 'nearest'): (agent: AgentData) => void {
  const held = useRead(HeldAgentsProvider);
  const navigation = useNearestNavigation();
  return useCallback(
    (agent: AgentData) => {
      const id = agent.id;
      if (id === undefined) return;
      held.remember(agent);
      if (stack === 'root') pushOnRoot('AgentScreen', { id });
      else pushOnNearest(navigation, 'AgentScreen', { id });
    },
    [held, navigation, stack],
  );
}
