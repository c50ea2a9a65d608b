import { mix, shade, type Point, type Rgb } from './canvas.ts';
import { drawTextCentred, drawTextFitted, textWidth } from './font.ts';
import type { Random } from '../random.ts';
import { GREENS, hourFor, ROOFS, Scene, WALLS, WARM_LIGHT } from './scenery.ts';

// Outside views of land and business premises: plots, farmland, offices, shops, warehouses,
// commercial buildings and factories.

function phoneNumber(rnd: Random): string {
  return `03${rnd.int(0, 4)}${rnd.int(0, 9)} ${rnd.int(1000000, 9999999)}`;
}

/** A signboard on two posts, standing on y. */
function signboard(s: Scene, cx: number, y: number, w: number, lines: string[], colour: Rgb): void {
  const { c } = s;
  const h = w * 0.55;
  for (const px of [cx - w * 0.35, cx + w * 0.35]) c.rect(px - 2.5, y - h - 30, 5, h + 30, [110, 84, 60]);
  c.rect(cx - w / 2, y - h - 36, w, h, colour);
  c.rect(cx - w / 2 + 3, y - h - 33, w - 6, h - 6, [252, 252, 248]);
  const size = Math.min(h * 0.22, ((w - 16) / Math.max(...lines.map((l) => textWidth(l, 6)))) * 6);
  lines.forEach((line, k) => {
    drawTextCentred(
      c,
      line,
      cx,
      y - h - 26 + k * size * 1.7,
      k === 0 ? size : size * 0.8,
      k === 0 ? colour : [50, 50, 54],
      k === 0 ? 0.2 : 0.15,
    );
  });
}

/** An electricity pole with sagging wires across the frame. */
function pole(s: Scene, x: number, base: number, h: number): void {
  const { c } = s;
  c.rect(x - 3, base - h, 6, h, [120, 116, 110]);
  c.rect(x - 18, base - h + 8, 36, 4, [100, 96, 90]);
  for (const dx of [-14, 14]) {
    const pts: Point[] = [];
    for (let k = 0; k <= 20; k++) {
      const t = k / 20;
      const wx = dx < 0 ? x + dx - t * (x + dx + 10) : x + dx + t * (s.width - x - dx + 10);
      pts.push([wx, base - h + 8 + Math.sin(t * Math.PI) * 14]);
    }
    c.polyline(pts, 1, [40, 40, 44]);
  }
}

/** An open plot with corner markers, a for-sale board, houses on either side and a road in front. */
export function drawPlot(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 4));
  const { c } = s;
  const horizon = rnd.int(226, 244);
  s.sky(horizon);
  s.treeLine(horizon);
  const soil: Rgb = rnd.pick([
    [196, 168, 122],
    [176, 148, 104],
    [186, 170, 128],
  ]);
  s.ground(horizon, soil, 8);
  for (let k = 0; k < 40; k++) {
    c.ellipse(
      rnd.float(0, 640),
      rnd.float(horizon + 10, 340),
      rnd.float(8, 26),
      rnd.float(2, 5),
      mix(soil, GREENS[2], 0.5),
      0.7,
    );
  }
  // Built neighbours on both sides.
  for (const [x, w] of [
    [rnd.int(-30, 0), 150],
    [rnd.int(500, 530), 150],
  ]) {
    const wall = rnd.pick(WALLS);
    const h = rnd.int(90, 120);
    c.rect(x, horizon + 30 - h, w, h, wall);
    c.rect(x - 6, horizon + 24 - h, w + 12, 8, shade(wall, 0.8));
    for (let f = 0; f < 2; f++)
      for (let k = 0; k < 3; k++) s.window(x + 16 + k * 46, horizon + 40 - h + f * 48, 26, 26, [250, 250, 246]);
  }
  // Corner pillars with a line between them.
  const corners: Point[] = [
    [190, horizon + 30],
    [450, horizon + 30],
    [480, 330],
    [160, 330],
  ];
  for (let k = 0; k < 4; k++) {
    const [ax, ay] = corners[k];
    const [bx, by] = corners[(k + 1) % 4];
    c.line(ax, ay - 10, bx, by - 10, 1.2, [236, 236, 230]);
  }
  for (const [x, y] of corners) {
    const hgt = y > 300 ? 22 : 14;
    c.rect(x - 4, y - hgt, 8, hgt, [236, 236, 230]);
    c.rect(x - 4, y - hgt, 8, hgt * 0.3, [200, 60, 50]);
  }
  const lines = rnd.pick([
    ['PLOT FOR SALE', phoneNumber(rnd)],
    ['PLOT AVAILABLE', phoneNumber(rnd)],
    ['CORNER PLOT', 'POSSESSION READY'],
  ]);
  signboard(
    s,
    320 + rnd.int(-30, 30),
    318,
    150,
    lines,
    rnd.pick<Rgb>([
      [200, 50, 46],
      [26, 96, 150],
      [20, 120, 90],
    ]),
  );
  pole(s, rnd.chance(0.5) ? 120 : 530, 338, 150);
  s.road(340, 60);
  return s.finish();
}

