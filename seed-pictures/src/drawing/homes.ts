import { mix, shade, type Point, type Rgb } from './canvas.ts';
import type { Random } from '../random.ts';
import { GREENS, hourFor, ROOFS, Scene, TRIMS, WALLS, WARM_LIGHT } from './scenery.ts';

// Outside views of homes: houses of four shapes, blocks of flats, penthouse towers, farm houses.
// The main building stays within the middle half of the frame, which is what a listing card shows.

interface Palette {
  wall: Rgb;
  roof: Rgb;
  trim: Rgb;
  accent: Rgb;
}

function palette(rnd: Random): Palette {
  const wall = rnd.pick(WALLS);
  return {
    wall,
    roof: rnd.pick(ROOFS),
    trim: rnd.pick(TRIMS),
    accent: rnd.pick<Rgb>([
      [120, 84, 60],
      [70, 70, 74],
      [168, 120, 84],
      [96, 110, 96],
      [150, 150, 146],
    ]),
  };
}

/** Roof surface with tile courses. */
function roof(s: Scene, points: Point[], colour: Rgb): void {
  s.c.polygon(points, colour);
  s.c.hatch(points, 7, 1.4, shade(colour, 0.78));
}

/** Shadow under eaves and slabs. */
const eaveShadow = (s: Scene, x: number, y: number, w: number, h = 8) =>
  s.c.vgradient(x, y, w, h, [0, 0, 0], [0, 0, 0], 0.18);

function neighbours(s: Scene, horizon: number): void {
  const { c, rnd, hour } = s;
  for (const x of [rnd.float(-40, 10), rnd.float(520, 600)]) {
    const w = rnd.float(110, 150);
    const h = rnd.float(60, 90);
    const wall = mix(rnd.pick(WALLS), hour.haze, 0.35);
    c.rect(x, horizon + 14 - h, w, h, wall);
    c.polygon(
      [
        [x - 8, horizon + 14 - h],
        [x + w + 8, horizon + 14 - h],
        [x + w / 2, horizon + 14 - h - rnd.float(24, 40)],
      ],
      mix(rnd.pick(ROOFS), hour.haze, 0.35),
    );
    for (let k = 0; k < 3; k++)
      c.rect(x + 14 + k * (w / 3), horizon - h + 34, w / 6, h / 4, mix([130, 160, 190], hour.haze, 0.3));
  }
}

function gableHouse(s: Scene, cx: number, base: number, p: Palette): void {
  const { c, rnd } = s;
  const bw = rnd.int(290, 320);
  const floor = rnd.int(60, 66);
  const x0 = cx - bw / 2;
  const x1 = x0 + bw;
  const top = base - floor * 2;
  const wingLeft = rnd.chance(0.5);
  const ww = rnd.int(110, 126);
  const wx = wingLeft ? x0 : x1 - ww;
  roof(
    s,
    [
      [x0 - 14, top],
      [x1 + 14, top],
      [x1 - 8, top - 56],
      [x0 + 8, top - 56],
    ],
    p.roof,
  );
  const chimney = wingLeft ? x1 - 60 : x0 + 40;
  c.rect(chimney, top - 74, 22, 40, shade(p.wall, 0.8));
  c.rect(chimney - 3, top - 78, 28, 6, shade(p.roof, 0.8));
  c.rect(x0, top, bw, floor * 2, p.wall);
  c.rect(wx, top - 2, ww, floor * 2 + 2, shade(p.wall, 1.04));
  c.rect(wingLeft ? wx + ww : wx - 6, top, 6, floor * 2, [0, 0, 0], 0.1);
  roof(
    s,
    [
      [wx - 12, top + 4],
      [wx + ww + 12, top + 4],
      [wx + ww / 2, top - 66],
    ],
    shade(p.roof, 1.06),
  );
  c.polygon(
    [
      [wx + 10, top],
      [wx + ww - 10, top],
      [wx + ww / 2, top - 52],
    ],
    shade(p.wall, 0.96),
  );
  s.window(wx + ww / 2 - 9, top - 34, 18, 22, p.trim, { bars: 'cross' });
  eaveShadow(s, x0, top, bw);
  for (let f = 0; f < 2; f++) {
    const wy = top + f * floor + 14;
    s.window(wx + 22, wy, ww - 44, floor - 28, p.trim, { sill: shade(p.wall, 0.8) });
    const rest0 = wingLeft ? x0 + ww + 18 : x0 + 18;
    const rest1 = wingLeft ? x1 - 18 : x1 - ww - 18;
    const n = 2;
    const gap = (rest1 - rest0) / n;
    for (let k = 0; k < n; k++) {
      if (f === 1 && k === (wingLeft ? 0 : n - 1)) {
        const dx = rest0 + k * gap + gap / 2 - 17;
        s.door(dx, base - 52, 34, 52, p.accent, p.trim);
        c.polygon(
          [
            [dx - 12, base - 56],
            [dx + 46, base - 56],
            [dx + 17, base - 74],
          ],
          p.roof,
        );
        if (s.hour.lit) s.after(() => c.circle(dx + 44, base - 46, 3.5, WARM_LIGHT));
        continue;
      }
      s.window(rest0 + k * gap + 12, wy, gap - 24, floor - 28, p.trim, { sill: shade(p.wall, 0.8) });
    }
  }
  c.rect(x0 - 4, base - 4, bw + 8, 6, shade(p.wall, 0.7));
}

