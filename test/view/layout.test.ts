/*
 * Checks the numeric side of the map view: tile hashing, sprite choice, unit stacking, label
 * geometry and river curves. Inputs are plain values and results are compared directly, mostly
 * through tables of worked cases. The hash is compared with a separate BigInt calculation, and
 * river tracing with a small fake context that writes down its path commands.
 */
import { describe, expect, it } from 'vitest';
import { tileHash } from '../../src/view/view2d/hash';
import {
  bucketUnits, cityTier, featureFor, healthBar, labelBox, labelFontSize, snowyRow, topOfStack, turnText, unitDrawPos,
} from '../../src/view/view2d/layout';
import { riverCurves, traceRivers } from '../../src/view/view2d/rivers';
import type { MoveAnim } from '../../src/view';
import type { Unit } from '../../src/engine';

// The hash with the last product taken exactly in BigInt from the double it rounds to.
function hashOracle(x: number, y: number): number {
  // Wraps to a signed 32-bit value, as JavaScript's bitwise operators do.
  const wrap = (v: bigint) => BigInt.asIntN(32, v);
  const h = wrap(BigInt(x) * 374761393n + BigInt(y) * 668265263n);
  // Going through the unsigned form makes this a zero-filling shift, like `>>>`; shifting the
  // signed value would drag the sign bit down.
  const a = wrap(h ^ (BigInt.asUintN(32, h) >> 13n));
  // The multiplication happens on doubles on purpose. The product can approach 2^61, beyond the 53
  // bits a double holds exactly, so its low bits are rounded away before BigInt takes over.
  // Multiplying as BigInt would give different hashes.
  const p = wrap(BigInt(Number(a) * 1274126177));
  return Number(BigInt.asUintN(32, p));
}

describe('tile hash', () => {
  it('rounds its last product to double precision before wrapping', () => {
    for (let y = 0; y < 46; y += 3) for (let x = 0; x < 54; x += 5) expect(tileHash(x, y)).toBe(hashOracle(x, y));
    // an exact 32-bit product would spread the low bits; the rounded one leaves them zero
    let even = 0, mod3 = [0, 0, 0];
    for (let y = 0; y < 46; y++) for (let x = 0; x < 54; x++) {
      const h = tileHash(x, y);
      if (h % 2 === 0) even++;
      mod3[h % 3]++;
    }
    // An evenly spread hash would be even about half the time. Code that picks by `h % 2` would
    // therefore get nearly the same answer everywhere, while the remainders by 3 stay usable.
    expect(even / (54 * 46)).toBeGreaterThan(0.95);
    for (const n of mod3) expect(n / (54 * 46)).toBeGreaterThan(0.25);
  });
});

