import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { join } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { detectImageKind, isWellFormedPicture, type ImageKind } from '../picture_check.ts';
import { bytesOf, quotaFull } from './quota.ts';
import { multipartFailure, UploadError } from './upload_error.ts';

// Reading a multipart form: text fields into memory, file parts streamed to the staging folder
// (never whole in memory) and checked by their content, every limit enforced as the bytes
// arrive. What happens to the staged files after that is upload_batch.ts's business.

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

/**
 * A picture of the form. While the form is read: the upload as sent, staged under `name` and
 * checked by its structure. Once the batch has prepared it (upload_batch.ts): the picture as it
 * will be stored, its smaller versions beside it.
 */
export interface IncomingFile {
  field: string;
  kind: ImageKind;
  /** Bytes it takes: the upload's while the form is read, then those of every stored version. */
  bytes: number;
  /** Its name in the staging folder; once prepared, the stored form of the picture (a random name relative to the uploads folder). */
  name: string;
}

export interface MultipartForm {
  /** Text fields in arrival order; a name may repeat. */
  fields: Array<[string, string]>;
  files: IncomingFile[];
  /**
   * Every part in arrival order, as an index into `fields` or `files`: where the order across
   * both matters (a gallery of kept addresses and new files). Absent: fields, then files.
   */
  order?: Array<['field' | 'file', number]>;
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

/**
 * What can be refused before the body is read: not a multipart form, a declared length over the
 * request limit, a quota already used up.
 */
export function refuseBeforeReading(
  request: FastifyRequest,
  limits: UploadLimits,
  pictureBytesLeft: number,
  quotaFullMessage?: string,
): void {
  if (!request.isMultipart()) throw new UploadError('The request must be a multipart form.', 415);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.requestBytes) {
    throw new UploadError('The request is too large.', 413, true);
  }
  if (pictureBytesLeft <= 0) throw quotaFull(quotaFullMessage);
}

/** Where and within which limits a form is read. */
export interface FormReading {
  limits: UploadLimits;
  /** Folder the file parts stream to. */
  stagingDir: string;
  /** Every file written to the staging folder, by name, while it is there: the caller removes what it does not commit. */
  staged: Map<string, string>;
  /** What the user's storage quota still allows. */
  pictureBytesLeft: number;
  /** What a refusal past it says (the full quota's message by default). */
  quotaFullMessage?: string;
  /** Aborts the reading (the body arrives too slowly); the reason is what the read rejects with. */
  signal?: AbortSignal;
}

/** Waits for `promise`, or rejects with the signal's reason as soon as it aborts. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(err as Error);
      },
    );
  });
}

/**
 * Reads the whole multipart form, streaming each file part to the staging folder under a
 * random name and checking it by its structure. Empty file parts are ignored (a form may carry
 * an unused file input).
 */
export async function readFormParts(request: FastifyRequest, into: FormReading): Promise<MultipartForm> {
  const { limits, stagingDir, staged, pictureBytesLeft, quotaFullMessage, signal } = into;
  const order: NonNullable<MultipartForm['order']> = [];
  const form: MultipartForm = { fields: [], files: [], order };
  const budget = { left: limits.requestBytes };
  const { requestBytes: _, ...partLimits } = limits;
  void _;
  await fs.promises.mkdir(stagingDir, { recursive: true });
  const parts = request.parts({ limits: partLimits })[Symbol.asyncIterator]();
  const ended = closingDelimiterWatch(request);
  for (;;) {
    const next = await unlessAborted(parts.next(), signal);
    if (next.done) break;
    const part = next.value;
    if (typeof part.fieldname !== 'string' || part.fieldname === '') {
      throw new UploadError('Every part of the form needs a name.', 400);
    }
    if (part.type === 'field') {
      if (part.valueTruncated) throw new UploadError('A form field is too long.', 413, true);
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      budget.left -= value.length + part.fieldname.length;
      if (budget.left < 0) throw new UploadError('The request is too large.', 413, true);
      order.push(['field', form.fields.length]);
      form.fields.push([part.fieldname, value]);
      continue;
    }
    const sniffer = new PictureSniffer(budget);
    const name = randomBytes(16).toString('hex');
    const path = join(stagingDir, name);
    staged.set(name, path);
    await pipeline(part.file, sniffer, fs.createWriteStream(path, { flags: 'wx' }), { signal });
    // The parser stops a file at the size limit without failing it: a cut picture is no picture.
    if (part.file.truncated) throw multipartFailure({ code: 'FST_REQ_FILE_TOO_LARGE' });
    if (sniffer.bytes === 0) {
      staged.delete(name);
      await fs.promises.unlink(path).catch(() => undefined);
      continue;
    }
    const kind = detectImageKind(sniffer.head);
    if (!kind || !(await isWellFormedPicture(path, kind))) {
      throw new UploadError('Pictures must be JPEG, PNG, GIF or WebP images.', 415, true);
    }
    order.push(['file', form.files.length]);
    form.files.push({ field: part.fieldname, kind, bytes: sniffer.bytes, name });
    if (bytesOf(form.files) > pictureBytesLeft) throw quotaFull(quotaFullMessage);
  }
  // The parser ends quietly on a body cut inside its last part; that part would be lost.
  if (!ended()) throw new UploadError('The multipart form was cut short.', 400);
  return form;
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

/** First value of a text field, or undefined when the form does not carry it. */
export function formField(form: MultipartForm, name: string): string | undefined {
  return form.fields.find(([key]) => key === name)?.[1];
}

/** Every value of a repeated text field, in order. */
export function formFieldAll(form: MultipartForm, name: string): string[] {
  return form.fields.filter(([key]) => key === name).map(([, value]) => value);
}
