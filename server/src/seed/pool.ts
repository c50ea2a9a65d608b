import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AGENCY_NAMES, CITIES } from './catalogue.ts';

// The set of seed pictures: what is drawn, under which names. This module stays light (no
// drawing code), because the serving process loads it.

export type PictureKind =
  | 'house'
  | 'flat'
  | 'penthouse'
  | 'farmhouse'
  | 'plot'
  | 'farmland'
  | 'office'
  | 'shop'
  | 'warehouse'
  | 'building'
  | 'factory'
  | 'living_room'
  | 'bedroom'
  | 'kitchen'
  | 'bathroom'
  | 'dining_room'
  | 'office_floor'
  | 'shop_floor'
  | 'warehouse_floor'
  | 'agent_man'
  | 'agent_woman'
  | 'agency'
  | 'city';

/** Pictures of each kind; agencies and cities get one each, in catalogue order. */
export const POOL_SIZES: Record<PictureKind, number> = {
  house: 12,
  flat: 5,
  penthouse: 3,
  farmhouse: 4,
  plot: 5,
  farmland: 3,
  office: 4,
  shop: 4,
  warehouse: 3,
  building: 3,
  factory: 3,
  living_room: 4,
  bedroom: 4,
  kitchen: 3,
  bathroom: 3,
  dining_room: 2,
  office_floor: 3,
  shop_floor: 2,
  warehouse_floor: 2,
  agent_man: 8,
  agent_woman: 8,
  agency: AGENCY_NAMES.length,
  city: CITIES.length,
};

export interface PlannedPicture {
  kind: PictureKind;
  /** 0-based position within its kind. */
  index: number;
  /** File name inside the seed folder. */
  name: string;
  /** Seed of the picture's own random sequence. */
  seed: number;
}

export type PicturePool = Record<PictureKind, string[]>;

const here = path.dirname(fileURLToPath(import.meta.url));

let version: string | undefined;

/**
 * A short digest of the code in this folder. It is part of every picture's name, so pictures
 * drawn by other code are never taken for current ones (in a shared cache folder or in a
 * browser's cache, as pictures are served as immutable).
 */
export function poolVersion(): string {
  if (version === undefined) {
    const hash = createHash('sha256');
    for (const file of fs.readdirSync(here).sort()) {
      if (/\.[cm]?[jt]s$/.test(file)) hash.update(file).update(fs.readFileSync(path.join(here, file)));
    }
    version = hash.digest('hex').slice(0, 8);
  }
  return version;
}

/** FNV-1a of a text: per-picture seeds that do not depend on the drawing order. */
function fnv(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export function picturePlan(): PlannedPicture[] {
  const v = poolVersion();
  const plan: PlannedPicture[] = [];
  for (const [kind, count] of Object.entries(POOL_SIZES) as [PictureKind, number][]) {
    for (let index = 0; index < count; index++) {
      const base = `${kind}_${String(index + 1).padStart(2, '0')}`;
      plan.push({ kind, index, name: `${base}_${v}.${kind === 'agency' ? 'png' : 'jpg'}`, seed: fnv(base) });
    }
  }
  return plan;
}

/** Stored paths (relative to the uploads folder, "seed/house_01_<v>.jpg") by kind. */
export function picturePool(plan: PlannedPicture[] = picturePlan()): PicturePool {
  const pool = Object.fromEntries(Object.keys(POOL_SIZES).map((k) => [k, [] as string[]])) as PicturePool;
  for (const p of plan) pool[p.kind].push(`seed/${p.name}`);
  return pool;
}

/** Matches names this module gives, of any version. */
export const POOL_NAME = /^[a-z_]+_\d{2}_[0-9a-f]{8}\.(jpg|png)$/;
