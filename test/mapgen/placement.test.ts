/*
 * Tests the map-building steps one at a time on small maps drawn with letters, where the right
 * answer can be worked out by hand. Scores are compared with sums written out in the tests. Random
 * placement is checked by running a second generator from the same seed and comparing either its
 * state or its picks, so the number and order of draws are part of what is tested. The water and
 * village tests finish with the shared map checks.
 */
import { describe, expect, it } from 'vitest';
import { RNG } from '../../src/engine';
import type { TerrainId } from '../../src/data';
import {
  newMap, roundHalfUp, coastDistance, finishWater, placeResources, placeVillages, siteScore, bestSiteNear, type MapRecord,
} from '../../src/mapgen';
import { waterProblems, villageProblems } from './checks';

const LETTERS: Record<string, TerrainId> = {
  '.': 'ocean', ',': 'coast', g: 'grassland', p: 'plains', d: 'desert', t: 'tundra',
  f: 'forest', j: 'jungle', h: 'hills', m: 'mountains',
};

/** A map from rows of terrain letters. */
function grid(rows: string[]): MapRecord {
  // The width comes from the first row, so rows must be equally long: extra letters would write
  // into the next row's tiles.
  const m = newMap(rows[0].length, rows.length, 'test');
  rows.forEach((r, y) => [...r].forEach((c, x) => { m.t[y * m.w + x] = LETTERS[c]; }));
  return m;
}

function fill(w: number, h: number, k: TerrainId): MapRecord {
  return grid(Array.from({ length: h }, () => LETTERS_OF[k].repeat(w)));
}
/**
 * Swaps keys and values, which loses nothing because no two letters share a terrain. fill is
 * called only once the tests run, after this constant is set.
 */
const LETTERS_OF = Object.fromEntries(Object.entries(LETTERS).map(([c, k]) => [k, c])) as Record<TerrainId, string>;

describe('roundHalfUp', () => {
  // Halves go up, so −1.5 gives −1. The long decimals are values where adding 0.5 and flooring
  // fails: 0.49999999999999994 + 0.5 is stored as 1, and 2 ** 52 + 1.5 as 2 ** 52 + 2. toBe also
  // tells 0 from −0, so −0.5 must give plain 0.
  it.each([[0.5, 1], [-0.5, 0], [2.5, 3], [-1.5, -1], [2.4999, 2], [-2.6, -3], [7, 7],
    [0.49999999999999994, 0], [-0.5000000000000001, -1], [2 ** 52 + 1, 2 ** 52 + 1]])('%d → %d', (v, r) => {
    expect(roundHalfUp(v)).toBe(r);
  });
});

describe('newMap', () => {
  it('starts empty', () => {
    const m = newMap(3, 2, 'x');
    expect(m).toMatchObject({ w: 3, h: 2, name: 'x', riverLines: [], starts: {} });
    // Six river flags and six hut flags make the twelve zeros.
    expect([...m.river, ...m.hut]).toEqual(new Array(12).fill(0));
    expect(m.res).toEqual(['', '', '', '', '', '']);
    expect(m.t.length).toBe(6);
  });
});

