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
import type { ImageKind } from '../picture_check.ts';
import { originalOfSized, sizedNames } from '../pictures/sizes.ts';
import { AGENCY_NAMES, CITIES } from './catalogue.ts';

// Storing the seed pictures: @tessavo/seed-pictures draws them and hands back encoded buffers;
// this module puts each through the step every upload takes (decoded, encoded again, smaller
// versions beside it: ../pictures/prepare.ts) and decides where they go (DATA_DIR/uploads/seed,
// or a shared cache folder first).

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

// sharp only where pictures are prepared: the serving process imports this module for the plan.
const preparing = () => import('../pictures/prepare.ts');

/** A seed picture and its smaller versions: the files it is stored as. */
export function filesOf(name: string): string[] {
  return [name, ...sizedNames(name)];
}

const has = (dir: string, name: string) => filesOf(name).every((file) => fs.existsSync(path.join(dir, file)));

/**
 * Prepares a drawn picture in a folder of its own and renames the files into `dir`, the picture
 * last, so a reader (or a second seed sharing the folder) never sees half a file, nor a picture
 * without its versions.
 */
async function storePicture(dir: string, picture: DrawnPicture): Promise<void> {
  const ext = path.extname(picture.name);
  const temp = fs.mkdtempSync(path.join(dir, `.${process.pid}-`));
  try {
    const { preparePicture } = await preparing();
    let prepared;
    try {
      prepared = await preparePicture(picture.bytes, ext.slice(1) as ImageKind, temp, path.basename(picture.name, ext));
    } catch (err) {
      // The decoder's own words: a drawn picture that does not prepare is a fault to find.
      throw new Error(`${picture.name}: ${(err as { detail?: string }).detail ?? (err as Error).message}`);
    }
    if (prepared.name !== picture.name) throw new Error(`${picture.name} was prepared as ${prepared.name}`);
    for (const file of [...sizedNames(picture.name), picture.name]) {
      fs.renameSync(path.join(temp, file), path.join(dir, file));
    }
  } finally {
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

/** Draws the planned pictures missing from `dir` and stores them there; resolves once all exist. */
export async function ensurePictures(dir: string, plan: PlannedPicture[]): Promise<void> {
  const missing = plan.filter((p) => !has(dir, p.name));
  if (missing.length === 0) return;
  try {
    fs.mkdirSync(dir, { recursive: true });
    await drawPictures(missing, { onPicture: (picture) => storePicture(dir, picture) });
  } catch (err) {
    throw new Error(`Could not draw the seed pictures into ${dir}: ${(err as Error).message}`);
  }
  const still = missing.find((p) => !has(dir, p.name));
  if (still) throw new Error(`Could not draw the seed pictures into ${dir}: ${still.name} is missing`);
}

/** Removes seed pictures of other versions from a folder only this data folder uses. */
export function removeOtherVersions(dir: string, plan: PlannedPicture[]): void {
  const wanted = new Set(plan.map((p) => p.name));
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    const picture = originalOfSized(name) ?? name;
    // Pictures of other drawing code, and what a seed that died left behind.
    if ((PLANNED_NAME.test(picture) && !wanted.has(picture)) || name.endsWith('.tmp') || name.startsWith('.'))
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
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
    // One folder per version of the preparing step: worktrees with other code share the cache.
    const prepared = path.join(cache, `prepared-${(await preparing()).preparedVersion()}`);
    await ensurePictures(prepared, plan);
    try {
      fs.mkdirSync(target, { recursive: true });
      for (const file of plan.flatMap((p) => filesOf(p.name))) {
        fs.copyFileSync(path.join(prepared, file), path.join(target, file));
      }
    } catch {
      // Whatever did not arrive is drawn below, or the reason reported there.
    }
  }
  await ensurePictures(target, plan);
  removeOtherVersions(target, plan);
  return picturePool(plan);
}
