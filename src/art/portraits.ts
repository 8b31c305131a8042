// Leader portraits: the ruler's bust at any size, as a surface and as an image
// reference. Both are cached for the whole run; the HUD asks at every refresh.
import { drawBust } from './portraitBust';
import { picCanvas, picDensity, picURL } from './picSurface';

const surfaces = new Map<string, HTMLCanvasElement>();
const urls = new Map<string, string>();

/** A whole number of pixels between 1 and 1024 (a bad size never makes a huge surface). */
export function portraitSize(size: number): number {
  return Number.isFinite(size) ? Math.max(1, Math.min(1024, Math.round(size))) : 96;
}

function drawn(civId: string, size: number, d: number): HTMLCanvasElement {
  const key = civId + '|' + size + '|' + d;
  let s = surfaces.get(key);
  if (!s) {
    const { surface, g } = picCanvas(size, d, 100);
    drawBust(g, civId);
    s = surface;
    surfaces.set(key, s);
  }
  return s;
}

/** The bust of a civilization's ruler on a size × size pixel surface; the same surface on every call. */
export function portrait(civId: string, size: number): HTMLCanvasElement {
  return drawn(String(civId), portraitSize(size), 1);
}

/** The bust as an image reference shown at size × size, drawn at the display's density. */
export function portraitURL(civId: string, size: number): string {
  const id = String(civId);
  const n = portraitSize(size);
  const d = picDensity();
  const key = id + '|' + n + '|' + d;
  let u = urls.get(key);
  if (u === undefined) {
    u = picURL(drawn(id, n, d), n);
    urls.set(key, u);
  }
  return u;
}

export const portraitArt = { portrait, portraitURL };
