import fs from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { authUserId } from '../auth.ts';
import { HttpError } from '../errors.ts';
import { isOwnUploadName, type PictureStore } from '../picture_store/store.ts';
import { PictureRefusal } from '../pictures/refusal.ts';
import { originalOfSized, sizedNames } from '../pictures/sizes.ts';
import type { PictureWorker } from '../pictures/worker.ts';
import {
  readFormParts,
  refuseBeforeReading,
  type IncomingFile,
  type MultipartForm,
  type UploadLimits,
} from './multipart.ts';
import { multipartFailure, UploadError } from './upload_error.ts';
import { closeAfterReply, settleBody, watchPace, type BodyPace } from '../request_body.ts';
import type { Slots } from './slots.ts';

// Commit, then rename: a write's pictures wait in DATA_DIR/uploads/.incoming under their final
// names until its row has committed, and only then move into place; the start-up sweep finishes
// a move a crash interrupted.

const STAGING = '.incoming';

const TOO_SLOW = 'The upload arrived too slowly and was stopped. Please try again on a better connection.';

/**
 * The pictures of one multipart write. Parts stream to `uploads/.incoming/<name>`; before the
 * write's transaction `publish` hands them to the store (a bucket uploads them), after the
 * commit `commit` puts the stored ones in place (synchronously, so no reader of this process
 * sees a row before its file), and `discard` removes whatever was not committed, published
 * copies included. A crash in between leaves staged files, which the start-up sweep finishes
 * or removes, and at most published pictures no row names, which the store's sweep removes.
 */
export class UploadBatch {
  private readonly staged = new Map<string, string>();
  private readonly published = new Set<string>();
  private release: (() => void) | undefined;

  constructor(
    private readonly uploadsDir: string,
    private readonly slots: Slots,
    private readonly limits: UploadLimits,
    private readonly store: PictureStore,
    private readonly pace: BodyPace,
    private readonly worker: PictureWorker,
  ) {}

  /**
   * Reads the whole multipart form into the staging folder, holding one of the signed-in user's
   * upload slots from here to `discard`; `pictureBytesLeft` is what the user's storage quota
   * still allows, and `quotaFullMessage` what a refusal past it says. A body slower than the pace
   * is stopped (408, the connection closed); any other refusal is answered after the rest of the
   * body was drained (see request_body.ts). Once the body is in, every picture is prepared
   * (decoded, encoded again, its smaller versions made): the form's files are then the pictures
   * as they will be stored.
   */
  async read(
    request: FastifyRequest,
    reply: FastifyReply,
    pictureBytesLeft: number,
    quotaFullMessage?: string,
  ): Promise<MultipartForm> {
    const slow = new AbortController();
    let stopWatch = () => undefined as void;
    try {
      refuseBeforeReading(request, this.limits, pictureBytesLeft, quotaFullMessage);
      this.release ??= await this.slots.acquire(authUserId(request));
      stopWatch = watchPace(request, this.pace, () => slow.abort(new UploadError(TOO_SLOW, 408)));
      const form = await readFormParts(request, {
        limits: this.limits,
        stagingDir: join(this.uploadsDir, STAGING),
        staged: this.staged,
        pictureBytesLeft,
        quotaFullMessage,
        signal: slow.signal,
      });
      // The body is all in: however long preparing takes, it is not the client's pace.
      stopWatch();
      return { ...form, files: await this.prepare(form.files) };
    } catch (err) {
      stopWatch();
      let failure: Error;
      if (slow.signal.aborted) {
        failure = slow.signal.reason as UploadError;
        closeAfterReply(request, reply);
      } else {
        failure = err instanceof UploadError || err instanceof HttpError ? err : multipartFailure(err);
        await settleBody(request, reply, { bound: this.limits.requestBytes, pace: this.pace });
      }
      await this.discard();
      throw failure;
    }
  }

  /** One picture after another through the picture worker; the uploads as sent are removed. */
  private async prepare(files: IncomingFile[]): Promise<IncomingFile[]> {
    const prepared: IncomingFile[] = [];
    for (const file of files) {
      const input = this.staged.get(file.name)!;
      const dir = join(this.uploadsDir, STAGING);
      let picture;
      try {
        picture = await this.worker.prepare({ input, kind: file.kind, dir, stem: file.name });
      } catch (err) {
        // A worker stopped mid-picture may have left some of its files.
        const partial = ['jpg', 'png'].flatMap((kind) => [
          `${file.name}.${kind}`,
          ...sizedNames(`${file.name}.${kind}`),
        ]);
        await Promise.all(partial.map((name) => fs.promises.rm(join(dir, name), { force: true })));
        if (!(err instanceof PictureRefusal)) throw err;
        throw new UploadError(err.message, err.reason === 'too-many-pixels' ? 413 : 415, true);
      }
      for (const written of picture.files) this.staged.set(written.name, join(dir, written.name));
      this.staged.delete(file.name);
      await fs.promises.unlink(input).catch(() => undefined);
      const bytes = picture.files.reduce((sum, f) => sum + f.bytes, 0);
      prepared.push({ field: file.field, kind: picture.kind, bytes, name: picture.name });
    }
    return prepared;
  }

  /** The staged files of these pictures: their smaller versions first, then each picture. */
  private stagedFiles(names: string[]) {
    return names.flatMap((name) =>
      [...sizedNames(name), name].flatMap((file) => {
        const path = this.staged.get(file);
        return path === undefined ? [] : [{ name: file, path }];
      }),
    );
  }

  /** Makes the pictures (and their versions) readable in the store; call before the write's transaction. */
  async publish(names: string[]): Promise<void> {
    const pictures = this.stagedFiles(names);
    pictures.forEach((p) => this.published.add(p.name));
    await this.store.publish(pictures);
  }

  /**
   * Puts the stored pictures in place, each after its smaller versions (a reader that sees the
   * picture finds them); call right after the write's transaction committed.
   */
  commit(names: string[]): void {
    for (const picture of this.stagedFiles(names)) {
      this.published.delete(picture.name);
      if (this.store.place(picture)) this.staged.delete(picture.name);
    }
  }

  /** Removes staged files and published pictures that were not committed, and frees the upload slot. */
  async discard(): Promise<void> {
    const paths = [...this.staged.values()];
    const published = [...this.published];
    this.staged.clear();
    this.published.clear();
    await Promise.all([
      ...paths.map((path) => fs.promises.unlink(path).catch(() => undefined)),
      published.length > 0 ? this.store.remove(published) : Promise.resolve(),
    ]);
    this.release?.();
    this.release = undefined;
  }
}

/**
 * Start-up sweep of the staging folder: a staged picture whose row committed is put in place
 * (the process died between commit and move), any other staged file is removed; then the store
 * removes every stored upload no row refers to (left by a crash or by an older version).
 * Returns the number of files touched.
 */
export async function sweepUploads(
  uploadsDir: string,
  store: PictureStore,
  referenced: (name: string) => boolean,
): Promise<number> {
  let touched = 0;
  const staging = join(uploadsDir, STAGING);
  if (fs.existsSync(staging)) {
    // Smaller versions first, so a picture never stands in place without them.
    const names = fs.readdirSync(staging).sort((a, b) => Number(!originalOfSized(a)) - Number(!originalOfSized(b)));
    for (const name of names) {
      const path = join(staging, name);
      const picture = originalOfSized(name) ?? name;
      const placed = isOwnUploadName(picture) && referenced(picture) && store.place({ name, path });
      if (!placed) fs.rmSync(path, { force: true, recursive: true });
      touched++;
    }
  }
  return touched + (await store.sweep(referenced));
}