function modernHouse(s: Scene, cx: number, base: number, p: Palette): void {
  const { c, rnd } = s;
  const wall: Rgb = rnd.pick([
    [244, 244, 240],
    [232, 230, 224],
    [214, 214, 212],
    [238, 232, 222],
  ]);
  const slab: Rgb = rnd.pick([
    [60, 62, 66],
    [236, 236, 232],
    [92, 84, 78],
  ]);
  const gw = rnd.int(310, 340);
  const gh = rnd.int(78, 86);
  const g0 = cx - gw / 2;
  const uw = rnd.int(200, 230);
  const uh = rnd.int(74, 82);
  const right = rnd.chance(0.5);
  const u0 = right ? g0 + gw - uw + 24 : g0 - 24;
  const gTop = base - gh;
  const uTop = gTop - 10 - uh;
  // Upper box, cantilevered past the ground floor.
  c.rect(u0, uTop, uw, uh + 10, wall);
  const slatX = right ? u0 + uw - 70 : u0;
  c.rect(slatX, uTop, 70, uh + 10, p.accent);
  for (let x = slatX + 4; x < slatX + 70; x += 7) c.rect(x, uTop, 2, uh + 10, shade(p.accent, 0.75));
  s.window(right ? u0 + 16 : u0 + 86, uTop + 16, uw - 104, uh - 30, [40, 42, 46], { bars: 'split' });
  c.rect(u0 - 10, uTop - 9, uw + 20, 10, slab);
  eaveShadow(s, u0, uTop + 1, uw, 6);
  // Ground floor.
  c.rect(g0, gTop, gw, gh, wall);
  const stoneX = right ? g0 : g0 + gw - 64;
  c.rect(stoneX, gTop, 64, gh, [176, 164, 146]);
  for (let y = gTop + 2; y < base; y += 11) {
    for (let x = stoneX + ((y / 11) % 2) * 8; x < stoneX + 64; x += 16) {
      c.rect(x + 1, y, 14, 9, shade([176, 164, 146], rnd.float(0.82, 1.12)));
    }
  }
  const glassX = right ? g0 + 82 : g0 + 20;
  s.window(glassX, gTop + 14, gw - 170, gh - 16, [40, 42, 46], { bars: 'split' });
  s.door(right ? g0 + gw - 70 : g0 + gw - 120, base - 62, 34, 62, [104, 76, 54], [40, 42, 46]);
  c.rect(g0 - 10, gTop - 9, gw + 20, 10, slab);
  eaveShadow(s, g0, gTop + 1, gw, 6);
  // Terrace rail where the upper box does not reach.
  const t0 = right ? g0 : u0 + uw;
  const t1 = right ? u0 : g0 + gw;
  if (t1 - t0 > 30) {
    c.rect(t0, gTop - 34, t1 - t0, 25, [200, 226, 236], 0.35);
    c.rect(t0, gTop - 36, t1 - t0, 3, [60, 62, 66]);
  }
  c.rect(g0 - 4, base - 3, gw + 8, 5, shade(wall, 0.7));
}

