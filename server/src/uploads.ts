import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { closeIfBodyLeft, HttpError } from './errors.ts';
import { detectImageKind, isWellFormedPicture, type ImageKind } from './picture_check.ts';
import { isOwnUploadName, type PictureStore } from './picture_store.ts';

export type { ImageKind } from './picture_check.ts';
export { detectImageKind } from './picture_check.ts';
export { isOwnUploadName } from './picture_store.ts';

/** Limits of one multipart request. */
export interface UploadLimits {
  fileSize: number;
  files: number;
  fields: number;
  fieldSize: number;
  parts: number;
  /** Every file and field byte of the request together. */
  requestBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: Omit<UploadLimits, 'requestBytes'> = {
  fileSize: 8 * 1024 * 1024,
  files: 21,
  fields: 200,
  fieldSize: 64 * 1024,
  parts: 240,
};

/** A picture part written to the staging folder under its final random name, not yet in place. */
export interface IncomingFile {
  field: string;
  kind: ImageKind;
  bytes: number;
  /** The stored form of the picture once committed: a random name relative to the uploads folder. */
  name: string;
}

export interface MultipartForm {
  /** Text fields in arrival order; a name may repeat. */
  fields: Array<[string, string]>;
  files: IncomingFile[];
}

/** An input problem the route answers with a 4xx and this message. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** The user can fix it in the form (a picture or a text of theirs), not a broken request. */
    readonly inForm = false,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

const STAGING = '.incoming';

function multipartFailure(err: unknown): UploadError {
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadError('A picture is too large (at most 8 MB).', 413, true);
    case 'FST_FILES_LIMIT':
      return new UploadError('Too many pictures in one request.', 413, true);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new UploadError('Too many form fields.', 413);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new UploadError('The request must be a multipart form.', 415);
    default:
      return new UploadError('The multipart form could not be read.', 400);
  }
}

/** Counts bytes against the request's budget and finds the picture type in the first bytes. */
class PictureSniffer extends Transform {
  head = Buffer.alloc(0);
  bytes = 0;

  constructor(private readonly budget: { left: number }) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    this.budget.left -= chunk.length;
    if (this.budget.left < 0) return done(new UploadError('The request is too large.', 413, true));
    if (this.head.length < 12) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, 12 - this.head.length)]);
      if (this.head.length >= 12 && !detectImageKind(this.head)) {
        return done(new UploadError('Pictures must be JPEG, PNG, GIF or WebP images.', 415, true));
      }
    }
    done(null, chunk);
  }
}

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

const busy = () => new HttpError(503, 'The service is busy with other uploads. Please try again in a moment.');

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

  /** Bytes of every picture of the form. */
  static bytesOf(files: IncomingFile[]): number {
    return files.reduce((sum, f) => sum + f.bytes, 0);
  }

  /**
   * Reads the whole multipart form, streaming each file part to the staging folder and
   * checking it by its content. Empty file parts are ignored (a form may carry an unused file
   * input). `pictureBytesLeft` is what the user's storage quota still allows.
   */
  async read(request: FastifyRequest, reply: FastifyReply, pictureBytesLeft: number): Promise<MultipartForm> {
    try {
      if (!request.isMultipart()) throw new UploadError('The request must be a multipart form.', 415);
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > this.limits.requestBytes) {
        throw new UploadError('The request is too large.', 413, true);
      }
      if (pictureBytesLeft <= 0) throw quotaFull();
      this.release ??= await this.slots.acquire();
      return await this.readParts(request, pictureBytesLeft);
    } catch (err) {
      closeIfBodyLeft(request, reply);
      await this.discard();
      if (err instanceof UploadError || err instanceof HttpError) throw err;
      throw multipartFailure(err);
    }
  }

  private async readParts(request: FastifyRequest, pictureBytesLeft: number): Promise<MultipartForm> {
    const form: MultipartForm = { fields: [], files: [] };
    const budget = { left: this.limits.requestBytes };
    const { requestBytes: _, ...partLimits } = this.limits;
    void _;
    await fs.promises.mkdir(join(this.uploadsDir, STAGING), { recursive: true });
    const parts = request.parts({ limits: partLimits });
    const ended = closingDelimiterWatch(request);
    for await (const part of parts) {
      if (typeof part.fieldname !== 'string' || part.fieldname === '') {
        throw new UploadError('Every part of the form needs a name.', 400);
      }
      if (part.type === 'field') {
        if (part.valueTruncated) throw new UploadError('A form field is too long.', 413, true);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        budget.left -= value.length + part.fieldname.length;
        if (budget.left < 0) throw new UploadError('The request is too large.', 413, true);
        form.fields.push([part.fieldname, value]);
        continue;
      }
      const sniffer = new PictureSniffer(budget);
      const name = randomBytes(16).toString('hex');
      const path = this.stagePath(name);
      this.staged.set(name, path);
      await pipeline(part.file, sniffer, fs.createWriteStream(path, { flags: 'wx' }));
      if (sniffer.bytes === 0) {
        this.staged.delete(name);
        await fs.promises.unlink(path).catch(() => undefined);
        continue;
      }
      const kind = detectImageKind(sniffer.head);
      if (!kind || !(await isWellFormedPicture(path, kind))) {
        throw new UploadError('Pictures must be JPEG, PNG, GIF or WebP images.', 415, true);
      }
      const finalName = `${name}.${kind}`;
      const finalStage = this.stagePath(finalName);
      await fs.promises.rename(path, finalStage);
      this.staged.delete(name);
      this.staged.set(finalName, finalStage);
      form.files.push({ field: part.fieldname, kind, bytes: sniffer.bytes, name: finalName });
      if (UploadBatch.bytesOf(form.files) > pictureBytesLeft) throw quotaFull();
    }
    // The parser ends quietly on a body cut inside its last part; that part would be lost.
    if (!ended()) throw new UploadError('The multipart form was cut short.', 400);
    return form;
  }

  private stagePath(name: string): string {
    return join(this.uploadsDir, STAGING, name);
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
 * Watches the raw body for the closing delimiter ("--<boundary>--"). Attached right after the
 * parser is piped, in the same tick, so both see every chunk.
 */
function closingDelimiterWatch(request: FastifyRequest): () => boolean {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const closing = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}--`);
  let tail = Buffer.alloc(0);
  let seen = false;
  const onData = (chunk: Buffer) => {
    if (seen) return;
    const hay = Buffer.concat([tail, chunk]);
    if (hay.includes(closing)) {
      seen = true;
      request.raw.off('data', onData);
    } else tail = hay.subarray(Math.max(0, hay.length - closing.length + 1));
  };
  request.raw.on('data', onData);
  return () => seen;
}

const quotaFull = () =>
  new UploadError('Your picture storage is full. Remove some pictures or listings first.', 413, true);

/** First value of a text field, or undefined when the form does not carry it. */
export function formField(form: MultipartForm, name: string): string | undefined {
  return form.fields.find(([key]) => key === name)?.[1];
}

/** Every value of a repeated text field, in order. */
export function formFieldAll(form: MultipartForm, name: string): string[] {
  return form.fields.filter(([key]) => key === name).map(([, value]) => value);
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
