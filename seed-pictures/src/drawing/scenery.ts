import { Canvas, mix, shade, type Point, type Rgb } from './canvas.ts';
import type { Random } from '../random.ts';

/** Light of one time of day: sky, sun, the colour cast on everything, lit windows. */
export interface Hour {
  name: 'day' | 'morning' | 'golden' | 'dusk' | 'overcast';
  sky: readonly [Rgb, Rgb];
  /** Sun colour, radius and height as a share of the way from the top to the horizon. */
  sun: { color: Rgb; r: number; at: number } | null;
  cloud: Rgb;
  cloudAlpha: number;
  clouds: readonly [number, number];
  tint: Rgb;
  tintAmount: number;
  /** Windows and lamps glow. */
  lit: boolean;
  /** Colour of far hills and tree lines. */
  haze: Rgb;
}

export const HOURS: Record<Hour['name'], Hour> = {
  day: {
    name: 'day',
    sky: [
      [66, 134, 212],
      [184, 216, 242],
    ],
    sun: { color: [255, 251, 228], r: 18, at: 0.22 },
    cloud: [255, 255, 255],
    cloudAlpha: 0.9,
    clouds: [2, 4],
    tint: [255, 255, 255],
    tintAmount: 0,
    lit: false,
    haze: [140, 170, 190],
  },
  morning: {
    name: 'morning',
    sky: [
      [126, 172, 222],
      [238, 226, 206],
    ],
    sun: { color: [255, 242, 206], r: 20, at: 0.6 },
    cloud: [255, 248, 240],
    cloudAlpha: 0.75,
    clouds: [1, 3],
    tint: [255, 244, 228],
    tintAmount: 0.18,
    lit: false,
    haze: [176, 190, 204],
  },
  golden: {
    name: 'golden',
    sky: [
      [88, 116, 184],
      [252, 192, 128],
    ],
    sun: { color: [255, 220, 150], r: 24, at: 0.84 },
    cloud: [255, 206, 176],
    cloudAlpha: 0.8,
    clouds: [1, 3],
    tint: [255, 206, 156],
    tintAmount: 0.34,
    lit: false,
    haze: [196, 156, 150],
  },
  dusk: {
    name: 'dusk',
    sky: [
      [34, 46, 100],
      [232, 132, 98],
    ],
    sun: null,
    cloud: [196, 118, 132],
    cloudAlpha: 0.7,
    clouds: [1, 2],
    tint: [118, 112, 168],
    tintAmount: 0.55,
    lit: true,
    haze: [86, 78, 118],
  },
  overcast: {
    name: 'overcast',
    sky: [
      [146, 158, 172],
      [214, 218, 222],
    ],
    sun: null,
    cloud: [232, 234, 238],
    cloudAlpha: 0.7,
    clouds: [3, 5],
    tint: [204, 208, 218],
    tintAmount: 0.24,
    lit: false,
    haze: [164, 170, 178],
  },
};

/** Hours in the mix a catalogue has: mostly daylight, some golden hour, a few dusk and grey days. */
const HOUR_CYCLE: Hour['name'][] = ['day', 'golden', 'day', 'morning', 'dusk', 'day', 'overcast', 'golden'];

export const hourFor = (index: number, offset = 0): Hour => HOURS[HOUR_CYCLE[(index + offset) % HOUR_CYCLE.length]];

export const WALLS: Rgb[] = [
  [238, 224, 200],
  [226, 210, 186],
  [244, 240, 232],
  [214, 186, 156],
  [232, 214, 190],
  [200, 210, 218],
  [226, 196, 166],
  [246, 234, 214],
  [210, 200, 190],
  [236, 228, 218],
];
export const ROOFS: Rgb[] = [
  [150, 64, 52],
  [96, 74, 64],
  [62, 78, 104],
  [124, 92, 62],
  [172, 92, 62],
  [74, 74, 78],
  [112, 52, 44],
];
export const TRIMS: Rgb[] = [
  [250, 250, 248],
  [74, 62, 56],
  [60, 64, 72],
  [176, 144, 108],
];
export const GREENS: Rgb[] = [
  [104, 156, 76],
  [88, 142, 70],
  [126, 166, 88],
  [112, 150, 84],
];
export const CAR_COLOURS: Rgb[] = [
  [236, 236, 236],
  [40, 44, 52],
  [160, 30, 40],
  [150, 156, 164],
  [30, 62, 120],
  [210, 210, 214],
];

export const GLASS: Rgb = [150, 186, 214];
export const WARM_LIGHT: Rgb = [255, 214, 140];

/** One outdoor picture being drawn: the canvas, its random source, the hour and late work. */
export class Scene {
  readonly c: Canvas;
  private skyCopy: Buffer | null = null;
  private readonly late: (() => void)[] = [];