describe('siteScore', () => {
  // Grassland is worth 1.6·2 + 1.2·1 = 4.4 a tile: 9 inner tiles × 1.5 and 12 outer tiles × 1.
  const PLAIN = 9 * 1.5 * 4.4 + 12 * 4.4;

  // Each case edits one tile of a 5 × 5 grassland map and rates the centre, index 12. Indices 11
  // and 13 are inner tiles, 2 is an outer one and 0 a corner that does not count. Food weighs 1.6,
  // production 1.2 and trade 0.8. Plain ground scores 59.4 + 52.8 = 112.2; a hills centre replaces
  // 6.6 with 6 and adds 3, giving 114.6.
  it.each<[string, (m: MapRecord) => void, number]>([
    ['plain grassland', () => {}, PLAIN],
    ['river at the centre: +1 trade at 1.5, +4', (m) => { m.river[2 * 5 + 2] = 1; }, PLAIN + 1.5 * 0.8 + 4],
    ['river on an outer tile', (m) => { m.river[0 * 5 + 2] = 1; }, PLAIN + 0.8],
    ['hills centre: +3', (m) => { m.t[12] = 'hills'; }, PLAIN - 1.5 * 4.4 + 1.5 * (1.6 + 2.4) + 3],
    ['desert centre: −6', (m) => { m.t[12] = 'desert'; }, PLAIN - 1.5 * 4.4 + 1.5 * 1.2 - 6],
    ['desert river centre: +2 food, +1 trade, +4, −6', (m) => { m.t[12] = 'desert'; m.river[12] = 1; },
      PLAIN - 1.5 * 4.4 + 1.5 * (1.6 * 2 + 1.2 + 0.8) + 4 - 6],
    ['tundra centre: −6', (m) => { m.t[12] = 'tundra'; }, PLAIN - 1.5 * 4.4 + 1.5 * 1.6 - 6],
    ['ocean inner tile loses half a food and half a trade', (m) => { m.t[11] = 'ocean'; },
      PLAIN - 1.5 * 4.4 + 1.5 * (1.6 * 0.5 + 0.8 * 1.5)],
    ['coast outer tile', (m) => { m.t[2] = 'coast'; }, PLAIN - 4.4 + (1.6 * 2 + 0.8 * 2)],
    ['wheat on an inner tile', (m) => { m.res[13] = 'wheat'; }, PLAIN + 1.5 * 1.6 * 2],
    ['gems on a corner, outside the fat cross', (m) => { m.res[0] = 'gems'; m.t[0] = 'mountains'; }, PLAIN],
  ])('%s', (_label, edit, expected) => {
    const m = fill(5, 5, 'grassland');
    edit(m);
    expect(siteScore(m, 2, 2)).toBeCloseTo(expected, 9);
  });

  it('skips tiles off the map', () => {
    const m = fill(5, 5, 'grassland');
    // At the corner only the 3×3 quarter and two outer strips of 2 remain: 4 inner, 4 outer.
    expect(siteScore(m, 0, 0)).toBeCloseTo(4 * 1.5 * 4.4 + 4 * 4.4, 9);
  });

  it.each(['ocean', 'coast', 'mountains'] as TerrainId[])('is −1 on %s', (k) => {
    const m = fill(5, 5, 'grassland');
    m.t[12] = k;
    expect(siteScore(m, 2, 2)).toBe(-1);
  });
});

describe('bestSiteNear', () => {
  it('keeps the first of equal ratings in row-major order and prefers the near tile', () => {
    const m = fill(13, 13, 'grassland');
    // Every candidate has its whole surroundings on the map and scores alike, so distance alone
    // decides.
    expect(bestSiteNear(m, 6, 6, 2, [])).toEqual([6, 6]);
    // With the centre taken, the nearest allowed tiles are 4 steps out on each axis; north comes first.
    expect(bestSiteNear(m, 6, 6, 5, [[6, 6]])).toEqual([6, 2]);
  });

  it('avoids the outer ring, negative scores and taken points, and may find nothing', () => {
    const m = fill(7, 7, 'ocean');
    m.t[0] = 'grassland';
    // The only land is on the outer ring, which is excluded even when it is the point asked for.
    expect(bestSiteNear(m, 0, 0, 3, [])).toBeNull();
    m.t[3 * 7 + 3] = 'mountains';
    // Radius 0 leaves one candidate, and its score of −1 rules it out.
    expect(bestSiteNear(m, 3, 3, 0, [])).toBeNull();
    m.t[3 * 7 + 3] = 'plains';
    expect(bestSiteNear(m, 3, 3, 0, [])).toEqual([3, 3]);
    // A taken point 4 columns and 4 rows away is far enough. One 3 columns and 2 rows away is too
    // close, and the other tiles within reach are ocean, so nothing is left.
    expect(bestSiteNear(m, 3, 3, 2, [[7, 7]])).toEqual([3, 3]);
    expect(bestSiteNear(m, 3, 3, 2, [[6, 5]])).toBeNull();
  });

  it('weighs score against distance from the point', () => {
    const m = fill(11, 11, 'grassland');
    // A river tile two steps east beats the centre by 1.2 + 4 − 3 in rating.
    m.river[5 * 11 + 7] = 1;
    // The river tile also lies in the centre's outer ring and gives it 0.8, so the real lead is
    // 5.2 − 3 − 0.8 = 1.4.
    expect(bestSiteNear(m, 5, 5, 3, [])).toEqual([7, 5]);
    // Five steps away it costs 7.5 and loses to the plain centre.
    const m2 = fill(15, 15, 'grassland');
    m2.river[7 * 15 + 12] = 1;
    // The gain is 5.2 − 7.5 = −2.3, and the river is too far off to add to the centre's score.
    expect(bestSiteNear(m2, 7, 7, 5, [])).toEqual([7, 7]);
  });
});

