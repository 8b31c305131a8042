import { describe, expect, it, vi } from 'vitest';
import { ICON_NAMES, drawIcon, isIconName } from '../../src/art/iconShapes';
import { Recorder, bbox, hex } from './picRecorder';

function drawn(name: (typeof ICON_NAMES)[number]) {
  const r = new Recorder(24, 24);
  drawIcon(r.asContext(), name);
  return r.ops;
}

describe('icons', () => {
  it('offers the icons the screens ask for', () => {
    expect([...ICON_NAMES].sort()).toEqual(
      ['att', 'culture', 'def', 'food', 'gold', 'gp', 'hp', 'move', 'pop', 'prod', 'sci', 'star', 'trade', 'turn'].sort(),
    );
    expect(isIconName('gold')).toBe(true);
    expect(isIconName('toString')).toBe(false);
  });

  it.each(ICON_NAMES)('%s is drawn inside its 24-unit square', (name) => {
    const ops = drawn(name);
    expect(ops.length).toBeGreaterThan(0);
    const b = bbox(ops.flatMap((o) => o.pts));
    // Half the widest stroke may stand past an outline point; nothing else may leave the square.
    const pad = Math.max(0, ...ops.filter((o) => o.op === 'stroke').map((o) => o.width / 2));
    expect(b.x0).toBeGreaterThanOrEqual(-pad);
    expect(b.y0).toBeGreaterThanOrEqual(-pad);
    expect(b.x1).toBeLessThanOrEqual(24 + pad);
    expect(b.y1).toBeLessThanOrEqual(24 + pad);
    // And it fills a fair part of it: an icon shrunk or pushed into a corner is a fault.
    expect(b.x1 - b.x0).toBeGreaterThanOrEqual(10);
    expect(b.y1 - b.y0).toBeGreaterThanOrEqual(10);
  });

  it('turns the hammer and the sword about the centre', () => {
    // The hammer's head leans to the upper left, the sword's blade to the upper right.
    const head = drawn('prod').find((o) => hex(o.style) === '#8a8f99')!;
    const hb = bbox(head.pts);
    expect((hb.x0 + hb.x1) / 2).toBeLessThan(12);
    expect((hb.y0 + hb.y1) / 2).toBeLessThan(12);
    const blade = drawn('att').find((o) => hex(o.style) === '#dcdcdc')!;
    const bb = bbox(blade.pts);
    expect((bb.x0 + bb.x1) / 2).toBeGreaterThan(12);
    expect((bb.y0 + bb.y1) / 2).toBeLessThan(12);
  });

  it('writes the rupee sign on the coin', () => {
    const text = drawn('gold').filter((o) => o.op === 'fillText');
    expect(text).toHaveLength(1);
    expect(text[0].text).toBe('₹');
    expect(text[0].pts[0]).toEqual([12, 15.5]);
  });
});

describe('the icon set is drawn on demand', () => {
  it('draws nothing when loaded, one icon per first request, and every other one when warmed', async () => {
    const made: string[] = [];
    const inMemory: boolean[] = [];
    vi.stubGlobal('document', {
      createElement: (tag: string) => {
        const r = new Recorder(48, 48);
        const surface = {
          width: 0, height: 0, style: {}, dataset: {},
          getContext: (_k: string, opts?: { willReadFrequently?: boolean }) => (inMemory.push(!!opts?.willReadFrequently), r.asContext()),
          toDataURL: () => `data:image/png;icon${made.length}`,
        };
        if (tag === 'canvas') made.push('canvas');
        return tag === 'canvas' ? surface : { tag, style: {}, dataset: {} };
      },
    });
    try {
      vi.resetModules();
      const art = await import('../../src/art/icons');
      expect(made).toHaveLength(0);
      const food = art.iconURL.food;
      expect(food).toMatch(/^data:image\/png/);
      expect(made).toHaveLength(1);
      // asked again, or through its surface or an inline picture: the same drawing
      expect(art.iconURL.food).toBe(food);
      expect((art.iconImg('food') as unknown as { src: string }).src).toBe(food);
      expect(art.icons.food).toBe(art.icons.food);
      expect(made).toHaveLength(1);
      expect(art.iconDrawn('food')).toBe(true);
      expect(art.iconDrawn('gold')).toBe(false);
      // an unknown name draws nothing
      expect(art.iconURL.nonsense).toBeUndefined();
      expect(made).toHaveLength(1);
      art.makeIcons();
      expect(made).toHaveLength(ICON_NAMES.length);
      expect(Object.keys(art.iconURL).sort()).toEqual([...ICON_NAMES].sort());
      // drawn in memory: encoding then needs no read-back from the graphics card
      expect(inMemory).toEqual(ICON_NAMES.map(() => true));
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
