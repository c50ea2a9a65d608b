import { Canvas, mix, shade, type Rgb } from './canvas.ts';
import { drawTextCentred, textWidth } from './font.ts';
import type { Random } from '../random.ts';

// Agency logos: an emblem that fits the name (mountains, river, crescent, columns, a roof) and the
// name set in the stroke font, in one of three layouts.

const W = 400;
const H = 300;

const BRANDS: Rgb[] = [
  [22, 120, 132],
  [30, 60, 116],
  [176, 52, 44],
  [46, 120, 70],
  [112, 62, 140],
  [200, 120, 30],
  [20, 100, 170],
  [90, 70, 60],
];
const GOLD: Rgb = [214, 176, 92];

type Emblem = (c: Canvas, cx: number, cy: number, r: number, colour: Rgb, back: Rgb) => void;

const roofEmblem: Emblem = (c, cx, cy, r, colour) => {
  c.polyline(
    [
      [cx - r, cy + r * 0.1],
      [cx, cy - r * 0.8],
      [cx + r, cy + r * 0.1],
    ],
    r * 0.2,
    colour,
  );
  c.rect(cx - r * 0.62, cy + r * 0.05, r * 0.16, r * 0.75, colour);
  c.rect(cx + r * 0.46, cy + r * 0.05, r * 0.16, r * 0.75, colour);
  c.rect(cx - r * 0.62, cy + r * 0.66, r * 1.24, r * 0.14, colour);
  for (const [dx, dy] of [
    [-0.2, -0.05],
    [0.06, -0.05],
    [-0.2, 0.21],
    [0.06, 0.21],
  ]) {
    c.rect(cx + dx * r, cy + dy * r, r * 0.2, r * 0.2, colour);
  }
};

const mountainEmblem: Emblem = (c, cx, cy, r, colour, back) => {
  c.polygon(
    [
      [cx - r, cy + r * 0.7],
      [cx - r * 0.3, cy - r * 0.6],
      [cx + r * 0.05, cy],
      [cx + r * 0.35, cy - r * 0.35],
      [cx + r, cy + r * 0.7],
    ],
    colour,
  );
  c.polygon(
    [
      [cx - r * 0.45, cy - r * 0.32],
      [cx - r * 0.3, cy - r * 0.6],
      [cx - r * 0.15, cy - r * 0.32],
      [cx - r * 0.3, cy - r * 0.4],
    ],
    back,
  );
  c.rect(cx - r, cy + r * 0.78, r * 2, r * 0.12, colour);
};

const waveEmblem: Emblem = (c, cx, cy, r, colour) => {
  for (let k = 0; k < 3; k++) {
    const y = cy - r * 0.35 + k * r * 0.42;
    const pts: [number, number][] = [];
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      pts.push([cx - r + t * 2 * r, y + Math.sin(t * Math.PI * 3 + k) * r * 0.12]);
    }
    c.polyline(pts, r * 0.14, colour);
  }
};

const crescentEmblem: Emblem = (c, cx, cy, r, colour, back) => {
  c.circle(cx, cy, r * 0.85, colour);
  c.circle(cx + r * 0.32, cy - r * 0.12, r * 0.72, back);
  const sx = cx + r * 0.45;
  const sy = cy - r * 0.05;
  const star: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 ? r * 0.09 : r * 0.22;
    star.push([sx + Math.cos(a) * rr, sy + Math.sin(a) * rr]);
  }
  c.polygon(star, colour);
};

const columnsEmblem: Emblem = (c, cx, cy, r, colour) => {
  c.polygon(
    [
      [cx - r, cy - r * 0.35],
      [cx, cy - r * 0.85],
      [cx + r, cy - r * 0.35],
    ],
    colour,
  );
  for (let k = 0; k < 4; k++) c.rect(cx - r * 0.78 + k * r * 0.46, cy - r * 0.2, r * 0.18, r * 0.78, colour);
  c.rect(cx - r, cy + r * 0.66, r * 2, r * 0.16, colour);
};

const skylineEmblem: Emblem = (c, cx, cy, r, colour) => {
  const bars = [
    [-0.9, 0.9, 0.35],
    [-0.45, 1.5, 0.4],
    [0.05, 1.15, 0.35],
    [0.5, 0.7, 0.35],
  ];
  for (const [x, h, w] of bars) c.rect(cx + x * r, cy + r * 0.8 - h * r, w * r, h * r, colour);
};

function emblemFor(name: string): Emblem {
  if (/margalla|khyber/i.test(name)) return mountainEmblem;
  if (/indus|ravi|sea/i.test(name)) return waveEmblem;
  if (/crescent/i.test(name)) return crescentEmblem;
  if (/capital/i.test(name)) return columnsEmblem;
  if (/realty|partners/i.test(name)) return skylineEmblem;
  return roofEmblem;
}

/** Splits the name into lines that fit `width` at `size`. */
function lines(name: string, size: number, width: number): string[] {
  const out: string[] = [];
  for (const word of name.toUpperCase().split(' ')) {
    const last = out[out.length - 1];
    if (last !== undefined && textWidth(`${last} ${word}`, size) <= width) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out;
}

/** The logo of the agency `name`; the layout and colour follow the index. */
export function drawAgencyLogo(rnd: Random, index: number, name: string): Buffer {
  const c = new Canvas(W, H);
  const brand = BRANDS[index % BRANDS.length];
  const emblem = emblemFor(name);
  const layout = index % 3;
  if (layout === 0) {
    // Light ground, emblem above the name, a rule below.
    const ground: Rgb = rnd.pick([
      [255, 255, 255],
      [248, 246, 240],
    ]);
    c.rect(0, 0, W, H, ground);
    emblem(c, W / 2, 96, 54, brand, ground);
    const text = lines(name, 26, 340);
    text.forEach((line, k) => drawTextCentred(c, line, W / 2, 176 + k * 40, 26, shade(brand, 0.8), 0.17));
    c.rect(W / 2 - 40, 188 + text.length * 40, 80, 4, brand);
  } else if (layout === 1) {
    // Brand ground, emblem in a white disc, the name in white.
    c.vgradient(0, 0, W, H, shade(brand, 1.1), shade(brand, 0.85));
    c.circle(W / 2, 100, 66, [255, 255, 255]);
    emblem(c, W / 2, 100, 42, brand, [255, 255, 255]);
    const text = lines(name, 24, 350);
    text.forEach((line, k) => drawTextCentred(c, line, W / 2, 190 + k * 36, 24, [255, 255, 255], 0.17));
  } else {
    // Dark ground, gold emblem in a ring, the first word large and the rest small.
    const dark = mix(brand, [16, 20, 30], 0.75);
    c.rect(0, 0, W, H, dark);
    c.circle(W / 2, 104, 64, GOLD);
    c.circle(W / 2, 104, 58, dark);
    emblem(c, W / 2, 104, 38, GOLD, dark);
    const [first, ...rest] = name.toUpperCase().split(' ');
    drawTextCentred(c, first, W / 2, 190, 30, GOLD, 0.18);
    if (rest.length) drawTextCentred(c, rest.join(' '), W / 2, 236, 16, [236, 232, 220], 0.15);
  }
  return c.toPng();
}
