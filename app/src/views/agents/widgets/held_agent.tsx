import { useEffect } from 'react';
import { useRead, useWatch } from '@/cores/state/hooks';
import { HeldAgentsProvider, type HeldAgent } from '@/providers/held_agents_provider';

const notHeldYet: HeldAgent = { isLoading: true };

/**
 * The agent of a profile opened by id: the one handed over by whoever opened it, or, when none
 * is held for that id (or only a failed load), loaded by id when the profile opens.
 */
export function useHeldAgent(id: number): HeldAgent {
  const holder = useRead(HeldAgentsProvider);
  const entry = useWatch(HeldAgentsProvider, (p) => p.entry(id));
  useEffect(() => {
    const held = holder.entry(id);
    if (!held || (!held.agent && !held.isLoading)) void holder.fetchAgent(id);
  }, [holder, id]);
  return entry ?? notHeldYet;
}
