// The map's sprites and colours from `Art`. Colour texts are asked for on every
// frame with the same few inputs, so their answers are kept.
import { Art } from '../../art';
import type { Img, SpriteArt } from './sprites';

type Sprites = Omit<SpriteArt, 'rgba' | 'shade' | 'rrect'>;
const A = Art as unknown as Partial<Sprites> & Pick<SpriteArt, 'rgba' | 'shade' | 'rrect'>;

let blank: HTMLCanvasElement | null = null;
// A sprite family that is not available draws nothing rather than stopping the frame.
function none(): Img {
  blank ??= document.createElement('canvas');
  blank.width = blank.height = 1;
  return blank;
}

function pick<K extends keyof Sprites>(name: K): Sprites[K] {
  return ((...args: unknown[]) => {
    const f = A[name] as ((...a: unknown[]) => Img) | undefined;
    return typeof f === 'function' ? f.apply(Art, args) : none();
  }) as unknown as Sprites[K];
}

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
  mountain: pick('mountain'),
  hills: pick('hills'),
  forest: pick('forest'),
  desertDetail: pick('desertDetail'),
  grassDetail: pick('grassDetail'),
  tundraDetail: pick('tundraDetail'),
  resource: pick('resource'),
  hut: pick('hut'),
  city: pick('city'),
  unitSprite: pick('unitSprite'),
  rgba: (c, a) => memo(rgbaMemo, c + '|' + a, () => A.rgba(c, a)),
  shade: (c, f) => memo(shadeMemo, c + '|' + f, () => A.shade(c, f)),
  rrect: (ctx, x, y, w, h, r) => A.rrect(ctx, x, y, w, h, r),
};
