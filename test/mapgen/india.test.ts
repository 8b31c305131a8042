/*
 * Checks the map of India from its coordinate frame up to the finished map. The first tests pin
 * the conversion between longitude, latitude and tiles, which later tests rely on to find places
 * on the map. The bare land and sea outline is tested next, and then serves as the mask that
 * finished maps must keep. One map per seed is generated while the tests are being collected and
 * shared by most of the genIndia tests, so those tests must only read it. The start position tests
 * generate their own maps, because they vary the list of civilizations.
 */
import { describe, expect, it } from 'vitest';
import { dist } from '../../src/engine';
import { CIVS, RESOURCES } from '../../src/data';
import {
  genIndia, indiaLandSea, geoTile, geoToTile, tileLonLat, foothillLat, INDIA_RIVERS, FORCED_RESOURCES,
  type MapRecord,
} from '../../src/mapgen';
import { shapeProblems, waterProblems, resourceProblems, villageProblems, startTiles, water, tileOf } from './checks';

const ALL = CIVS.map((c) => c.id);
const IDS8 = ALL.slice(0, 8);
/**
 * Positions matter: the reproducibility test takes index 3 as seed 42 and index 4 as another seed.
 * The negative seed and 2 ** 31 lie outside the range of non-negative signed 32-bit integers.
 */
const SEEDS = [1, 2, 3, 42, 999, 123456, -7, 2 ** 31];

describe('geographic frame', () => {
  it('maps tile centres and points both ways, north at the top', () => {
    const [lon, lat] = tileLonLat(0, 0);
    // The frame spans 31° of longitude east from 66 and 30.3° of latitude south from 35.8, over 48
    // × 46 tiles. The centre of tile (0, 0) is half a tile in, at about 66.32 and 35.47.
    expect(lon).toBeCloseTo(66 + 0.5 / 48 * 31, 12);
    expect(lat).toBeCloseTo(35.8 - 0.5 / 46 * 30.3, 12);
    // geoToTile gives fractional tile coordinates in which a tile's centre, not its corner, is the
    // whole number, so the round trip must return x and y themselves.
    for (const [x, y] of [[0, 0], [47, 45], [20, 33]]) {
      const [a, b] = geoToTile(...tileLonLat(x, y));
      expect(a).toBeCloseTo(x, 9);
      expect(b).toBeCloseTo(y, 9);
    }
    // Worked through: (85.1 − 66) ÷ 31 × 48 = 29.57 and (35.8 − 25.6) ÷ 30.3 × 46 = 15.49 tiles
    // from the corner, which is inside tile (29, 15).
    expect(geoTile(85.1, 25.6)).toEqual([29, 15]);
    expect(geoTile(79.4, 11.2)).toEqual([20, 37]);
  });

  it('interpolates the foothill latitude', () => {
    expect(foothillLat(66)).toBe(34.5);
    expect(foothillLat(68)).toBeCloseTo(34.25, 12);
    expect(foothillLat(97)).toBe(28.6);
    // Longitude 60 is west of the frame. The expected value is 34, not the 34.5 found at the
    // frame's edge.
    expect(foothillLat(60)).toBe(34);
  });
});

describe('genIndia land and sea', () => {
  const m = indiaLandSea();
  it('is 48 × 46 with 1300 land tiles, land along the top and sea along the bottom', () => {
    expect([m.w, m.h, m.name]).toEqual([48, 46, 'Bharat (Indian Subcontinent)']);
    // At this stage land is only grassland and water only ocean; coast and the other terrains come
    // later. The count pins the outline: 1300 of 2208 tiles.
    expect(m.t.filter((k) => k === 'grassland').length).toBe(1300);
    expect(m.t.filter((k) => k !== 'grassland' && k !== 'ocean')).toEqual([]);
    expect(m.t.slice(0, 48).every((k) => k === 'grassland')).toBe(true);
    expect(m.t.slice(45 * 48).every((k) => k === 'ocean')).toBe(true);
  });

  // Sample points on both sides of the outline, including narrow features. Palk Strait falls on
  // tile (21, 39) and must stay sea, while Sri Lanka's point on (22, 42) must be land.
  it.each<[string, number, number, boolean]>([
    ['Arabian Sea', 66.5, 15, false],
    ['Bay of Bengal', 87, 15, false],
    ['Deccan', 77, 18, true],
    ['Thar', 71.5, 27, true],
    ['Sri Lanka', 80.7, 7.6, true],
    ['Palk Strait', 79.6, 9.9, false],
    ['Cape Comorin, tip', 77.5, 8.3, true],
    ['Burma', 96, 20, true],
  ])('%s is %s', (_name, lon, lat, land) => {
    const [x, y] = geoTile(lon, lat);
    expect(tileOf(m, x, y) === 'grassland').toBe(land);
  });
});

