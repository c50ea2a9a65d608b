import { Canvas, mix, shade, type Point, type Rgb } from './canvas.ts';
import type { Random } from '../random.ts';
import { GREENS, WARM_LIGHT } from './scenery.ts';

// Rooms for listing galleries, drawn in one-point perspective: the camera stands in the room
// looking at the far wall, and furniture is made of boxes placed in room coordinates (metres:
// x across, y up from the floor, z away from the camera).

const W = 640;
const H = 400;

interface RoomSize {
  /** Half the width, the height and the depth of the far wall. */
  half: number;
  height: number;
  depth: number;
  eye: number;
  focal: number;
}

const HOME_ROOM: RoomSize = { half: 2.3, height: 2.8, depth: 5.6, eye: 1.45, focal: 450 };

const WALL_COLOURS: Rgb[] = [
  [240, 234, 222],
  [232, 224, 208],
  [214, 222, 210],
  [222, 226, 230],
  [238, 226, 214],
  [206, 214, 224],
  [244, 242, 236],
];
const WOODS: Rgb[] = [
  [176, 128, 84],
  [150, 104, 70],
  [196, 156, 110],
  [120, 84, 60],
];
const FABRICS: Rgb[] = [
  [96, 110, 130],
  [150, 140, 126],
  [70, 90, 84],
  [180, 160, 136],
  [120, 70, 70],
  [90, 90, 96],
  [210, 200, 186],
];

class Room {
  readonly c = new Canvas(W, H);
  private readonly vx: number;
  private readonly vy: number;

  constructor(
    readonly rnd: Random,
    readonly size: RoomSize,
    /** Evening: warm lamp light, dark windows. */
    readonly evening: boolean,
  ) {
    this.vx = W / 2 + rnd.int(-30, 30);
    this.vy = 172 + rnd.int(-8, 8);
  }

  p(x: number, y: number, z: number): Point {
    const { focal, eye } = this.size;
    return [this.vx + (focal * x) / z, this.vy - (focal * (y - eye)) / z];
  }

  quad(
    a: [number, number, number],
    b: [number, number, number],
    c: [number, number, number],
    d: [number, number, number],
    colour: Rgb,
    alpha = 1,
  ): void {
    this.c.polygon([this.p(...a), this.p(...b), this.p(...c), this.p(...d)], colour, alpha);
  }

  /** Rectangle on the far wall (or any wall parallel to it at depth z). */
  facing(x0: number, x1: number, y0: number, y1: number, z: number, colour: Rgb, alpha = 1): void {
    const [ax, ay] = this.p(x0, y1, z);
    const [bx, by] = this.p(x1, y0, z);
    this.c.rect(ax, ay, bx - ax, by - ay, colour, alpha);
  }

  /** A box with the faces the camera sees: sides and top or bottom first, then the front. */
  box(x0: number, x1: number, y0: number, y1: number, z0: number, z1: number, colour: Rgb): void {
    const { eye } = this.size;
    if (y1 < eye) this.quad([x0, y1, z0], [x1, y1, z0], [x1, y1, z1], [x0, y1, z1], shade(colour, 1.12));
    if (y0 > eye) this.quad([x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1], shade(colour, 0.8));
    if (x0 > 0) this.quad([x0, y0, z0], [x0, y1, z0], [x0, y1, z1], [x0, y0, z1], shade(colour, 0.82));
    if (x1 < 0) this.quad([x1, y0, z0], [x1, y1, z0], [x1, y1, z1], [x1, y0, z1], shade(colour, 0.82));
    this.facing(x0, x1, y0, y1, z0, colour);
  }

