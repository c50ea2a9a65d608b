import { mix, shade, type Point, type Rgb } from './canvas.ts';
import { drawTextFitted } from './font.ts';
import type { Random } from '../random.ts';
import { GREENS, HOURS, Scene, WALLS, WARM_LIGHT, type Hour } from './scenery.ts';

// City pictures for the locations list: each city gets a view of the kind it is known for, so the
// cards can be told apart at a glance.

const MARBLE: Rgb = [244, 240, 232];
const SANDSTONE: Rgb = [170, 82, 62];

function dome(s: Scene, cx: number, base: number, r: number, colour: Rgb): void {
  const { c } = s;
  c.ellipse(cx, base, r, r * 1.1, colour);
  c.rect(cx - r - 2, base, r * 2 + 4, r * 0.3, shade(colour, 0.9));
  c.ellipse(cx - r * 0.35, base - r * 0.45, r * 0.25, r * 0.5, [255, 255, 255], 0.25);
  c.rect(cx - 1.5, base - r * 1.1 - r * 0.5, 3, r * 0.5, [200, 170, 90]);
  c.circle(cx, base - r * 1.1 - r * 0.25, 3, [200, 170, 90]);
}

function minaret(s: Scene, x: number, base: number, h: number, w: number, colour: Rgb, kiosk = true): void {
  const { c } = s;
  c.polygon(
    [
      [x - w / 2, base],
      [x + w / 2, base],
      [x + w * 0.38, base - h],
      [x - w * 0.38, base - h],
    ],
    colour,
  );
  for (let k = 1; k <= 3; k++) c.rect(x - w * 0.6, base - (h * k) / 3.3, w * 1.2, 4, shade(colour, 0.85));
  if (kiosk) {
    c.rect(x - w * 0.5, base - h - 14, w, 14, shade(colour, 1.05));
    dome(s, x, base - h - 14, w * 0.55, MARBLE);
  } else {
    c.polygon(
      [
        [x - w * 0.38, base - h],
        [x + w * 0.38, base - h],
        [x, base - h - w * 2.4],
      ],
      shade(colour, 0.9),
    );
  }
}

function lahore(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 300;
  s.sky(horizon);
  s.treeLine(horizon);
  s.ground(horizon, GREENS[0]);
  const base = 290;
  c.rect(110, base - 70, 420, 70, SANDSTONE);
  for (let x = 130; x < 520; x += 44) {
    c.ellipse(x + 16, base - 44, 12, 12, shade(SANDSTONE, 0.6));
    c.rect(x + 4, base - 44, 24, 44, shade(SANDSTONE, 0.6));
  }
  c.rect(260, base - 120, 120, 120, SANDSTONE);
  c.ellipse(320, base - 70, 32, 34, shade(SANDSTONE, 0.55));
  c.rect(288, base - 70, 64, 70, shade(SANDSTONE, 0.55));
  dome(s, 320, base - 120, 50, MARBLE);
  dome(s, 205, base - 70, 32, MARBLE);
  dome(s, 435, base - 70, 32, MARBLE);
  for (const x of [95, 545]) minaret(s, x, base + 4, 190, 22, SANDSTONE);
  // Reflecting pool and paths in the courtyard.
  c.rect(230, base + 30, 180, 26, [120, 170, 210]);
  c.rect(230, base + 30, 180, 3, shade(SANDSTONE, 0.9));
  c.rect(0, base + 2, 640, 10, shade(SANDSTONE, 1.2));
  for (let x = 30; x < 640; x += rnd.int(120, 160)) s.bush(x, base + 60, 40);
}

