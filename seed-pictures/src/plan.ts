import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** What the pictures show that the dataset decides: agency names (drawn into the logos) and cities. */
export interface PlanInput {
  agencies: readonly string[];
  cities: readonly string[];
}

/** Pictures of each kind; agencies and cities get one each, in the order given. */
export function poolSizes(input: PlanInput): Record<PictureKind, number> {
  return {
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
    agency: input.agencies.length,
    city: input.cities.length,
  };
}

export interface PlannedPicture {
  kind: PictureKind;
  /** 0-based position within its kind. */
  index: number;
  /** File name of the encoded picture; the extension names its format. */
  name: string;
  /** Seed of the picture's own random sequence. */
  seed: number;
  /** The agency's or city's name for those kinds. */
  label?: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));

let codeDigest: string | undefined;

/** sha256 over the source files of this package's src folder (drawing code included). */
function digestOfCode(): string {
  if (codeDigest === undefined) {
    const hash = createHash('sha256');
    const files = (fs.readdirSync(here, { recursive: true }) as string[]).filter((f) => /\.[cm]?[jt]s$/.test(f));
    for (const file of files.sort()) hash.update(file).update(fs.readFileSync(path.join(here, file)));
    codeDigest = hash.digest('hex');
  }
  return codeDigest;
}

/**
 * A short digest of the drawing code and the plan's input. It is part of every picture's name,
 * so pictures drawn by other code or for other names are never taken for current ones (in a
 * shared cache folder or in a browser's cache, as pictures are served as immutable).
 */
export function planVersion(input: PlanInput): string {
  return createHash('sha256')
    .update(digestOfCode())
    .update(JSON.stringify([input.agencies, input.cities]))
    .digest('hex')
    .slice(0, 8);
}

/** FNV-1a of a text: per-picture seeds that do not depend on the drawing order. */
function fnv(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const LABELS: Partial<Record<PictureKind, keyof PlanInput>> = { agency: 'agencies', city: 'cities' };

export function picturePlan(input: PlanInput): PlannedPicture[] {
  const v = planVersion(input);
  const plan: PlannedPicture[] = [];
  for (const [kind, count] of Object.entries(poolSizes(input)) as [PictureKind, number][]) {
    const labels = LABELS[kind] && input[LABELS[kind]];
    for (let index = 0; index < count; index++) {
      const base = `${kind}_${String(index + 1).padStart(2, '0')}`;
      plan.push({
        kind,
        index,
        name: `${base}_${v}.${kind === 'agency' ? 'png' : 'jpg'}`,
        seed: fnv(base),
        ...(labels ? { label: labels[index] } : {}),
      });
    }
  }
  return plan;
}

/** Matches names this module gives, of any version. */
export const PLANNED_NAME = /^[a-z_]+_\d{2}_[0-9a-f]{8}\.(jpg|png)$/;
