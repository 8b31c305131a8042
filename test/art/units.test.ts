/*
 * Checks unit drawings through a recorder instead of a canvas: `paint` replays one drawing and
 * hands back its operations, and the tests count their colours or compare their boxes and styles.
 * Civilizations come from `civ`, which sets id, index and colour independently, so a test can vary
 * one and hold the rest. The second group applies the same idea to the cache keys, asking which
 * changes must give a different key.
 */
import { describe, expect, it } from 'vitest';
import { CIVS, UNITS } from '../../src/data';
import { drawUnit, hasUnitDrawing, UNIT_BOX, UNIT_GROUND_X, UNIT_GROUND_Y } from '../../src/art/units';
import { SKIN, civLook, type ArtCiv } from '../../src/art/palette';
import { unitSpriteKey, unitPortraitKey } from '../../src/art/cache';
import { shade } from '../../src/art/colour';
import { recorder, extent, count, type Op } from './recorder';

/**
 * The rules table is consulted just when no colour is passed, so an id missing from CIVS needs its
 * colour given or the lookup throws.
 */
const civ = (id: string, idx = 0, color?: string): ArtCiv => ({ id, idx, color: color ?? CIVS.find((c) => c.id === id)!.color });

function paint(type: string, c: ArtCiv | null): Op[] {
  const g = recorder();
  drawUnit(g, type, c, UNIT_GROUND_X, UNIT_GROUND_Y);
  return g.ops;
}

const FIGURE_SHADOW = 'rgba(0,0,0,0.25)';
const SPEAR_HEAD = '#c9c9c9';

describe('unit drawings', () => {
  it('every unit type of the rules has a drawing of its own', () => {
    expect(UNITS.filter((u) => !hasUnitDrawing(u.id)).map((u) => u.id)).toEqual([]);
  });

  it('every unit stays inside its 64-unit square', () => {
    for (const u of UNITS) {
      const [x0, y0, x1, y1] = extent(paint(u.id, civ('maurya')));
      expect([u.id, x0 >= 0, y0 >= 0, x1 <= UNIT_BOX, y1 <= UNIT_BOX]).toEqual([u.id, true, true, true, true]);
    }
  });

  it('a type without a drawing of its own is two spearmen', () => {
    const ops = paint('war_balloon', civ('gupta'));
    expect(count(ops, SPEAR_HEAD)).toBe(2);
    expect(count(ops, FIGURE_SHADOW)).toBe(2);
    expect(ops.length).toBeGreaterThan(20);
  });

  it.each([
    [0, SKIN[0]], [1, SKIN[1]], [5, SKIN[1]], [6, SKIN[2]], [7, SKIN[3]],
  ])('civilization index %s draws its figures in skin %s', (idx, tone) => {
    // The rows agree with the index modulo 4: 5 gives tone 1, 6 gives tone 2, 7 gives tone 3.
    const ops = paint('spearman', civ('maratha', idx));
    expect(count(ops, tone)).toBeGreaterThan(0);
    for (const other of SKIN.filter((s) => s !== tone)) expect(count(ops, other)).toBe(0);
  });

  it('the same type for two civilizations differs only in their colours', () => {
    // Both use index 0 and so the same skin tone, which leaves the civilization's colours as the
    // sole source of difference.
    const a = civ('maurya', 0);
    const b = civ('chola', 0);
    const la = civLook(a);
    const lb = civLook(b);
    // Every colour a type derives from the civilization's two colours.
    const derived = (m: string, n: string) => [m, n, shade(m, -0.2), shade(m, -0.4), shade(m, -0.45)];
    // `from` and `to` run in parallel: a style at position k in one must turn into the style at
    // position k in the other.
    const from = derived(la.main, la.second);
    const to = derived(lb.main, lb.second);
    for (const u of UNITS) {
      const pa = paint(u.id, a);
      const pb = paint(u.id, b);
      expect(pb.length).toBe(pa.length);
      let changed = 0;
      pa.forEach((o, i) => {
        // Equal boxes show that the owner affects colour but not geometry.
        expect(pb[i].box).toEqual(o.box);
        if (pb[i].style !== o.style) {
          changed++;
          const k = from.indexOf(o.style);
          expect([u.id, k >= 0 && to[k] === pb[i].style]).toEqual([u.id, true]);
        }
      });
      // Each type shows its owner somewhere, except the raiders and the rocket crew, whose
      // dress is fixed.
      if (u.id !== 'barb_raider' && u.id !== 'mysore_rocket') expect([u.id, changed > 0]).toEqual([u.id, true]);
    }
  });

  it('colours a civilization without a second colour and a missing civilization plainly', () => {
    const stranger = paint('dhow', { id: 'atlantis', idx: 2, color: '#123456' });
    expect(count(stranger, '#123456')).toBeGreaterThan(0);
    expect(count(stranger, '#e8d48a')).toBeGreaterThan(0);
    const none = paint('archer', null);
    expect(count(none, '#888')).toBeGreaterThan(0);
    expect(count(none, SKIN[0])).toBeGreaterThan(0);
  });

  it('the horseman shows his resting arm and no lance', () => {
    const ops = paint('horseman', civ('gupta'));
    expect(count(ops, '#ccc')).toBe(0);
    expect(ops.some((o) => o.op === 'stroke' && o.style === SKIN[0] && o.width === 1.6)).toBe(true);
    // The knight has exactly one '#ccc' operation, which shows that a count of 0 for the horseman
    // means a missing lance and not a wrong colour.
    expect(count(paint('knight', civ('gupta')), '#ccc')).toBe(1);
  });
});

describe('unit sprite keys', () => {
  it('a changed colour or skin tone gives a new sprite; the index alone does not', () => {
    const base = unitSpriteKey('archer', civ('sikh', 1));
    // Index 1 and 5 share a skin tone while 2 has another, so the key follows the tone.
    expect(unitSpriteKey('archer', civ('sikh', 5))).toBe(base);
    expect(unitSpriteKey('archer', civ('sikh', 2))).not.toBe(base);
    expect(unitSpriteKey('archer', civ('sikh', 1, '#000000'))).not.toBe(base);
    // The same index and colour under another id still needs its own key.
    expect(unitSpriteKey('archer', civ('mysore', 1, civ('sikh').color))).not.toBe(base);
    expect(unitSpriteKey('pikeman', civ('sikh', 1))).not.toBe(base);
  });

  it('screen pictures are kept per type and civilization, whatever the colour', () => {
    expect(unitPortraitKey('archer', civ('sikh', 1, '#000'))).toBe(unitPortraitKey('archer', civ('sikh', 1)));
    expect(unitPortraitKey('archer', civ('sikh', 1))).not.toBe(unitPortraitKey('archer', civ('mughal', 1)));
  });
});