/** Fields in rows running to the horizon, a tube-well hut and a line of trees. */
export function drawFarmland(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 5));
  const { c } = s;
  const horizon = rnd.int(176, 200);
  s.sky(horizon);
  s.hills(horizon, rnd.int(10, 20));
  s.treeLine(horizon, [66, 100, 60]);
  const crop: [Rgb, Rgb] = rnd.pick<[Rgb, Rgb]>([
    [
      [112, 160, 70],
      [84, 132, 56],
    ],
    [
      [214, 190, 92],
      [188, 160, 74],
    ],
    [
      [226, 206, 60],
      [120, 156, 64],
    ],
  ]);
  s.ground(horizon, crop[1], 0);
  // Rows converge on a vanishing point on the horizon.
  const vx = 320 + rnd.int(-60, 60);
  for (let k = -24; k < 24; k++) {
    const a = k * 46 + vx;
    const b = (k + 0.5) * 46 + vx;
    c.polygon(
      [
        [vx + (a - vx) * 0.02, horizon],
        [vx + (b - vx) * 0.02, horizon],
        [vx + (b - vx) * 1.6, c.height],
        [vx + (a - vx) * 1.6, c.height],
      ],
      crop[0],
    );
  }
  c.grain(0, horizon, 640, 400 - horizon, 7, rnd.int(1, 1e9));
  // A brick tube-well hut and a tree beside it.
  const hx = rnd.chance(0.5) ? rnd.int(70, 130) : rnd.int(460, 520);
  const brick: Rgb = [168, 92, 66];
  c.rect(hx, horizon - 22, 56, 34, brick);
  c.hatch(
    [
      [hx, horizon - 22],
      [hx + 56, horizon - 22],
      [hx + 56, horizon + 12],
      [hx, horizon + 12],
    ],
    5,
    1,
    shade(brick, 0.8),
  );
  c.rect(hx - 4, horizon - 26, 64, 5, [200, 196, 186]);
  c.rect(hx + 20, horizon - 6, 14, 18, [60, 50, 44]);
  s.tree(hx + 90, horizon + 14, rnd.int(90, 120));
  s.tree(hx - 40, horizon + 10, rnd.int(60, 80), 'tall');
  return s.finish();
}