function karachi(s: Scene): void {
  const { c, rnd, hour } = s;
  const horizon = 250;
  s.sky(horizon);
  for (let x = 0; x < 640; x += rnd.int(30, 60)) {
    const h = rnd.int(40, 150);
    const w = rnd.int(24, 46);
    const col = mix(rnd.pick(WALLS), hour.haze, 0.3);
    c.rect(x, horizon - h, w, h, col);
    for (let y = horizon - h + 6; y < horizon - 4; y += 9)
      c.rect(x + 3, y, w - 6, 4, mix([110, 140, 170], hour.haze, 0.3));
    if (hour.lit)
      for (let y = horizon - h + 6; y < horizon - 4; y += 9)
        if (rnd.chance(0.4)) s.after(() => c.rect(x + 3, y, w - 6, 4, WARM_LIGHT));
  }
  c.vgradient(0, horizon, 640, 70, [70, 130, 170], [40, 100, 140]);
  for (let k = 0; k < 60; k++)
    c.rect(rnd.float(0, 640), rnd.float(horizon + 4, horizon + 68), rnd.float(10, 40), 1.5, [255, 255, 255], 0.35);
  s.ground(horizon + 70, [226, 206, 164], 6);
  for (let x = 0; x < 640; x += 12) c.ellipse(x + 6, horizon + 72, 10, 3, [250, 250, 250], 0.7);
  for (const x of [60, 150, 500, 590]) s.tree(x, 380, rnd.int(130, 170), 'palm');
}

function islamabad(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 300;
  s.sky(horizon);
  s.hills(horizon - 40, 120, [66, 110, 70]);
  s.hills(horizon, 70, [84, 132, 78]);
  s.ground(horizon, GREENS[1]);
  const base = 300;
  // A tent-like prayer hall with four pencil minarets.
  c.polygon(
    [
      [230, base],
      [320, base - 150],
      [410, base],
    ],
    [236, 234, 228],
  );
  c.polygon(
    [
      [320, base - 150],
      [410, base],
      [350, base],
    ],
    [206, 206, 204],
  );
  c.rect(300, base - 60, 40, 60, [120, 150, 180]);
  for (const x of [190, 250, 390, 450]) minaret(s, x, base + 6, 200, 10, [236, 234, 228], false);
  c.rect(150, base, 340, 12, [220, 218, 210]);
  for (let x = 20; x < 640; x += rnd.int(60, 90))
    s.tree(x, 390, rnd.int(70, 110), rnd.pick(['round', 'tall'] as const));
}

function rawalpindi(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 330;
  s.sky(horizon);
  let x = -10;
  const signs: Rgb[] = [
    [200, 40, 44],
    [20, 100, 160],
    [30, 130, 80],
    [230, 160, 30],
    [120, 50, 130],
  ];
  const words = ['CLOTH', 'SHOES', 'GOLD', 'SPICES', 'MOBILE', 'HOTEL', 'CHAI', 'BOOKS', 'TAILOR', 'DRY FRUIT'];
  while (x < 640) {
    const w = rnd.int(90, 130);
    const h = rnd.int(170, 240);
    const wall = rnd.pick(WALLS);
    c.rect(x, horizon - h, w, h, wall);
    for (let y = horizon - h + 16; y < horizon - 80; y += 44) {
      s.window(x + 14, y, w / 2 - 20, 26, shade(wall, 0.7));
      s.window(x + w / 2 + 6, y, w / 2 - 20, 26, shade(wall, 0.7));
      c.rect(x + 6, y + 34, w - 12, 3, shade(wall, 0.75));
    }
    const sign = rnd.pick(signs);
    c.rect(x + 4, horizon - 76, w - 8, 24, sign);
    drawTextFitted(c, rnd.pick(words), x + w / 2, horizon - 70, 11, w - 20, [255, 255, 255], 0.2);
    c.rect(x + 8, horizon - 48, w - 16, 48, [70, 66, 60]);
    for (let k = 0; k < 8; k++) c.rect(x + 12 + k * ((w - 24) / 8), horizon - 40, 6, 10, rnd.pick(signs), 0.8);
    x += w;
  }
  // Wires strung across the street.
  for (let k = 0; k < 5; k++) {
    const pts: Point[] = [];
    const y0 = rnd.int(110, 170);
    for (let i = 0; i <= 20; i++) pts.push([(i * 640) / 20, y0 + Math.sin((i / 20) * Math.PI) * 20 + k * 4]);
    c.polyline(pts, 1, [30, 30, 34]);
  }
  s.road(horizon + 6, 64, false);
  s.car(rnd.int(60, 200), 384, 110);
  s.car(rnd.int(360, 480), 390, 100);
}

