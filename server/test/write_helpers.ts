import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { issueToken } from '../src/auth.ts';
import { hashPassword } from '../src/passwords.ts';
import type { ImageKind } from '../src/picture_check.ts';
import { preparePicture } from '../src/pictures/prepare.ts';
import { freshDatabase, type TestDatabase } from './engine.ts';
import { insertId, run } from './sql.ts';

export const API = '/wp-json/myplugin/v1';
/**
 * Both fixture users are stored with the hash of this one password, so it goes with either email
 * address.
 */
export const PASSWORD = 'correct-horse-1';

export interface WriteFixture {
  app: FastifyInstance;
  dataDir: string;
  /** Two agents: `owner` owns listing 1 and agency 1; `other` owns nothing. */
  owner: { id: number; token: string; email: string };
  other: { id: number; token: string; email: string };
  listingId: number;
  agencyId: number;
  /** The database of the fixture (a PostgreSQL one when the tests run on PostgreSQL). */
  database: TestDatabase;
  close: () => Promise<void>;
}

/** A fresh service on an empty temp DATA_DIR (and database) with a small hand-made data set. */
export async function writeFixture(settings: Partial<BuildOptions> = {}): Promise<WriteFixture> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-writes-'));
  const database = await freshDatabase();
  const app = await buildApp({
    dataDir,
    databaseUrl: database.databaseUrl,
    seed: false,
    logLevel: 'silent',
    publicUrl: 'http://pics.test',
    ...settings,
  });
  const db = app.db;
  const hash = await hashPassword(PASSWORD);
  // Both accounts have verified their addresses: mail may go out in their names.
  const addUser = (username: string, email: string, first: string, last: string) =>
    insertId(
      db,
      `INSERT INTO users (username, email, password_hash, first_name, last_name, phone, email_verified_at)
       VALUES (?, ?, ?, ?, ?, '0300-1234567', '2026-01-01T00:00:00.000Z')`,
      username,
      email,
      hash,
      first,
      last,
    );
  const ownerId = await addUser('ayesha', 'ayesha@example.com', 'Ayesha', 'Khan');
  const otherId = await addUser('bilal', 'bilal@example.com', 'Bilal', 'Ahmed');
  await db.exec(`
    INSERT INTO purposes (id, name, slug) VALUES (977, 'For Rent', 'for-rent'), (978, 'For Sale', 'for-sale');
    INSERT INTO cities (id, name) VALUES (1, 'Lahore'), (2, 'Karachi');
    INSERT INTO property_types (id, parent_id, name, slug) VALUES (10, NULL, 'Homes', 'homes'),
      (12, 10, 'House', 'house'), (15, 10, 'Flat', 'flat');
    INSERT INTO size_units (id, name, slug) VALUES (1, 'Marla', 'marla');
    INSERT INTO amenities (id, name) VALUES (3, 'Parking'), (4, 'Garden');
  `);
  const listingId = await insertId(
    db,
    `INSERT INTO listings (author_id, title, purpose_id, city_id, latitude, longitude, feature_image)
     VALUES (?, 'Corner house', 978, 1, 31.5, 74.3, 'seed/house.jpg')`,
    ownerId,
  );
  await run(db, 'INSERT INTO listing_types (listing_id, type_id) VALUES (?, 12)', listingId);
  await run(
    db,
    "INSERT INTO listing_gallery (listing_id, position, url) VALUES (?, 0, 'seed/g1.jpg'), (?, 1, 'seed/g2.jpg')",
    listingId,
    listingId,
  );
  const agencyId = await insertId(
    db,
    "INSERT INTO agencies (owner_id, name, email, phone) VALUES (?, 'Khan Estates', 'info@khan.pk', '042-111')",
    ownerId,
  );
  return {
    app,
    dataDir,
    owner: { id: ownerId, token: await issueToken(db, ownerId), email: 'ayesha@example.com' },
    other: { id: otherId, token: await issueToken(db, otherId), email: 'bilal@example.com' },
    listingId,
    agencyId,
    database,
    close: async () => {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Small well-formed pictures of each accepted type, and byte strings that only look like one. */
export const PICTURES = {
  png: PNG.sync.write(Object.assign(new PNG({ width: 2, height: 2 }), { data: Buffer.alloc(16, 200) })),
  jpg: Buffer.from(jpeg.encode({ width: 2, height: 2, data: Buffer.alloc(16, 120) }, 80).data),
  gif: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  webp: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
  text: Buffer.from('<?php echo "not a picture"; ?>'),
};

/** A JPEG header with a page after it: served as a picture, it must never be stored. */
export const POLYGLOT = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(1)</script>'),
]);

/**
 * The second element decides the kind: a string is a plain field, an object is a file. A file
 * without a type is sent as application/octet-stream.
 */
export type FormEntry = [string, string] | [string, { data: Buffer; filename: string; type?: string }];

/** Encodes fields and files in order (names may repeat), as the app's multipart encoder does. */
export async function multipart(entries: FormEntry[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  // Uses append rather than set, because set would replace an earlier entry of the same name: two
  // entries called "a" both reach the payload.
  const form = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.data)], { type: value.type ?? 'application/octet-stream' }),
        value.filename,
      );
  }
  // Response serialises the form and picks the boundary. Body and content-type must come from this
  // same object, since a header with another boundary would make the payload unparseable.
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    headers: { 'content-type': response.headers.get('content-type')! },
  };
}

/** Names of the files in DATA_DIR/uploads. */
export function uploadedFiles(dataDir: string): string[] {
  // A directory that does not exist yet counts as empty, so a test can assert that nothing was
  // stored without creating it. Any other read error also gives an empty list.
  try {
    return readdirSync(join(dataDir, 'uploads'));
  } catch {
    return [];
  }
}

/** Bytes a picture takes once stored (with its smaller versions): what the quota counts. */
export async function storedBytes(data: Buffer, kind: ImageKind): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tessavo-stored-'));
  try {
    writeFileSync(join(dir, 'upload'), data);
    const picture = await preparePicture(join(dir, 'upload'), kind, dir, 'stored');
    return picture.files.reduce((sum, file) => sum + file.bytes, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
