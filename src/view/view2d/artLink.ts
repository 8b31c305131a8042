// The map's sprites and colours from `Art`. Colour texts are asked for on every
// frame with the same few inputs, so their answers are kept.
import { Art } from '../../art';
import type { SpriteArt } from './sprites';

const rgbaMemo = new Map<string, string>();
const shadeMemo = new Map<string, string>();

function memo(m: Map<string, string>, key: string, make: () => string): string {
  let v = m.get(key);
  if (v === undefined) {
    if (m.size > 512) m.clear();
    v = make();
    m.set(key, v);
  }
  return v;
}

export const mapArt: SpriteArt = {
  mountain: (v, snowy) => Art.mountain(v, snowy),
  hills: (v) => Art.hills(v),
  forest: (v, jungle) => Art.forest(v, jungle),
  desertDetail: (v) => Art.desertDetail(v),
  grassDetail: (v, plains) => Art.grassDetail(v, plains),
  tundraDetail: (v) => Art.tundraDetail(v),
  resource: (id) => Art.resource(id),
  hut: () => Art.hut(),
  city: (tier, walls, owner, capital) => Art.city(tier, walls, owner, capital),
  unitSprite: (type, owner) => Art.unitSprite(type, owner),
  rgba: (c, a) => memo(rgbaMemo, c + '|' + a, () => Art.rgba(c, a)),
  shade: (c, f) => memo(shadeMemo, c + '|' + f, () => Art.shade(c, f)),
  rrect: (ctx, x, y, w, h, r) => Art.rrect(ctx, x, y, w, h, r),
};

/** Paints this game's sprites ahead of need, in idle time. */
export function warmSprites(civs: readonly { id: string; color: string; idx: number }[]): void {
  void Art.warmUp(civs).catch(() => {
    // A sprite that fails to paint ahead is painted when first drawn.
  });
}