  /** Walls, ceiling and floor; returns the colour of the far wall. */
  shell(floor: 'wood' | 'tiles' | 'carpet' | 'marble', wall: Rgb = this.rnd.pick(WALL_COLOURS)): Rgb {
    const { half, height, depth } = this.size;
    const near = 1;
    const ceiling = shade(wall, 1.06);
    this.c.rect(0, 0, W, H, ceiling);
    this.quad([-half, 0, near], [-half, height, near], [-half, height, depth], [-half, 0, depth], shade(wall, 0.9));
    this.quad([half, 0, near], [half, height, near], [half, height, depth], [half, 0, depth], shade(wall, 0.84));
    this.facing(-half, half, 0, height, depth, wall);
    this.quad([-half, height, near], [half, height, near], [half, height, depth], [-half, height, depth], ceiling);
    const floorColour: Rgb =
      floor === 'wood'
        ? this.rnd.pick(WOODS)
        : floor === 'tiles'
          ? this.rnd.pick<Rgb>([
              [226, 222, 214],
              [200, 196, 190],
              [216, 206, 190],
            ])
          : floor === 'marble'
            ? [236, 234, 230]
            : this.rnd.pick<Rgb>([
                [150, 150, 152],
                [120, 110, 100],
                [96, 104, 116],
              ]);
    this.quad([-half, 0, near], [half, 0, near], [half, 0, depth], [-half, 0, depth], floorColour);
    const line = shade(floorColour, floor === 'marble' ? 0.9 : 0.82);
    if (floor === 'wood' || floor === 'tiles' || floor === 'marble') {
      const step = floor === 'wood' ? 0.2 : 0.6;
      for (let x = -half; x <= half + 0.01; x += step) {
        const [ax, ay] = this.p(x, 0, near);
        const [bx, by] = this.p(x, 0, depth);
        this.c.line(ax, ay, bx, by, 1, line, 0.8, false);
      }
    }
    if (floor === 'tiles' || floor === 'marble') {
      for (let z = depth; z > near; z -= 0.6) {
        const [, y] = this.p(0, 0, z);
        this.c.rect(0, y, W, 1, line, 0.8);
      }
    }
    if (floor === 'wood') {
      // Board ends, staggered.
      for (let x = -half, k = 0; x < half; x += 0.2, k++) {
        for (let z = depth - (k % 3) * 0.4; z > 2; z -= 1.2) {
          const [ax, ay] = this.p(x, 0, z);
          const [bx] = this.p(x + 0.2, 0, z);
          this.c.rect(ax, ay, bx - ax, 1, line, 0.7);
        }
      }
    }
    if (floor === 'carpet') this.c.grain(0, this.p(0, 0, depth)[1], W, H, 6, this.rnd.int(1, 1e9));
    // Skirting.
    this.facing(-half, half, 0, 0.08, depth - 0.01, shade(wall, 0.8));
    return wall;
  }

  /** A window in the far wall with a view of sky and trees, and curtains. */
  window(x0: number, x1: number, y0: number, y1: number, curtains: Rgb | null): void {
    const { depth } = this.size;
    const z = depth - 0.005;
    const [ax, ay] = this.p(x0, y1, z);
    const [bx, by] = this.p(x1, y0, z);
    const c = this.c;
    c.rect(ax - 5, ay - 5, bx - ax + 10, by - ay + 10, [250, 250, 248]);
    if (this.evening) {
      c.vgradient(ax, ay, bx - ax, by - ay, [24, 34, 70], [70, 60, 90]);
    } else {
      c.vgradient(ax, ay, bx - ax, by - ay, [120, 176, 226], [214, 232, 244]);
      for (let k = 0; k < 4; k++)
        c.circle(ax + ((bx - ax) * (k + 0.5)) / 4, by - 4, (bx - ax) / 6, mix(GREENS[k % 4], [200, 220, 240], 0.3));
    }
    c.rect((ax + bx) / 2 - 2, ay, 4, by - ay, [250, 250, 248]);
    c.rect(ax, ay + (by - ay) * 0.35, bx - ax, 3, [250, 250, 248]);
    c.rect(ax - 10, by + 4, bx - ax + 20, 5, [244, 242, 238]);
    if (curtains) {
      for (const [cx0, cx1] of [
        [ax - 34, ax + 6],
        [bx - 6, bx + 34],
      ]) {
        c.rect(cx0, ay - 14, cx1 - cx0, by - ay + 40, curtains);
        for (let x = cx0 + 5; x < cx1; x += 9) c.rect(x, ay - 14, 3, by - ay + 40, shade(curtains, 0.85));
      }
      c.rect(ax - 40, ay - 18, bx - ax + 80, 4, [90, 80, 70]);
    }
    if (!this.evening) {
      // Daylight falling on the floor.
      const a = this.p(x0, 0, depth - 0.2);
      const b = this.p(x1, 0, depth - 0.2);
      const cc = this.p(x1 + 0.5, 0, depth - 2.2);
      const d = this.p(x0 + 0.5, 0, depth - 2.2);
      c.polygon([a, b, cc, d], [255, 250, 236], 0.16);
    }
  }

  /** A door in a side wall (-1 left, 1 right) between depths z0 and z1. */
  sideDoor(side: -1 | 1, z0: number, z1: number, colour: Rgb): void {
    const x = side * this.size.half * 0.999;
    this.quad([x, 0, z0 - 0.08], [x, 2.18, z0 - 0.08], [x, 2.18, z1 + 0.08], [x, 0, z1 + 0.08], [248, 248, 246]);
    this.quad([x, 0, z0], [x, 2.1, z0], [x, 2.1, z1], [x, 0, z1], colour);
    this.quad([x, 1.2, z0 + 0.1], [x, 1.9, z0 + 0.1], [x, 1.9, z1 - 0.1], [x, 1.2, z1 - 0.1], shade(colour, 0.88));
    this.quad([x, 0.15, z0 + 0.1], [x, 1.0, z0 + 0.1], [x, 1.0, z1 - 0.1], [x, 0.15, z1 - 0.1], shade(colour, 0.88));
    const [hx, hy] = this.p(x, 1.05, z1 - 0.1);
    this.c.circle(hx, hy, 3, [210, 180, 110]);
  }

