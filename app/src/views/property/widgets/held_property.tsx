import { useEffect } from 'react';
import { useGoHome } from '@/common_widgets/go_home';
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

/**
 * What a listing screen shows until its listing is held: the loader, or why it cannot be shown;
 * a listing the service no longer shows offers the way to the home screen.
 */
export function PropertyPending({ entry }: { entry: HeldProperty }) {
  // A shared listing's snapshot stays over the loader, not over the reason it cannot be shown.
  useEffect(() => {
    if (entry.errorMessage) removeHtmlSplash();
  }, [entry.errorMessage]);
  const goHome = useGoHome();
  return (
    <PendingPage
      errorMessage={entry.errorMessage}
      action={entry.isGone ? { label: 'Go to Home', onPress: goHome, testID: 'property-go-home' } : undefined}
      testID="property-pending"
      loaderTestID="property-loading"
    />
  );
}
