import { useEffect } from 'react';
import { useRead, useWatch } from '@/cores/state/hooks';
import { HeldAgenciesProvider, type HeldAgency } from '@/providers/held_agencies_provider';

const notHeldYet: HeldAgency = { isLoading: true };

/**
 * The agency of a page opened by id: the one handed over by whoever opened it, or, when none is
 * held for that id (or only a failed load), looked up in the directory when the page opens.
 */
export function useHeldAgency(id: string): HeldAgency {
  const holder = useRead(HeldAgenciesProvider);
  const entry = useWatch(HeldAgenciesProvider, (p) => p.entry(id));
  useEffect(() => {
    const held = holder.entry(id);
    if (!held || (!held.agency && !held.isLoading)) void holder.fetchAgency(id);
  }, [holder, id]);
  return entry ?? notHeldYet;
}
