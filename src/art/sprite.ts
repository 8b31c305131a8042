// Map sprites: pictures designed on w x h units, painted once at the sprite density and
// then only copied. One cache for all map families; keys carry a family prefix.
import { canvas, type Surface } from './primitives';
import { PictureCache } from './cache';
import { spriteDensity } from './density';

const mapSprites = new PictureCache<HTMLCanvasElement>();

/** The cached sprite under the key, painted by draw on a w x h unit surface when new. */
export function mapSprite(key: string, w: number, h: number, draw: (g: Surface) => void): HTMLCanvasElement {
  return mapSprites.get(key, () => {
    const s = spriteDensity();
    const c = canvas(w * s, h * s);
    const g = c.getContext('2d');
    if (g) {
      g.scale(s, s);
      draw(g);
    }
    return c;
  });
}

/** Whether a sprite is already painted (for the warm-up). */
export function hasMapSprite(key: string): boolean {
  return mapSprites.has(key);
}

/** A variant number as a whole number; anything else counts as variant 0. */
export function variantOf(v: number): number {
  return Number.isFinite(v) ? Math.trunc(v) : 0;
}
