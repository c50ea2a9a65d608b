/** How far a photo of the viewer is zoomed and shifted (the web viewer's wheel, pinch and drag). */
export const MAX_SCALE = 4;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** The zoom at `scale` (1 to 4), keeping a shift that leaves no empty band past the photo's edge. */
export function zoomTo(zoom: Zoom, scale: number, width: number, height: number): Zoom {
  const next = Math.min(MAX_SCALE, Math.max(1, scale));
  if (next === 1) return unzoomed;
  const limitX = (width * (next - 1)) / 2;
  const limitY = (height * (next - 1)) / 2;
  const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
  return { scale: next, x: clamp(zoom.x, limitX), y: clamp(zoom.y, limitY) };
}
