// World pixels, tiles and screen points of the top-down map.

/** A tile is 64 world pixels wide and 44 high. */
export const TW = 64;
export const TH = 44;
/** The ground texture holds half the tile size per tile and is drawn scaled 2x. */
export const PXT = 32;
export const PYT = 22;

export const ZOOM_MIN = 0.4;
export const ZOOM_MAX = 2.0;
/** How far past the left/right and top/bottom map edges the camera may look (world px). */
export const EDGE_X = 40;
export const EDGE_Y = 60;

/** x, y: the world point at the screen's top-left corner; z: screen pixels per world pixel. */
export interface Camera {
  x: number;
  y: number;
  z: number;
}

export function clampNum(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function tileToScreen(cam: Camera, x: number, y: number): [number, number] {
  return [((x + 0.5) * TW - cam.x) * cam.z, ((y + 0.5) * TH - cam.y) * cam.z];
}

/** The tile under a screen point; it may lie off the map. */
export function screenToTile(cam: Camera, sx: number, sy: number): [number, number] {
  const wx = sx / cam.z + cam.x;
  const wy = sy / cam.z + cam.y;
  return [Math.floor(wx / TW), Math.floor(wy / TH)];
}

/**
 * Keeps the zoom in range and the map in view; a map smaller than the screen is centred.
 * `map` null (no game) leaves the camera as it is.
 */
export function clampCamera(cam: Camera, W: number, H: number, map: { w: number; h: number } | null): void {
  if (!map) return;
  cam.z = clampNum(cam.z, ZOOM_MIN, ZOOM_MAX);
  const vw = W / cam.z, vh = H / cam.z;
  const mw = map.w * TW, mh = map.h * TH;
  cam.x = vw >= mw ? (mw - vw) / 2 : clampNum(cam.x, -EDGE_X, mw - vw + EDGE_X);
  cam.y = vh >= mh ? (mh - vh) / 2 : clampNum(cam.y, -EDGE_Y, mh - vh + EDGE_Y);
}

/** Tile range to draw: the visible tiles plus one column each side, one row above and two below. */
export interface TileRange {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function visibleRange(cam: Camera, W: number, H: number, map: { w: number; h: number }): TileRange {
  return {
    x0: Math.max(0, Math.floor(cam.x / TW) - 1),
    y0: Math.max(0, Math.floor(cam.y / TH) - 1),
    x1: Math.min(map.w - 1, Math.ceil((cam.x + W / cam.z) / TW) + 1),
    y1: Math.min(map.h - 1, Math.ceil((cam.y + H / cam.z) / TH) + 2),
  };
}

/** True when the tile centre lies more than `margin` px inside every screen edge (0 or absent: 40). */
export function isOnScreen(cam: Camera, W: number, H: number, x: number, y: number, margin?: number): boolean {
  const m = margin || 40;
  const [sx, sy] = tileToScreen(cam, x, y);
  return sx > m && sx < W - m && sy > m && sy < H - m;
}

/** Smooth ease used by glides and unit moves. */
export function smoothstep(t: number): number {
  return t * t * (3 - 2 * t);
}
