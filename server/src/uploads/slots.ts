import { HttpError } from '../errors.ts';

// Multipart writes read at once (UPLOADS_IN_FLIGHT): each holds a slot while its form streams to
// the staging folder and its pictures are prepared, so many large uploads at once cannot take the
// disk's or the process's bandwidth from the rest. One user holds at most UPLOADS_PER_USER of
// them, so one account's slow or stalled uploads never lock everyone else out.

const busy = () => new HttpError(503, 'The service is busy with other uploads. Please try again in a moment.');
const ownLine = () =>
  new HttpError(429, 'Your other uploads are still being sent. Please wait until they are done and try again.');

interface Waiter {
  holder: number;
  wake: () => void;
}

/**
 * At most `size` holders at once, at most `perHolder` of them for one holder; others wait in line
 * (up to `maxWaiting`, and for one holder no more than it may hold) for `waitMs`, then 503.
 */
export class Slots {
  private busy = 0;
  private readonly held = new Map<number, number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly size: number,
    private readonly perHolder = size,
    private readonly maxWaiting = 50,
  ) {}

  private heldBy(holder: number): number {
    return this.held.get(holder) ?? 0;
  }

  private free(holder: number): boolean {
    return this.busy < this.size && this.heldBy(holder) < this.perHolder;
  }

  private take(holder: number): () => void {
    this.busy++;
    this.held.set(holder, this.heldBy(holder) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.busy--;
      const left = this.heldBy(holder) - 1;
      if (left > 0) this.held.set(holder, left);
      else this.held.delete(holder);
      // The first in line who may run now: not necessarily the first in line.
      const next = this.waiting.findIndex((w) => this.free(w.holder));
      if (next >= 0) this.waiting.splice(next, 1)[0].wake();
    };
  }

  async acquire(holder: number, waitMs = 30_000): Promise<() => void> {
    if (this.free(holder)) return this.take(holder);
    if (this.waiting.length >= this.maxWaiting) throw busy();
    if (this.waiting.filter((w) => w.holder === holder).length >= this.perHolder) throw ownLine();
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        holder,
        wake: () => {
          clearTimeout(timer);
          resolve(this.take(holder));
        },
      };
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(busy());
      }, waitMs);
      this.waiting.push(waiter);
    });
  }
}