function hipBungalow(s: Scene, cx: number, base: number, p: Palette): void {
  const { c, rnd } = s;
  const bw = rnd.int(330, 350);
  const bh = rnd.int(84, 92);
  const x0 = cx - bw / 2;
  const x1 = x0 + bw;
  const top = base - bh;
  roof(
    s,
    [
      [x0 - 18, top + 2],
      [x1 + 18, top + 2],
      [x1 - 70, top - 62],
      [x0 + 70, top - 62],
    ],
    p.roof,
  );
  c.rect(x0, top, bw, bh, p.wall);
  eaveShadow(s, x0, top, bw);
  // Porch with a gable and two columns.
  const pw = 110;
  const px = cx - pw / 2;
  c.rect(px, top - 4, pw, bh + 4, shade(p.wall, 0.9));
  roof(
    s,
    [
      [px - 16, top + 2],
      [px + pw + 16, top + 2],
      [cx, top - 44],
    ],
    shade(p.roof, 1.08),
  );
  c.polygon(
    [
      [px - 2, top - 2],
      [px + pw + 2, top - 2],
      [cx, top - 34],
    ],
    p.trim,
  );
  s.door(cx - 18, base - 56, 36, 56, p.accent, p.trim);
  for (const colX of [px + 6, px + pw - 18]) {
    c.rect(colX, top, 12, bh, [248, 248, 244]);
    c.rect(colX - 3, top, 18, 5, [232, 232, 228]);
  }
  const shutter = rnd.pick<Rgb>([
    [60, 96, 80],
    [40, 60, 100],
    [120, 50, 40],
    [80, 80, 84],
  ]);
  for (const wx of [x0 + 24, x0 + 82, x1 - 130, x1 - 72]) {
    s.window(wx + 6, top + 20, 36, 40, p.trim, { sill: shade(p.wall, 0.8) });
    c.rect(wx - 6, top + 18, 10, 44, shutter);
    c.rect(wx + 44, top + 18, 10, 44, shutter);
  }
  c.rect(x0 - 4, base - 4, bw + 8, 6, shade(p.wall, 0.7));
  // Flower beds.
  for (let x = x0 + 6; x < x1; x += 14) {
    if (Math.abs(x - cx) < 60) continue;
    s.c.circle(x, base + 4, 7, shade(GREENS[1], 0.8));
    s.c.circle(
      x + rnd.float(-3, 3),
      base,
      2.6,
      rnd.pick<Rgb>([
        [230, 80, 90],
        [250, 210, 80],
        [240, 240, 240],
        [200, 90, 180],
      ]),
    );
  }
}

function classicHouse(s: Scene, cx: number, base: number, p: Palette): void {
  const { c, rnd } = s;
  const bw = rnd.int(290, 316);
  const floor = rnd.int(64, 70);
  const x0 = cx - bw / 2;
  const x1 = x0 + bw;
  const top = base - floor * 2;
  const tile: Rgb = rnd.pick([
    [178, 84, 54],
    [160, 70, 48],
    [150, 96, 70],
  ]);
  const rp: Point[] = [
    [x0 - 20, top + 2],
    [x1 + 20, top + 2],
    [x1 - 40, top - 40],
    [x0 + 40, top - 40],
  ];
  c.polygon(rp, tile);
  c.hatch(rp, 6, 1.6, shade(tile, 0.72));
  // Tile rows running up the slope, from the eaves to the ridge.
  for (let x = x0 - 12; x < x1 + 14; x += 10) {
    const ridgeX = x0 + 40 + ((x - (x0 - 20)) * (bw - 80)) / (bw + 40);
    c.line(x, top, ridgeX, top - 39, 1, shade(tile, 0.82), 0.7, false);
  }
  c.rect(x0, top, bw, floor * 2, p.wall);
  eaveShadow(s, x0, top, bw);
  c.rect(x0, top + floor - 4, bw, 6, shade(p.wall, 1.06));
  const arch = (x: number, y: number, w: number, h: number) => {
    c.ellipse(x + w / 2, y, w / 2 + 3, w / 2 + 3, p.trim);
    c.rect(x - 3, y, w + 6, h + 3, p.trim);
    c.ellipse(x + w / 2, y, w / 2, w / 2, [170, 200, 224]);
    s.window(x, y, w, h, p.trim, { bars: 'split', sill: shade(p.wall, 0.82) });
  };
  const cols = [x0 + 30, x0 + 92, x1 - 124, x1 - 62];
  for (const wx of cols) arch(wx, top + 26, 32, floor - 40);
  for (const [k, wx] of cols.entries()) {
    if (k === 1 || k === 2) continue;
    arch(wx, top + floor + 26, 32, floor - 40);
  }
  // Entrance between two columns, balcony above it.
  const ex = cx - 44;
  c.rect(ex, top + floor + 2, 88, floor - 2, shade(p.wall, 0.86));
  c.ellipse(cx, base - 48, 18, 18, p.accent);
  c.rect(cx - 18, base - 48, 36, 48, p.accent);
  c.rect(cx - 1, base - 64, 2, 64, shade(p.accent, 0.7));
  for (const colX of [ex + 2, ex + 74]) c.rect(colX, top + floor + 2, 12, floor - 2, [246, 244, 238]);
  c.rect(ex - 14, top + floor - 6, 116, 8, shade(p.wall, 1.08));
  for (let bx = ex - 10; bx < ex + 100; bx += 7) c.roundRect(bx, top + floor - 30, 4, 24, 2, [246, 244, 238]);
  c.rect(ex - 14, top + floor - 33, 116, 5, [246, 244, 238]);
  c.rect(x0 - 4, base - 4, bw + 8, 6, shade(p.wall, 0.7));
}

