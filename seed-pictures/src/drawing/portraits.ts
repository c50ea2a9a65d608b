import { Canvas, mix, shade, type Point, type Rgb } from './canvas.ts';
import type { Random } from '../random.ts';

// Head-and-shoulders portraits of agents: varied skin, hair, dress, glasses and beards, on studio,
// office or outdoor backgrounds.

const SIZE = 320;
const SKINS: Rgb[] = [
  [238, 204, 172],
  [226, 186, 150],
  [206, 160, 124],
  [184, 136, 100],
  [156, 108, 78],
  [214, 172, 136],
];
const HAIR: Rgb[] = [
  [28, 22, 20],
  [52, 36, 28],
  [76, 54, 38],
  [20, 18, 18],
  [110, 84, 60],
];
const BACKGROUNDS: Rgb[] = [
  [120, 150, 176],
  [186, 176, 160],
  [96, 128, 120],
  [160, 170, 186],
  [200, 190, 176],
  [110, 120, 140],
  [170, 150, 130],
];
const SUITS: Rgb[] = [
  [40, 48, 66],
  [60, 62, 68],
  [30, 30, 34],
  [90, 80, 70],
  [52, 66, 92],
];
const SHIRTS: Rgb[] = [
  [250, 250, 250],
  [214, 228, 244],
  [236, 236, 230],
  [200, 216, 200],
];
const TIES: Rgb[] = [
  [140, 30, 40],
  [30, 60, 120],
  [80, 80, 90],
  [120, 90, 40],
  [40, 100, 90],
];
const GOLD_THREAD: Rgb = [226, 190, 100];
const DRESS: Rgb[] = [
  [170, 50, 80],
  [40, 110, 120],
  [210, 150, 60],
  [90, 70, 140],
  [60, 90, 150],
  [200, 120, 130],
  [240, 236, 226],
  [50, 50, 56],
];

interface Face {
  cx: number;
  fy: number;
  rx: number;
  ry: number;
  skin: Rgb;
  hair: Rgb;
}

function ellipsePoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 24): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

function background(c: Canvas, rnd: Random): void {
  const bg = rnd.pick(BACKGROUNDS);
  c.vgradient(0, 0, SIZE, SIZE, shade(bg, 1.15), shade(bg, 0.82));
  const kind = rnd.int(0, 2);
  if (kind === 0) {
    for (let k = 6; k >= 1; k--) c.circle(SIZE / 2, SIZE * 0.42, 40 + k * 22, shade(bg, 1.25), 0.07);
  } else {
    // Out-of-focus office lights or leaves behind the person.
    const spot: Rgb = kind === 1 ? [255, 244, 220] : [150, 190, 120];
    for (let k = 0; k < 14; k++)
      c.circle(rnd.float(0, SIZE), rnd.float(0, SIZE * 0.7), rnd.float(10, 34), spot, rnd.float(0.06, 0.16));
  }
}

function features(c: Canvas, rnd: Random, f: Face, woman: boolean): void {
  const { cx, fy, skin, hair } = f;
  const ey = fy - 4;
  const brow = shade(hair, 0.9);
  for (const side of [-1, 1]) {
    const ex = cx + side * 19;
    c.arc(
      ex,
      ey - 9,
      11,
      4,
      side < 0 ? Math.PI * 1.1 : Math.PI * 1.15,
      side < 0 ? Math.PI * 1.85 : Math.PI * 1.9,
      woman ? 2.4 : 3.4,
      brow,
    );
    c.ellipse(ex, ey, 8, 4.6, [250, 248, 244]);
    c.circle(
      ex + rnd.float(-0.6, 0.6),
      ey + 0.3,
      3.8,
      rnd.pick<Rgb>([
        [70, 46, 30],
        [50, 36, 26],
        [90, 70, 40],
      ]),
    );
    c.circle(ex, ey + 0.3, 1.8, [20, 16, 14]);
    c.circle(ex + 1.3, ey - 1, 1, [255, 255, 255]);
    c.arc(ex, ey + 1, 8.4, 5.6, Math.PI * 1.05, Math.PI * 1.95, woman ? 2 : 1.4, shade(skin, 0.45));
  }
  c.line(cx + 1, fy, cx - 3, fy + 17, 2, shade(skin, 0.84));
  c.ellipse(cx, fy + 19, 8, 3.6, shade(skin, 0.86));
  c.ellipse(cx - 5, fy + 19, 2.4, 1.6, shade(skin, 0.6));
  c.ellipse(cx + 5, fy + 19, 2.4, 1.6, shade(skin, 0.6));
  const lips: Rgb = woman
    ? rnd.pick<Rgb>([
        [180, 80, 90],
        [200, 100, 110],
        [160, 90, 90],
      ])
    : shade(skin, 0.7);
  c.arc(cx, fy + 29, 14, 6, Math.PI * 0.12, Math.PI * 0.88, 3, lips);
  if (woman) c.ellipse(cx, fy + 36.5, 7, 2.2, shade(lips, 1.1), 0.8);
  if (woman) for (const side of [-1, 1]) c.circle(cx + side * 28, fy + 16, 9, [220, 110, 110], 0.12);
}