  /** A framed picture on the far wall. */
  painting(x0: number, x1: number, y0: number, y1: number): void {
    const { depth } = this.size;
    const [ax, ay] = this.p(x0, y1, depth - 0.01);
    const [bx, by] = this.p(x1, y0, depth - 0.01);
    const c = this.c;
    const { rnd } = this;
    c.rect(ax - 3, ay - 3, bx - ax + 6, by - ay + 6, [60, 50, 44]);
    c.rect(ax, ay, bx - ax, by - ay, [246, 242, 234]);
    c.vgradient(
      ax + 4,
      ay + 4,
      bx - ax - 8,
      (by - ay) * 0.55,
      rnd.pick<Rgb>([
        [140, 180, 210],
        [240, 190, 140],
        [190, 200, 220],
      ]),
      [236, 230, 220],
    );
    c.polygon(
      [
        [ax + 4, by - 4],
        [ax + (bx - ax) * 0.35, ay + (by - ay) * 0.4],
        [ax + (bx - ax) * 0.6, ay + (by - ay) * 0.65],
        [ax + (bx - ax) * 0.8, ay + (by - ay) * 0.45],
        [bx - 4, by - 4],
      ],
      rnd.pick<Rgb>([
        [90, 120, 90],
        [120, 90, 80],
        [80, 100, 130],
      ]),
    );
  }

  /** A ceiling light; glows in the evening. */
  downlight(x: number, z: number): void {
    const [cx, cy] = this.p(x, this.size.height, z);
    const r = 400 / z / 10;
    if (this.evening) this.c.ellipse(cx, cy + r * 0.8, r * 3, r * 1.4, WARM_LIGHT, 0.18);
    this.c.ellipse(cx, cy, r, r * 0.35, this.evening ? [255, 244, 214] : [250, 250, 250]);
  }

  pendant(x: number, z: number, y: number, colour: Rgb): void {
    const top = this.p(x, this.size.height, z);
    const bottom = this.p(x, y, z);
    const c = this.c;
    c.line(top[0], top[1], bottom[0], bottom[1], 1.2, [40, 40, 40], 1, false);
    const r = 400 / z / 8;
    c.polygon(
      [
        [bottom[0] - r * 0.4, bottom[1]],
        [bottom[0] + r * 0.4, bottom[1]],
        [bottom[0] + r, bottom[1] + r * 0.8],
        [bottom[0] - r, bottom[1] + r * 0.8],
      ],
      colour,
    );
    if (this.evening) c.ellipse(bottom[0], bottom[1] + r * 1.4, r * 2.4, r, WARM_LIGHT, 0.3);
  }

  plant(x: number, z: number, height = 1): void {
    this.box(x - 0.16, x + 0.16, 0, 0.34, z - 0.16, z + 0.16, [220, 216, 208]);
    const [cx, cy] = this.p(x, 0.34 + height * 0.45, z);
    const r = (400 / z) * height * 0.32;
    const green = this.rnd.pick(GREENS);
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      this.c.ellipse(
        cx + Math.cos(a) * r * 0.45,
        cy + Math.sin(a) * r * 0.5,
        r * 0.45,
        r * 0.6,
        shade(green, 0.6 + (k % 3) * 0.12),
      );
    }
  }

  /** A floor rug seen in perspective. */
  rug(x0: number, x1: number, z0: number, z1: number, colour: Rgb): void {
    this.quad([x0, 0.005, z0], [x1, 0.005, z0], [x1, 0.005, z1], [x0, 0.005, z1], colour);
    const m = 0.12;
    this.quad(
      [x0 + m, 0.006, z0 + m],
      [x1 - m, 0.006, z0 + m],
      [x1 - m, 0.006, z1 - m],
      [x0 + m, 0.006, z1 - m],
      shade(colour, 1.15),
    );
    this.quad(
      [x0 + 2 * m, 0.007, z0 + 2 * m],
      [x1 - 2 * m, 0.007, z0 + 2 * m],
      [x1 - 2 * m, 0.007, z1 - 2 * m],
      [x0 + 2 * m, 0.007, z1 - 2 * m],
      colour,
    );
  }

  finish(): Buffer {
    if (this.evening) this.c.tint([255, 214, 170], 0.25);
    this.c.vignette(0.3);
    return this.c.toJpeg(80);
  }
}