const HOUSE_SHAPES = [gableHouse, modernHouse, hipBungalow, classicHouse];

/** A detached house; the shape follows the index so a pool of them holds every shape. */
export function drawHouse(rnd: Random, index: number): Buffer {
  // Shapes repeat every four pictures; the hour shifts each round, so shape and hour pair anew.
  const s = new Scene(rnd, hourFor(index, Math.floor(index / 4)));
  const { c } = s;
  const horizon = rnd.int(236, 256);
  s.sky(horizon);
  if (rnd.chance(0.5)) s.hills(horizon, rnd.int(16, 34));
  s.treeLine(horizon);
  s.ground(horizon, rnd.pick(GREENS));
  neighbours(s, horizon);
  const base = rnd.int(322, 334);
  const cx = 320 + rnd.int(-16, 16);
  const shape = HOUSE_SHAPES[index % HOUSE_SHAPES.length];
  const p = palette(rnd);
  // Lawn stripes in front, paving towards the gate.
  for (let y = base; y < c.height; y += 12) c.rect(0, y, c.width, 6, [255, 255, 255], 0.05);
  shape(s, cx, base, p);
  s.tree(rnd.int(36, 70), base + 6, rnd.int(110, 150), rnd.pick(['round', 'tall', 'palm'] as const));
  s.tree(c.width - rnd.int(36, 70), base + 10, rnd.int(100, 140), rnd.pick(['round', 'tall'] as const));
  if (shape === modernHouse || shape === classicHouse) {
    const gate = cx + rnd.int(40, 80);
    c.polygon(
      [
        [gate, base + 30],
        [gate + 90, base + 30],
        [gate + 130, c.height],
        [gate - 20, c.height],
      ],
      [196, 190, 180],
    );
    s.boundaryWall(cx - 210, cx + 210, base + 32, 34, shade(p.wall, 0.95), gate, 90);
    if (rnd.chance(0.6)) s.car(gate - 6, base + 62, 104);
  } else {
    c.polygon(
      [
        [cx - 16, base],
        [cx + 16, base],
        [cx + 40, c.height],
        [cx - 40, c.height],
      ],
      [206, 196, 180],
    );
    s.bush(cx - 120, base + 22, 60);
    s.bush(cx + 130, base + 24, 56);
  }
  return s.finish();
}

