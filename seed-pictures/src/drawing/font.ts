import type { Canvas, Point, Rgb } from './canvas.ts';

// A small geometric stroke font: each glyph is a set of strokes on a 4 × 6 grid (y down), drawn
// with round ends, so shop signs and agency names read well at any size.
const GLYPHS: Record<string, string> = {
  A: '0,6 2,0 4,6|0.7,4 3.3,4',
  B: '0,3 3,3 4,4 4,5 3,6 0,6 0,0 2.8,0 3.6,0.8 3.6,2.2 2.8,3',
  C: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5',
  D: '0,0 0,6 2.5,6 4,4.5 4,1.5 2.5,0 0,0',
  E: '4,0 0,0 0,6 4,6|0,3 3,3',
  F: '4,0 0,0 0,6|0,3 3,3',
  G: '4,1 3,0 1,0 0,1 0,5 1,6 3,6 4,5 4,3.5 2.5,3.5',
  H: '0,0 0,6|4,0 4,6|0,3 4,3',
  I: '1,0 1,6',
  J: '4,0 4,5 3,6 1,6 0,5',
  K: '0,0 0,6|4,0 0,3.6|1.4,2.7 4,6',
  L: '0,0 0,6 4,6',
  M: '0,6 0,0 2,3.6 4,0 4,6',
  N: '0,6 0,0 4,6 4,0',
  O: '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  P: '0,6 0,0 3,0 4,1 4,2 3,3 0,3',
  Q: '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0|2.6,4.6 4,6',
  R: '0,6 0,0 3,0 4,1 4,2 3,3 0,3|2,3 4,6',
  S: '4,1 3,0 1,0 0,1 0,2 1,3 3,3 4,4 4,5 3,6 1,6 0,5',
  T: '0,0 4,0|2,0 2,6',
  U: '0,0 0,5 1,6 3,6 4,5 4,0',
  V: '0,0 2,6 4,0',
  W: '0,0 1,6 2,2.4 3,6 4,0',
  X: '0,0 4,6|4,0 0,6',
  Y: '0,0 2,3 4,0|2,3 2,6',
  Z: '0,0 4,0 0,6 4,6',
  '0': '1,0 3,0 4,1 4,5 3,6 1,6 0,5 0,1 1,0',
  '1': '0.6,1.2 2,0 2,6',
  '2': '0,1 1,0 3,0 4,1 4,2 0,6 4,6',
  '3': '0,0 4,0 2,2.5 3,2.5 4,3.5 4,5 3,6 1,6 0,5',
  '4': '3,6 3,0 0,4 4,4',
  '5': '4,0 0,0 0,3 3,3 4,4 4,5 3,6 0,6',
  '6': '3.5,0 1,0 0,1 0,5 1,6 3,6 4,5 4,4 3,3 0,3',
  '7': '0,0 4,0 1.5,6',
  '8': '1,3 0,2 0,1 1,0 3,0 4,1 4,2 3,3 1,3 0,4 0,5 1,6 3,6 4,5 4,4 3,3',
  '9': '0.5,6 3,6 4,5 4,1 3,0 1,0 0,1 0,2 1,3 4,3',
  '-': '1,3 3,3',
  '.': '1,6 1,6',
  '&': '4,6 1,2 1,1 1.8,0 2.8,0 3.4,0.8 3.2,1.8 0,4.2 0,5.2 0.8,6 2.4,6 4,3.8',
};

const WIDTH: Record<string, number> = { I: 2, '1': 3, '.': 2, ' ': 2.6 };

const STROKES: Record<string, Point[][]> = Object.fromEntries(
  Object.entries(GLYPHS).map(([ch, spec]) => [
    ch,
    spec.split('|').map((part) => part.split(' ').map((p) => p.split(',').map(Number) as unknown as Point)),
  ]),
);

const advance = (ch: string) => (WIDTH[ch] ?? 4) + 1.4;

/** Width in pixels of `text` at cap height `size`. */
export function textWidth(text: string, size: number): number {
  let units = 0;
  for (const ch of text.toUpperCase()) units += advance(ch);
  return Math.max(0, units - 1.4) * (size / 6);
}

/**
 * Draws `text` in capitals with its top left corner at (x, y) and cap height `size`; `weight` is
 * the stroke width as a share of the size.
 */
export function drawText(c: Canvas, text: string, x: number, y: number, size: number, color: Rgb, weight = 0.15): void {
  const k = size / 6;
  const stroke = Math.max(1, size * weight);
  let pen = x;
  for (const ch of text.toUpperCase()) {
    for (const line of STROKES[ch] ?? []) {
      c.polyline(
        line.map(([px, py]) => [pen + px * k, y + py * k] as const),
        stroke,
        color,
      );
    }
    pen += advance(ch) * k;
  }
}

/** Draws `text` centred on x. */
export function drawTextCentred(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  size: number,
  color: Rgb,
  weight?: number,
): void {
  drawText(c, text, x - textWidth(text, size) / 2, y, size, color, weight);
}

/** Draws `text` centred on x at the largest size up to `maxSize` that fits `maxWidth`. */
export function drawTextFitted(
  c: Canvas,
  text: string,
  x: number,
  y: number,
  maxSize: number,
  maxWidth: number,
  color: Rgb,
  weight?: number,
): void {
  const size = Math.min(maxSize, (maxWidth / Math.max(1, textWidth(text, 6))) * 6);
  drawTextCentred(c, text, x, y + (maxSize - size) / 2, size, color, weight);
}
