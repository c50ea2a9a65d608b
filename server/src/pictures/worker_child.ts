import { preparePicture } from './prepare.ts';
import { PictureRefusal } from './refusal.ts';
import type { WorkerAnswer, WorkerRequest } from './worker.ts';

// Entry of the picture worker (worker.ts starts it): prepares each picture it is sent and answers
// with what it wrote or why the picture is refused. Exits when the service lets go of it.

process.on('message', (job: WorkerRequest) => {
  void preparePicture(job.input, job.kind, job.dir, job.stem).then(
    (picture) => answer({ id: job.id, picture }),
    (err: unknown) =>
      answer(
        err instanceof PictureRefusal
          ? { id: job.id, refused: err.reason }
          : { id: job.id, failed: err instanceof Error ? err.message : String(err) },
      ),
  );
});
process.on('disconnect', () => process.exit(0));

function answer(message: WorkerAnswer): void {
  process.send?.(message);
}
