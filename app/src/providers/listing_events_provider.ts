import type { HttpClient } from '@/cores/http/http_client';
import { debugLog } from '@/cores/utils/debug_log';
import type { KeyValueStore } from '@/platform/secure_store_types';
import { ListingStatisticsRepository, type ListingEvent } from '@/repositories/listing_statistics_repository';
import type { SignedInUserSource } from '@/repositories/session';

/** What a tap on a listing page's contact controls is counted as. */
export type ContactEvent = Exclude<ListingEvent, 'view'>;

const INSTALL_ID_KEY = 'tessavo.install_id';

/** 32 random characters: this installation's id for counting views, made on first use. */
function newInstallId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  // Not a secret: it only keeps one device's views of a day apart.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reports what buyers do with a listing to its agent's statistics: a page opened, a call or
 * WhatsApp tap, an inquiry sent. Each report goes out without being waited for, and a failure is
 * only logged: counting never slows or breaks a page. An agent's own listings are not counted.
 */
export class ListingEventsProvider {
  private readonly repository: ListingStatisticsRepository;
  private installId: Promise<string> | undefined;
  /** Listings whose view this run reported, by day: the service counts one a day per device anyway. */
  private readonly reported = new Set<string>();

  constructor(
    http: HttpClient,
    private readonly store: KeyValueStore,
    private readonly session: SignedInUserSource,
  ) {
    this.repository = new ListingStatisticsRepository(http, session);
  }

  /** A listing page opened; `agentId` is the listing's agent, whose own views are not counted. */
  countView(listingId: number | undefined, agentId: string | undefined): void {
    if (listingId === undefined || this.isOwn(agentId)) return;
    const key = `${listingId}@${new Date().toDateString()}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.send(async () => this.repository.reportEvent(listingId, 'view', await this.deviceId()));
  }

  /** A tap on the listing page's call or WhatsApp control, or an inquiry sent from it. */
  countContact(listingId: number | undefined, event: ContactEvent, agentId?: string): void {
    if (listingId === undefined || this.isOwn(agentId)) return;
    this.send(() => this.repository.reportEvent(listingId, event));
  }

  private isOwn(agentId: string | undefined): boolean {
    const user = this.session.user?.id;
    return user !== undefined && agentId !== undefined && agentId.trim() === String(user);
  }

  private send(report: () => Promise<void>): void {
    report().catch((error: unknown) => debugLog(`Listing event not counted: ${String(error)}`));
  }

  /** The stored install id, or a new one (kept for the next start; when the store refuses, for this run). */
  private deviceId(): Promise<string> {
    this.installId ??= (async () => {
      try {
        const stored = await this.store.read(INSTALL_ID_KEY);
        if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
      } catch (error) {
        debugLog(error);
      }
      const id = newInstallId();
      await this.store.write(INSTALL_ID_KEY, id).catch((error: unknown) => debugLog(error));
      return id;
    })();
    return this.installId;
  }
}
