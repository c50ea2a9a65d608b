import fs from 'node:fs';
import { extname, join } from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { FastifyInstance } from 'fastify';
import {
  PICTURE_HEADERS,
  PICTURE_MAX_AGE_S,
  uploadOfFile,
  withSizedVersions,
  type PictureStore,
  type StagedPicture,
} from './store.ts';
import { originalOfSized } from '../pictures/sizes.ts';
import { UPLOADS_PREFIX } from '../picture_urls.ts';
import { StartupError } from '../startup.ts';

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
// A picture another instance published for a write that has not committed yet is never swept:
// only those older than any write can take.
const ORPHAN_AGE_MS = 3_600_000;
// Stored names: "<32 hex>.<ext>" for uploads, "seed/<name>" for seeded pictures.
const SERVED_NAME = /^(seed\/)?[A-Za-z0-9][A-Za-z0-9._-]*$/;
const CACHE_CONTROL = `public, max-age=${PICTURE_MAX_AGE_S}, immutable`;

export interface BucketAddress {
  bucket: string;
  /** Key prefix inside the bucket, "" or ending in "/". */
  prefix: string;
  endpoint?: string;
  region: string;
  forcePathStyle: boolean;
}

/**
 * s3://<bucket>[/<prefix>][?endpoint=<url>&region=<region>&path_style=true]. Credentials come
 * from the SDK's usual sources (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, an
 * instance role), never from the address.
 */
export function parseStorageUrl(text: string, env: NodeJS.ProcessEnv = process.env): BucketAddress {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StartupError('STORAGE_URL is not a readable address');
  }
  if (url.protocol !== 's3:' || !url.hostname) throw new StartupError('STORAGE_URL must be an s3://<bucket> address');
  if (url.username || url.password) {
    throw new StartupError('STORAGE_URL must not carry credentials: set AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY');
  }
  const path = url.pathname.replace(/^\/+|\/+$/g, '');
  const endpoint = url.searchParams.get('endpoint') ?? undefined;
  return {
    bucket: url.hostname,
    prefix: path ? `${path}/` : '',
    endpoint,
    region: url.searchParams.get('region') ?? env.AWS_REGION ?? env.AWS_DEFAULT_REGION ?? 'us-east-1',
    // Buckets of S3-compatible servers on an own endpoint are usually addressed by path.
    forcePathStyle: (url.searchParams.get('path_style') ?? (endpoint ? 'true' : 'false')) === 'true',
  };
}

