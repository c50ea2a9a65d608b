import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

/** Limits for one multipart request. */
export interface UploadLimits {
  fileSize: number;
  files: number;
  fields: number;
  fieldSize: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  fileSize: 8 * 1024 * 1024,
  files: 21,
  fields: 200,
  fieldSize: 64 * 1024,
};

/** A picture part read into memory, not yet written anywhere. */
export interface IncomingFile {
  field: string;
  kind: ImageKind;
  data: Buffer;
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

/** Picture type from the file's first bytes; the client's name and type are not trusted. */
export function detectImageKind(data: Buffer): ImageKind | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 6) {
    const head = data.subarray(0, 6).toString('latin1');
    if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  }
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

function multipartFailure(err: unknown): UploadError {
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadError('A picture is too large.', 413, true);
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

/**
 * Reads a whole multipart form into memory and checks every file part by its content.
 * Empty file parts are ignored (a form may carry an unused file input).
 */
export async function readMultipartForm(
  request: FastifyRequest,
  limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new UploadError('The request must be a multipart form.', 415);
  }
  const form: MultipartForm = { fields: [], files: [] };
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new UploadError('A form field is too long.', 413, true);
        form.fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
        continue;
      }
      const data = await part.toBuffer();
      if (data.length === 0) continue;
      const kind = detectImageKind(data);
      if (!kind) {
        throw new UploadError('Pictures must be JPEG, PNG, GIF or WebP images.', 415, true);
      }
      form.files.push({ field: part.fieldname, kind, data });
    }
  } catch (err) {
    if (err instanceof UploadError) throw err;
    throw multipartFailure(err);
  }
  return form;
}

/** First value of a text field, or undefined when the form does not carry it. */
export function formField(form: MultipartForm, name: string): string | undefined {
  return form.fields.find(([key]) => key === name)?.[1];
}

/** Every value of a repeated text field, in order. */
export function formFieldAll(form: MultipartForm, name: string): string[] {
  return form.fields.filter(([key]) => key === name).map(([, value]) => value);
}

/**
 * Pictures written for one request. If the request fails after writing, `discard`
 * removes exactly these files so nothing is left behind.
 */
export class UploadBatch {
  private readonly written: string[] = [];
  /** What was written, for the uploads bookkeeping of the same transaction. */
  readonly stored: Array<{ name: string; kind: ImageKind; bytes: number }> = [];

  constructor(private readonly dataDir: string) {}

  get directory(): string {
    return join(this.dataDir, 'uploads');
  }

  /** Writes the picture under a fresh random name and returns that name (the stored form). */
  async save(file: IncomingFile): Promise<string> {
    await mkdir(this.directory, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${file.kind}`;
    const path = join(this.directory, name);
    await writeFile(path, file.data, { flag: 'wx' });
    this.written.push(path);
    this.stored.push({ name, kind: file.kind, bytes: file.data.length });
    return name;
  }

  async saveAll(files: IncomingFile[]): Promise<string[]> {
    const urls: string[] = [];
    for (const file of files) urls.push(await this.save(file));
    return urls;
  }

  /** Runs a write that stores pictures of this batch; if it fails, the pictures go again. */
  async guard<T>(work: () => Promise<T> | T): Promise<T> {
    try {
      return await work();
    } catch (err) {
      await this.discard();
      throw err;
    }
  }

  async discard(): Promise<void> {
    const paths = this.written.splice(0);
    this.stored.splice(0);
    await Promise.all(paths.map((path) => unlink(path).catch(() => undefined)));
  }
}

/** True for names this module gives to uploaded pictures (seeded pictures live elsewhere). */
export function isOwnUploadName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name);
}

/** Removes pictures this module stored, given their stored names; any other value is left alone. */
export async function removeStoredUploads(dataDir: string, names: Array<string | null | undefined>): Promise<void> {
  await Promise.all(
    names
      .filter((name): name is string => typeof name === 'string' && isOwnUploadName(name))
      .map((name) => unlink(join(dataDir, 'uploads', name)).catch(() => undefined)),
  );
}
