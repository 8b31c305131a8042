// Fog of war as one RGBA pixel per tile, stretched over the map with smoothing.
import type { Civ } from '../../engine';

export const UNEXPLORED: readonly [number, number, number, number] = [22, 16, 10, 255];
export const VEIL: readonly [number, number, number, number] = [10, 8, 18, 95];

/**
 * Writes the fog of `viewer` into `out` (4 bytes per tile): opaque dark brown where
 * never explored, a translucent veil where explored but not seen now, clear elsewhere.
 * No viewer (or spectating) clears everything.
 */
export function fogBytes(out: Uint8ClampedArray, tiles: number, viewer: Civ | null, spectate: boolean): void {
  if (!viewer || spectate) {
    out.fill(0, 0, tiles * 4);
    return;
  }
  const ex = viewer.explored, vis = viewer.visible;
  for (let i = 0, o = 0; i < tiles; i++, o += 4) {
    const c = !ex[i] ? UNEXPLORED : !vis[i] ? VEIL : null;
    if (c) {
      out[o] = c[0];
      out[o + 1] = c[1];
      out[o + 2] = c[2];
      out[o + 3] = c[3];
    } else {
      out[o] = out[o + 1] = out[o + 2] = out[o + 3] = 0;
    }
  }
}