/** One or two glass office towers over a podium and a road. */
export function drawOffice(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 2));
  const { c, hour } = s;
  const horizon = 346;
  s.sky(horizon);
  for (let x = -20; x < 660; x += rnd.int(50, 80)) {
    const h = rnd.int(60, 160);
    c.rect(x, horizon - h, rnd.int(40, 70), h, mix([150, 158, 170], hour.haze, 0.55));
  }
  const glass: Rgb = rnd.pick([
    [86, 130, 170],
    [70, 110, 130],
    [110, 150, 170],
    [90, 120, 150],
  ]);
  const tower = (x: number, w: number, top: number, tone: number) => {
    const g = shade(glass, tone);
    c.hgradient(x, top, w, horizon - top, mix(g, hour.sky[1], 0.45), shade(g, 0.8));
    c.polygon(
      [
        [x, top + 40],
        [x + w, top + 10],
        [x + w, top + 70],
        [x, top + 120],
      ],
      [255, 255, 255],
      0.12,
    );
    for (let y = top + 12; y < horizon; y += 14) c.rect(x, y, w, 1.6, shade(g, 0.6));
    for (let xx = x + 12; xx < x + w; xx += 24) c.rect(xx, top, 1.6, horizon - top, shade(g, 0.7));
    c.rect(x - 4, top - 10, w + 8, 10, [70, 74, 80]);
    if (hour.lit) {
      for (let y = top + 12; y < horizon - 14; y += 14) {
        for (let xx = x + 12; xx < x + w - 24; xx += 24)
          if (rnd.chance(0.45)) s.after(() => c.rect(xx + 2, y + 2, 21, 11, WARM_LIGHT, 0.85));
      }
    }
  };
  if (rnd.chance(0.6)) tower(rnd.int(20, 80), rnd.int(110, 130), rnd.int(120, 170), 0.85);
  const mw = rnd.int(180, 210);
  const mx = 320 - mw / 2 + rnd.int(-10, 10);
  const mTop = rnd.int(40, 70);
  tower(mx, mw, mTop, 1);
  if (rnd.chance(0.5)) tower(rnd.int(480, 520), rnd.int(110, 130), rnd.int(140, 190), 0.9);
  // Podium with an entrance canopy and the building's name.
  const podium: Rgb = rnd.pick([
    [214, 208, 198],
    [180, 184, 190],
    [200, 190, 176],
  ]);
  c.rect(mx - 40, horizon - 54, mw + 80, 54, podium);
  c.rect(mx + mw / 2 - 50, horizon - 36, 100, 36, [50, 60, 70]);
  c.rect(mx + mw / 2 - 62, horizon - 42, 124, 7, [60, 64, 70]);
  const name = rnd.pick(['TRADE CENTRE', 'CORPORATE TOWER', 'BUSINESS HUB', 'FINANCE PLAZA', 'TECH PARK']);
  drawTextCentred(c, name, mx + mw / 2, horizon - 52, 9, [60, 60, 64], 0.18);
  s.road(horizon + 6, c.height - horizon - 6);
  for (let k = 0; k < 3; k++) if (rnd.chance(0.6)) s.car(30 + k * 220 + rnd.int(0, 40), horizon + 38, rnd.int(88, 100));
  return s.finish();
}

const SHOP_NAMES = [
  'MART',
  'BAKERY',
  'PHARMACY',
  'MOBILES',
  'TAILORS',
  'CAFE',
  'BOOKS',
  'SHOES',
  'OPTICS',
  'SWEETS',
  'FABRICS',
  'GROCERY',
];
const SIGN_COLOURS: Rgb[] = [
  [200, 40, 44],
  [20, 100, 160],
  [30, 130, 80],
  [230, 160, 30],
  [120, 50, 130],
  [30, 30, 34],
];

