import fs from 'node:fs';
import path from 'node:path';
import { Canvas, type Rgb } from './canvas.ts';
import type { Random } from './random.ts';

// Seed pictures are drawn by code at seed time, so the repository carries no image files.

const WALLS: Rgb[] = [
  [236, 220, 196],
  [214, 196, 170],
  [245, 240, 230],
  [200, 170, 140],
  [230, 206, 180],
  [188, 202, 214],
  [222, 190, 160],
  [240, 228, 210],
];
const ROOFS: Rgb[] = [
  [150, 60, 50],
  [90, 70, 60],
  [60, 80, 110],
  [120, 90, 60],
  [170, 90, 60],
  [70, 70, 70],
];
const SKIES: [Rgb, Rgb][] = [
  [
    [90, 150, 220],
    [200, 225, 245],
  ],
  [
    [240, 160, 110],
    [250, 220, 180],
  ],
  [
    [120, 170, 210],
    [230, 240, 250],
  ],
  [
    [60, 90, 160],
    [170, 190, 230],
  ],
];
const GRASS: Rgb[] = [
  [110, 160, 80],
  [90, 140, 70],
  [140, 170, 90],
  [170, 160, 110],
];

const shade = (c: Rgb, f: number): Rgb => c.map((v) => Math.max(0, Math.min(255, Math.round(v * f)))) as Rgb;

function sky(c: Canvas, rnd: Random, horizon: number): void {
  const [top, bottom] = rnd.pick(SKIES);
  c.gradient(0, horizon, top, bottom);
  c.circle(rnd.int(60, c.width - 60), rnd.int(40, 90), rnd.int(18, 30), [255, 236, 160], 0.9);
  for (let i = 0; i < 3; i++) {
    const x = rnd.int(0, c.width);
    const y = rnd.int(30, horizon / 2);
    for (let k = 0; k < 4; k++) c.circle(x + k * 18, y + (k % 2) * 6, 16, [255, 255, 255], 0.7);
  }
}

function ground(c: Canvas, rnd: Random, horizon: number): void {
  const grass = rnd.pick(GRASS);
  c.gradient(horizon, c.height, grass, shade(grass, 0.75));
}

function tree(c: Canvas, x: number, base: number, size: number): void {
  c.rect(x - size * 0.08, base - size * 0.5, size * 0.16, size * 0.5, [100, 70, 45]);
  c.circle(x, base - size * 0.7, size * 0.38, [60, 120, 60]);
  c.circle(x - size * 0.2, base - size * 0.55, size * 0.25, [70, 135, 65]);
}

function windowGrid(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  cols: number,
  rows: number,
  glass: Rgb,
): void {
  const cw = w / cols;
  const rh = h / rows;
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) c.rect(x + i * cw + cw * 0.2, y + j * rh + rh * 0.2, cw * 0.6, rh * 0.6, glass);
  }
}

export function drawHouse(rnd: Random, w = 640, h = 400): Buffer {
  const c = new Canvas(w, h);
  const horizon = Math.round(h * 0.68);
  sky(c, rnd, horizon);
  ground(c, rnd, horizon);
  const wall = rnd.pick(WALLS);
  const roof = rnd.pick(ROOFS);
  const bw = rnd.int(260, 360);
  const bh = rnd.int(120, 170);
  const bx = rnd.int(60, w - bw - 60);
  const by = horizon + 20 - bh;
  const storeys = rnd.int(1, 2);
  c.rect(bx + 10, by + 10, bw, bh, [0, 0, 0], 0.15);
  c.rect(bx, by, bw, bh, wall);
  if (rnd.next() < 0.5) {
    c.triangle(bx - 20, by, bx + bw + 20, by, bx + bw / 2, by - rnd.int(60, 100), roof);
  } else {
    c.rect(bx - 12, by - 14, bw + 24, 16, roof);
    if (storeys === 2) c.rect(bx + bw * 0.15, by - 70, bw * 0.7, 58, shade(wall, 0.95));
  }
  const glass: Rgb = rnd.pick([
    [150, 190, 220],
    [120, 160, 200],
    [180, 210, 230],
  ]);
  windowGrid(c, bx + 15, by + 15, bw * 0.6, bh * 0.45, rnd.int(2, 4), storeys, glass);
  c.rect(bx + bw * 0.72, by + bh * 0.35, bw * 0.16, bh * 0.65, shade(roof, 1.1));
  c.rect(bx - 30, horizon + 20, bw + 60, 10, [180, 180, 175]);
  tree(c, rnd.int(20, 50), horizon + 30, rnd.int(70, 110));
  tree(c, w - rnd.int(20, 50), horizon + 35, rnd.int(70, 110));
  return c.toJpeg();
}