  constructor(
    readonly rnd: Random,
    readonly hour: Hour,
    width = 640,
    height = 400,
  ) {
    this.c = new Canvas(width, height);
  }

  get width(): number {
    return this.c.width;
  }

  get height(): number {
    return this.c.height;
  }

  skyAt(y: number, horizon: number): Rgb {
    return mix(this.hour.sky[0], this.hour.sky[1], Math.max(0, Math.min(1, y / horizon)));
  }

  /** Sky, sun and clouds down to the horizon; everything drawn later gets the hour's light. */
  sky(horizon: number): void {
    const { c, rnd, hour } = this;
    c.vgradient(0, 0, c.width, horizon + 4, hour.sky[0], hour.sky[1]);
    if (hour.name === 'dusk')
      c.vgradient(0, horizon * 0.55, c.width, horizon * 0.45 + 4, hour.sky[1], [250, 170, 110], 0.5);
    if (hour.sun) {
      const sx = rnd.pick([rnd.float(60, 200), rnd.float(440, 580)]);
      const sy = horizon * hour.sun.at;
      for (let k = 10; k >= 1; k--) c.circle(sx, sy, hour.sun.r * (1 + k * 0.45), hour.sun.color, 0.045);
      c.circle(sx, sy, hour.sun.r, hour.sun.color);
    }
    const clouds = rnd.int(hour.clouds[0], hour.clouds[1]);
    for (let i = 0; i < clouds; i++) {
      this.cloud(rnd.float(-40, c.width + 40), rnd.float(horizon * 0.12, horizon * 0.55), rnd.float(70, 150), horizon);
    }
    this.skyCopy = Buffer.from(c.data);
  }

  /** A flat-bottomed cumulus; drawn opaque in a colour already mixed with the sky, so puffs never blotch. */
  private cloud(x: number, y: number, w: number, horizon: number): void {
    const { c, rnd, hour } = this;
    const base = mix(this.skyAt(y, horizon), hour.cloud, hour.cloudAlpha);
    const under = mix(base, this.skyAt(y, horizon), 0.35);
    c.ellipse(x + w / 2, y + w * 0.1, w * 0.55, w * 0.12, under);
    const puffs = rnd.int(3, 5);
    for (let k = 0; k < puffs; k++) {
      const px = x + (w * (k + 0.5)) / puffs + rnd.float(-6, 6);
      const r = w * rnd.float(0.14, 0.24) * (1 - Math.abs(k - (puffs - 1) / 2) / puffs);
      c.circle(px, y + w * 0.06 - r * 0.5, r + w * 0.04, base);
    }
    c.ellipse(x + w / 2, y + w * 0.06, w * 0.5, w * 0.08, base);
  }

  /** Rolling far hills in the haze colour. */
  hills(horizon: number, height: number, colour: Rgb = this.hour.haze): void {
    const { c, rnd } = this;
    const pts: Point[] = [[0, horizon + 2]];
    const a = rnd.float(0, 6);
    const b = rnd.float(0, 6);
    for (let x = 0; x <= c.width; x += 8) {
      const y = horizon - height * (0.55 + 0.3 * Math.sin(x / 90 + a) + 0.15 * Math.sin(x / 37 + b));
      pts.push([x, y]);
    }
    pts.push([c.width, horizon + 2]);
    c.polygon(pts, colour);
  }

  /** A line of far trees along the horizon. */
  treeLine(horizon: number, colour: Rgb = mix(this.hour.haze, [70, 110, 70], 0.5)): void {
    const { c, rnd } = this;
    for (let x = -10; x < c.width + 10; x += rnd.float(10, 22))
      c.circle(x, horizon - rnd.float(0, 6), rnd.float(8, 16), colour);
    c.rect(0, horizon - 4, c.width, 6, colour);
  }

  /** Ground from y to the bottom edge: a lawn, soil or paving with faint grain. */
  ground(y: number, colour: Rgb, grain = 5): void {
    const { c, rnd } = this;
    c.vgradient(0, y, c.width, c.height - y, shade(colour, 0.92), shade(colour, 1.08));
    if (grain > 0) c.grain(0, y, c.width, c.height - y, grain, rnd.int(1, 1e9));
  }

  /** Asphalt road with a kerb, from y to y + h. */
  road(y: number, h: number, dashed = true): void {
    const { c } = this;
    c.rect(0, y - 4, c.width, 5, [196, 192, 184]);
    c.vgradient(0, y, c.width, h, [98, 100, 104], [78, 80, 84]);
    c.grain(0, y, c.width, h, 6, 77);
    if (dashed) for (let x = 10; x < c.width; x += 60) c.rect(x, y + h * 0.55, 30, 3, [232, 226, 200]);
  }