function peshawar(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 290;
  s.sky(horizon);
  s.hills(horizon - 30, 90, mix(s.hour.haze, [120, 110, 100], 0.4));
  s.ground(horizon, [196, 170, 130], 6);
  const brick: Rgb = [180, 110, 80];
  const top = 150;
  c.rect(60, top, 520, horizon + 20 - top, brick);
  c.hatch(
    [
      [60, top],
      [580, top],
      [580, horizon + 20],
      [60, horizon + 20],
    ],
    7,
    1,
    shade(brick, 0.85),
  );
  for (let x = 60; x < 580; x += 20) c.rect(x, top - 12, 12, 12, brick);
  for (const bx of [60, 230, 410, 580]) {
    c.rect(bx - 34, top - 20, 68, horizon + 40 - top, shade(brick, 0.92));
    c.ellipse(bx, top - 20, 34, 10, shade(brick, 1.05));
    for (let x = bx - 34; x < bx + 34; x += 14) c.rect(x, top - 32, 9, 12, shade(brick, 0.92));
  }
  c.ellipse(320, horizon - 30, 34, 34, [60, 44, 36]);
  c.rect(286, horizon - 30, 68, 50, [60, 44, 36]);
  c.rect(60, horizon + 18, 520, 6, shade(brick, 0.7));
  for (let x = 10; x < 640; x += rnd.int(100, 150)) s.tree(x, 392, rnd.int(70, 100));
}

function faisalabad(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 320;
  s.sky(horizon);
  for (let x = -10; x < 640; x += rnd.int(60, 90)) {
    const h = rnd.int(60, 100);
    const wall = rnd.pick(WALLS);
    c.rect(x, horizon - h, rnd.int(60, 90), h, wall);
    for (let y = horizon - h + 12; y < horizon - 20; y += 28) s.window(x + 12, y, 24, 16, shade(wall, 0.7));
  }
  // The clock tower.
  const stone: Rgb = [196, 150, 110];
  c.rect(280, 110, 80, horizon - 110, stone);
  c.rect(272, horizon - 60, 96, 60, shade(stone, 0.9));
  c.rect(270, 104, 100, 10, shade(stone, 0.85));
  c.circle(320, 150, 26, [250, 248, 240]);
  c.circle(320, 150, 26, [60, 50, 40], 0.0);
  for (let k = 0; k < 12; k++) {
    const a = (k / 12) * Math.PI * 2;
    c.circle(320 + Math.cos(a) * 21, 150 + Math.sin(a) * 21, 1.6, [60, 50, 40]);
  }
  c.line(320, 150, 320, 134, 2.6, [40, 34, 30]);
  c.line(320, 150, 332, 154, 2.6, [40, 34, 30]);
  for (let y = 190; y < horizon - 70; y += 40) {
    c.ellipse(320, y, 12, 12, shade(stone, 0.6));
    c.rect(308, y, 24, 22, shade(stone, 0.6));
  }
  c.rect(284, 84, 72, 22, shade(stone, 1.05));
  dome(s, 320, 84, 30, shade(stone, 1.1));
  s.road(horizon + 6, 74);
  for (let k = 0; k < 3; k++) s.car(40 + k * 210 + rnd.int(0, 40), horizon + 44, rnd.int(90, 100));
}

