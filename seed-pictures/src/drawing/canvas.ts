import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/** Lens fall-off factors by canvas size and strength, computed once. */
const VIGNETTES = new Map<string, Float32Array>();

/** Sub-rows sampled per pixel row, so slanted edges come out smooth. */
const SUB = 4;

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Colour `a` moved towards `b` by `t` (0..1). */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Colour scaled in brightness (below 1 darker, above 1 lighter). */
export const shade = (c: Rgb, f: number): Rgb => [clamp(c[0] * f), clamp(c[1] * f), clamp(c[2] * f)];

/**
 * A small RGBA raster with the shapes the seed pictures need. Shapes are filled row by row with
 * coverage summed over sub-rows and fractional span ends, which gives anti-aliased edges at a
 * fraction of the cost of drawing large and scaling down.
 */
export class Canvas {
  readonly data: Buffer;
  private readonly cover: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
    this.cover = new Float32Array(width + 1);
  }

  private blend(i: number, r: number, g: number, b: number, a: number): void {
    const d = this.data;
    if (a >= 1) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    } else if (a > 0) {
      d[i] += (r - d[i]) * a;
      d[i + 1] += (g - d[i + 1]) * a;
      d[i + 2] += (b - d[i + 2]) * a;
    }
  }

  /** Adds the coverage of [xa, xb) (pixel units, fractional ends) to the row accumulator. */
  private accumulate(xa: number, xb: number, weight: number, bounds: [number, number]): void {
    if (xa < 0) xa = 0;
    if (xb > this.width) xb = this.width;
    if (xb <= xa) return;
    const c = this.cover;
    const ia = Math.floor(xa);
    const ib = Math.floor(xb);
    if (ia < bounds[0]) bounds[0] = ia;
    if (ib > bounds[1]) bounds[1] = ib;
    if (ia === ib) {
      c[ia] += (xb - xa) * weight;
      return;
    }
    c[ia] += (ia + 1 - xa) * weight;
    for (let x = ia + 1; x < ib; x++) c[x] += weight;
    if (ib < this.width) c[ib] += (xb - ib) * weight;
  }

  /**
   * Fills rows y0..y1 where `spans(y)` gives the covered [xa, xb) pairs at the height y (a flat
   * list); the colour goes on with the summed coverage times `alpha`.
   */
  private fillRows(y0: number, y1: number, spans: (y: number) => number[], color: Rgb, alpha: number): void {
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const [r, g, b] = color;
    const c = this.cover;
    const bounds: [number, number] = [0, 0];
    for (let y = top; y < bottom; y++) {
      bounds[0] = this.width;
      bounds[1] = -1;
      for (let s = 0; s < SUB; s++) {
        const list = spans(y + (s + 0.5) / SUB);
        for (let k = 0; k + 1 < list.length; k += 2) this.accumulate(list[k], list[k + 1], 1 / SUB, bounds);
      }
      const row = y * this.width * 4;
      for (let x = bounds[0]; x <= bounds[1] && x < this.width; x++) {
        const cov = c[x];
        if (cov > 0) {
          this.blend(row + x * 4, r, g, b, (cov > 1 ? 1 : cov) * alpha);
          c[x] = 0;
        }
      }
    }
  }

  /** Axis-aligned rectangle, snapped to whole pixels (the fast path most shapes take). */
  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    const [r, g, b] = color;
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 4;
      for (let xx = x0; xx < x1; xx++, i += 4) this.blend(i, r, g, b, alpha);
    }
  }

  /** Rectangle with a vertical colour ramp from `top` to `bottom`. */
  vgradient(x: number, y: number, w: number, h: number, top: Rgb, bottom: Rgb, alpha = 1): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) this.rect(x, yy, w, 1, mix(top, bottom, (yy - y) / Math.max(1, h - 1)), alpha);
  }

  /** Rectangle with a horizontal colour ramp from `left` to `right`. */
  hgradient(x: number, y: number, w: number, h: number, left: Rgb, right: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    for (let xx = x0; xx < x1; xx++) this.rect(xx, y, 1, h, mix(left, right, (xx - x) / Math.max(1, w - 1)), alpha);
  }

  /** Filled polygon (even-odd rule), anti-aliased. */
  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, py] of points) {
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    const n = points.length;
    const xs: number[] = [];
    this.fillRows(
      minY,
      maxY,
      (y) => {
        xs.length = 0;
        for (let i = 0, j = n - 1; i < n; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y) xs.push(xi + ((y - yi) / (yj - yi)) * (xj - xi));
        }
        return xs.sort((a, b) => a - b);
      },
      color,
      alpha,
    );
  }

  /** Horizontal lines every `step` pixels inside a polygon (roof tiles, siding, shutters). */
  hatch(points: readonly Point[], step: number, thickness: number, color: Rgb, alpha = 1): void {
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, py] of points) {
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    const n = points.length;
    for (let y = minY + step; y < maxY; y += step) {
      const xs: number[] = [];
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y) xs.push(xi + ((y - yi) / (yj - yi)) * (xj - xi));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) this.rect(xs[k], y, xs[k + 1] - xs[k], thickness, color, alpha);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    if (rx <= 0 || ry <= 0) return;
    const pair = [0, 0];
    this.fillRows(
      cy - ry,
      cy + ry,
      (y) => {
        const t = (y - cy) / ry;
        const half = rx * Math.sqrt(Math.max(0, 1 - t * t));
        pair[0] = cx - half;
        pair[1] = cx + half;
        return pair;
      },
      color,
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** Rectangle with rounded corners of radius `r`. */
  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    const pair = [0, 0];
    this.fillRows(
      y,
      y + h,
      (yy) => {
        let inset = 0;
        const dy = yy < y + rr ? y + rr - yy : yy > y + h - rr ? yy - (y + h - rr) : 0;
        if (dy > 0) inset = rr - Math.sqrt(Math.max(0, rr * rr - dy * dy));
        pair[0] = x + inset;
        pair[1] = x + w - inset;
        return pair;
      },
      color,
      alpha,
    );
  }

  /** Straight stroke of the given width with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, color: Rgb, alpha = 1, round = true): void {
    const len = Math.hypot(bx - ax, by - ay);
    const h = width / 2;
    if (len > 0) {
      const nx = (-(by - ay) / len) * h;
      const ny = ((bx - ax) / len) * h;
      this.polygon(
        [
          [ax + nx, ay + ny],
          [bx + nx, by + ny],
          [bx - nx, by - ny],
          [ax - nx, ay - ny],
        ],
        color,
        alpha,
      );
    }
    if (round) {
      this.circle(ax, ay, h, color, alpha);
      this.circle(bx, by, h, color, alpha);
    }
  }

  /** Connected strokes through `points`. */
  polyline(points: readonly Point[], width: number, color: Rgb, alpha = 1): void {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      this.line(ax, ay, bx, by, width, color, alpha);
    }
  }

  /** Elliptic arc stroke from angle a0 to a1 (radians, 0 = right, clockwise with y down). */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, width: number, color: Rgb): void {
    const steps = Math.max(4, Math.ceil((Math.abs(a1 - a0) * Math.max(rx, ry)) / 4));
    const pts: Point[] = [];
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
    }
    this.polyline(pts, width, color);
  }

  /** Faint per-pixel grain over a rectangle, from a seeded sequence (texture for lawns, soil, walls). */
  grain(x: number, y: number, w: number, h: number, amount: number, seed: number): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    const d = this.data;
    let s = seed >>> 0 || 1;
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 4;
      for (let xx = x0; xx < x1; xx++, i += 4) {
        s ^= s << 13;
        s ^= s >>> 17;
        s ^= s << 5;
        const v = (((s >>> 0) & 255) / 255 - 0.5) * 2 * amount;
        d[i] = clamp(d[i] + v);
        d[i + 1] = clamp(d[i + 1] + v);
        d[i + 2] = clamp(d[i + 2] + v);
      }
    }
  }

  /** Darkens the corners, as a camera lens does; `strength` 0..1. */
  vignette(strength: number): void {
    const key = `${this.width}x${this.height}x${strength}`;
    let table = VIGNETTES.get(key);
    if (!table) {
      table = new Float32Array(this.width * this.height);
      const cx = this.width / 2;
      const cy = this.height / 2;
      const max = cx * cx + cy * cy;
      for (let y = 0, k = 0; y < this.height; y++) {
        for (let x = 0; x < this.width; x++, k++) {
          const t = ((x - cx) ** 2 + (y - cy) ** 2) / max;
          table[k] = t < 0.35 ? 1 : 1 - strength * ((t - 0.35) / 0.65) ** 1.5;
        }
      }
      VIGNETTES.set(key, table);
    }
    const d = this.data;
    for (let k = 0, i = 0; k < table.length; k++, i += 4) {
      const f = table[k];
      if (f === 1) continue;
      d[i] *= f;
      d[i + 1] *= f;
      d[i + 2] *= f;
    }
  }

  /** Multiplies every pixel by a colour (0..255 per channel meaning 0..1): the light of the hour. */
  tint([r, g, b]: Rgb, amount: number): void {
    if (amount <= 0) return;
    const d = this.data;
    const fr = 1 - amount + (amount * r) / 255;
    const fg = 1 - amount + (amount * g) / 255;
    const fb = 1 - amount + (amount * b) / 255;
    for (let i = 0; i < d.length; i += 4) {
      d[i] *= fr;
      d[i + 1] *= fg;
      d[i + 2] *= fb;
    }
  }

  toJpeg(quality = 80): Buffer {
    return Buffer.from(jpeg.encode({ width: this.width, height: this.height, data: this.data }, quality).data);
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 2 });
  }
}