function glasses(c: Canvas, f: Face): void {
  const frame: Rgb = [36, 32, 30];
  const ey = f.fy - 4;
  for (const side of [-1, 1]) {
    const ex = f.cx + side * 20;
    c.roundRect(ex - 15, ey - 10, 30, 21, 7, frame);
    c.roundRect(ex - 12.5, ey - 7.5, 25, 16, 5, mix(f.skin, [255, 255, 255], 0.25));
  }
  c.rect(f.cx - 6, ey - 5, 12, 2.5, frame);
}

function headAndNeck(c: Canvas, f: Face, ears: boolean): void {
  const { cx, fy, rx, ry, skin } = f;
  c.polygon(
    [
      [cx - 24, fy + 30],
      [cx + 24, fy + 30],
      [cx + 28, fy + 110],
      [cx - 28, fy + 110],
    ],
    shade(skin, 0.86),
  );
  if (ears) for (const side of [-1, 1]) c.ellipse(cx + side * (rx - 1), fy + 4, 9, 15, shade(skin, 0.94));
  c.ellipse(cx, fy, rx, ry, skin);
  c.ellipse(cx, fy + ry * 0.55, rx * 0.7, ry * 0.45, skin);
}

function man(rnd: Random, index: number): Buffer {
  const c = new Canvas(SIZE, SIZE);
  background(c, rnd);
  const f: Face = {
    cx: 160,
    fy: 138,
    rx: 49,
    ry: 61,
    skin: SKINS[(index * 3 + rnd.int(0, 1)) % SKINS.length],
    hair: rnd.pick(HAIR),
  };
  if (index % 5 === 4)
    f.hair = rnd.pick<Rgb>([
      [140, 136, 130],
      [110, 106, 102],
    ]);
  const { cx, fy } = f;
  // Shoulders and clothes.
  const style = index % 3;
  const suit = rnd.pick(SUITS);
  const shirt = rnd.pick(SHIRTS);
  const body = style === 2 ? rnd.pick(DRESS.slice(1)) : suit;
  c.ellipse(cx, 330, 150, 96, body);
  c.rect(0, 300, SIZE, 20, body);
  if (style === 2) {
    // Open-collar shirt.
    c.polygon(
      [
        [cx - 30, 238],
        [cx + 30, 238],
        [cx, 272],
      ],
      shade(f.skin, 0.84),
    );
    c.polygon(
      [
        [cx - 32, 234],
        [cx - 8, 250],
        [cx - 4, 276],
        [cx - 40, 252],
      ],
      shade(body, 1.1),
    );
    c.polygon(
      [
        [cx + 32, 234],
        [cx + 8, 250],
        [cx + 4, 276],
        [cx + 40, 252],
      ],
      shade(body, 1.1),
    );
    for (let y = 284; y < SIZE; y += 16) c.circle(cx, y, 2, shade(body, 0.7));
  } else {
    c.polygon(
      [
        [cx - 34, 236],
        [cx + 34, 236],
        [cx, 330],
      ],
      shirt,
    );
    if (style === 0) {
      const tie = rnd.pick(TIES);
      c.polygon(
        [
          [cx - 8, 252],
          [cx + 8, 252],
          [cx + 5, 264],
          [cx - 5, 264],
        ],
        tie,
      );
      c.polygon(
        [
          [cx - 5, 264],
          [cx + 5, 264],
          [cx + 11, 320],
          [cx - 11, 320],
        ],
        tie,
      );
    }
    for (const side of [-1, 1]) {
      c.polygon(
        [
          [cx + side * 34, 236],
          [cx + side * 10, 252],
          [cx + side * 20, 262],
        ],
        shade(shirt, 0.9),
      );
      c.polygon(
        [
          [cx + side * 40, 236],
          [cx + side * 14, 300],
          [cx + side * 4, 330],
          [cx + side * 60, 330],
          [cx + side * 62, 250],
        ],
        shade(suit, 0.8),
      );
    }
  }
  headAndNeck(c, f, true);
  // Short hair: a cap over the top of the head with the hairline across the forehead.
  const receding = index % 5 === 4 ? 8 : 0;
  const cap: Point[] = [
    ...ellipsePoints(cx, fy - 6, f.rx + 4, f.ry + 6, Math.PI * 0.94, Math.PI * 2.06),
    [cx + f.rx + 2, fy - 8],
    [cx + f.rx - 6, fy - 30 - receding],
    [cx + 10, fy - 44 - receding],
    [cx - 18, fy - 40 - receding + (index % 2) * 4],
    [cx - f.rx + 6, fy - 28 - receding],
    [cx - f.rx - 2, fy - 8],
  ];
  c.polygon(cap, f.hair);
  c.polygon(cap.slice(4, 14), shade(f.hair, 1.25), 0.35);
  features(c, rnd, f, false);
  if (index % 4 === 1 || index % 4 === 2) {
    // Beard along the jaw leaving the mouth and chin line clear, and a moustache.
    const beard: Point[] = [
      ...ellipsePoints(cx, fy, f.rx + 1, f.ry + 2, Math.PI * 0.02, Math.PI * 0.98),
      ...ellipsePoints(cx, fy + 22, 24, 22, Math.PI * 0.95, Math.PI * 0.05),
    ];
    c.polygon(beard, f.hair, index % 4 === 1 ? 0.92 : 0.55);
  }
  if (index % 3 !== 0) c.roundRect(cx - 16, fy + 23, 32, 6, 3, f.hair, 0.9);
  if (index % 4 === 3) glasses(c, f);
  c.vignette(0.25);
  return c.toJpeg(82);
}