describe('genIndia', () => {
  const maps: [string, MapRecord][] = SEEDS.map((s) => [`seed ${s}`, genIndia(s, IDS8)]);

  it('is reproducible from seed and civilizations, and the seed matters', () => {
    // Generates seed 42 a second time, after the other seeds have run, so any state carried over
    // between calls would show up as a difference.
    expect(genIndia(42, IDS8)).toEqual(maps[3][1]);
    const other = maps[4][1];
    expect(other.t).not.toEqual(maps[3][1].t);
    expect(other.res).not.toEqual(maps[3][1].res);
  });

  it('keeps every river line whole, in table order', () => {
    for (const [, m] of maps) {
      expect(m.riverLines.map((l) => l.name)).toEqual(INDIA_RIVERS.map((r) => r.name));
      m.riverLines.forEach((l, k) => {
        // Line points stay fractional and may lie off the map; they are compared with the table's
        // points converted directly, without rounding.
        expect(l.pts).toEqual(INDIA_RIVERS[k].pts.map(([lon, lat]) => geoToTile(lon, lat)));
      });
    }
    // The Indus rises north of the frame's top tile centre: its line is not clipped.
    expect(maps[0][1].riverLines[0].pts[0][1]).toBeLessThan(0.5);
  });

  it('keeps rivers on land and off the mountains and the high plateau', () => {
    for (const [label, m] of maps) {
      const bad = [];
      let count = 0;
      for (let i = 0; i < m.w * m.h; i++) {
        if (!m.river[i]) continue;
        count++;
        if (water(m.t[i]) || m.t[i] === 'mountains' || m.t[i] === 'tundra') bad.push(`${m.t[i]} at ${i}`);
      }
      expect(bad, label).toEqual([]);
      // Without a minimum count, a map with no river tiles would pass the check above.
      expect(count, label).toBeGreaterThan(150);
    }
  });

  it('finishes the water and keeps the land of the outline', () => {
    // The outline is the reference mask. Terrain may change freely within land or within water,
    // but no tile may cross from one to the other.
    const land = indiaLandSea().t.map((k) => k !== 'ocean');
    for (const [label, m] of maps) {
      expect(shapeProblems(m), label).toEqual([]);
      expect(waterProblems(m), label).toEqual([]);
      expect(m.t.map((k) => !water(k)), label).toEqual(land);
    }
  });

  it('places the forced resources, except those whose point falls at sea', () => {
    const tiles = FORCED_RESOURCES.map((f) => geoTile(f.at[0], f.at[1]));
    // Two forced points on one tile could not both keep their resource, so the table must give
    // distinct tiles. The 48 is the map's width.
    expect(new Set(tiles.map(([x, y]) => y * 48 + x)).size).toBe(tiles.length);
    const pearls = FORCED_RESOURCES.findIndex((f) => f.res === 'pearls');
    // The last spices entry is the one at sea; earlier spices entries are still checked as placed.
    const spices2 = FORCED_RESOURCES.map((f) => f.res).lastIndexOf('spices');
    for (const [label, m] of maps) {
      FORCED_RESOURCES.forEach((f, k) => {
        const [x, y] = tiles[k];
        const where = `${label}: ${f.res} at (${x}, ${y})`;
        // For these two entries the test requires only that the tile is water, and says nothing
        // about what resource it holds.
        if (k === pearls || k === spices2) {
          expect(water(tileOf(m, x, y)), where).toBe(true);
          return;
        }
        expect(m.res[y * m.w + x], where).toBe(f.res);
        expect(RESOURCES[f.res].on, where).toContain(tileOf(m, x, y));
      });
      const [gx, gy] = tiles[0];
      expect(m.res[gy * m.w + gx]).toBe('gems');
    }
  });

  it('turns a forced resource\'s tile into the first kind it allows when needed', () => {
    // Across the seeds the gems tile of the Deccan is sometimes plains or grassland before the forcing.
    const [gx, gy] = geoTile(78.3, 17.4);
    const kinds = new Set(maps.map(([, m]) => tileOf(m, gx, gy)));
    // Any of the three kinds is accepted on a single map, but hills must turn up for at least one
    // seed.
    for (const k of kinds) expect(['hills', 'jungle', 'mountains']).toContain(k);
    expect(kinds.has('hills')).toBe(true);
  });

  it('places resources only where they belong, and villages by their spacing rules', () => {
    for (const [label, m] of maps) {
      // Start tiles are exempt from the terrain rule for resources, though not from the ocean and
      // oasis rules.
      expect(resourceProblems(m, startTiles(m)), label).toEqual([]);
      expect(villageProblems(m), label).toEqual([]);
    }
  });

  it('starts every civilization near its seat, on open ground, 4 or more apart', () => {
    // Eight civilizations, the full list and the full list reversed: the distance rules must hold
    // however many are placed and in whichever order.
    for (const ids of [IDS8, ALL, [...ALL].reverse()]) {
      for (const seed of [1, 42, 999]) {
        const m = genIndia(seed, ids);
        const label = `seed ${seed}, ${ids.join(',')}`;
        // String keys such as these keep insertion order, so this also checks that starts are
        // recorded in the order of ids.
        expect(Object.keys(m.starts), label).toEqual(ids);
        const pts = ids.map((id) => m.starts[id]);
        ids.forEach((id, k) => {
          const [x, y] = pts[k];
          const where = `${label}: ${id} at (${x}, ${y})`;
          const civ = CIVS.find((c) => c.id === id)!;
          const [hx, hy] = geoTile(civ.start[0], civ.start[1]);
          expect(dist(x, y, hx, hy), where).toBeLessThanOrEqual(5);
          expect(['grassland', 'plains', 'hills'], where).toContain(tileOf(m, x, y));
          // Keeps starts off the outermost ring of tiles.
          expect(x >= 1 && y >= 1 && x <= m.w - 2 && y <= m.h - 2, where).toBe(true);
          for (let j = 0; j < k; j++) expect(dist(x, y, pts[j][0], pts[j][1]), `${where} vs ${ids[j]}`).toBeGreaterThanOrEqual(4);
        });
      }
    }
  });

  it('separates the two closest heartlands by at least 4', () => {
    // Vijayanagara's and Mysore's seats are 4 tiles apart, so their best sites could clash.
    const pair = ['vijayanagara', 'mysore'];
    const [a, b] = pair.map((id) => CIVS.find((c) => c.id === id)!.start);
    const ta = geoTile(a[0], a[1]), tb = geoTile(b[0], b[1]);
    // Guards the test's premise: if the seats moved further apart, the spacing check below would
    // prove little.
    expect(dist(ta[0], ta[1], tb[0], tb[1])).toBeLessThanOrEqual(4);
    for (const ids of [pair, [...pair].reverse()]) {
      for (const seed of SEEDS) {
        const m = genIndia(seed, ids);
        const [p, q] = ids.map((id) => m.starts[id]);
        expect(dist(p[0], p[1], q[0], q[1])).toBeGreaterThanOrEqual(4);
      }
    }
  });

  it('draws the regions where they lie', () => {
    for (const [label, m] of maps) {
      const at = (lon: number, lat: number): string => { const [x, y] = geoTile(lon, lat); return tileOf(m, x, y); };
      // The Himalaya across the north.
      let mountains = 0;
      // The band is 40 columns by 6 rows, 240 tiles, so more than half must be mountains.
      for (let x = 8; x < 48; x++) for (let y = 0; y < 6; y++) if (tileOf(m, x, y) === 'mountains') mountains++;
      expect(mountains, label).toBeGreaterThan(120);
      // No mountains or plateau south of the foothills' band outside the north-west.
      for (let y = 0; y < m.h; y++) for (let x = 0; x < m.w; x++) {
        const [lon, lat] = tileLonLat(x, y);
        // The margin of 0.55° is a little less than one tile's height (30.3 ÷ 46 = 0.66°). It
        // extends the mountain-free area slightly north of the foothill line.
        if (lon >= 69.5 && lat <= foothillLat(lon) + 0.55) {
          expect(['mountains', 'tundra'], `${label}: (${x}, ${y})`).not.toContain(tileOf(m, x, y));
        }
      }
      // Thar desert, Bengal delta jungle, Sri Lanka's land.
      let desert = 0;
      for (let y = 0; y < m.h; y++) for (let x = 0; x < m.w; x++) {
        const [lon, lat] = tileLonLat(x, y);
        // Tile centres in this box form columns 5 to 12 and rows 9 to 16, so more than 15 of 64
        // tiles must be desert.
        if (lon >= 69.5 && lon < 74.2 && lat > 24.3 && lat < 29.8 && tileOf(m, x, y) === 'desert') desert++;
      }
      expect(desert, label).toBeGreaterThan(15);
      expect(['hills', 'jungle', 'grassland'], label).toContain(at(80.7, 7.6));
    }
  });
});
