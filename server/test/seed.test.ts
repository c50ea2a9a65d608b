import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PictureKind } from '@tessavo/seed-pictures';
import { drawPicture } from '@tessavo/seed-pictures/draw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isEmpty, openDatabase } from '../src/db/index.ts';
import { seedDatabase } from '../src/seed/index.ts';
import type { ImageKind } from '../src/picture_check.ts';
import { preparePicture } from '../src/pictures/prepare.ts';
import { ensurePictures, filesOf, seedPicturePlan } from '../src/seed/pictures.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { freshDatabase } from './engine.ts';
import { all, column, value } from './sql.ts';

let t: TestApp;
const temps: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-seed-test-'));
  temps.push(dir);
  return dir;
};

beforeAll(async () => {
  t = await buildTestApp({ listings: 60, agents: 9 });
});
afterAll(async () => {
  await t.close();
  for (const dir of temps) fs.rmSync(dir, { recursive: true, force: true });
});

const kindOf = (stored: string) => /^seed\/([a-z_]+)_\d{2}_[0-9a-f]{8}\.(jpg|png)$/.exec(stored)?.[1];

describe('seed pictures', () => {
  it('are stored under their planned names, as the drawing gives them prepared like an upload', async () => {
    const plan = seedPicturePlan();
    const stored = fs.readdirSync(path.join(t.dataDir, 'uploads', 'seed'));
    expect(stored.sort()).toEqual(plan.flatMap((p) => filesOf(p.name)).sort());
    // One of each kind: drawing here takes a moment per picture.
    for (const p of plan.filter((p, i) => plan[i + 1]?.kind !== p.kind)) {
      const dir = tempDir();
      const ext = path.extname(p.name);
      await preparePicture(drawPicture(p).bytes, ext.slice(1) as ImageKind, dir, path.basename(p.name, ext));
      for (const file of filesOf(p.name)) {
        const bytes = fs.readFileSync(path.join(t.dataDir, 'uploads', 'seed', file));
        expect(bytes.equals(fs.readFileSync(path.join(dir, file))), file).toBe(true);
      }
    }
  });

  it('report a folder that cannot be made with a message', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'taken'), '');
    const target = path.join(dir, 'taken', 'seed');
    await expect(ensurePictures(target, seedPicturePlan().slice(0, 1))).rejects.toThrow(
      /^Could not draw the seed pictures into .*taken\/seed: /,
    );
  });

  it('leave the database empty when they cannot be drawn, so the next start seeds again', async () => {
    const dataDir = tempDir();
    fs.mkdirSync(path.join(dataDir, 'uploads'));
    fs.writeFileSync(path.join(dataDir, 'uploads', 'seed'), 'not a folder');
    const database = await freshDatabase();
    const settings = { dataDir, databaseUrl: database.databaseUrl };
    const db = await openDatabase(settings);
    try {
      await expect(seedDatabase(db, settings, { listings: 3 })).rejects.toThrow(/Could not draw the seed pictures/);
      expect(await isEmpty(db)).toBe(true);
    } finally {
      await db.close();
      await database.drop();
    }
  });
});

describe('seeding', () => {
  it('fills a new folder once when two services start on it together', async () => {
    const dataDir = tempDir();
    const database = await freshDatabase();
    const settings = { dataDir, databaseUrl: database.databaseUrl };
    const dbs = await Promise.all([openDatabase(settings), openDatabase(settings)]);
    try {
      const options = { listings: 4, agents: 2, pictureCache: path.join(t.dataDir, 'uploads', 'seed') };
      await Promise.all(dbs.map((db) => seedDatabase(db, settings, options)));
      expect(await value(dbs[0], 'SELECT COUNT(*) FROM users')).toBe(3);
      expect(await value(dbs[1], 'SELECT COUNT(*) FROM listings')).toBe(4);
    } finally {
      for (const db of dbs) await db.close();
      await database.drop();
    }
  }, 60_000);
});