  tree(x: number, base: number, size: number, kind: 'round' | 'tall' | 'palm' = 'round'): void {
    const { c, rnd } = this;
    const green = rnd.pick(GREENS);
    const dark = shade(green, 0.62);
    const light = shade(green, 1.18);
    if (kind === 'palm') {
      const top: Point = [x + size * 0.12, base - size];
      c.polyline([[x, base], [x + size * 0.05, base - size * 0.5], top], size * 0.07, [122, 98, 70]);
      // Fronds: tapered leaves arching out and drooping from the crown.
      for (let k = 0; k < 13; k++) {
        const a = Math.PI * (1.02 + (k / 12) * 0.96) + rnd.float(-0.08, 0.08);
        const len = size * rnd.float(0.34, 0.44);
        const droop = len * (0.5 + Math.abs(Math.cos(a)) * 0.5);
        const left: Point[] = [];
        const right: Point[] = [];
        for (let i = 0; i <= 8; i++) {
          const t = i / 8;
          const px = top[0] + Math.cos(a) * len * t;
          const py = top[1] + Math.sin(a) * len * t * 0.6 + droop * t * t;
          const half = size * 0.055 * Math.sin(Math.PI * Math.min(1, t * 1.2 + 0.05));
          left.push([px, py - half]);
          right.push([px, py + half]);
        }
        c.polygon([...left, ...right.reverse()], k % 3 ? green : dark);
      }
      c.circle(top[0], top[1], size * 0.04, [110, 86, 60]);
      return;
    }
    c.rect(x - size * 0.045, base - size * 0.5, size * 0.09, size * 0.5, [96, 70, 50]);
    if (kind === 'tall') {
      c.ellipse(x, base - size * 0.62, size * 0.17, size * 0.55, dark);
      c.ellipse(x - size * 0.04, base - size * 0.68, size * 0.1, size * 0.42, green);
      return;
    }
    const cy = base - size * 0.72;
    for (let k = 0; k < 7; k++) {
      const a = (k / 7) * Math.PI * 2;
      c.circle(x + Math.cos(a) * size * 0.2, cy + Math.sin(a) * size * 0.14, size * rnd.float(0.18, 0.25), dark);
    }
    for (let k = 0; k < 4; k++) {
      c.circle(
        x - size * 0.08 + rnd.float(-8, 8),
        cy - size * 0.08 + rnd.float(-6, 6),
        size * rnd.float(0.12, 0.17),
        green,
      );
    }
    c.circle(x - size * 0.12, cy - size * 0.14, size * 0.08, light);
  }

  bush(x: number, base: number, w: number): void {
    const { c, rnd } = this;
    const green = shade(rnd.pick(GREENS), 0.8);
    for (let k = 0; k < 4; k++)
      c.circle(x + (w * k) / 3 - w / 2, base - w * 0.18, w * 0.26, shade(green, 0.85 + k * 0.06));
  }

  /** A car seen from the side, standing on y. */
  car(x: number, y: number, w: number, colour: Rgb = this.rnd.pick(CAR_COLOURS)): void {
    const { c } = this;
    c.ellipse(x + w / 2, y, w * 0.52, w * 0.04, [0, 0, 0], 0.25);
    c.polygon(
      [
        [x + w * 0.2, y - w * 0.24],
        [x + w * 0.32, y - w * 0.38],
        [x + w * 0.7, y - w * 0.38],
        [x + w * 0.84, y - w * 0.24],
      ],
      colour,
    );
    c.polygon(
      [
        [x + w * 0.25, y - w * 0.245],
        [x + w * 0.34, y - w * 0.35],
        [x + w * 0.5, y - w * 0.35],
        [x + w * 0.5, y - w * 0.245],
      ],
      [70, 86, 104],
    );
    c.polygon(
      [
        [x + w * 0.53, y - w * 0.245],
        [x + w * 0.53, y - w * 0.35],
        [x + w * 0.68, y - w * 0.35],
        [x + w * 0.78, y - w * 0.245],
      ],
      [70, 86, 104],
    );
    c.roundRect(x, y - w * 0.26, w, w * 0.17, w * 0.05, colour);
    c.rect(x + w * 0.02, y - w * 0.15, w * 0.96, w * 0.02, shade(colour, 0.8));
    for (const wx of [0.2, 0.8]) {
      c.circle(x + w * wx, y - w * 0.08, w * 0.09, [30, 30, 32]);
      c.circle(x + w * wx, y - w * 0.08, w * 0.045, [170, 172, 176]);
    }
    if (this.hour.lit) this.after(() => c.ellipse(x + w * 0.02, y - w * 0.18, 4, 3, [255, 236, 190]));
  }

