import { drawPicture } from './draw.ts';
import type { DrawJob, DrawnMessage } from './processes.ts';

// Entry of a drawing process (forked by processes.ts): receives its share of the plan, sends
// back each encoded picture, then lets go of the channel and ends.
const send = (message: DrawnMessage) =>
  new Promise<void>((resolve, reject) =>
    process.send!(message, undefined, {}, (err) => (err ? reject(err) : resolve())),
  );

process.once('message', (job: DrawJob) => {
  void (async () => {
    try {
      for (const p of job.pictures) {
        const { name, bytes } = drawPicture(p);
        await send({ name, bytes });
      }
      process.disconnect();
    } catch (err) {
      console.error(err instanceof Error ? err.message : String(err));
      process.exit(1);
    }
  })();
});
