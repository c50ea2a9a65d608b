// Draws the packaged pictures (logo, default pictures, placeholder) so the repository needs no
// binary sources. Run: node app/scripts/make_assets.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

function canvas(w, h, fill = [0, 0, 0, 0]) {
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(fill, i * 4);
  const set = (x, y, [r, g, b, a = 255]) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    data.set([r, g, b, a], (Math.floor(y) * w + Math.floor(x)) * 4);
  };
  return {
    w,
    h,
    data,
    each(fn) {
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const c = fn(x, y);
          if (c) set(x, y, c);
        }
    },
    rect(x0, y0, x1, y1, c) {
      for (let y = Math.max(0, y0); y < Math.min(h, y1); y++)
        for (let x = Math.max(0, x0); x < Math.min(w, x1); x++) set(x, y, c);
    },
    circle(cx, cy, r, c) {
      for (let y = cy - r; y <= cy + r; y++)
        for (let x = cx - r; x <= cx + r; x++) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) set(x, y, c);
        }
    },
    // Filled triangle with apex (ax, ay) and a horizontal base at y = by from bx0 to bx1.
    roof(ax, ay, bx0, bx1, by, c) {
      for (let y = ay; y <= by; y++) {
        const t = (y - ay) / (by - ay);
        for (let x = Math.round(ax + (bx0 - ax) * t); x <= Math.round(ax + (bx1 - ax) * t); x++) set(x, y, c);
      }
    },
  };
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function house(cv, cx, base, size, wall, roofC, door) {
  const half = size / 2;
  cv.roof(cx, base - size * 1.25, cx - half * 1.25, cx + half * 1.25, base - size * 0.7, roofC);
  cv.rect(cx - half, base - size * 0.7, cx + half, base, wall);
  cv.rect(cx - size * 0.12, base - size * 0.35, cx + size * 0.12, base, door);
  cv.rect(cx - half * 0.8, base - size * 0.6, cx - half * 0.4, base - size * 0.4, door);
  cv.rect(cx + half * 0.4, base - size * 0.6, cx + half * 0.8, base - size * 0.4, door);
}

function writePng(rel, cv) {
  const png = new PNG({ width: cv.w, height: cv.h });
  cv.data.copy(png.data);
  save(rel, PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
}

function writeJpeg(rel, cv, quality = 70) {
  save(rel, jpeg.encode({ data: cv.data, width: cv.w, height: cv.h }, quality).data);
}

function save(rel, bytes) {
  const file = path.join(assets, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  console.log(`${rel}\t${bytes.length} bytes`);
}

// The logo: one opaque silhouette on transparency, so the app can tint it to any colour.
{
  const ink = [0, 0, 0, 255];
  const clear = [0, 0, 0, 0];
  const cv = canvas(512, 512);
  cv.roof(256, 56, 36, 476, 256, ink);
  cv.rect(96, 240, 416, 456, ink);
  cv.rect(340, 90, 392, 200, ink); // chimney
  cv.rect(216, 320, 296, 456, clear); // door
  cv.rect(128, 290, 188, 350, clear);
  cv.rect(324, 290, 384, 350, clear);
  writePng('app_images/app_logo.png', cv);
}

// A neutral person outline for agents without a photo.
{
  const cv = canvas(256, 256);
  cv.each(() => [224, 224, 224]);
  const figure = [158, 158, 158];
  cv.circle(128, 96, 46, figure);
  cv.each((x, y) => ((x - 128) ** 2 / 90 ** 2 + (y - 250) ** 2 / 80 ** 2 <= 1 ? figure : null));
  writeJpeg('images/default_person.jpeg', cv);
}

// A house under a sky: the default listing picture.
function listingScene(rel, sky0, sky1, ground) {
  const cv = canvas(480, 320);
  cv.each((x, y) => (y < 230 ? mix(sky0, sky1, y / 230) : ground));
  house(cv, 240, 260, 150, [245, 240, 230], [38, 145, 155], [90, 70, 60]);
  writeJpeg(rel, cv);
}
listingScene('images/property_1.jpg', [120, 180, 230], [210, 235, 250], [110, 160, 90]);
listingScene('images/default.jpg', [190, 190, 195], [235, 235, 235], [170, 170, 170]);

// A skyline for agencies.
{
  const cv = canvas(480, 320);
  cv.each((x, y) => mix([60, 110, 170], [200, 225, 245], y / 320));
  const towers = [
    [20, 140],
    [90, 80],
    [150, 170],
    [215, 50],
    [290, 120],
    [350, 90],
    [420, 150],
  ];
  for (const [x, top] of towers) {
    cv.rect(x, top, x + 56, 320, [70, 80, 95]);
    for (let wy = top + 14; wy < 300; wy += 22)
      for (let wx = x + 8; wx < x + 48; wx += 16) cv.rect(wx, wy, wx + 8, wy + 10, [240, 215, 130]);
  }
  writeJpeg('images/buildings.jpeg', cv);
}

// Hills and mountains for the default location picture.
{
  const cv = canvas(480, 320);
  cv.each((x, y) => {
    const peak = 150 + 60 * Math.sin(x / 55) + 25 * Math.sin(x / 17);
    const hill = 240 + 20 * Math.sin(x / 40 + 1);
    if (y > hill) return [70, 130, 60];
    if (y > peak) return y < peak + 18 ? [240, 240, 245] : [110, 120, 130];
    return mix([110, 170, 225], [220, 235, 250], y / 240);
  });
  writeJpeg('location/kpk.jpeg', cv);
}

// A grey frame with a picture mark, shown while or instead of a network picture.
{
  const cv = canvas(320, 240, [224, 224, 224, 255]);
  const mark = [170, 170, 170, 255];
  cv.rect(100, 70, 220, 170, mark);
  cv.rect(108, 78, 212, 162, [224, 224, 224, 255]);
  cv.roof(140, 110, 112, 168, 158, mark);
  cv.roof(180, 125, 150, 210, 158, mark);
  cv.circle(190, 98, 9, mark);
  writePng('placeholder.png', cv);
}