export function drawPlot(rnd: Random, w = 640, h = 400): Buffer {
  const c = new Canvas(w, h);
  const horizon = Math.round(h * 0.45);
  sky(c, rnd, horizon);
  const soil: Rgb = rnd.pick([
    [190, 160, 110],
    [170, 140, 95],
    [150, 170, 100],
  ]);
  c.gradient(horizon, h, soil, shade(soil, 0.8));
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * ((w - 80) / 8);
    c.rect(x - 3, horizon + 40, 6, 60, [120, 90, 60]);
  }
  c.rect(40, horizon + 55, w - 80, 4, [120, 90, 60]);
  c.rect(w * 0.35, horizon + 120, 110, 60, [245, 245, 240]);
  c.rect(w * 0.35 + 50, horizon + 180, 10, 40, [90, 90, 90]);
  c.rect(w * 0.35 + 10, horizon + 135, 90, 10, [200, 60, 50]);
  c.rect(w * 0.35 + 10, horizon + 155, 60, 8, [60, 60, 60]);
  tree(c, rnd.int(w - 140, w - 40), horizon + 20, rnd.int(60, 90));
  return c.toJpeg();
}

export function drawCommercial(rnd: Random, w = 640, h = 400): Buffer {
  const c = new Canvas(w, h);
  const horizon = Math.round(h * 0.85);
  sky(c, rnd, horizon);
  c.rect(0, horizon, w, h - horizon, [120, 120, 125]);
  const towers = rnd.int(2, 4);
  for (let i = 0; i < towers; i++) {
    const tw = rnd.int(110, 170);
    const th = rnd.int(180, 300);
    const tx = (i * w) / towers + rnd.int(0, 30);
    const body: Rgb = rnd.pick([
      [90, 110, 130],
      [160, 170, 180],
      [200, 190, 170],
      [70, 90, 100],
    ]);
    c.rect(tx, horizon - th, tw, th, body);
    windowGrid(c, tx + 8, horizon - th + 10, tw - 16, th - 40, rnd.int(3, 5), rnd.int(6, 10), [190, 220, 240]);
    c.rect(tx + tw * 0.35, horizon - 30, tw * 0.3, 30, [50, 50, 55]);
  }
  return c.toJpeg();
}

export function drawSkyline(rnd: Random, w = 640, h = 400): Buffer {
  const c = new Canvas(w, h);
  const horizon = Math.round(h * 0.8);
  sky(c, rnd, horizon);
  c.rect(0, horizon, w, h - horizon, rnd.pick(GRASS));
  let x = 0;
  while (x < w) {
    const bw = rnd.int(40, 90);
    const bh = rnd.int(60, 220);
    const col = shade(rnd.pick(WALLS), rnd.int(60, 100) / 100);
    c.rect(x, horizon - bh, bw - 4, bh, col);
    if (rnd.next() < 0.25) {
      c.circle(x + bw / 2 - 2, horizon - bh, bw / 2 - 4, shade(col, 0.9));
      c.rect(x + bw / 2 - 4, horizon - bh - bw / 2 - 30, 4, 30, shade(col, 0.8));
    }
    windowGrid(c, x + 4, horizon - bh + 8, bw - 12, bh - 16, 2, Math.max(1, Math.floor(bh / 30)), [250, 230, 160]);
    x += bw;
  }
  return c.toJpeg();
}