describe('coastDistance and finishWater', () => {
  it('counts eight-neighbour steps from water', () => {
    const m = grid([
      '.gggg',
      'ggggg',
      'ggggg',
      'ggggg',
    ]);
    // With a single water tile in the corner, the distance is the larger of the column and row
    // offsets, since a diagonal step counts as one.
    expect(Array.from(coastDistance(m))).toEqual([
      0, 1, 2, 3, 4,
      1, 1, 2, 3, 4,
      2, 2, 2, 3, 4,
      3, 3, 3, 3, 4,
    ]);
    // With no water on the map, tiles get −1 rather than a large distance.
    expect(Array.from(coastDistance(fill(3, 2, 'plains')))).toEqual([-1, -1, -1, -1, -1, -1]);
  });

  it('makes coast of ocean touching land, even at a corner', () => {
    const m = grid([
      '.....',
      '.....',
      '..g..',
      '.....',
      '....h',
    ]);
    finishWater(m);
    // Land is shown as L whatever its kind. The hills tile in the corner turns its three
    // neighbours to coast, one of them only diagonally adjacent to the grassland.
    expect(m.t.map((k) => (k === 'coast' ? 'c' : k === 'ocean' ? '.' : 'L')).join('')).toBe(
      '.....' + '.ccc.' + '.cLc.' + '.cccc' + '...cL',
    );
    expect(waterProblems(m)).toEqual([]);
  });
});

describe('placeResources', () => {
  it('draws nothing on ocean, and once per tile plus once per pick elsewhere', () => {
    const ocean = fill(6, 6, 'ocean');
    const r = new RNG(8);
    placeResources(ocean, r);
    // The generator's state equals that of a fresh one, so not a single number was drawn.
    expect(r.s).toBe(new RNG(8).s);
    expect(ocean.res.every((x) => x === '')).toBe(true);

    // Tundra allows no resource: one chance draw each and never a pick.
    const tundra = fill(10, 10, 'tundra');
    const r2 = new RNG(8), ref = new RNG(8);
    placeResources(tundra, r2);
    // One draw for each of the 100 tiles. A skipped or extra draw would leave the two states
    // different.
    for (let i = 0; i < 100; i++) ref.next();
    expect(r2.s).toBe(ref.s);
  });

  it('picks among the kinds allowed on the tile, in table order', () => {
    const m = fill(10, 10, 'coast');
    placeResources(m, new RNG(21));
    const ref = new RNG(21);
    for (let i = 0; i < 100; i++) {
      // Repeats the expected draws: a value below 0.1 means a resource, and only then a second
      // draw picks it. A second value of 0.7 gives floor(1.4) = 1, pearls. Any change in the order
      // of draws would shift the tiles that follow.
      const expected = ref.next() < 0.1 ? ['fish', 'pearls'][Math.floor(ref.next() * 2)] : '';
      expect(m.res[i]).toBe(expected);
    }
  });

  it('never puts an oasis on a desert river', () => {
    const wet = fill(30, 30, 'desert');
    wet.river.fill(1);
    const dry = fill(30, 30, 'desert');
    placeResources(wet, new RNG(4));
    placeResources(dry, new RNG(4));
    expect(wet.res).not.toContain('oasis');
    // The dry map is the control, showing that desert does get oases when there is no river.
    expect(dry.res).toContain('oasis');
    // The comparison is exact, so the other three desert resources must still appear on river
    // tiles.
    expect(new Set(wet.res.filter(Boolean))).toEqual(new Set(['gold', 'horses', 'salt']));
  });
});

describe('placeVillages', () => {
  it('places round(eligible ÷ 45) villages, spaced and away from the points to avoid', () => {
    const m = fill(40, 40, 'grassland');
    // A block of unusable ground: water, mountains and high plateau get none.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 10; x++) m.t[y * 40 + x] = (['ocean', 'mountains', 'tundra'] as const)[x % 3];
    // Stored on the map as well as passed in, because villageProblems reads the starts from the
    // map.
    m.starts = { a: [20, 20], b: [30, 5] };
    placeVillages(m, new RNG(5), Object.values(m.starts));
    const count = m.hut.reduce((s, v) => s + v, 0);
    // Ten of the 40 columns are unusable, leaving 1200 tiles: 26.67 + 0.5 floors to 27. The count
    // must match exactly, so the spacing rules may not cost a village here.
    expect(count).toBe(Math.floor((30 * 40) / 45 + 0.5));
    expect(villageProblems(m)).toEqual([]);
  });

  it('stops short when the spacing leaves no room', () => {
    const m = fill(9, 9, 'plains');
    placeVillages(m, new RNG(1), []);
    const count = m.hut.reduce((s, v) => s + v, 0);
    // 81 ÷ 45 = 1.8, so at most 2 villages. One is also accepted, since the first may leave no
    // tile far enough away for a second.
    expect(count).toBeLessThanOrEqual(Math.floor(81 / 45 + 0.5));
    expect(count).toBeGreaterThan(0);
    expect(villageProblems(m)).toEqual([]);
  });
});
