// A drawing surface that records what is drawn on it, and sprite services that
// hand out labelled stand-ins, so a frame's layers can be checked without a browser.
import type { SpriteArt } from '../../src/view/view2d/sprites';
import type { Civ } from '../../src/engine';

/**
 * One recorded method call with the drawing state at that moment. Later style changes don't alter
 * it, because the values are copied out one by one.
 */
export interface Call {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: unknown;
  font: unknown;
  globalAlpha: unknown;
}

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  calls: Call[];
  /** Labels of the images drawn, in order. */
  images(): string[];
  texts(): string[];
  /**
   * Both searches give a position in `calls`, or -1 when nothing matches, so an order check should
   * first make sure that the call exists.
   */
  index(pred: (c: Call) => boolean): number;
  lastIndex(pred: (c: Call) => boolean): number;
}

export function recorder(): Recorder {
  const calls: Call[] = [];
  // Seeded so that reading a style before it is set gives a value; a name absent from here is
  // treated as a method.
  const props: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, font: '10px sans-serif', globalAlpha: 1 };
  const ctx = new Proxy(props, {
    get(t, k: string) {
      if (k in t) return t[k];
      // Reading a method records nothing; the entry is added when the returned function is called.
      return (...args: unknown[]) => {
        calls.push({ op: k, args, fillStyle: t.fillStyle, strokeStyle: t.strokeStyle, lineWidth: t.lineWidth, font: t.font, globalAlpha: t.globalAlpha });
        // Text is 6 units wide per character whatever the font, so "+2" measures 12. Other methods
        // return undefined, so code that needs their result can't run on this surface.
        if (k === 'measureText') return { width: String(args[0]).length * 6 };
        return undefined;
      };
    },
    set(t, k: string, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  // An image without a tag is listed as "?" instead of breaking the list.
  const label = (c: Call) => (c.args[0] as { tag?: string }).tag ?? '?';
  return {
    ctx,
    calls,
    images: () => calls.filter((c) => c.op === 'drawImage').map(label),
    texts: () => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    index: (p) => calls.findIndex(p),
    lastIndex: (p) => {
      for (let i = calls.length - 1; i >= 0; i--) if (p(calls[i])) return i;
      return -1;
    },
  };
}

const img = (tag: string) => ({ tag }) as unknown as CanvasImageSource;

/** Stand-ins named after the call: "mountain:0:true", "city:1:false:chola:true", "unit:warrior:maurya". */
export const fakeArt: SpriteArt = {
  mountain: (v, s) => img(`mountain:${v}:${s}`),
  hills: (v) => img(`hills:${v}`),
  forest: (v, j) => img(`forest:${v}:${j}`),
  desertDetail: (v) => img(`desertDetail:${v}`),
  grassDetail: (v, p) => img(`grassDetail:${v}:${p}`),
  tundraDetail: (v) => img(`tundraDetail:${v}`),
  resource: (id) => img(`resource:${id}`),
  hut: () => img('hut'),
  city: (tier, walls, owner: Civ, capital) => img(`city:${tier}:${walls}:${owner.id}:${capital}`),
  unitSprite: (type, owner: Civ) => img(`unit:${type}:${owner.id}`),
  rgba: (c, a) => `${c}@${a}`,
  shade: (c, f) => `${c}~${f}`,
  // Rounded boxes are recorded as `rect`, with the corner radius dropped.
  rrect: (ctx, x, y, w, h) => ctx.rect(x, y, w, h),
};

export const GROUND = img('ground');
export const FOG = img('fog');