const statusOf = (err: unknown) => (err as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;

export class S3PictureStore implements PictureStore {
  readonly description: string;

  private constructor(
    private readonly client: S3Client,
    private readonly address: BucketAddress,
    private readonly uploadsDir: string,
  ) {
    this.description = `s3://${address.bucket}/${address.prefix}${address.endpoint ? ` at ${address.endpoint}` : ''}`;
  }

  /** Connects and checks that the bucket answers, so a wrong address stops the start. */
  static async open(storageUrl: string, uploadsDir: string): Promise<S3PictureStore> {
    const address = parseStorageUrl(storageUrl);
    const client = new S3Client({
      region: address.region,
      endpoint: address.endpoint,
      forcePathStyle: address.forcePathStyle,
      // Checksums only where S3 requires them: S3-compatible servers differ in the optional ones.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 3,
    });
    try {
      await client.send(new HeadBucketCommand({ Bucket: address.bucket }));
    } catch (err) {
      client.destroy();
      const status = statusOf(err);
      throw new StartupError(
        `The bucket of STORAGE_URL (${address.bucket}) does not answer` +
          `${status ? ` (HTTP ${status})` : ` (${(err as Error).name}: ${(err as Error).message})`}.`,
      );
    }
    return new S3PictureStore(client, address, uploadsDir);
  }

  private key(name: string): string {
    return this.address.prefix + name;
  }

  private async put(name: string, path: string): Promise<void> {
    const { size } = await fs.promises.stat(path);
    // Streamed from the staged file; the SDK sends it in one request of known length.
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.address.bucket,
        Key: this.key(name),
        Body: fs.createReadStream(path),
        ContentLength: size,
        ContentType: MIME[extname(name).toLowerCase()] ?? 'application/octet-stream',
        CacheControl: CACHE_CONTROL,
      }),
    );
  }

  async publish(pictures: StagedPicture[]): Promise<void> {
    await Promise.all(pictures.map((p) => this.put(p.name, p.path)));
  }

  place(): boolean {
    // Already in the bucket; the staged copy is removed with the batch.
    return false;
  }

  async remove(names: Array<string | null | undefined>): Promise<void> {
    await Promise.all(
      withSizedVersions(names).map((name) =>
        this.client
          .send(new DeleteObjectCommand({ Bucket: this.address.bucket, Key: this.key(name) }))
          .catch(() => undefined),
      ),
    );
  }

  async sweep(referenced: (name: string) => boolean, before = Date.now() - ORPHAN_AGE_MS): Promise<number> {
    const cutoff = before;
    const orphans: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.address.bucket,
          Prefix: this.address.prefix,
          ContinuationToken: token,
        }),
      );
      for (const object of page.Contents ?? []) {
        const name = (object.Key ?? '').slice(this.address.prefix.length);
        const old = (object.LastModified?.getTime() ?? Date.now()) < cutoff;
        const picture = uploadOfFile(name);
        if (picture !== undefined && old && !referenced(picture)) orphans.push(name);
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    await Promise.all(
      orphans.map((name) =>
        this.client
          .send(new DeleteObjectCommand({ Bucket: this.address.bucket, Key: this.key(name) }))
          .catch(() => undefined),
      ),
    );
    return orphans.length;
  }

  async publishSeed(names: string[]): Promise<void> {
    const dir = join(this.uploadsDir, 'seed');
    for (const name of names) {
      const key = `seed/${name}`;
      try {
        await this.client.send(new HeadObjectCommand({ Bucket: this.address.bucket, Key: this.key(key) }));
      } catch (err) {
        if (statusOf(err) !== 404) throw err;
        await this.put(key, join(dir, name));
      }
    }
  }

  async register(app: FastifyInstance): Promise<void> {
    const notFound = (url: string) => {
      const message = `No picture at ${url.split('?')[0]}`;
      return { success: false, message, errors: [message] };
    };
    app.get(`${UPLOADS_PREFIX}*`, async (request, reply) => {
      let name: string;
      try {
        name = decodeURIComponent((request.params as { '*': string })['*']);
      } catch {
        return reply.code(404).send(notFound(request.url));
      }
      if (!SERVED_NAME.test(name) || name.includes('..')) return reply.code(404).send(notFound(request.url));
      const ifNoneMatch = request.headers['if-none-match'];
      try {
        const object = await this.client.send(
          new GetObjectCommand({
            Bucket: this.address.bucket,
            Key: this.key(name),
            IfNoneMatch: typeof ifNoneMatch === 'string' ? ifNoneMatch : undefined,
          }),
        );
        for (const [header, value] of PICTURE_HEADERS) reply.header(header, value);
        reply.header('cache-control', CACHE_CONTROL);
        reply.type(object.ContentType ?? MIME[extname(name).toLowerCase()] ?? 'application/octet-stream');
        if (object.ContentLength !== undefined) reply.header('content-length', object.ContentLength);
        if (object.ETag) reply.header('etag', object.ETag);
        if (object.LastModified) reply.header('last-modified', object.LastModified.toUTCString());
        // Streamed from the bucket to the client, never whole in memory.
        return reply.send(object.Body as Readable);
      } catch (err) {
        const status = statusOf(err);
        if (status === 304) return reply.code(304).send();
        const missing = status === 404 || (err as Error).name === 'NoSuchKey';
        // A picture stored before smaller versions were made: the picture itself.
        const picture = originalOfSized(name);
        if (missing && picture !== undefined) return reply.redirect(`${UPLOADS_PREFIX}${picture}`, 302);
        if (missing) return reply.code(404).send(notFound(request.url));
        throw err;
      }
    });
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
