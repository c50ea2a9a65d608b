import { useEffect } from 'react';
import { useRead } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import { RecentlyViewedProvider } from '@/providers/recently_viewed_provider';

/** The listing page shown goes to the front of "Recently Viewed", its page kept for offline reading. */
export function useRecordView(property: PropertyData): void {
  const recent = useRead(RecentlyViewedProvider);
  useEffect(() => recent.record(property), [recent, property]);
}
