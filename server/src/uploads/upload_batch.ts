import fs from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { closeIfBodyLeft, HttpError } from '../errors.ts';
import { isOwnUploadName, type PictureStore } from '../picture_store/store.ts';
import {
  multipartFailure,
  readFormParts,
  refuseBeforeReading,
  UploadError,
  type MultipartForm,
  type UploadLimits,
} from './multipart.ts';
import type { Slots } from './slots.ts';

// Commit, then rename: a write's pictures wait in DATA_DIR/uploads/.incoming under their final
// names until its row has committed, and only then move into place; the start-up sweep finishes
// a move a crash interrupted.

const STAGING = '.incoming';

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
  ) {}

  /**
   * Reads the whole multipart form into the staging folder, holding an upload slot from here to
   * `discard`; `pictureBytesLeft` is what the user's storage quota still allows, and
   * `quotaFullMessage` what a refusal past it says.
   */
  async read(
    request: FastifyRequest,
    reply: FastifyReply,
    pictureBytesLeft: number,
    quotaFullMessage?: string,
  ): Promise<MultipartForm> {
    try {
      refuseBeforeReading(request, this.limits, pictureBytesLeft, quotaFullMessage);
      this.release ??= await this.slots.acquire();
      return await readFormParts(request, {
        limits: this.limits,
        stagingDir: join(this.uploadsDir, STAGING),
        staged: this.staged,
        pictureBytesLeft,
        quotaFullMessage,
      });
    } catch (err) {
      closeIfBodyLeft(request, reply);
      await this.discard();
      if (err instanceof UploadError || err instanceof HttpError) throw err;
      throw multipartFailure(err);
    }
  }

  /** Makes the pictures readable in the store; call before the write's transaction. */
  async publish(names: string[]): Promise<void> {
    const pictures = names.flatMap((name) => {
      const path = this.staged.get(name);
      return path === undefined ? [] : [{ name, path }];
    });
    pictures.forEach((p) => this.published.add(p.name));
    await this.store.publish(pictures);
  }

  /** Puts the stored pictures in place; call right after the write's transaction committed. */
  commit(names: string[]): void {
    for (const name of names) {
      const path = this.staged.get(name);
      this.published.delete(name);
      if (path !== undefined && this.store.place({ name, path })) this.staged.delete(name);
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
    for (const name of fs.readdirSync(staging)) {
      const path = join(staging, name);
      const placed = isOwnUploadName(name) && referenced(name) && store.place({ name, path });
      if (!placed) fs.rmSync(path, { force: true, recursive: true });
      touched++;
    }
  }
  return touched + (await store.sweep(referenced));
}
