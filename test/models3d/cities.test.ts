/*
 * Tests the procedural city models: the number sequence, the placement of houses, the parts shown
 * at each tier, and walls and banners. Cases that need placement data compose a city on a fresh
 * builder through layout; the others take the finished geometry from cityGeometry, which returns
 * the same object for equal inputs. Once parts are merged they have no names, so the tests find
 * them by their colour.
 */
import { describe, expect, it } from 'vitest';
import { CIVS } from '../../src/data';
import { Models3D } from '../../src/view/models3d';
import { bounds, colors, geometryFaults, hasColor, positions, triangles, verticesOf } from './geo';

const maurya = { id: 'maurya', idx: 0, color: CIVS[0].color };
/**
 * Both lists are indexed by tier: the most houses a city may hold, and the radius that the limits
 * on houses, walls and overall extent are measured from.
 */
const TARGET = [6, 11, 17, 24];
const RAD = [0.26, 0.33, 0.4, 0.44];
/** Triangles a city model may have; every visible city shows one. */
const CITY_BUDGET = 3000;

/**
 * Returns the layout record together with its geometry. It composes anew on each call, so it can
 * also be compared with what cityGeometry returns.
 */
function layout(tier: number, walls: boolean, civ: { id: string; idx: number; color: string }, capital: boolean) {
  const b = Models3D.builder();
  const l = Models3D.composeCity(b, tier, walls, civ, capital);
  return { l, g: b.build() };
}

