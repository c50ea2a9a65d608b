import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { useRead } from '@/cores/state/hooks';
import { ListingEventsProvider, type ContactEvent } from '@/providers/listing_events_provider';

interface ListingOnPage {
  listingId: number | undefined;
  agentId: string | undefined;
}

const ListingContext = createContext<ListingOnPage | undefined>(undefined);

/**
 * The listing a page shows, for the contact controls inside it: their taps count for that
 * listing (the agent block's call, WhatsApp and inquiry), and nowhere else.
 */
export function ListingEventsScope({ listingId, agentId, children }: ListingOnPage & { children: ReactNode }) {
  return <ListingContext.Provider value={{ listingId, agentId }}>{children}</ListingContext.Provider>;
}

/**
 * Counts a contact tap for the listing of the page (`countContact('whatsapp')` from a WhatsApp
 * control); outside a listing page it does nothing.
 */
export function useCountContact(): (event: ContactEvent) => void {
  const listing = useContext(ListingContext);
  const events = useRead(ListingEventsProvider);
  return useCallback(
    (event: ContactEvent) => {
      if (listing) events.countContact(listing.listingId, event, listing.agentId);
    },
    [listing, events],
  );
}

/** Counts one view of the listing when its page has opened (again only for another listing). */
export function useCountView(listingId: number | undefined, agentId: string | undefined): void {
  const events = useRead(ListingEventsProvider);
  useEffect(() => {
    events.countView(listingId, agentId);
  }, [events, listingId, agentId]);
}