export function drawPerson(rnd: Random, size = 320): Buffer {
  const c = new Canvas(size, size);
  const bg: Rgb = rnd.pick([
    [38, 145, 155],
    [120, 140, 200],
    [200, 150, 120],
    [150, 190, 160],
    [210, 190, 120],
  ]);
  c.gradient(0, size, shade(bg, 1.15), shade(bg, 0.85));
  const skin: Rgb = rnd.pick([
    [240, 205, 170],
    [220, 180, 140],
    [190, 145, 110],
    [160, 115, 85],
  ]);
  const cloth: Rgb = rnd.pick([
    [40, 50, 70],
    [120, 30, 40],
    [30, 90, 80],
    [200, 200, 205],
    [70, 60, 110],
  ]);
  c.circle(size / 2, size * 1.02, size * 0.42, cloth);
  c.rect(size * 0.44, size * 0.55, size * 0.12, size * 0.12, skin);
  c.circle(size / 2, size * 0.42, size * 0.2, skin);
  const hair: Rgb = rnd.pick([
    [30, 25, 20],
    [60, 40, 30],
    [90, 70, 50],
    [20, 20, 20],
  ]);
  c.circle(size / 2, size * 0.32, size * 0.17, hair);
  c.circle(size / 2, size * 0.45, size * 0.18, skin);
  c.circle(size * 0.43, size * 0.44, size * 0.018, [40, 40, 40]);
  c.circle(size * 0.57, size * 0.44, size * 0.018, [40, 40, 40]);
  c.rect(size * 0.45, size * 0.53, size * 0.1, size * 0.015, [160, 80, 80]);
  return c.toJpeg(78);
}

export function drawLogo(rnd: Random, w = 400, h = 300): Buffer {
  const c = new Canvas(w, h);
  const base: Rgb = rnd.pick([
    [38, 145, 155],
    [30, 60, 110],
    [170, 60, 50],
    [60, 120, 70],
    [120, 70, 140],
  ]);
  c.gradient(0, h, shade(base, 1.2), shade(base, 0.8));
  c.circle(w / 2, h / 2, 90, [255, 255, 255]);
  c.triangle(w / 2 - 60, h / 2 + 10, w / 2 + 60, h / 2 + 10, w / 2, h / 2 - 55, base);
  c.rect(w / 2 - 40, h / 2 + 10, 80, 45, base);
  c.rect(w / 2 - 10, h / 2 + 25, 20, 30, [255, 255, 255]);
  return c.toPng();
}

export interface PicturePool {
  houses: string[];
  plots: string[];
  commercial: string[];
  people: string[];
  skylines: string[];
  logos: string[];
}

export const POOL_SIZES = { houses: 14, plots: 5, commercial: 7, people: 14, skylines: 8, logos: 6 } as const;

/**
 * Draws the picture pool into `dir` (skipping files already there) and returns the stored
 * paths relative to the uploads folder, e.g. "seed/house_03.jpg".
 */
export function ensurePicturePool(dir: string, rnd: () => Random): PicturePool {
  fs.mkdirSync(dir, { recursive: true });
  const make = (prefix: string, count: number, ext: string, draw: (r: Random) => Buffer): string[] => {
    const names: string[] = [];
    for (let i = 1; i <= count; i++) {
      const name = `${prefix}_${String(i).padStart(2, '0')}.${ext}`;
      const file = path.join(dir, name);
      const r = rnd();
      if (!fs.existsSync(file)) {
        // Written under a temporary name first: parallel test workers may share the folder.
        const temp = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(temp, draw(r));
        fs.renameSync(temp, file);
      }
      names.push(`seed/${name}`);
    }
    return names;
  };
  return {
    houses: make('house', POOL_SIZES.houses, 'jpg', (r) => drawHouse(r)),
    plots: make('plot', POOL_SIZES.plots, 'jpg', (r) => drawPlot(r)),
    commercial: make('commercial', POOL_SIZES.commercial, 'jpg', (r) => drawCommercial(r)),
    people: make('person', POOL_SIZES.people, 'jpg', (r) => drawPerson(r)),
    skylines: make('location', POOL_SIZES.skylines, 'jpg', (r) => drawSkyline(r)),
    logos: make('agency', POOL_SIZES.logos, 'png', (r) => drawLogo(r)),
  };
}
