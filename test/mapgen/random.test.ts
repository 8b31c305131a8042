/*
 * Checks maps made by genRandom against the rules of sea, rivers, starts, resources and villages.
 * The first two tests make their own maps; the later ones share a list built once, while the
 * describe body is collected and before any test runs. They read the same map objects, so a test
 * that changed one would affect those after it. Helpers whose result is compared with an empty
 * list return the problems themselves, so a failure prints what is wrong, not just that something
 * is.
 */
import { describe, expect, it } from 'vitest';
import { CIVS, MAP_SIZES } from '../../src/data';
import { genRandom, landMasses, siteScore, type MapRecord } from '../../src/mapgen';
import {
  shapeProblems, waterProblems, resourceProblems, villageProblems, startTiles, water, tileOf,
} from './checks';

const IDS8 = CIVS.slice(0, 8).map((c) => c.id);

describe('genRandom', () => {
  it('is reproducible from seed, civilizations and size, and the seed matters', () => {
    const a = genRandom(1234, IDS8, 'medium');
    const b = genRandom(1234, IDS8, 'medium');
    expect(b).toEqual(a);
    expect(b.riverLines.length).toBeGreaterThan(0);

    const c = genRandom(1235, IDS8, 'medium');
    expect(c.t).not.toEqual(a.t);
    expect(c.starts).not.toEqual(a.starts);
  });

  // An unknown size such as 'huge', or none, is expected to give the medium map of 44 × 38 instead
  // of an error.
  it.each([
    ['small', 34, 30, 'Random Small Continent'],
    ['medium', 44, 38, 'Random Standard Continent'],
    ['large', 54, 46, 'Random Large Continent'],
    ['huge', 44, 38, 'Random Standard Continent'],
    [undefined, 44, 38, 'Random Standard Continent'],
  ])('size %s is %i × %i, "%s"', (size, w, h, name) => {
    const m = genRandom(9, IDS8.slice(0, 4), size);
    expect([m.w, m.h, m.name]).toEqual([w, h, name]);
    expect(shapeProblems(m)).toEqual([]);
  });

  // A spread of seeds and sizes, checked for every rule the placement steps promise.
  const maps: [string, MapRecord][] = [];
  // Each size gets twelve maps: six seeds, one of them negative, with 2 and with 8 civilizations.
  // The label goes into the failure messages, since one test covers all the maps.
  for (const size of MAP_SIZES.map((s) => s.id)) {
    for (const seed of [1, 2, 3, 77, 4096, -5]) {
      for (const k of [2, 8]) maps.push([`${size} seed ${seed}, ${k} civs`, genRandom(seed, IDS8.slice(0, k), size)]);
    }
  }

  it('has about 48% sea, by rank of height', () => {
    for (const [, m] of maps) {
      const n = m.w * m.h;
      const sea = m.t.filter(water).length;
      // The count is exact because the sea is a fixed share of the ranked tiles, not whatever
      // falls below a height. A medium map has 44 × 38 = 1672 tiles, 48% of that is 802.56, so 802
      // are water.
      expect(sea).toBe(Math.floor(n * 0.48));
    }
  });

  it('turns ocean touching land into coast and nothing else', () => {
    for (const [label, m] of maps) expect(waterProblems(m), label).toEqual([]);
  });

  it('places every start inside the margins, on the main land mass, on grassland, plains or hills', () => {
    for (const [label, m] of maps) {
      const ids = Object.keys(m.starts);
      const masses = landMasses(m);
      for (const [id, [x, y]] of Object.entries(m.starts)) {
        const where = `${label}: ${id} at (${x}, ${y})`;
        // Two tiles stay free at each edge: on a map 34 wide, x runs from 2 to 31.
        expect(x >= 2 && x <= m.w - 3 && y >= 2 && y <= m.h - 3, where).toBe(true);
        expect(['grassland', 'plains', 'hills'], where).toContain(tileOf(m, x, y));
        expect(masses.label[y * m.w + x], where).toBe(masses.main);
      }
      expect(startTiles(m).size, label).toBe(ids.length);
    }
  });

  it('spreads starts at least 3 apart, and farther on roomy maps', () => {
    for (const [label, m] of maps) {
      const pts = Object.values(m.starts);
      let closest = Infinity;
      for (let i = 0; i < pts.length; i++) {
        for (let j = i + 1; j < pts.length; j++) {
          // Distance is the larger of the two axis differences, so a diagonal step counts as 1.
          // Starts at (3, 4) and (6, 5) are 3 apart.
          closest = Math.min(closest, Math.max(Math.abs(pts[i][0] - pts[j][0]), Math.abs(pts[i][1] - pts[j][1])));
        }
      }
      // Two civilizations have room to spread and must be 5 apart; with eight, 3 is enough.
      expect(closest, label).toBeGreaterThanOrEqual(pts.length === 2 ? 5 : 3);
    }
  });

  it('runs rivers downhill from hills or mountains, never over a peak', () => {
    for (const [label, m] of maps) {
      const n = m.w * m.h;
      // Adding 0.5 before the floor rounds to the nearest whole number: 1672 / 160 = 10.45 allows
      // 10 rivers, and fewer are accepted.
      expect(m.riverLines.length, label).toBeLessThanOrEqual(Math.floor(n / 160 + 0.5));
      for (const line of m.riverLines) {
        expect(line.name).toBe('River');
        expect(line.pts.length, label).toBeGreaterThanOrEqual(6);
        expect(line.pts.length, label).toBeLessThanOrEqual(91);
        // River points are shifted off the tile centre by at most 0.15, so rounding recovers the
        // tile they belong to.
        const tiles = line.pts.map(([x, y]) => [Math.round(x), Math.round(y)] as const);
        line.pts.forEach(([x, y], k) => {
          expect(Math.abs(x - tiles[k][0]), label).toBeLessThanOrEqual(0.15);
          expect(Math.abs(y - tiles[k][1]), label).toBeLessThanOrEqual(0.15);
        });
        const [sx, sy] = tiles[0];
        expect(['hills', 'mountains'], `${label}: source`).toContain(tileOf(m, sx, sy));
        tiles.forEach(([x, y], k) => {
          const i = y * m.w + x;
          if (k > 0) {
            // Orthogonal steps only, never back onto an earlier tile.
            const [px, py] = tiles[k - 1];
            expect(Math.abs(x - px) + Math.abs(y - py), label).toBe(1);
          }
          const isSource = k === 0;
          // A line may also end on land. Its last tile is then no mouth and must carry the river
          // flag like the rest.
          const isMouth = k === tiles.length - 1 && water(m.t[i]);
          if (!isMouth && !(isSource && m.t[i] === 'mountains')) expect(m.river[i], `${label}: (${x}, ${y})`).toBe(1);
          if (water(m.t[i])) expect(k, `${label}: only the last point may be at sea`).toBe(tiles.length - 1);
        });
        expect(new Set(tiles.map(([x, y]) => y * m.w + x)).size, label).toBe(tiles.length);
      }
      for (let i = 0; i < n; i++) {
        // The reverse of the check above: that one asks for a flag along the lines, this one
        // forbids flags on peaks and water anywhere on the map.
        if (m.river[i]) expect(m.t[i] === 'mountains' || water(m.t[i]), `${label}: river at ${i}`).toBe(false);
      }
    }
  });

  it('places resources only where they belong and villages by their spacing rules', () => {
    for (const [label, m] of maps) {
      // A start tile may have been cleared to plains after the scatter.
      expect(resourceProblems(m, startTiles(m)), label).toEqual([]);
      expect(villageProblems(m), label).toEqual([]);
      // Without this, a map with no resources at all would pass the placement check.
      expect(m.res.filter(Boolean).length, label).toBeGreaterThan(0);
    }
  });

  it('gives every start a positive site score', () => {
    for (const [label, m] of maps) {
      for (const [id, [x, y]] of Object.entries(m.starts)) expect(siteScore(m, x, y), `${label}: ${id}`).toBeGreaterThan(0);
    }
  });
});
