// The sprite density S: whole pixels per drawing unit of the map sprites, fixed once per run.
// The map is drawn at up to 2 device pixels per logical pixel and zoomed up to 2x; 1.5 pixels
// per unit per device pixel keeps sprites sharp at the usual zooms without the memory of
// full resolution at the deepest zoom (one 64-unit sprite is 192 x 192 pixels at S = 3).

export const MAX_DENSITY = 3;

/** S for a device-pixel ratio: ceil(1.5 x min(dpr, 2)), at least 1 and at most MAX_DENSITY. */
export function densityFor(dpr: number): number {
  const d = Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, 2) : 1;
  return Math.max(1, Math.min(MAX_DENSITY, Math.ceil(d * 1.5 - 1e-9)));
}

let chosen = 0;

/** The density in use, chosen from the display on first call. */
export function spriteDensity(): number {
  if (!chosen) {
    const dpr = typeof globalThis.devicePixelRatio === 'number' ? globalThis.devicePixelRatio : 1;
    chosen = densityFor(dpr);
  }
  return chosen;
}