/** A row of shop fronts with signboards, awnings and shutters in a plaza with flats above. */
export function drawShops(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 6));
  const { c } = s;
  const horizon = 330;
  s.sky(horizon);
  const facade: Rgb = rnd.pick([
    [226, 214, 194],
    [210, 200, 190],
    [236, 230, 220],
    [200, 176, 150],
  ]);
  const top = rnd.int(50, 80);
  c.rect(0, top, 640, horizon - top, facade);
  c.rect(0, top - 8, 640, 10, shade(facade, 0.8));
  // Upper floors: windows with air conditioners.
  for (let y = top + 20; y < horizon - 150; y += 62) {
    for (let x = 20; x < 640; x += 80) {
      s.window(x + 10, y, 44, 34, [246, 246, 244], { sill: shade(facade, 0.8) });
      if (rnd.chance(0.4)) {
        c.rect(x + 16, y + 42, 30, 14, [236, 236, 232]);
        c.rect(x + 18, y + 46, 26, 1, [180, 180, 176]);
        c.rect(x + 18, y + 50, 26, 1, [180, 180, 176]);
      }
    }
  }
  // Shop fronts at street level.
  const fronts = 4;
  const fw = 640 / fronts;
  const names = rnd.sample(SHOP_NAMES, fronts);
  const colours = rnd.sample(SIGN_COLOURS, fronts);
  const shopTop = horizon - 120;
  for (let k = 0; k < fronts; k++) {
    const x = k * fw;
    const sign = colours[k];
    c.rect(x + 6, shopTop, fw - 12, 28, sign);
    drawTextFitted(c, names[k], x + fw / 2, shopTop + 8, 12, fw - 30, [255, 255, 255], 0.2);
    if (s.hour.lit) s.after(() => c.rect(x + 6, shopTop + 28, fw - 12, 3, [255, 250, 220]));
    const fy = shopTop + 34;
    const fh = horizon - fy;
    if (k !== 1 && rnd.chance(0.3)) {
      c.rect(x + 10, fy, fw - 20, fh, [150, 152, 156]);
      c.hatch(
        [
          [x + 10, fy],
          [x + fw - 10, fy],
          [x + fw - 10, fy + fh],
          [x + 10, fy + fh],
        ],
        4,
        1.2,
        [120, 122, 126],
      );
      continue;
    }
    c.rect(x + 10, fy, fw - 20, fh, [60, 66, 72]);
    s.window(x + 14, fy + 4, fw - 28, fh - 8, [70, 70, 74], { bars: 'split', glass: [176, 196, 208] });
    for (let r = 0; r < 3; r++) {
      for (let g = 0; g < 6; g++) {
        c.rect(x + 20 + g * ((fw - 40) / 6), fy + 20 + r * 24, (fw - 40) / 6 - 3, 12, rnd.pick(SIGN_COLOURS), 0.6);
      }
    }
    if (s.hour.lit) s.after(() => c.rect(x + 14, fy + 4, fw - 28, fh - 8, WARM_LIGHT, 0.35));
    if (rnd.chance(0.5)) {
      const aw: Point[] = [
        [x + 8, fy],
        [x + fw - 8, fy],
        [x + fw + 2, fy + 24],
        [x - 2, fy + 24],
      ];
      c.polygon(aw, sign);
      for (let sx = x + 8; sx < x + fw - 8; sx += 16) {
        c.polygon(
          [
            [sx, fy],
            [sx + 8, fy],
            [sx + 8 + ((sx - x - fw / 2) / fw) * 20, fy + 24],
            [sx + ((sx - x - fw / 2) / fw) * 20, fy + 24],
          ],
          [250, 250, 250],
          0.8,
        );
      }
    }
  }
  c.rect(0, horizon, 640, 18, [200, 194, 184]);
  c.hatch(
    [
      [0, horizon],
      [640, horizon],
      [640, horizon + 18],
      [0, horizon + 18],
    ],
    6,
    1,
    [170, 164, 156],
  );
  s.road(horizon + 22, c.height - horizon - 22, false);
  if (rnd.chance(0.7)) s.car(rnd.int(40, 420), horizon + 58, rnd.int(100, 120));
  return s.finish();
}

