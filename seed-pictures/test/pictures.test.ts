import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawPicture, type DrawnPicture } from '../src/draw.ts';
import {
  drawPictures,
  picturePlan,
  PLANNED_NAME,
  poolSizes,
  type PictureKind,
  type PlanInput,
  type PlannedPicture,
} from '../src/index.ts';

// Cities with a view of their own, and one without (it borrows a view by its index).
const INPUT: PlanInput = {
  agencies: ['Indus Realty', 'Margalla Homes', 'Sea View Realtors'],
  cities: ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Peshawar', 'Faisalabad', 'Multan', 'Sialkot', 'Gwadar'],
};

const SIZES: Partial<Record<PictureKind, [number, number]>> = {
  agency: [400, 300],
  agent_man: [320, 320],
  agent_woman: [320, 320],
};

describe('the plan', () => {
  const plan = picturePlan(INPUT);

  it('names every picture once, with the kinds and counts of the pool', () => {
    expect(new Set(plan.map((p) => p.name)).size).toBe(plan.length);
    for (const p of plan) expect(p.name).toMatch(PLANNED_NAME);
    const counts: Record<string, number> = {};
    for (const p of plan) counts[p.kind] = (counts[p.kind] ?? 0) + 1;
    expect(counts).toEqual(poolSizes(INPUT));
    expect(plan.filter((p) => p.kind === 'agency').map((p) => p.label)).toEqual(INPUT.agencies);
  });

  it.each<[string, PlanInput]>([
    ['an agency renamed', { ...INPUT, agencies: ['Indus Realty', 'Margalla Homes', 'Sea Side Realtors'] }],
    ['a city added', { ...INPUT, cities: [...INPUT.cities, 'Quetta'] }],
  ])('gives every picture another name for %s, and keeps the seeds', (_, other) => {
    const renamed = picturePlan(other);
    const before = new Map(plan.map((p) => [`${p.kind}${p.index}`, p]));
    for (const p of renamed) {
      const was = before.get(`${p.kind}${p.index}`);
      if (!was) continue;
      expect(p.name).not.toBe(was.name);
      expect(p.seed).toBe(was.seed);
    }
  });
});

describe('drawing', () => {
  const plan = picturePlan(INPUT);
  const drawn = new Map<string, DrawnPicture>();

  beforeAll(async () => {
    await drawPictures(plan, {
      onPicture: (p) => {
        expect(drawn.has(p.name), p.name).toBe(false);
        drawn.set(p.name, p);
      },
    });
  });

  it('hands back every planned picture, each different, decodable, of its size and small', () => {
    expect([...drawn.keys()].sort()).toEqual(plan.map((p) => p.name).sort());
    const digests = new Set<string>();
    for (const p of plan) {
      const { bytes } = drawn.get(p.name)!;
      digests.add(createHash('sha256').update(bytes).digest('hex'));
      const { width, height } = p.name.endsWith('.png') ? PNG.sync.read(bytes) : jpeg.decode(bytes);
      expect([p.name, width, height]).toEqual([p.name, ...(SIZES[p.kind] ?? [640, 400])]);
      expect(bytes.length).toBeLessThan(96 * 1024);
    }
    expect(digests.size).toBe(plan.length);
  });

  it('gives the same bytes in the drawing processes as in this one', () => {
    const lastOfEachKind = plan.filter((p, i) => plan[i + 1]?.kind !== p.kind);
    for (const p of lastOfEachKind) expect(drawPicture(p).bytes.equals(drawn.get(p.name)!.bytes), p.name).toBe(true);
  });

  const house: PlannedPicture = { kind: 'house', index: 0, name: 'house_01_00000000.jpg', seed: 1 };
  it.each<[string, PlannedPicture[], () => void, RegExp]>([
    [
      'a kind it has no drawing of',
      [house, { kind: 'castle' as PictureKind, index: 0, name: 'castle_01_00000000.jpg', seed: 1 }],
      () => undefined,
      /castle_01_00000000\.jpg: there is no drawing of the kind "castle"/,
    ],
    [
      'a picture the caller fails to store',
      [house],
      () => {
        throw new Error('no space left on the disk');
      },
      /^no space left on the disk$/,
    ],
  ])('reports %s with a message', async (_, pictures, onPicture, message) => {
    await expect(drawPictures(pictures, { onPicture })).rejects.toThrow(message);
  });
});