function multan(s: Scene): void {
  const { c, rnd } = s;
  const horizon = 310;
  s.sky(horizon);
  s.ground(horizon, [210, 184, 140], 6);
  const brick: Rgb = [176, 104, 70];
  const tile: Rgb = [40, 110, 170];
  // Octagonal tiers seen from the front: three faces per tier.
  const tier = (w: number, y: number, h: number) => {
    c.rect(320 - w / 2, y, w * 0.25, h, shade(brick, 0.85));
    c.rect(320 - w / 4, y, w / 2, h, brick);
    c.rect(320 + w / 4, y, w * 0.25, h, shade(brick, 0.8));
    c.rect(320 - w / 2, y + h * 0.15, w, 6, tile);
    c.rect(320 - w / 2, y + h * 0.8, w, 5, [240, 240, 236]);
    for (const x of [320 - w * 0.375, 320, 320 + w * 0.375]) {
      c.ellipse(x, y + h * 0.45, w * 0.06, w * 0.06, shade(brick, 0.55));
      c.rect(x - w * 0.06, y + h * 0.45, w * 0.12, h * 0.3, shade(brick, 0.55));
    }
  };
  tier(300, horizon - 100, 100);
  tier(220, horizon - 170, 70);
  for (const x of [170, 470]) {
    c.rect(x - 10, horizon - 130, 20, 130, shade(brick, 0.9));
    dome(s, x, horizon - 130, 14, MARBLE);
  }
  dome(s, 320, horizon - 170, 70, MARBLE);
  c.rect(236, horizon - 176, 168, 8, tile);
  for (const x of [40, 110, 540, 610]) s.tree(x, 392, rnd.int(120, 160), 'palm');
}

function sialkot(s: Scene): void {
  const { c, rnd, hour } = s;
  const horizon = 250;
  s.sky(horizon);
  for (let x = -10; x < 640; x += rnd.int(28, 50)) {
    const h = rnd.int(30, 110);
    c.rect(x, horizon - h, rnd.int(26, 46), h, mix(rnd.pick(WALLS), hour.haze, 0.35));
  }
  s.treeLine(horizon + 6, [70, 110, 70]);
  c.vgradient(0, horizon + 8, 640, 92, [96, 140, 160], [60, 110, 130]);
  for (let k = 0; k < 50; k++)
    c.rect(rnd.float(0, 640), rnd.float(horizon + 12, horizon + 96), rnd.float(8, 30), 1.4, [255, 255, 255], 0.3);
  // An arched bridge over the river.
  const deck = horizon + 20;
  c.rect(0, deck - 8, 640, 12, [190, 180, 170]);
  for (let k = 0; k < 5; k++) {
    const ax = 64 + k * 128;
    c.rect(ax - 8, deck, 16, 80, [176, 166, 156]);
    c.arc(ax + 64, deck + 70, 56, 60, Math.PI, Math.PI * 2, 6, [176, 166, 156]);
  }
  for (let x = 0; x < 640; x += 10) c.rect(x, deck - 18, 2, 10, [140, 136, 130]);
  c.rect(0, deck - 20, 640, 3, [140, 136, 130]);
  s.ground(horizon + 100, GREENS[2]);
  for (let x = 20; x < 640; x += rnd.int(90, 130)) s.tree(x, 396, rnd.int(60, 90));
}

const CITY_VIEWS: Record<string, [(s: Scene) => void, Hour['name']]> = {
  Lahore: [lahore, 'golden'],
  Karachi: [karachi, 'day'],
  Islamabad: [islamabad, 'morning'],
  Rawalpindi: [rawalpindi, 'day'],
  Peshawar: [peshawar, 'golden'],
  Faisalabad: [faisalabad, 'day'],
  Multan: [multan, 'day'],
  Sialkot: [sialkot, 'dusk'],
};

/** The picture of the city `name`; a city without a view of its own takes one by its index. */
export function drawCity(rnd: Random, index: number, name: string): Buffer {
  const views = Object.values(CITY_VIEWS);
  const [view, hour] = Object.hasOwn(CITY_VIEWS, name) ? CITY_VIEWS[name] : views[index % views.length];
  const s = new Scene(rnd, HOURS[hour]);
  view(s);
  return s.finish();
}