function livingRoom(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, HOME_ROOM, index % 4 === 3);
  const { depth } = r.size;
  r.shell(rnd.pick(['wood', 'marble', 'tiles'] as const));
  r.window(-1.7, -0.2, 0.9, 2.3, rnd.pick(FABRICS));
  r.painting(0.5, 1.6, 1.35, 2.05);
  r.downlight(-1, 4);
  r.downlight(1, 4);
  r.rug(-1.4, 1.4, 3.2, 4.9, rnd.pick(FABRICS));
  const fabric = rnd.pick(FABRICS);
  const z = depth - 1;
  r.box(-1.4, 1.4, 0.08, 0.8, z + 0.55, z + 0.85, shade(fabric, 0.92));
  r.box(-1.4, 1.4, 0.08, 0.42, z, z + 0.85, fabric);
  for (const x of [-1.35, 0.05]) r.box(x + 0.06, x + 1.24, 0.42, 0.52, z + 0.05, z + 0.55, shade(fabric, 1.1));
  for (const x of [-1.6, 1.4]) r.box(x, x + 0.2, 0.08, 0.62, z, z + 0.85, shade(fabric, 0.85));
  for (const x of [-1.0, 0.6]) r.box(x, x + 0.4, 0.52, 0.88, z + 0.42, z + 0.55, rnd.pick(FABRICS));
  const wood = rnd.pick(WOODS);
  r.box(-0.6, 0.6, 0.38, 0.44, 3.5, 4.1, wood);
  r.box(-0.55, -0.5, 0, 0.38, 3.55, 3.6, shade(wood, 0.7));
  r.box(0.5, 0.55, 0, 0.38, 3.55, 3.6, shade(wood, 0.7));
  r.box(-0.2, 0.1, 0.44, 0.54, 3.7, 3.9, [230, 230, 226]);
  r.plant(1.9, depth - 0.4, 1.1);
  r.sideDoor(1, 3.7, 4.6, rnd.pick(WOODS));
  // Floor lamp.
  const lamp = r.p(-1.95, 1.55, depth - 0.5);
  const foot = r.p(-1.95, 0, depth - 0.5);
  r.c.line(foot[0], foot[1], lamp[0], lamp[1], 2, [50, 50, 50]);
  r.c.polygon(
    [
      [lamp[0] - 8, lamp[1] - 12],
      [lamp[0] + 8, lamp[1] - 12],
      [lamp[0] + 14, lamp[1] + 8],
      [lamp[0] - 14, lamp[1] + 8],
    ],
    r.evening ? [255, 230, 180] : [240, 232, 216],
  );
  return r.finish();
}

function bedroom(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, HOME_ROOM, index % 4 === 2);
  const { depth } = r.size;
  r.shell(rnd.pick(['wood', 'carpet', 'wood'] as const));
  r.window(1.0, 2.0, 0.9, 2.2, rnd.pick(FABRICS));
  r.painting(-1.3, -0.1, 1.5, 2.0);
  r.downlight(0, 4.2);
  const wood = rnd.pick(WOODS);
  const zb = depth - 0.05;
  r.box(-1.0, 1.0, 0.1, 1.25, zb - 0.12, zb, shade(wood, 0.9));
  r.box(-0.95, 0.95, 0.1, 0.5, zb - 2.1, zb - 0.12, shade(wood, 0.8));
  const sheet: Rgb = rnd.pick([
    [244, 244, 240],
    [236, 230, 220],
    [220, 228, 236],
  ]);
  r.box(-0.92, 0.92, 0.5, 0.68, zb - 2.05, zb - 0.15, sheet);
  const blanket = rnd.pick(FABRICS);
  r.box(-0.96, 0.96, 0.42, 0.7, zb - 2.1, zb - 1.0, blanket);
  r.box(-0.96, 0.96, 0.7, 0.72, zb - 2.1, zb - 1.3, shade(blanket, 1.1));
  for (const x of [-0.82, 0.06]) r.box(x, x + 0.76, 0.68, 0.86, zb - 0.55, zb - 0.2, [252, 252, 250]);
  for (const x of [-1.6, 1.1]) {
    r.box(x, x + 0.5, 0, 0.55, zb - 0.45, zb - 0.05, wood);
    r.facing(x + 0.05, x + 0.45, 0.3, 0.32, zb - 0.449, shade(wood, 0.7));
    const [lx, ly] = r.p(x + 0.25, 0.9, zb - 0.25);
    r.c.polygon(
      [
        [lx - 9, ly - 10],
        [lx + 9, ly - 10],
        [lx + 13, ly + 10],
        [lx - 13, ly + 10],
      ],
      r.evening ? [255, 226, 170] : [236, 228, 212],
    );
    const [, fy] = r.p(x + 0.25, 0.55, zb - 0.25);
    r.c.rect(lx - 1.5, ly + 10, 3, fy - ly - 10, [60, 60, 60]);
    if (r.evening) r.c.circle(lx, ly, 40, WARM_LIGHT, 0.14);
  }
  r.rug(-1.4, 1.4, zb - 2.5, zb - 1.6, rnd.pick(FABRICS));
  // Wardrobe against the left wall.
  r.box(-2.3, -1.7, 0, 2.3, 2.6, 4.0, shade(wood, 1.1));
  r.quad([-1.699, 0.1, 3.3], [-1.699, 2.2, 3.3], [-1.699, 2.2, 3.31], [-1.699, 0.1, 3.31], shade(wood, 0.7));
  return r.finish();
}

