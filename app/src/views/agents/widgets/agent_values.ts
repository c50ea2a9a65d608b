import { doubleValueParser } from '@/cores/utils/type_conversion';
import type { AgentData } from '@/models/agent_model';

/** The group an agent's directory tab is named after. */
export function agentGroupName(agent: AgentData): string {
  return agent.userGroup ?? 'Unknown';
}

/**
 * The agents in reply order, grouped by their group name; the groups in order of first
 * appearance.
 */
export function groupAgents(agents: readonly AgentData[]): { name: string; agents: AgentData[] }[] {
  const groups = new Map<string, AgentData[]>();
  for (const agent of agents) {
    const name = agentGroupName(agent);
    const members = groups.get(name);
    if (members) members.push(agent);
    else groups.set(name, [agent]);
  }
  return [...groups].map(([name, members]) => ({ name, agents: members }));
}

/** The stars an agent's rating text shows: a text that is no number (or none) shows zero. */
export function agentRating(agent: AgentData): number {
  try {
    const value = doubleValueParser(agent.rating ?? '0');
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}