/** A wide warehouse with corrugated walls, roller doors, a loading dock and a lorry. */
export function drawWarehouse(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 3));
  const { c } = s;
  const horizon = rnd.int(270, 290);
  s.sky(horizon);
  s.treeLine(horizon);
  s.ground(horizon, [176, 172, 164], 5);
  const metal: Rgb = rnd.pick([
    [196, 200, 206],
    [150, 170, 190],
    [200, 190, 170],
    [160, 176, 160],
  ]);
  const x0 = rnd.int(60, 90);
  const x1 = 640 - rnd.int(60, 90);
  const base = horizon + 50;
  const eave = base - rnd.int(120, 140);
  const ridge = eave - 40;
  c.polygon(
    [
      [x0 - 10, eave + 2],
      [320, ridge],
      [x1 + 10, eave + 2],
    ],
    shade(metal, 0.75),
  );
  c.rect(x0, eave, x1 - x0, base - eave, metal);
  for (let x = x0 + 3; x < x1; x += 6) c.rect(x, eave, 2, base - eave, shade(metal, 0.86));
  c.rect(x0, eave, x1 - x0, 6, shade(metal, 0.7));
  const doors = 3;
  const dw = (x1 - x0 - 80) / doors;
  for (let k = 0; k < doors; k++) {
    const dx = x0 + 40 + k * dw + 10;
    const dh = base - eave - 44;
    c.rect(dx - 4, base - dh - 4, dw - 12, dh + 4, [90, 94, 100]);
    c.rect(dx, base - dh, dw - 20, dh, [214, 216, 218]);
    c.hatch(
      [
        [dx, base - dh],
        [dx + dw - 20, base - dh],
        [dx + dw - 20, base],
        [dx, base],
      ],
      5,
      1.2,
      [170, 172, 176],
    );
  }
  c.rect(x0 + 30, base - 4, x1 - x0 - 60, 18, [150, 148, 144]);
  drawTextCentred(c, rnd.pick(['LOGISTICS', 'STORAGE', 'WAREHOUSE', 'CARGO']), 320, eave + 14, 12, [60, 64, 70], 0.2);
  // A box lorry at the dock.
  const lx = rnd.chance(0.5) ? x0 - 20 : x1 - 200;
  const ly = base + 48;
  const body: Rgb = rnd.pick([
    [240, 240, 236],
    [220, 60, 50],
    [40, 90, 150],
  ]);
  c.rect(lx, ly - 76, 140, 64, body);
  c.rect(
    lx + 140,
    ly - 52,
    48,
    40,
    rnd.pick<Rgb>([
      [220, 220, 216],
      [60, 64, 70],
    ]),
  );
  c.rect(lx + 156, ly - 48, 26, 16, [80, 100, 120]);
  for (const wx of [lx + 26, lx + 110, lx + 166]) {
    c.circle(wx, ly - 10, 13, [30, 30, 32]);
    c.circle(wx, ly - 10, 6, [160, 160, 164]);
  }
  return s.finish();
}

/** A mid-rise commercial building: shops at street level, office floors, a name on the roof. */
export function drawCommercialBuilding(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 1));
  const { c, hour } = s;
  const horizon = 340;
  s.sky(horizon);
  for (let x = -20; x < 660; x += rnd.int(70, 110)) {
    const h = rnd.int(70, 150);
    c.rect(x, horizon - h, rnd.int(60, 90), h, mix(rnd.pick(WALLS), hour.haze, 0.5));
  }
  const bw = rnd.int(300, 340);
  const bx = 320 - bw / 2 + rnd.int(-10, 10);
  const floors = rnd.int(5, 7);
  const fh = 36;
  const top = horizon - 60 - floors * fh;
  const concrete: Rgb = rnd.pick([
    [222, 216, 206],
    [196, 192, 188],
    [230, 224, 214],
    [186, 160, 140],
  ]);
  const band: Rgb = rnd.pick([
    [60, 90, 110],
    [50, 60, 70],
    [90, 120, 110],
  ]);
  c.rect(bx, top, bw, horizon - top, concrete);
  for (let f = 0; f < floors; f++) {
    const y = top + 12 + f * fh;
    c.vgradient(bx + 10, y, bw - 20, fh - 14, mix(band, hour.sky[1], 0.35), shade(band, 0.8));
    for (let x = bx + 10; x < bx + bw - 10; x += 30) c.rect(x, y, 2, fh - 14, shade(concrete, 0.85));
    if (hour.lit)
      for (let x = bx + 12; x < bx + bw - 40; x += 30)
        if (rnd.chance(0.5)) s.after(() => c.rect(x, y, 28, fh - 14, WARM_LIGHT, 0.85));
  }
  c.rect(bx - 6, top - 8, bw + 12, 10, shade(concrete, 0.8));
  const name = rnd.pick(['CITY PLAZA', 'GRAND MALL', 'AL HAMD CENTRE', 'ROYAL ARCADE', 'METRO HEIGHTS']);
  const nw = textWidth(name, 16) + 24;
  c.rect(320 - nw / 2, top - 36, nw, 26, [30, 30, 34]);
  for (const x of [320 - nw / 4, 320 + nw / 4]) c.rect(x, top - 10, 3, 4, [30, 30, 34]);
  drawTextCentred(
    c,
    name,
    320,
    top - 31,
    16,
    rnd.pick<Rgb>([
      [250, 210, 80],
      [255, 255, 255],
      [240, 90, 70],
    ]),
    0.2,
  );
  const shopY = horizon - 56;
  const shops = 4;
  for (let k = 0; k < shops; k++) {
    const x = bx + 8 + (k * (bw - 16)) / shops;
    const w = (bw - 16) / shops - 6;
    c.rect(x, shopY, w, 14, rnd.pick(SIGN_COLOURS));
    s.window(x + 3, shopY + 18, w - 6, 38, [60, 64, 70], { bars: 'split', glass: [180, 196, 206] });
  }
  s.road(horizon + 6, c.height - horizon - 6);
  for (let k = 0; k < 3; k++) if (rnd.chance(0.6)) s.car(20 + k * 220 + rnd.int(0, 30), horizon + 40, rnd.int(90, 100));
  return s.finish();
}