/** One or two blocks of flats with balconies, a forecourt and parked cars. */
export function drawFlats(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 1));
  const { c } = s;
  const horizon = rnd.int(300, 318);
  s.sky(horizon);
  s.treeLine(horizon);
  s.ground(horizon, [168, 166, 160], 4);
  const wall: Rgb = rnd.pick([
    [236, 226, 206],
    [228, 228, 224],
    [214, 190, 168],
    [240, 236, 228],
  ]);
  const accent: Rgb = rnd.pick([
    [176, 92, 66],
    [90, 110, 136],
    [120, 120, 124],
    [196, 160, 110],
  ]);
  const block = (x: number, w: number, floors: number, fh: number, tone: number) => {
    const base = horizon + 28;
    const top = base - floors * fh - 16;
    const bw = shade(wall, tone);
    c.rect(x, top, w, base - top, bw);
    c.rect(x + w * 0.42, top, w * 0.16, base - top, shade(accent, tone));
    c.rect(x - 4, top - 6, w + 8, 8, shade(bw, 0.85));
    c.rect(x + 14, top - 20, 18, 14, [230, 230, 226]);
    c.rect(x + w - 34, top - 18, 16, 12, [60, 60, 64]);
    const bays = Math.max(3, Math.round(w / 46));
    const bayW = w / bays;
    for (let f = 0; f < floors; f++) {
      const fy = top + 16 + f * fh;
      for (let b = 0; b < bays; b++) {
        const bx = x + b * bayW;
        if (bx + bayW / 2 > x + w * 0.42 && bx + bayW / 2 < x + w * 0.58) {
          s.window(bx + bayW * 0.35, fy + fh * 0.25, bayW * 0.3, fh * 0.45, shade(accent, 0.8), { bars: 'none' });
          continue;
        }
        s.window(bx + bayW * 0.2, fy + fh * 0.18, bayW * 0.6, fh * 0.6, [248, 248, 246], { bars: 'split' });
        if (f < floors - 1 && (b + f) % 2 === 0) {
          c.rect(bx + bayW * 0.1, fy + fh * 0.8, bayW * 0.8, 3, shade(bw, 0.8));
          c.rect(bx + bayW * 0.1, fy + fh * 0.62, bayW * 0.8, fh * 0.2, [200, 220, 230], 0.45);
          c.rect(bx + bayW * 0.1, fy + fh * 0.6, bayW * 0.8, 2, [80, 80, 84]);
        }
      }
    }
    c.rect(x + w / 2 - 22, base - 30, 44, 30, [60, 66, 74]);
    c.rect(x + w / 2 - 32, base - 36, 64, 6, shade(bw, 0.8));
  };
  if (rnd.chance(0.6)) block(rnd.int(20, 60), rnd.int(150, 180), rnd.int(7, 9), 24, 0.82);
  if (rnd.chance(0.5)) block(rnd.int(440, 470), rnd.int(150, 180), rnd.int(6, 8), 24, 0.86);
  block(320 - 120 + rnd.int(-10, 10), 240, rnd.int(9, 11), 24, 1);
  s.road(horizon + 58, c.height - horizon - 58);
  for (let k = 0; k < 4; k++) if (rnd.chance(0.6)) s.car(20 + k * 160 + rnd.int(0, 30), horizon + 56, rnd.int(86, 100));
  s.tree(rnd.int(20, 60), horizon + 40, rnd.int(90, 120));
  s.tree(c.width - rnd.int(20, 60), horizon + 44, rnd.int(90, 120), 'tall');
  return s.finish();
}

/** A tall tower seen from below with a set-back glass penthouse and roof garden. */
export function drawPenthouse(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 2));
  const { c, hour } = s;
  const horizon = 380;
  s.sky(horizon);
  for (const x of [rnd.int(-20, 40), rnd.int(480, 540)]) {
    const h = rnd.int(150, 230);
    c.rect(x, c.height - h, 130, h, mix([150, 160, 172], hour.haze, 0.5));
    for (let y = c.height - h + 10; y < c.height; y += 16)
      c.rect(x + 8, y, 114, 6, mix([110, 130, 150], hour.haze, 0.5));
  }
  const tw = rnd.int(200, 220);
  const tx = 320 - tw / 2 + rnd.int(-12, 12);
  const top = rnd.int(110, 130);
  const concrete: Rgb = rnd.pick([
    [226, 222, 214],
    [196, 200, 206],
    [214, 200, 184],
  ]);
  const glass: Rgb = rnd.pick([
    [120, 160, 196],
    [96, 128, 150],
    [140, 170, 180],
  ]);
  c.rect(tx, top, tw, c.height - top, concrete);
  for (let y = top + 14; y < c.height; y += 22) {
    c.vgradient(tx + 10, y, tw - 20, 14, mix(glass, hour.sky[1], 0.4), shade(glass, 0.8));
    for (let x = tx + 10; x < tx + tw - 10; x += 38) c.rect(x, y, 2, 14, shade(concrete, 0.8));
    c.rect(tx, y + 15, tw, 3, shade(concrete, 0.9));
    if (hour.lit)
      for (let x = tx + 12; x < tx + tw - 40; x += 38)
        if (rnd.chance(0.4)) s.after(() => c.rect(x + 2, y, 34, 14, WARM_LIGHT, 0.9));
  }
  // The penthouse: a glass box set back on the roof with a terrace, rail, plants and a pergola.
  const px = tx + 34;
  const pw = tw - 68;
  const pTop = top - 54;
  c.vgradient(px, pTop, pw, 54, mix(glass, [240, 246, 250], 0.45), shade(glass, 0.85));
  for (let x = px; x <= px + pw; x += pw / 5) c.rect(x - 1, pTop, 3, 54, [50, 52, 56]);
  c.rect(px - 14, pTop - 8, pw + 28, 9, [50, 52, 56]);
  if (hour.lit) s.after(() => c.vgradient(px + 3, pTop + 2, pw - 6, 50, WARM_LIGHT, [240, 170, 90], 0.85));
  for (let x = tx - 8; x < tx + 30; x += 6) c.rect(x, pTop - 8, 2, 8, [90, 70, 50]);
  c.rect(tx - 10, top - 24, tw + 20, 24, [200, 224, 236], 0.4);
  c.rect(tx - 10, top - 26, tw + 20, 3, [70, 72, 76]);
  c.rect(tx - 10, top - 3, tw + 20, 6, shade(concrete, 0.85));
  for (const x of [tx + 6, tx + 18, tx + tw - 20, tx + tw - 8]) s.bush(x, top - 2, 22);
  s.road(c.height - 16, 16, false);
  for (let x = 10; x < c.width; x += rnd.int(90, 140)) s.tree(x, c.height + 4, rnd.int(70, 90), 'round');
  return s.finish();
}