function woman(rnd: Random, index: number): Buffer {
  const c = new Canvas(SIZE, SIZE);
  background(c, rnd);
  const f: Face = {
    cx: 160,
    fy: 140,
    rx: 46,
    ry: 58,
    skin: SKINS[(index * 5 + rnd.int(0, 1)) % SKINS.length],
    hair: rnd.pick(HAIR),
  };
  const { cx, fy } = f;
  const style = index % 4;
  const dress = rnd.pick(DRESS);
  const scarf = rnd.pick(DRESS.filter((d) => d !== dress));
  if (style === 3) {
    // Head scarf framing the face and falling over the shoulders.
    c.ellipse(cx, 330, 146, 96, dress);
    c.rect(0, 300, SIZE, 20, dress);
    c.polygon(
      [
        [cx - 66, fy],
        [cx + 66, fy],
        [cx + 92, 300],
        [cx - 92, 300],
      ],
      scarf,
    );
    c.ellipse(cx, fy - 2, 66, 80, scarf);
    c.ellipse(cx, fy + 2, 54, 68, shade(scarf, 0.85));
    headAndNeck(c, f, false);
    c.polygon(
      [
        ...ellipsePoints(cx, fy, 56, 70, Math.PI, Math.PI * 2),
        [cx + 46, fy - 14],
        ...ellipsePoints(cx, fy - 14, 46, 40, Math.PI * 2, Math.PI),
      ],
      scarf,
    );
    c.polygon(
      [
        [cx - 56, fy + 40],
        [cx - 20, fy + 60],
        [cx + 20, fy + 60],
        [cx + 56, fy + 40],
        [cx + 80, 300],
        [cx - 80, 300],
      ],
      scarf,
    );
  } else {
    // Long hair behind the shoulders.
    c.roundRect(cx - 72, fy - 70, 144, style === 1 ? 150 : 200, 62, f.hair);
    c.ellipse(cx, 334, 146, 96, dress);
    c.rect(0, 300, SIZE, 20, dress);
    if (style === 2) {
      // Blazer over a blouse.
      const blazer = rnd.pick(SUITS);
      c.ellipse(cx, 334, 146, 96, blazer);
      c.rect(0, 300, SIZE, 20, blazer);
      c.polygon(
        [
          [cx - 40, 240],
          [cx + 40, 240],
          [cx + 10, 330],
          [cx - 10, 330],
        ],
        dress,
      );
    }
    headAndNeck(c, f, false);
    c.ellipse(cx, 244, 28, 12, shade(f.skin, 0.86));
    if (style === 0) {
      // Embroidered neckline.
      for (let k = 0; k <= 12; k++) {
        const a = Math.PI * (0.05 + (k / 12) * 0.9);
        c.circle(cx + Math.cos(a) * 34, 238 + Math.sin(a) * 22, 2.6, GOLD_THREAD);
      }
    }
    const part = index % 2 ? 1 : -1;
    c.polygon(
      [
        ...ellipsePoints(cx, fy - 4, f.rx + 8, f.ry + 10, Math.PI * 0.92, Math.PI * 2.08),
        [cx + f.rx + 4, fy + 30],
        [cx + f.rx - 4, fy - 10],
        [cx + part * 8, fy - 48],
        [cx - f.rx + 2, fy - 16],
        [cx - f.rx - 4, fy + 30],
      ],
      f.hair,
    );
  }
  features(c, rnd, f, true);
  if (index % 5 === 2) glasses(c, f);
  if (style !== 3 && index % 3 === 0) for (const side of [-1, 1]) c.circle(cx + side * 47, fy + 26, 3, [230, 200, 110]);
  c.vignette(0.25);
  return c.toJpeg(82);
}

export const drawAgentMan = man;
export const drawAgentWoman = woman;