describe('terrain features', () => {
  // Columns are terrain, hash, snowy and the expected feature. Neighbouring rows isolate one rule:
  // desert has a detail at hash 5 but none at 6, and grassland and plains at hash 10 differ only
  // in the flag.
  it.each([
    ['mountains', 7, true, { sprite: 'mountain', variant: 3, flag: true, dx: -4, dy: -26, w: 72, h: 64 }],
    ['hills', 6, false, { sprite: 'hills', variant: 2, dx: -4, dy: -10, w: 72, h: 48 }],
    ['forest', 7, false, { sprite: 'forest', variant: 2, flag: false, dx: -4, dy: -12, w: 72, h: 52 }],
    ['jungle', 9, false, { sprite: 'forest', variant: 4, flag: true }],
    ['desert', 5, false, { sprite: 'desertDetail', variant: 1, w: 64, h: 44 }],
    ['desert', 6, false, null],
    ['grassland', 10, false, { sprite: 'grassDetail', variant: 4, flag: false }],
    ['plains', 10, false, { sprite: 'grassDetail', variant: 4, flag: true }],
    ['plains', 3, false, null],
    ['tundra', 5, false, { sprite: 'tundraDetail', variant: 2, dx: 0, dy: 0 }],
    ['ocean', 0, false, null],
    ['coast', 2, false, null],
  ])('%s with hash %i', (t, h, snowy, want) => {
    const f = featureFor(t, h, snowy);
    // `toMatchObject` checks just the listed fields, so rows may leave out offsets and sizes.
    if (want === null) expect(f).toBeNull();
    else expect(f).toMatchObject(want);
  });

  it('snow lies on the northern rows, and on the subcontinent map on its first twelve', () => {
    expect([snowyRow(9, 46, 'Random'), snowyRow(10, 46, 'Random'), snowyRow(11, 46, 'Random')]).toEqual([true, true, false]);
    expect([snowyRow(11, 46, 'Bharatvarsha'), snowyRow(12, 46, 'Bharatvarsha')]).toEqual([true, false]);
  });

  it('city tiers follow size', () => {
    // The sizes straddle each step, at 3, 7 and 12. `map` also passes the index and the array, so
    // an optional second parameter on `cityTier` would silently receive the index.
    expect([1, 2, 3, 6, 7, 11, 12, 24].map(cityTier)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });
});

/**
 * `extra` is spread last, so it overrides the defaults, such as `on: null` for a unit that is not
 * aboard another.
 */
const unit = (id: number, type: string, x: number, y: number, extra: Partial<Unit> = {}) =>
  ({ id, type, civ: 0, x, y, on: null, hp: 10, ...extra }) as Unit;

describe('unit stacks', () => {
  it('the top unit is the selected one, else the highest defence, ties to the earlier', () => {
    const a = unit(1, 'warrior', 0, 0), b = unit(2, 'spearman', 0, 0), c = unit(3, 'spearman', 0, 0);
    const bucket = [a, b, c].map((u) => ({ u, x: 0, y: 0 }));
    const d = (u: Unit) => ({ warrior: 1, spearman: 2 })[u.type] ?? 0;
    // Both spearmen have defence 2, so the earlier one wins. The next two checks show that
    // selection beats both the tie order and a higher defence.
    expect(topOfStack(bucket, null, d).u).toBe(b);
    expect(topOfStack(bucket, c, d).u).toBe(c);
    expect(topOfStack(bucket, a, d).u).toBe(a);
  });

  it('a gliding unit joins the tile nearest its drawn position; units aboard are left out', () => {
    const mover = unit(1, 'warrior', 3, 0);
    const rider = unit(2, 'warrior', 3, 0, { on: 9 });
    const still = unit(3, 'warrior', 2, 0);
    // The unit's own position is already the destination; only the animation places it further
    // back. At 1050 the progress is 0.25, and easing by 3t² - 2t³ gives 0.1875 - 0.03125 =
    // 0.15625.
    const anim: MoveAnim = { kind: 'move', id: 1, fx: 2, fy: 0, tx: 3, ty: 0, t0: 1000, dur: 200 };
    // at a quarter of the time the eased position is 2.15625: still nearest tile 2
    const early = bucketUnits([mover, rider, still], 5, 1, [anim], 1050);
    expect(early.get(2)!.map((p) => p.u.id)).toEqual([1, 3]);
    expect(early.get(2)![0].x).toBeCloseTo(2.15625, 12);
    // The rider's own tile is 3, so the missing bucket also proves that it was skipped. All units
    // are in row 0, where the key equals the column.
    expect(early.has(3)).toBe(false);
    // at the half the position is 2.5, which rounds up
    const half = bucketUnits([mover, rider, still], 5, 1, [anim], 1100);
    expect(half.get(3)!.map((p) => p.u.id)).toEqual([1]);
    // Long after the glide's end at 1200 the position stays at the destination instead of
    // overshooting.
    expect(unitDrawPos(mover, [anim], 5000)).toEqual([3, 0]);
    expect(unitDrawPos(mover, [], 1100)).toEqual([3, 0]);
  });

  // Bar lengths follow 1.2 px per health point, rounded: 7 gives 8.4 and so 8, while 3 gives 3.6
  // and so 4.
  it.each([
    [10, 12, '#5ad05a'],
    [7, 8, '#5ad05a'],
    [5, 6, '#e8c547'],
    [3, 4, '#e04a3a'],
    [0, 0, '#e04a3a'],
  ])('health %i gives a %i px bar in %s', (hp, b, color) => {
    expect(healthBar(hp)).toEqual({ b, color });
  });
});

describe('city labels', () => {
  it.each([
    [1, 11],
    [0.4, 10],
    [2, 15],
    [1.5, 13],
  ])('zoom %f uses %i px text', (z, fs) => {
    expect(labelFontSize(z)).toBe(fs);
  });

  it('the box is wider for the viewer\'s own cities and sits below the tile centre', () => {
    // The padding of 28.6 is 2.6 times the font size of 11, and half the total width is taken off
    // x to centre the box.
    expect(labelBox(100, 200, 1, 11, 40, false)).toEqual({ lx: 100 - (40 + 28.6) / 2, ly: 200 + 15.84, bw: 40 + 28.6, bh: 18 });
    // At font size 15 the padding is 39, and the viewer's own city adds another 36.
    expect(labelBox(100, 200, 2, 15, 40, true).bw).toBeCloseTo(40 + 39 + 36, 9);
  });

  // The remaining cost is divided by production and rounded up: 20 / 3 gives 7. An overpaid build
  // still shows 1, and zero production counts as 1, so (60 - 10) shows 50.
  it.each([
    [null, 0, 0, 5, '-'],
    [{ type: 'wealth', id: 'wealth' }, 0, 30, 5, '₹'],
    [{ type: 'unit', id: 'warrior' }, 20, 25, 3, '1'],
    [{ type: 'unit', id: 'warrior' }, 20, 0, 3, '7'],
    [{ type: 'building', id: 'granary' }, 60, 10, 0, '50'],
  ] as const)('build %j costing %i with %i stored at %i a turn shows %s', (build, cost, stored, prod, want) => {
    expect(turnText(build, cost, stored, prod)).toBe(want);
  });
});

describe('river curves', () => {
  it('runs through segment midpoints, bending at inner points, in world pixels', () => {
    // The single-point river yields no curve, hence two results from three inputs.
    const curves = riverCurves([
      { pts: [[0, 0]] },
      { pts: [[0, 0], [1, 0]] },
      { pts: [[0, 0], [1, 0], [1, 1], [2, 1]] },
    ]);
    expect(curves).toHaveLength(2);
    expect(curves[0]).toEqual({ start: [32, 22], quads: [], end: [96, 22] });
    // Tile centres lie at (64x + 32, 44y + 22). The inner points (96, 22) and (96, 66) act as
    // control points, and the first bend ends halfway between them at (96, 44).
    expect(curves[1].quads).toEqual([[96, 22, 96, 44], [96, 66, 128, 66]]);
    const ops: string[] = [];
    traceRivers({
      moveTo: (x, y) => ops.push(`M${x},${y}`),
      lineTo: (x, y) => ops.push(`L${x},${y}`),
      quadraticCurveTo: (a, b, x, y) => ops.push(`Q${a},${b},${x},${y}`),
    }, curves.slice(1));
    // The closing line covers the last half segment, from the midpoint (128, 66) to the final tile
    // centre.
    expect(ops).toEqual(['M32,22', 'Q96,22,96,44', 'Q96,66,128,66', 'L160,66']);
  });
});
