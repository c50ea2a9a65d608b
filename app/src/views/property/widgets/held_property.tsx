import { useEffect } from 'react';
import { PendingPage } from '@/common_widgets/pending_page';
import { removeHtmlSplash } from '@/platform/html_splash';
import { useRead, useWatch } from '@/cores/state/hooks';
import { PropertyByIdProvider, type HeldProperty } from '@/providers/property_by_id_provider';

const notHeldYet: HeldProperty = { isLoading: true };

/**
 * The listing of a screen opened by id: the one handed over by whoever opened the screen, or,
 * when none is held for that id (or only a failed load), loaded by id when the screen opens.
 */
export function useHeldProperty(id: number): HeldProperty {
  const holder = useRead(PropertyByIdProvider);
  const entry = useWatch(PropertyByIdProvider, (p) => p.entry(id));
  useEffect(() => {
    const held = holder.entry(id);
    if (!held || (!held.property && !held.isLoading)) void holder.fetchPropertyById(id);
  }, [holder, id]);
  return entry ?? notHeldYet;
}

/** What a listing screen shows until its listing is held: the loader, or why it cannot be shown. */
export function PropertyPending({ entry }: { entry: HeldProperty }) {
  // A shared listing's snapshot stays over the loader, not over the reason it cannot be shown.
  useEffect(() => {
    if (entry.errorMessage) removeHtmlSplash();
  }, [entry.errorMessage]);
  return <PendingPage errorMessage={entry.errorMessage} testID="property-pending" loaderTestID="property-loading" />;
}