function kitchen(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, HOME_ROOM, index % 3 === 2);
  const { depth, half } = r.size;
  const wall = r.shell(rnd.pick(['tiles', 'marble'] as const));
  const cabinet: Rgb = rnd.pick([
    [246, 246, 242],
    [70, 80, 96],
    [160, 120, 84],
    [120, 140, 124],
    [210, 200, 184],
  ]);
  const top: Rgb = rnd.pick([
    [60, 60, 64],
    [236, 236, 232],
    [180, 170, 160],
  ]);
  const zb = depth - 0.02;
  // Backsplash tiles.
  const [sx0, sy0] = r.p(-half, 1.5, zb);
  const [sx1, sy1] = r.p(half, 0.92, zb);
  const tile = mix(wall, [255, 255, 255], 0.4);
  r.c.rect(sx0, sy0, sx1 - sx0, sy1 - sy0, tile);
  for (let y = sy0 + 8; y < sy1; y += 9) r.c.rect(sx0, y, sx1 - sx0, 1, shade(tile, 0.85));
  for (let x = sx0 + 12; x < sx1; x += 18) r.c.rect(x, sy0, 1, sy1 - sy0, shade(tile, 0.85));
  r.window(-0.6, 0.6, 1.05, 1.45, null);
  // Base units, worktop, wall units.
  r.box(-half, half, 0, 0.88, zb - 0.6, zb, cabinet);
  r.box(-half, half, 0.88, 0.93, zb - 0.64, zb, top);
  const doors = 8;
  for (let k = 0; k < doors; k++) {
    const x0 = -half + (k * 2 * half) / doors + 0.03;
    const x1 = -half + ((k + 1) * 2 * half) / doors - 0.03;
    r.facing(x0, x1, 0.1, 0.8, zb - 0.601, shade(cabinet, 0.94));
    r.facing((x0 + x1) / 2 - 0.08, (x0 + x1) / 2 + 0.08, 0.7, 0.73, zb - 0.602, [190, 190, 194]);
  }
  for (const [x0, x1] of [
    [-half, -0.8],
    [0.8, half],
  ]) {
    r.box(x0, x1, 1.55, 2.3, zb - 0.35, zb, cabinet);
    for (let x = x0 + 0.04; x < x1 - 0.1; x += 0.5)
      r.facing(x, Math.min(x + 0.46, x1 - 0.04), 1.6, 2.25, zb - 0.351, shade(cabinet, 0.94));
  }
  // Hob and hood, sink.
  r.facing(-1.5, -0.9, 0.93, 0.95, zb - 0.3, [30, 30, 32]);
  r.box(-1.45, -0.95, 1.6, 1.9, zb - 0.4, zb, [190, 192, 196]);
  r.facing(-0.3, 0.3, 0.9, 0.94, zb - 0.62, [190, 194, 200]);
  // Island with stools.
  r.box(-0.9, 0.9, 0, 0.9, 3.4, 4.1, shade(cabinet, 0.96));
  r.box(-1.0, 1.0, 0.9, 0.95, 3.35, 4.15, top);
  for (const x of [-0.6, 0, 0.6]) {
    r.box(x - 0.18, x + 0.18, 0.7, 0.76, 3.05, 3.3, rnd.pick(WOODS));
    const [a, b] = [r.p(x, 0, 3.2), r.p(x, 0.7, 3.2)];
    r.c.line(a[0], a[1], b[0], b[1], 2.4, [50, 50, 54], 1, false);
  }
  for (const x of [-0.6, 0.6])
    r.pendant(
      x,
      3.75,
      1.9,
      rnd.pick<Rgb>([
        [40, 40, 44],
        [200, 170, 110],
        [240, 240, 236],
      ]),
    );
  r.plant(1.6, zb - 0.35, 0.5);
  return r.finish();
}

