import { HttpError } from '../errors.ts';

// Multipart writes read at once (UPLOADS_IN_FLIGHT): each holds a slot while its form streams to
// the staging folder, so many large uploads at once cannot take the disk's or the process's
// bandwidth from the rest.

const busy = () => new HttpError(503, 'The service is busy with other uploads. Please try again in a moment.');

/** At most `size` holders at once; others wait in line (up to `maxWaiting`) for `waitMs`. */
export class Slots {
  private busy = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly size: number,
    private readonly maxWaiting = 50,
  ) {}

  async acquire(waitMs = 30_000): Promise<() => void> {
    if (this.busy < this.size) {
      this.busy++;
      return this.releaser();
    }
    if (this.waiting.length >= this.maxWaiting) throw busy();
    return new Promise((resolve, reject) => {
      const wake = () => {
        clearTimeout(timer);
        this.busy++;
        resolve(this.releaser());
      };
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(wake);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(busy());
      }, waitMs);
      this.waiting.push(wake);
    });
  }

  private releaser(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.busy--;
      this.waiting.shift()?.();
    };
  }
}