describe('seeded records', () => {
  const outside: Record<string, PictureKind> = {
    House: 'house',
    'Upper Portion': 'house',
    'Lower Portion': 'house',
    Flat: 'flat',
    Penthouse: 'penthouse',
    'Farm House': 'farmhouse',
    'Residential Plot': 'plot',
    'Commercial Plot': 'plot',
    'Plot File': 'plot',
    'Agricultural Land': 'farmland',
    Office: 'office',
    Shop: 'shop',
    Warehouse: 'warehouse',
    Building: 'building',
    Factory: 'factory',
  };
  const rooms = ['living_room', 'kitchen', 'bedroom', 'bathroom', 'dining_room'];
  const listings = async () => {
    const rows = (await all(
      t.app.db,
      `SELECT l.id, l.feature_image AS feature, pt.name AS subtype, top.slug AS top
         FROM listings l JOIN listing_types lt ON lt.listing_id = l.id
         JOIN property_types pt ON pt.id = lt.type_id JOIN property_types top ON top.id = pt.parent_id
         ORDER BY l.id`,
    )) as { id: number; feature: string; subtype: string; top: string }[];
    const pictures = await all(t.app.db, 'SELECT listing_id, url FROM listing_gallery ORDER BY listing_id, position');
    return rows.map((r) => ({
      ...r,
      gallery: pictures
        .filter((g) => g.listing_id === r.id)
        .map((g) => g.url)
        .join(' '),
    }));
  };

  it('show what is listed outside, then rooms of homes, more of the land, or the premises inside', async () => {
    for (const l of await listings()) {
      const [first, ...rest] = l.gallery.split(' ');
      expect([l.subtype, kindOf(l.feature)]).toEqual([l.subtype, outside[l.subtype]]);
      expect(first).toBe(l.feature);
      expect(rest.length).toBeGreaterThan(0);
      expect(new Set(rest).size).toBe(rest.length);
      for (const pic of rest) {
        const kind = kindOf(pic)!;
        if (l.top === 'homes') expect(rooms).toContain(kind);
        else if (l.top === 'plots') expect(kind).toBe(kindOf(l.feature));
        else expect(kind).toMatch(/_floor$/);
      }
    }
  });

  it('give agents portraits that fit their names and every agency its own logo', async () => {
    const users = (await all(t.app.db, 'SELECT first_name, profile_picture FROM users')) as {
      first_name: string;
      profile_picture: string;
    }[];
    const women = new Set(['Ayesha', 'Fatima', 'Hira', 'Zainab', 'Sana', 'Mahnoor', 'Rabia', 'Noor', 'Iqra']);
    for (const u of users)
      expect([u.first_name, kindOf(u.profile_picture)]).toEqual([
        u.first_name,
        women.has(u.first_name) ? 'agent_woman' : 'agent_man',
      ]);
    const logos = (await column(t.app.db, 'SELECT feature_image FROM agencies')) as string[];
    expect(logos.every((l) => kindOf(l) === 'agency')).toBe(true);
    expect(new Set(logos).size).toBe(logos.length);
  });

  it('point only at pictures that exist in the uploads folder', async () => {
    const stored = (await column(
      t.app.db,
      `SELECT profile_picture FROM users UNION SELECT feature_image FROM agencies UNION SELECT feature_image FROM listings
         UNION SELECT url FROM listing_gallery UNION SELECT image FROM locations`,
    )) as string[];
    expect(stored.length).toBeGreaterThan(30);
    for (const p of stored) expect(fs.existsSync(path.join(t.dataDir, 'uploads', p)), p).toBe(true);
  });

  it('have reviews by other users only, one per user and subject', async () => {
    const counts = async (where: string) =>
      Number(
        await value(
          t.app.db,
          `SELECT COUNT(*) FROM reviews r
             LEFT JOIN listings l ON r.entity_kind = 'property' AND l.id = r.entity_id
             LEFT JOIN agencies a ON r.entity_kind = 'agency' AND a.id = r.entity_id
           WHERE ${where}`,
        ),
      );
    expect(await counts('1 = 1')).toBeGreaterThan(20);
    expect(await counts('r.user_id = COALESCE(l.author_id, a.owner_id, r.entity_id)')).toBe(0);
    const repeated = await all(
      t.app.db,
      'SELECT entity_kind, entity_id, user_id FROM reviews GROUP BY entity_kind, entity_id, user_id HAVING COUNT(*) > 1',
    );
    expect(repeated).toEqual([]);
  });

  it('get the same pictures when seeded again', async () => {
    const again = await buildTestApp({ listings: 60, agents: 9 });
    try {
      const pictures = async (db: typeof t.app.db) =>
        await column(
          db,
          `SELECT feature_image FROM listings UNION ALL SELECT url FROM listing_gallery
             UNION ALL SELECT profile_picture FROM users UNION ALL SELECT image FROM locations`,
        );
      expect(await pictures(again.app.db)).toEqual(await pictures(t.app.db));
    } finally {
      await again.close();
    }
  });
});