function bathroom(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, { half: 1.5, height: 2.7, depth: 4.2, eye: 1.45, focal: 360 }, index % 3 === 2);
  const { depth, half, height } = r.size;
  const tiles: Rgb[] = [
    [236, 236, 232],
    [196, 214, 222],
    [226, 210, 190],
    [176, 180, 186],
    [214, 226, 212],
  ];
  const tile = tiles[(index + rnd.int(0, 1)) % tiles.length];
  r.shell('tiles', tile);
  const line = shade(tile, 0.86);
  const [ax, ay] = r.p(-half, height, depth);
  const [bx, by] = r.p(half, 0, depth);
  for (let y = ay + 14; y < by; y += 14) r.c.rect(ax, y, bx - ax, 1, line);
  for (let x = ax + 14; x < bx; x += 14) r.c.rect(x, ay, 1, by - ay, line);
  for (let y = 0.3; y < height; y += 0.3) {
    for (const side of [-half, half]) {
      const p0 = r.p(side, y, 1.2);
      const p1 = r.p(side, y, depth);
      r.c.line(p0[0], p0[1], p1[0], p1[1], 1, line, 1, false);
    }
  }
  const zb = depth - 0.02;
  if (index % 2 === 0) {
    // Bath along the far wall.
    r.box(-half, 0.3, 0, 0.55, zb - 0.75, zb, [250, 250, 250]);
    r.quad(
      [-half + 0.08, 0.551, zb - 0.68],
      [0.22, 0.551, zb - 0.68],
      [0.22, 0.551, zb - 0.07],
      [-half + 0.08, 0.551, zb - 0.07],
      [200, 222, 232],
    );
  } else {
    // Walk-in shower behind a glass screen, with a rain head.
    r.box(-half, 0.2, 0, 0.06, zb - 1.0, zb, [236, 236, 234]);
    const [hx, hy] = r.p(-0.7, 2.2, zb - 0.05);
    r.c.rect(hx - 1.5, hy - 30, 3, 30, [180, 182, 186]);
    r.c.ellipse(hx, hy, 16, 4, [180, 182, 186]);
    r.quad([0.2, 0, zb - 1.0], [0.2, 2.0, zb - 1.0], [0.2, 2.0, zb], [0.2, 0, zb], [200, 230, 240], 0.3);
    r.facing(-half, 0.2, 0, 2.0, zb - 1.0, [200, 230, 240], 0.22);
    r.facing(-half, 0.2, 1.98, 2.02, zb - 1.0, [170, 172, 176]);
  }
  r.facing(-1.2, -0.9, 0.9, 1.05, zb, [180, 182, 186]);
  const wood = rnd.pick(WOODS);
  r.box(0.6, half, 0.45, 0.85, zb - 0.5, zb, wood);
  r.box(0.58, half, 0.85, 0.9, zb - 0.52, zb, [240, 240, 238]);
  r.quad(
    [0.8, 0.901, zb - 0.4],
    [1.3, 0.901, zb - 0.4],
    [1.3, 0.901, zb - 0.1],
    [0.8, 0.901, zb - 0.1],
    [210, 214, 218],
  );
  const [mx0, my0] = r.p(0.7, 1.9, zb);
  const [mx1, my1] = r.p(1.4, 1.1, zb);
  r.c.rect(mx0 - 3, my0 - 3, mx1 - mx0 + 6, my1 - my0 + 6, [180, 182, 186]);
  r.c.vgradient(mx0, my0, mx1 - mx0, my1 - my0, [200, 214, 224], [160, 176, 190]);
  r.c.polygon(
    [
      [mx0 + 6, my0],
      [mx0 + 20, my0],
      [mx0 + 6, my0 + 24],
    ],
    [255, 255, 255],
    0.4,
  );
  r.facing(-0.4, -0.1, 1.3, 1.9, zb - 0.03, rnd.pick(FABRICS));
  r.plant(-1.2, 2.2, 0.6);
  r.downlight(0, 2.6);
  return r.finish();
}

