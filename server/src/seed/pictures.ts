import fs from 'node:fs';
import path from 'node:path';
import {
  drawPictures,
  picturePlan,
  PLANNED_NAME,
  poolSizes,
  type DrawnPicture,
  type PictureKind,
  type PlannedPicture,
} from '@tessavo/seed-pictures';
import { AGENCY_NAMES, CITIES } from './catalogue.ts';

// Storing the seed pictures: @tessavo/seed-pictures draws them and hands back encoded buffers;
// this module decides where they go (DATA_DIR/uploads/seed, or a shared cache folder first).

/** Stored paths (relative to the uploads folder, "seed/house_01_<v>.jpg") by kind. */
export type PicturePool = Record<PictureKind, string[]>;

/** What the pictures show of this dataset: one logo per agency of the catalogue, one view per city. */
const PLAN_INPUT = { agencies: AGENCY_NAMES, cities: CITIES.map((c) => c.name) };

/** The pictures of the seed; `kinds` keeps only those (a seed without demo data draws the city views). */
export function seedPicturePlan(kinds?: readonly PictureKind[]): PlannedPicture[] {
  const plan = picturePlan(PLAN_INPUT);
  return kinds ? plan.filter((p) => kinds.includes(p.kind)) : plan;
}

export function picturePool(plan: PlannedPicture[]): PicturePool {
  const pool = Object.fromEntries(Object.keys(poolSizes(PLAN_INPUT)).map((k) => [k, [] as string[]])) as PicturePool;
  for (const p of plan) pool[p.kind].push(`seed/${p.name}`);
  return pool;
}

/**
 * Writes a picture under a temporary name and renames it, so a reader (or a second seed sharing
 * the folder) never sees half a file.
 */
function storePicture(dir: string, picture: DrawnPicture): void {
  const file = path.join(dir, picture.name);
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, picture.bytes);
  fs.renameSync(temp, file);
}

/** Draws the planned pictures missing from `dir` and stores them there; resolves once all exist. */
export async function ensurePictures(dir: string, plan: PlannedPicture[]): Promise<void> {
  const missing = plan.filter((p) => !fs.existsSync(path.join(dir, p.name)));
  if (missing.length === 0) return;
  try {
    fs.mkdirSync(dir, { recursive: true });
    await drawPictures(missing, { onPicture: (picture) => storePicture(dir, picture) });
  } catch (err) {
    throw new Error(`Could not draw the seed pictures into ${dir}: ${(err as Error).message}`);
  }
  const still = missing.find((p) => !fs.existsSync(path.join(dir, p.name)));
  if (still) throw new Error(`Could not draw the seed pictures into ${dir}: ${still.name} is missing`);
}

/** Removes seed pictures of other versions from a folder only this data folder uses. */
export function removeOtherVersions(dir: string, plan: PlannedPicture[]): void {
  const wanted = new Set(plan.map((p) => p.name));
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if ((PLANNED_NAME.test(name) && !wanted.has(name)) || name.endsWith('.tmp'))
      fs.rmSync(path.join(dir, name), { force: true });
  }
}

/**
 * Makes sure `<uploads>/seed` holds the current pictures: drawn there, or copied from `cache`
 * (drawn there once when missing; tests share one).
 */
export async function preparePictures(
  uploadsDir: string,
  cache: string | undefined,
  kinds?: readonly PictureKind[],
): Promise<PicturePool> {
  const plan = seedPicturePlan(kinds);
  const target = path.join(uploadsDir, 'seed');
  if (cache) {
    await ensurePictures(cache, plan);
    try {
      fs.mkdirSync(target, { recursive: true });
      for (const p of plan) fs.copyFileSync(path.join(cache, p.name), path.join(target, p.name));
    } catch {
      // Whatever did not arrive is drawn below, or the reason reported there.
    }
  }
  await ensurePictures(target, plan);
  removeOtherVersions(target, plan);
  return picturePool(plan);
}