/** A wide farm house with a verandah of arches, lawns, a drive and fields behind. */
export function drawFarmHouse(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 3));
  const { c } = s;
  const horizon = rnd.int(200, 216);
  s.sky(horizon);
  s.hills(horizon, rnd.int(10, 24));
  // Fields in bands towards the horizon.
  const crops: Rgb[] = [
    [150, 176, 84],
    [196, 184, 96],
    [120, 160, 80],
    [170, 190, 100],
  ];
  for (let k = 0, y = horizon; y < 270; k++) {
    const h = 6 + k * 5;
    c.rect(0, y, c.width, h, crops[(k + index) % crops.length]);
    y += h;
  }
  s.treeLine(horizon + 4, [70, 110, 64]);
  s.ground(262, rnd.pick(GREENS), 6);
  const base = rnd.int(318, 328);
  const bw = rnd.int(380, 410);
  const x0 = 320 - bw / 2;
  const wall: Rgb = rnd.pick([
    [244, 238, 226],
    [236, 222, 198],
    [232, 232, 228],
  ]);
  const roofC = rnd.pick(ROOFS);
  const height = 76;
  const top = base - height;
  roof(
    s,
    [
      [x0 - 16, top + 2],
      [x0 + bw + 16, top + 2],
      [x0 + bw - 60, top - 40],
      [x0 + 60, top - 40],
    ],
    roofC,
  );
  c.rect(x0, top, bw, height, wall);
  c.rect(x0 + 40, top + 12, bw - 80, height - 12, shade(wall, 0.72));
  // Verandah arches.
  const arches = 6;
  const aw = (bw - 80) / arches;
  for (let k = 0; k < arches; k++) {
    const ax = x0 + 40 + k * aw;
    c.rect(ax, top + 10, 8, height - 10, wall);
    c.ellipse(ax + aw / 2 + 4, top + 30, aw / 2 - 4, 18, shade(wall, 0.72));
    c.rect(ax + 8, top + 30, aw - 8, height - 30, shade(wall, 0.72));
    s.window(ax + aw * 0.3 + 4, top + 34, aw * 0.4 - 4, 26, [120, 90, 60], { bars: 'split' });
  }
  c.rect(x0 + 40 + arches * aw, top + 10, 8, height - 10, wall);
  c.rect(x0 + 40 + aw * 2.5 - 14, base - 40, 36, 40, [110, 80, 56]);
  eaveShadow(s, x0, top, bw);
  c.rect(x0 - 6, base - 5, bw + 12, 7, shade(wall, 0.75));
  // Drive curving to the front, hedges and trees.
  c.polygon(
    [
      [300, base + 2],
      [350, base + 2],
      [430, c.height],
      [250, c.height],
    ],
    [214, 200, 170],
  );
  for (let x = 10; x < 240; x += 26) s.bush(x, base + 24, 30);
  for (let x = 450; x < c.width; x += 26) s.bush(x, base + 24, 30);
  for (const [x, size] of [
    [rnd.int(20, 60), rnd.int(150, 180)],
    [rnd.int(590, 620), rnd.int(150, 180)],
    [rnd.int(110, 130), rnd.int(90, 110)],
  ]) {
    s.tree(x, base + 12, size, rnd.pick(['round', 'round', 'palm'] as const));
  }
  return s.finish();
}