function diningRoom(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, HOME_ROOM, index % 2 === 1);
  const { depth } = r.size;
  r.shell(rnd.pick(['wood', 'marble'] as const));
  r.window(-2.0, -0.9, 0.8, 2.3, rnd.pick(FABRICS));
  r.painting(0.2, 1.4, 1.4, 2.1);
  const wood = rnd.pick(WOODS);
  r.box(-0.2, 1.8, 0, 0.8, depth - 0.5, depth - 0.05, shade(wood, 0.9));
  for (let x = -0.15; x < 1.75; x += 0.5) r.facing(x, x + 0.45, 0.1, 0.7, depth - 0.501, shade(wood, 0.8));
  const chair = rnd.pick(FABRICS);
  for (const x of [-0.5, 0.5]) r.box(x - 0.22, x + 0.22, 0.45, 1.0, 4.72, 4.78, shade(chair, 0.9));
  r.box(-1.1, 1.1, 0.72, 0.78, 3.6, 4.6, wood);
  for (const [x, z] of [
    [-1.0, 3.7],
    [1.0, 3.7],
    [-1.0, 4.5],
    [1.0, 4.5],
  ]) {
    r.box(x - 0.03, x + 0.03, 0, 0.72, z - 0.03, z + 0.03, shade(wood, 0.7));
  }
  for (const x of [-1.35, 1.35]) r.box(x - 0.2, x + 0.2, 0.45, 0.5, 3.9, 4.3, chair);
  for (const x of [-0.5, 0.5]) {
    r.box(x - 0.22, x + 0.22, 0.45, 0.5, 3.0, 3.4, chair);
    r.box(x - 0.22, x + 0.22, 0.5, 1.0, 3.0, 3.06, shade(chair, 0.9));
  }
  r.box(-0.3, 0.3, 0.78, 0.84, 4.0, 4.2, [236, 236, 232]);
  r.pendant(
    0,
    4.1,
    1.75,
    rnd.pick<Rgb>([
      [40, 40, 44],
      [196, 160, 90],
      [240, 240, 236],
    ]),
  );
  r.plant(-1.95, depth - 0.35, 1);
  r.sideDoor(1, 3.8, 4.7, rnd.pick(WOODS));
  return r.finish();
}

// Business premises inside.

function officeFloor(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, { half: 3.4, height: 2.9, depth: 8, eye: 1.5, focal: 420 }, index % 3 === 2);
  const { depth, half, height } = r.size;
  r.shell(
    'carpet',
    rnd.pick<Rgb>([
      [236, 236, 234],
      [220, 224, 228],
    ]),
  );
  // Glazed far wall with a city view.
  const [ax, ay] = r.p(-half, height - 0.3, depth - 0.01);
  const [bx, by] = r.p(half, 0.1, depth - 0.01);
  r.c.vgradient(
    ax,
    ay,
    bx - ax,
    by - ay,
    r.evening ? [30, 40, 80] : [130, 180, 226],
    r.evening ? [90, 70, 100] : [220, 234, 244],
  );
  for (let x = ax; x < bx; x += rnd.int(14, 26)) {
    const h = rnd.int(20, 70);
    r.c.rect(x, by - h, rnd.int(10, 20), h, r.evening ? [40, 40, 60] : [170, 184, 200]);
  }
  for (let x = ax; x <= bx; x += (bx - ax) / 8) r.c.rect(x - 1.5, ay, 3, by - ay, [60, 64, 70]);
  for (let x = -half + 0.5; x < half; x += 1.2) {
    for (let z = 3.2; z < depth - 1; z += 1.4) {
      const [cx0, cy0] = r.p(x, height, z);
      const [cx1, cy1] = r.p(x + 0.6, height, z + 0.3);
      r.c.rect(cx0, cy0, cx1 - cx0, cy1 - cy0, [252, 252, 248]);
    }
  }
  // Rows of desks with screens and chairs.
  const desk: Rgb = rnd.pick([
    [236, 236, 232],
    [196, 160, 120],
  ]);
  for (let z = depth - 1.6; z > 3; z -= 1.6) {
    for (const x0 of [-2.8, -0.7, 1.4]) {
      r.box(x0, x0 + 1.4, 0.72, 0.76, z, z + 0.7, desk);
      r.box(x0 + 0.05, x0 + 0.08, 0, 0.72, z + 0.05, z + 0.65, [120, 120, 124]);
      r.box(x0 + 1.32, x0 + 1.35, 0, 0.72, z + 0.05, z + 0.65, [120, 120, 124]);
      for (const sx of [x0 + 0.2, x0 + 0.8]) r.box(sx, sx + 0.42, 0.86, 1.14, z + 0.45, z + 0.48, [30, 32, 36]);
      for (const sx of [x0 + 0.25, x0 + 0.85]) {
        r.box(sx, sx + 0.36, 0.45, 0.52, z - 0.45, z - 0.1, [40, 44, 50]);
        r.box(sx, sx + 0.36, 0.52, 1.0, z - 0.14, z - 0.08, [40, 44, 50]);
      }
    }
  }
  r.plant(-3.0, 3.0, 1.2);
  r.plant(3.0, 3.6, 1.2);
  return r.finish();
}