/** A factory with a saw-tooth roof, brick walls, chimneys with smoke, tanks and a gate. */
export function drawFactory(rnd: Random, index: number): Buffer {
  const s = new Scene(rnd, hourFor(index, 5));
  const { c } = s;
  const horizon = rnd.int(268, 286);
  s.sky(horizon);
  s.treeLine(horizon);
  s.ground(horizon, [170, 166, 150], 6);
  const base = horizon + 48;
  const brick: Rgb = rnd.pick([
    [170, 90, 64],
    [150, 100, 80],
    [190, 120, 90],
  ]);
  const x0 = rnd.int(110, 140);
  const x1 = 640 - rnd.int(60, 90);
  const eave = base - 96;
  // Chimneys behind the hall.
  for (const [k, cx] of [x0 + 40, x0 + 110].entries()) {
    const ch = eave - rnd.int(120, 170) + k * 30;
    c.rect(cx - 10, ch, 20, eave - ch + 4, [190, 186, 178]);
    for (let y = ch + 10; y < eave; y += 26) c.rect(cx - 10, y, 20, 5, [200, 60, 50]);
    for (let p = 0; p < 7; p++) {
      c.circle(cx + p * 11 + rnd.float(-4, 4), ch - 10 - p * 12, 8 + p * 3, [226, 228, 230], 0.5 - p * 0.05);
    }
  }
  c.rect(x0, eave, x1 - x0, base - eave, brick);
  c.hatch(
    [
      [x0, eave],
      [x1, eave],
      [x1, base],
      [x0, base],
    ],
    6,
    1,
    shade(brick, 0.8),
  );
  const teeth = Math.floor((x1 - x0) / 60);
  const tw = (x1 - x0) / teeth;
  for (let k = 0; k < teeth; k++) {
    const tx = x0 + k * tw;
    c.polygon(
      [
        [tx, eave],
        [tx + tw, eave - 34],
        [tx + tw, eave],
      ],
      rnd.pick(ROOFS.slice(5)),
    );
    c.polygon(
      [
        [tx + tw - 8, eave - 30],
        [tx + tw, eave - 34],
        [tx + tw, eave],
        [tx + tw - 8, eave],
      ],
      [170, 200, 220],
    );
  }
  for (let x = x0 + 20; x < x1 - 40; x += 52) s.window(x, eave + 18, 34, 26, [90, 92, 96], { bars: 'cross' });
  c.rect(x1 - 120, base - 50, 80, 50, [110, 114, 120]);
  c.hatch(
    [
      [x1 - 120, base - 50],
      [x1 - 40, base - 50],
      [x1 - 40, base],
      [x1 - 120, base],
    ],
    5,
    1.2,
    [90, 94, 100],
  );
  drawTextCentred(
    c,
    rnd.pick(['TEXTILE MILLS', 'INDUSTRIES', 'STEEL WORKS', 'FOODS LTD']),
    (x0 + x1) / 2,
    eave + 56,
    10,
    [250, 244, 230],
    0.2,
  );
  // Tanks on the left.
  for (const tx of [20, 66]) {
    c.roundRect(tx, base - 80, 40, 80, 8, [210, 212, 214]);
    c.rect(tx + 4, base - 60, 32, 3, [170, 172, 176]);
  }
  for (let x = 0; x < 640; x += 18) c.rect(x, base + 20, 2, 22, [90, 92, 96]);
  c.rect(0, base + 22, 640, 2, [90, 92, 96]);
  c.rect(0, base + 32, 640, 2, [90, 92, 96]);
  return s.finish();
}