  /** A window with frame, glass reflecting the sky, mullions and a sill; it may glow at dusk. */
  window(
    x: number,
    y: number,
    w: number,
    h: number,
    frame: Rgb,
    opts: { sill?: Rgb; bars?: 'cross' | 'split' | 'none'; glass?: Rgb } = {},
  ): void {
    const { c, rnd, hour } = this;
    const glass = opts.glass ?? GLASS;
    const fw = Math.max(1.5, Math.min(w, h) * 0.07);
    c.rect(x - fw, y - fw, w + fw * 2, h + fw * 2, frame);
    c.vgradient(x, y, w, h, mix(glass, [236, 244, 250], 0.35), shade(glass, 0.7));
    c.polygon(
      [
        [x + w * 0.15, y],
        [x + w * 0.45, y],
        [x + w * 0.15, y + h],
        [x, y + h],
        [x, y + h * 0.6],
      ],
      [255, 255, 255],
      0.16,
    );
    const bars = () => {
      if (opts.bars === 'none') return;
      c.rect(x + w / 2 - fw / 2, y, fw, h, frame);
      if (opts.bars !== 'split') c.rect(x, y + h * 0.42, w, fw, frame);
    };
    bars();
    if (opts.sill) c.rect(x - fw * 2.5, y + h + fw, w + fw * 5, Math.max(2, fw * 1.4), opts.sill);
    if (hour.lit && rnd.chance(0.7)) {
      this.after(() => {
        c.vgradient(x, y, w, h, WARM_LIGHT, [236, 160, 84]);
        bars();
      });
    }
  }

  /** A panelled front door. */
  door(x: number, y: number, w: number, h: number, colour: Rgb, frame: Rgb): void {
    const { c } = this;
    c.rect(x - 3, y - 3, w + 6, h + 3, frame);
    c.rect(x, y, w, h, colour);
    c.rect(x + w * 0.15, y + h * 0.08, w * 0.7, h * 0.36, shade(colour, 0.85));
    c.rect(x + w * 0.15, y + h * 0.52, w * 0.7, h * 0.4, shade(colour, 0.85));
    c.circle(x + w * 0.82, y + h * 0.52, Math.max(1.2, w * 0.05), [212, 184, 110]);
  }

  /** A boundary wall with pillars along y (its foot), with a metal gate between gateX and gateX + gateW. */
  boundaryWall(x0: number, x1: number, y: number, h: number, colour: Rgb, gateX: number, gateW: number): void {
    const { c } = this;
    const cap = shade(colour, 1.08);
    const pillar = (px: number) => {
      c.rect(px - 6, y - h - 8, 12, h + 8, shade(colour, 0.95));
      c.rect(px - 8, y - h - 11, 16, 4, cap);
      if (this.hour.lit) this.after(() => c.circle(px, y - h - 15, 4, [255, 232, 170]));
    };
    c.rect(x0, y - h, gateX - x0, h, colour);
    c.rect(gateX + gateW, y - h, x1 - gateX - gateW, h, colour);
    c.rect(x0, y - h - 3, gateX - x0, 4, cap);
    c.rect(gateX + gateW, y - h - 3, x1 - gateX - gateW, 4, cap);
    c.rect(x0, y - 4, x1 - x0, 4, shade(colour, 0.8));
    const metal: Rgb = [46, 48, 52];
    c.rect(gateX, y - h * 1.15, gateW, 3, metal);
    c.rect(gateX, y - h * 0.55, gateW, 3, metal);
    for (let gx = gateX + 3; gx < gateX + gateW; gx += 7) c.rect(gx, y - h * 1.15, 2.5, h * 1.15, metal);
    pillar(x0);
    pillar(x1);
    pillar(gateX);
    pillar(gateX + gateW);
  }

  /** Schedules work drawn after the hour's light: things that glow. */
  after(fn: () => void): void {
    this.late.push(fn);
  }

  /** Applies the hour's light to everything but the sky, draws what glows and encodes the JPEG. */
  finish(quality = 80): Buffer {
    const { c, hour } = this;
    if (hour.tintAmount > 0) {
      const d = c.data;
      const sky = this.skyCopy;
      const f = [0, 1, 2].map((k) => 1 - hour.tintAmount + (hour.tintAmount * hour.tint[k]) / 255);
      for (let i = 0; i < d.length; i += 4) {
        if (sky && sky[i] === d[i] && sky[i + 1] === d[i + 1] && sky[i + 2] === d[i + 2]) continue;
        d[i] *= f[0];
        d[i + 1] *= f[1];
        d[i + 2] *= f[2];
      }
    }
    for (const fn of this.late) fn();
    c.vignette(0.18);
    return c.toJpeg(quality);
  }
}
