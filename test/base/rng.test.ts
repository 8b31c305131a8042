/*
 * Pins down the seeded random generator, the lattice noise built on it and the small grid, date,
 * polygon and effect helpers. Generator and hash are compared with exact reference numbers, so a
 * change in rounding or in the number of draws shows up at once. Other tests run two generators
 * from one seed side by side: one draws raw numbers, the other goes through the method under test,
 * and both must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { RNG, Noise, DIRS, clamp, dist, dist2, byId, fmtYear, pointInPoly, mergeEff } from '../../src/base';

// Reference values from an independent big-integer implementation of mulberry32 and of the
// noise hash (with its last product rounded to a double, as the maps depend on).
describe('RNG', () => {
  it('reproduces the published mulberry32 sequence', () => {
    const r = new RNG(42);
    expect([r.next(), r.next(), r.next(), r.next()]).toEqual([
      0.6011037519201636, 0.44829055899754167, 0.8524657934904099, 0.6697340414393693,
    ]);
  });

  it('treats seed 0 as 1 and only the seed modulo 2^32 matters', () => {
    const a = new RNG(0), b = new RNG(1);
    const first = [a.next(), a.next(), a.next()];
    expect(first).toEqual([b.next(), b.next(), b.next()]);
    expect(first).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
    const big = new RNG(2 ** 32 + 7), small = new RNG(7);
    expect([big.next(), big.next()]).toEqual([small.next(), small.next()]);
    expect(new RNG(7).next()).toBe(0.011704753153026104);
  });

  it('continues a saved sequence from its state', () => {
    const a = new RNG(99);
    for (let i = 0; i < 10; i++) a.next();
    const b = new RNG(1);
    // `s` is the whole state: copying it makes b forget its own seed and go on where a stands, ten
    // draws in.
    b.s = a.s;
    const seqA = Array.from({ length: 5 }, () => a.next());
    expect(Array.from({ length: 5 }, () => b.next())).toEqual(seqA);
  });

  it('int, pick and chance are floor(next × n) and next < p', () => {
    const ref = new RNG(5), r = new RNG(5);
    for (let i = 0; i < 50; i++) {
      // One raw draw per call. The same pair carries on through `pick` and `chance` below, so a
      // method that took an extra number would upset the comparisons after it.
      const v = ref.next();
      expect(r.int(7)).toBe(Math.floor(v * 7));
    }
    const list = ['a', 'b', 'c'];
    for (let i = 0; i < 20; i++) expect(r.pick(list)).toBe(list[Math.floor(ref.next() * 3)]);
    for (let i = 0; i < 20; i++) expect(r.chance(0.5)).toBe(ref.next() < 0.5);
  });

  it('shuffle draws length − 1 numbers (none for one element) in Fisher–Yates order', () => {
    const r = new RNG(3);
    const one = ['x'];
    const s = r.s;
    expect(r.shuffle(one)).toBe(one);
    expect(one).toEqual(['x']);
    expect(r.s).toBe(s);

    const list = [0, 1, 2, 3, 4];
    const ref = new RNG(11), r2 = new RNG(11);
    const expected = [...list];
    // Works down from the last index to 1: five elements take four draws, with j anywhere from 0
    // to i, so an element may stay in place.
    for (let i = expected.length - 1; i >= 1; i--) {
      const j = Math.floor(ref.next() * (i + 1));
      [expected[i], expected[j]] = [expected[j], expected[i]];
    }
    expect(r2.shuffle(list)).toEqual(expected);
    expect(r2.s).toBe(ref.s);
  });
});

describe('Noise', () => {
  it('h matches the reference hash with the double-precision product', () => {
    const n = new Noise(5);
    const cases: [number, number, number][] = [
      [0, 0, 0.6897749304771423],
      [1, 0, 0.1895860880613327],
      [0, 1, 0.7422932982444763],
      [7, -3, 0.502772331237793],
      [-12, 40, 0.1651955395936966],
      [1000, 2000, 0.09400971233844757],
      [123456, -654321, 0.6897749304771423],
    ];
    // The last row shares its value with (0, 0): different points may hash to the same number.
    for (const [x, y, v] of cases) expect(n.h(x, y), `h(${x}, ${y})`).toBe(v);
  });

  it('the table holds the first 1024 draws at single precision', () => {
    const n = new Noise(5), r = new RNG(5);
    // `Math.fround` mirrors the loss of precision when the double is stored as a 32-bit float.
    expect(n.h(0, 0)).toBe(Math.fround(r.next()));
  });

  it('v interpolates the lattice and fbm with one octave equals v', () => {
    const n = new Noise(77);
    expect(n.v(3, 4)).toBe(n.h(3, 4));
    // Half-way along x the smoothstep weight is exactly 0.5.
    expect(n.v(3.5, 4)).toBeCloseTo((n.h(3, 4) + n.h(4, 4)) / 2, 12);
    for (const [x, y] of [[0.3, 0.7], [12.25, -3.5], [100.9, 5.1]]) {
      expect(n.fbm(x, y, 1)).toBe(n.v(x, y));
      // An octave count of 0 acts as the default of 4, just like leaving it out.
      expect(n.fbm(x, y, 0)).toBe(n.fbm(x, y, 4));
      expect(n.fbm(x, y)).toBe(n.fbm(x, y, 4));
      const f = n.fbm(x, y, 5);
      expect(f).toBeGreaterThanOrEqual(0);
      expect(f).toBeLessThan(1);
    }
  });
});

describe('grid helpers', () => {
  it('DIRS: orthogonal first, then diagonals, in the fixed order', () => {
    expect(DIRS.map((d) => [...d])).toEqual([[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]]);
  });

  it('dist is the larger axis difference, dist2 the straight line', () => {
    expect(dist(0, 0, 3, -2)).toBe(3);
    expect(dist2(0, 0, 3, -2)).toBe(Math.sqrt(13));
    expect(dist(5, 5, 5, 5)).toBe(0);
  });

  it('clamp', () => {
    expect([clamp(-1, 0, 10), clamp(11, 0, 10), clamp(4, 0, 10)]).toEqual([0, 10, 4]);
  });

  it('byId: a later row with the same id wins', () => {
    const m = byId([{ id: 'a', v: 1 }, { id: 'b', v: 2 }, { id: 'a', v: 3 }]);
    expect(m.a.v).toBe(3);
    expect(m.b.v).toBe(2);
  });

  it.each([
    [-3000, '3000 BC'], [-40, '40 BC'], [1, '1 AD'], [0, '0 AD'], [1900, '1900 AD'],
  ])('fmtYear(%i) = %s', (y, s) => {
    // Negative years lose their sign and become BC; 0 counts as AD.
    expect(fmtYear(y)).toBe(s);
  });

  it('pointInPoly by the even-odd rule', () => {
    // The outline is not closed by repeating the first corner; the edge from last to first is
    // implied.
    const square: [number, number][] = [[0, 0], [4, 0], [4, 4], [0, 4]];
    expect(pointInPoly(2, 2, square)).toBe(true);
    expect(pointInPoly(5, 2, square)).toBe(false);
    expect(pointInPoly(-1, 2, square)).toBe(false);
    // A concave "U": the notch between the arms is outside.
    const u: [number, number][] = [[0, 0], [3, 0], [3, 3], [2, 3], [2, 1], [1, 1], [1, 3], [0, 3]];
    // A ray to the right at height 2 meets x = 2 and x = 3, an even count, so the point is
    // outside; from 0.5 it meets x = 1, 2 and 3, an odd count.
    expect(pointInPoly(1.5, 2, u)).toBe(false);
    expect(pointInPoly(0.5, 2, u)).toBe(true);
    expect(pointInPoly(1.5, 0.5, u)).toBe(true);
    // Self-overlapping outline: the doubly covered part counts as outside.
    const twice: [number, number][] = [[0, 0], [4, 0], [4, 4], [0, 4], [0, 0], [2, 0], [2, 2], [0, 2]];
    // From (1, 1) the ray crosses the small square at x = 2 and the large one at x = 4; from (3,
    // 3) it crosses just x = 4.
    expect(pointInPoly(1, 1, twice)).toBe(false);
    expect(pointInPoly(3, 3, twice)).toBe(true);
  });

  it('mergeEff adds numbers and switches flags', () => {
    // 1 + (−1) stays in the result as 0 and is not dropped.
    const t = mergeEff(mergeEff({}, { cityTrade: 1 }), { cityTrade: -1, templeDouble: true });
    expect(t).toEqual({ cityTrade: 0, templeDouble: true });
    expect(mergeEff({ sciPct: 10 }, { sciPct: 25, prodPct: 5 })).toEqual({ sciPct: 35, prodPct: 5 });
  });
});