describe('the layout sequence', () => {
  it('is the 32-bit linear congruential sequence', () => {
    const r = Models3D.rnd(0);
    // From seed 0 the first state is just the increment, giving about 0.236. A state times the
    // multiplier stays below 2^53, so the expected values here are exact in doubles.
    expect(r()).toBe(1013904223 / 2 ** 32);
    expect(r()).toBe(((1013904223 * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32);
    // Seeds count modulo 2^32, so −1 and 2^32 − 1 must yield the same sequence.
    const a = Models3D.rnd(-1);
    const b = Models3D.rnd(2 ** 32 - 1);
    for (let i = 0; i < 50; i++) {
      const v = a();
      expect(v).toBe(b());
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('city models', () => {
  it.each([0, 1, 2, 3])('tier %i builds within budget, with and without walls, as a capital or not', (tier) => {
    for (const walls of [false, true]) {
      for (const capital of [false, true]) {
        const g = Models3D.cityGeometry(tier, walls, maurya, capital);
        expect(geometryFaults(g)).toEqual([]);
        expect(triangles(g)).toBeLessThanOrEqual(CITY_BUDGET);
        const bb = g.boundingBox!;
        // The model reaches slightly below ground level, to the same depth at every tier.
        expect(bb.min.y).toBeCloseTo(-0.035, 6);
        expect(Math.max(bb.max.x, -bb.min.x, bb.max.z, -bb.min.z)).toBeLessThanOrEqual(RAD[tier] + 0.11);
      }
    }
  });

  it('places houses around a free centre, apart from each other, never more than the target', () => {
    for (let idx = 0; idx < 10; idx++) {
      for (const tier of [0, 1, 2, 3]) {
        for (const capital of [false, true]) {
          const { l } = layout(tier, false, { id: 'x', idx, color: '#888' }, capital);
          expect(l.houses.length).toBeLessThanOrEqual(TARGET[tier]);
          expect(l.houses.length).toBeGreaterThan(0);
          l.houses.forEach((h, i) => {
            // The free centre is a square, not a circle: a house at (0.12, 0) is allowed, one at
            // (0.1, 0.1) is not.
            expect(Math.abs(h.x) < 0.11 && Math.abs(h.z) < 0.11).toBe(false);
            expect(Math.hypot(h.x, h.z)).toBeLessThanOrEqual(RAD[tier] + 0.04);
            for (const o of l.houses.slice(0, i)) {
              // The gap grows with the widths of both houses: two that are 0.1 wide need 0.124
              // between centres. Comparing with earlier houses alone covers each pair once.
              expect(Math.hypot(h.x - o.x, h.z - o.z)).toBeGreaterThanOrEqual((h.w + o.w) * 0.62);
            }
          });
        }
      }
    }
  });

  it('may place fewer houses when the ring is crowded', () => {
    // civilization index 26 at tier 0 runs out of its 18 attempts
    expect(layout(0, false, { id: 'x', idx: 26, color: '#888' }, false).l.houses.length).toBe(4);
  });

  it('shows a central house at tier 0, no spire, and a palace only for a capital', () => {
    const plain = layout(0, false, maurya, false);
    expect(plain.l).toMatchObject({ spires: 0, palace: false });
    expect(hasColor(plain.g, '#e6c896')).toBe(false);
    expect(hasColor(plain.g, '#f2ece0')).toBe(false);
    // the central house: walls of 0.09 × 0.07 at the centre
    const walls = verticesOf(plain.g, '#ece2c8').filter((v) => Math.hypot(v.x, v.z) < 0.07);
    expect(bounds(walls).max.y).toBeCloseTo(0.07, 6);
    const cap = layout(0, false, maurya, true);
    expect(cap.l.palace).toBe(true);
    expect(hasColor(cap.g, '#f2d98a')).toBe(true);
  });

  // From tier 2 a city has a palace even when it is not a capital, but without the colour
  // '#f2d98a' that the capital showed above.
  it.each([
    [1, 1, false],
    [2, 1, true],
    [3, 2, true],
  ])('tier %i has %i spires, palace %s', (tier, spires, palace) => {
    const { l, g } = layout(tier, false, maurya, false);
    expect(l).toMatchObject({ spires, palace });
    expect(hasColor(g, '#f2d98a')).toBe(false);
    if (palace) expect(hasColor(g, '#f8f4ea')).toBe(true);
  });

  it('looks the same for the same civilization, tier and capital status, and differs for a capital', () => {
    const a = Models3D.cityGeometry(2, false, maurya, false);
    // The spread makes a new object with equal fields, so getting the same geometry back shows
    // that the lookup goes by value, not by identity.
    expect(Models3D.cityGeometry(2, false, { ...maurya }, false)).toBe(a);
    expect(positions(layout(2, false, maurya, false).g)).toEqual(positions(a));
    const cap = layout(2, false, maurya, true);
    expect(cap.l.houses).not.toEqual(layout(2, false, maurya, false).l.houses);
    expect(cap.l.banner).toEqual([0.07, -0.12]);
    expect(layout(2, false, maurya, false).l.banner).toEqual([-0.13, 0.1]);
    expect(hasColor(cap.g, '#e8c547')).toBe(true);
  });

  it('flies the banner in the owner colours', () => {
    const gupta = CIVS.find((c) => c.id === 'gupta')!;
    const g = Models3D.cityGeometry(1, false, { id: 'gupta', idx: 1, color: gupta.color }, false);
    const flag = bounds(verticesOf(g, gupta.color));
    expect(flag.max.y).toBeCloseTo(0.32 + 0.05 - 0.03 + 0.0275, 6);
    expect(hasColor(g, gupta.color2)).toBe(true);
    // An id that matches no civilization still gets a banner, with '#e8d48a' as its second colour.
    expect(hasColor(Models3D.cityGeometry(1, false, { id: 'nobody', idx: 1, color: gupta.color }, false), '#e8d48a')).toBe(
      true,
    );
  });

  it('adds 18 wall segments and 6 towers on a ring just outside the ground', () => {
    for (const tier of [0, 3]) {
      const open = layout(tier, false, maurya, false);
      const walled = layout(tier, true, maurya, false);
      // 18 × (two boxes) + 6 × (8-sided tower and its 8-sided cap)
      expect(triangles(walled.g) - triangles(open.g)).toBe(18 * 2 * 12 + 6 * (32 + 16));
      const wall = verticesOf(walled.g, '#b8925e');
      const radii = wall.map((v) => Math.hypot(v.x, v.z));
      expect(Math.min(...radii)).toBeGreaterThan(RAD[tier] + 0.04);
      expect(Math.max(...radii)).toBeLessThan(RAD[tier] + 0.085);
      // Non-indexed triangles repeat their corners, so six caps of 16 triangles hold 288 vertices.
      expect(verticesOf(walled.g, '#8a6a40').length).toBe(6 * 16 * 3);
    }
  });

  it('treats an out-of-range tier as the nearest one and keys it the same', () => {
    // The tier is clamped before the lookup: 7 becomes 3 and −2 becomes 0, and both return the
    // very same object.
    expect(Models3D.cityGeometry(7, false, maurya, false)).toBe(Models3D.cityGeometry(3, false, maurya, false));
    expect(Models3D.cityGeometry(-2, true, maurya, false)).toBe(Models3D.cityGeometry(0, true, maurya, false));
    // A city without a civilization must still build.
    expect(colors(Models3D.cityGeometry(0, false, null, false)).length).toBeGreaterThan(0);
  });
});