function shopFloor(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, { half: 2.6, height: 3, depth: 7, eye: 1.5, focal: 400 }, index % 2 === 1);
  const { depth, half, height } = r.size;
  r.shell(
    'tiles',
    rnd.pick<Rgb>([
      [244, 242, 236],
      [230, 236, 240],
    ]),
  );
  const colours: Rgb[] = [
    [210, 60, 50],
    [240, 180, 40],
    [40, 120, 190],
    [60, 160, 90],
    [240, 240, 236],
    [150, 80, 160],
    [250, 120, 60],
  ];
  const shelf: Rgb = rnd.pick([
    [236, 236, 232],
    [180, 140, 100],
    [90, 94, 100],
  ]);
  const shelves = (x0: number, x1: number, z0: number, z1: number) => {
    r.box(x0, x1, 0, 1.8, z0, z1, shade(shelf, 0.8));
    for (let y = 0.2; y < 1.8; y += 0.4) {
      r.box(x0, x1, y, y + 0.03, z0 - 0.02, z1, shelf);
      for (let x = x0 + 0.03; x < x1 - 0.12; x += 0.16)
        r.facing(x, x + 0.12, y + 0.03, y + 0.03 + rnd.float(0.18, 0.32), z0 + 0.02, rnd.pick(colours));
    }
  };
  shelves(-half + 0.1, half - 0.1, depth - 0.45, depth - 0.05);
  shelves(-1.6, -0.6, 4.2, 4.6);
  shelves(0.6, 1.6, 4.2, 4.6);
  r.box(-2.4, -1.2, 0, 1.0, 2.6, 3.2, [60, 64, 72]);
  r.box(-2.45, -1.15, 1.0, 1.05, 2.55, 3.25, [230, 230, 226]);
  r.box(-2.0, -1.6, 1.05, 1.35, 2.95, 3.0, [30, 32, 36]);
  for (let z = 3; z < depth; z += 1.2) {
    for (const x of [-1.2, 1.2]) {
      const [cx0, cy0] = r.p(x - 0.6, height, z);
      const [cx1, cy1] = r.p(x + 0.6, height, z + 0.12);
      r.c.rect(cx0, cy0, cx1 - cx0, cy1 - cy0, [255, 255, 250]);
    }
  }
  return r.finish();
}

function warehouseFloor(rnd: Random, index: number): Buffer {
  const r = new Room(rnd, { half: 7, height: 8, depth: 24, eye: 1.7, focal: 520 }, index % 2 === 1);
  const { depth, half, height } = r.size;
  r.shell(
    'marble',
    rnd.pick<Rgb>([
      [204, 206, 208],
      [220, 216, 206],
    ]),
  );
  // Concrete floor with yellow lane markings.
  for (const x of [-2.2, 2.2]) {
    const a = r.p(x, 0, 2);
    const b = r.p(x, 0, depth);
    r.c.line(a[0], a[1], b[0], b[1], 3, [236, 196, 40], 1, false);
  }
  for (let x = -half; x < half; x += 1.2) {
    const a = r.p(x, height, 2);
    const b = r.p(x, height, depth);
    r.c.line(a[0], a[1], b[0], b[1], 1.5, [150, 152, 156], 1, false);
  }
  // Pallet racking on both sides.
  const beam: Rgb = [226, 110, 40];
  for (const [x0, x1] of [
    [-6.6, -3.2],
    [3.2, 6.6],
  ]) {
    for (let z = depth - 2; z > 4; z -= 3) {
      for (let y = 0; y < 5.5; y += 1.8) {
        r.box(x0, x1, y, y + 0.12, z, z + 1.2, beam);
        for (let x = x0 + 0.1; x < x1 - 0.9; x += 1.1)
          r.box(x, x + 1.0, y + 0.12, y + 1.3, z + 0.1, z + 1.1, [186, 146, 100]);
      }
      r.box(x0, x0 + 0.1, 0, 5.6, z, z + 0.1, [40, 80, 140]);
      r.box(x1 - 0.1, x1, 0, 5.6, z, z + 0.1, [40, 80, 140]);
    }
  }
  for (let z = 6; z < depth; z += 5) {
    for (const x of [-1.5, 1.5]) {
      const [lx, ly] = r.p(x, height - 0.5, z);
      r.c.ellipse(lx, ly, 9, 3, [255, 252, 236]);
    }
  }
  return r.finish();
}

export const drawLivingRoom = livingRoom;
export const drawBedroom = bedroom;
export const drawKitchen = kitchen;
export const drawBathroom = bathroom;
export const drawDiningRoom = diningRoom;
export const drawOfficeFloor = officeFloor;
export const drawShopFloor = shopFloor;
export const drawWarehouseFloor = warehouseFloor;
