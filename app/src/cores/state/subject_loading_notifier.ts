import { failureText } from '@/cores/utils/app_exception';
import { LoadingNotifier } from './loading_notifier';

/** What is held for one subject (an agent, a user and a status, …). */
interface SubjectEntry<V> {
  value?: V;
  error?: string;
  pending: number;
}

export interface SubjectLoadOptions {
  /** A failed load leaves this prefix + the failure's text form in `errorFor`; without it the failure is swallowed. */
  errorPrefix?: string;
}

/**
 * A loading holder whose replies each belong to a subject. The holders are app-wide and their
 * loads are not guarded, so a screen asks for what is held *for its subject* (`heldFor`) and
 * never sees another subject's reply — not after a failed load, not while its own load runs,
 * not when a slow reply for an earlier subject arrives late. The last `capacity` subjects are
 * kept, so a screen further down a stack still draws its own reply when it shows again.
 * `isLoading` is true while any load runs; `isLoadingFor` tells one subject's.
 */
export abstract class SubjectLoadingNotifier<S extends string | number, V> extends LoadingNotifier {
  private readonly entries = new Map<S, SubjectEntry<V>>();
  // Loads started before `forgetAll` store nothing.
  private generation = 0;

  constructor(private readonly capacity = 10) {
    super();
  }

  /** The last reply held for `subject`, or nothing (also for an absent subject). */
  heldFor(subject: S | undefined): V | undefined {
    return subject === undefined ? undefined : this.entries.get(subject)?.value;
  }

  /** Whether a load of `subject` has answered (a reply or a kept error) and is still held. */
  holdsReplyFor(subject: S | undefined): boolean {
    const entry = subject === undefined ? undefined : this.entries.get(subject);
    return entry !== undefined && ('value' in entry || entry.error !== undefined);
  }

  isLoadingFor(subject: S | undefined): boolean {
    return subject !== undefined && (this.entries.get(subject)?.pending ?? 0) > 0;
  }

  /** The error text of the subject's last load, when it failed and the holder keeps texts. */
  errorFor(subject: S | undefined): string | undefined {
    return subject === undefined ? undefined : this.entries.get(subject)?.error;
  }

  /** Drops what is held for one subject (a load of it still running stores its reply); notifies. */
  forget(subject: S | undefined): void {
    const entry = subject === undefined ? undefined : this.entries.get(subject);
    if (!entry) return;
    this.entries.set(subject!, { pending: entry.pending });
    this.notifyListeners();
  }

  /** Drops every held reply (for example when the signed-in user changes); notifies. */
  forgetAll(): void {
    this.generation++;
    this.entries.clear();
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sets the loading flags and notifies, stores `fetch`'s reply for `subject` (a failure keeps
   * what the subject held), then clears the flags and notifies. An absent subject sends
   * nothing but still notifies twice, as a load does.
   */
  protected async loadFor(
    subject: S | undefined,
    fetch: () => Promise<V>,
    { errorPrefix }: SubjectLoadOptions = {},
  ): Promise<void> {
    if (subject === undefined) {
      this.isLoading = true;
      this.notifyListeners();
      this.isLoading = this.anyPending();
      this.notifyListeners();
      return;
    }
    const generation = this.generation;
    this.change(subject, (e) => ({ ...e, pending: e.pending + 1, error: undefined }));
    this.isLoading = true;
    this.notifyListeners();
    try {
      const value = await fetch();
      if (generation === this.generation) this.change(subject, (e) => ({ ...e, value }));
    } catch (error) {
      if (errorPrefix !== undefined && generation === this.generation) {
        this.change(subject, (e) => ({ ...e, error: errorPrefix + failureText(error) }));
      }
    } finally {
      if (generation === this.generation) this.change(subject, (e) => ({ ...e, pending: e.pending - 1 }));
      this.isLoading = this.anyPending();
      this.notifyListeners();
    }
  }

  /** Replaces what is held for `subject` (a later page joined to it) without notifying. */
  protected storeHeld(subject: S, value: V): void {
    this.change(subject, (e) => ({ ...e, value }));
  }

  private change(subject: S, update: (entry: SubjectEntry<V>) => SubjectEntry<V>): void {
    const entry = update(this.entries.get(subject) ?? { pending: 0 });
    // Re-inserted, so the map's order runs from the least to the most recently used subject.
    this.entries.delete(subject);
    this.entries.set(subject, entry);
    for (const [old, held] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      if (held.pending === 0 && old !== subject) this.entries.delete(old);
    }
  }

  private anyPending(): boolean {
    for (const entry of this.entries.values()) if (entry.pending > 0) return true;
    return false;
  }
}
