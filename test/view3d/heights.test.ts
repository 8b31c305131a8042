/*
 * Checks the terrain height field and what is built on it: the blend of land and sea, rivers
 * carved into the ground, the water ribbons laid over them and the depth bytes. Letter maps become
 * tiles and then a field through `field`, and the tests read that field with `sampleHeight` or
 * straight from its array `h`. `carveRivers` changes that array in place, so a test that compares
 * heights copies it first, and a ribbon is built only after its river is carved.
 */
import { describe, expect, it } from 'vitest';
import type { TerrainId } from '../../src/data';
import { buildHeights, carveRivers, sampleHeight, CHANNEL_DEPTH, MARG, tileHash, type HeightInput } from '../../src/view/view3d/heights';
import { riverSamples } from '../../src/view/view3d/riverCurves';
import { depthBytes, riverGeometry } from '../../src/view/view3d/water';
import { paintGround } from '../../src/view/view2d/ground';
import { noiseTexture } from '../../src/view/view2d/noise';

const L: Record<string, TerrainId> = { o: 'ocean', c: 'coast', g: 'grassland', d: 'desert', h: 'hills', m: 'mountains', p: 'plains' };

/**
 * Each letter is one tile looked up in `L`. The width comes from the first row, so all rows must
 * be equally long. `opts` is spread last and can replace any default; with `sub` 4 the field
 * points lie 0.25 of a tile apart.
 */
function field(rows: string[], opts: Partial<HeightInput> = {}) {
  const t = rows.join('').split('').map((ch) => L[ch]);
  const inp: HeightInput = { w: rows[0].length, h: rows.length, t, seed: 3, sub: 4, ...opts };
  return { inp, f: buildHeights(inp) };
}

describe('height field', () => {
  it('has the size of the map plus its margin and puts point (ix, iz) at (ix / sub - 6, iz / sub - 6)', () => {
    const { f } = field(['gggg', 'gggg', 'gggg']);
    // The margin is 6 tiles on each side and the extra point closes the last cell, so this 4 by 3
    // map gives 65 by 61 points.
    expect([f.nx, f.nz, f.marg]).toEqual([(4 + 12) * 4 + 1, (3 + 12) * 4 + 1, MARG]);
    // a grid point is returned exactly by the bilinear reader
    const ix = 30, iz = 21;
    // Point (30, 21) lies at x = 1.5, z = -0.75, inside the margin, and its index is 21 * 65 + 30
    // = 1395.
    expect(sampleHeight(f, ix / 4 - 6, iz / 4 - 6)).toBeCloseTo(f.h[iz * f.nx + ix], 6);
  });

  it('keeps flat land between 0.045 and 0.095', () => {
    const { f } = field(['gggggg', 'gggggg', 'gggggg', 'gggggg']);
    expect(Math.min(...f.h)).toBeGreaterThanOrEqual(0.045);
    expect(Math.max(...f.h)).toBeLessThanOrEqual(0.095);
  });

  it('follows the painted water weight: land at 0.38 or less, sea at 0.58 or more, ocean 0.3 below coast', () => {
    const rows = ['gggg', 'gggg'];
    const w = 4, h = 2, ppt = 4;
    const mk = (v: number) => new Float32Array(w * ppt * h * ppt).fill(v);
    // Image width and height come first, then the pixels per tile along each axis: here 16, 8, 4,
    // 4.
    const dims = [w * ppt, h * ppt, ppt, ppt];
    const land = field(rows).f;
    const at = (f: ReturnType<typeof field>['f']) => sampleHeight(f, 1.5, 0.5);
    // Every tile here is grassland, so any sea in these two fields can come only from the painted
    // weight.
    expect(at(field(rows, { water: mk(0.38), dims }).f)).toBeCloseTo(at(land), 6);
    // at 0.58 the blend is complete: the sea level of coast, -0.06 - (0.58 - 0.5) * 0.15
    expect(at(field(rows, { water: mk(0.58), dims }).f)).toBeCloseTo(-0.06 - 0.08 * 0.15, 5);
    const coast = field(['cccc', 'cccc']).f;
    const ocean = field(['oooo', 'oooo']).f;
    expect(at(coast) - at(ocean)).toBeCloseTo(0.3, 5);
  });

  it('deepens toward the ocean over the painted blend, not at the tile edge', () => {
    // coast in columns 0-3, ocean in 4-7: all of it water
    const rows = Array.from({ length: 8 }, () => 'ccccoooo');
    const t = rows.join('').split('').map((ch) => L[ch]);
    const w = 8, h = 8, ppt = 24;
    const img = paintGround({ w, h, t, river: new Uint8Array(w * h) }, ppt, ppt, noiseTexture(), true);
    const dims = [img.width, img.height, ppt, ppt];
    const painted = field(rows, { water: img.water, deep: img.deep, dims }).f;
    // Without `deep`, the step from coast to ocean depth follows the terrain of each tile.
    const tiled = field(rows, { water: img.water, dims }).f;
    // where along each row of field points the sea passes half way from coast to ocean depth
    const crossings = (f: typeof painted) => {
      const coast = sampleHeight(f, 1.5, 4), ocean = sampleHeight(f, 6.5, 4);
      const half = (coast + ocean) / 2;
      const out: number[] = [];
      for (let z = 0.5; z <= 7.5; z += 0.25) {
        for (let x = 2; x < 6; x += 0.25) {
          const a = sampleHeight(f, x, z), b = sampleHeight(f, x + 0.25, z);
          // Catches only the step down through the half level and places it by linear
          // interpolation: with a = -0.1, b = -0.3 and half = -0.2 at x = 3.75, the crossing is
          // 3.75 + 0.25 * 0.1 / 0.2 = 3.875.
          if (a > half && b <= half) {
            out.push(x + (0.25 * (a - half)) / (a - b));
            break;
          }
        }
      }
      return { coast, ocean, out };
    };
    const p = crossings(painted), q = crossings(tiled);
    // ocean 0.3 below coast either way, away from the edge
    expect(p.coast - p.ocean).toBeCloseTo(0.3, 2);
    expect(q.coast - q.ocean).toBeCloseTo(0.3, 2);
    // A row without a crossing adds nothing to its list, so equal lengths guard the spreads
    // compared below.
    expect(p.out).toHaveLength(q.out.length);
    // a tile's own flag makes a straight edge on the tile border; the blend wanders about it
    expect(Math.max(...q.out) - Math.min(...q.out)).toBeLessThan(0.01);
    expect(Math.max(...p.out) - Math.min(...p.out)).toBeGreaterThan(0.15);
    for (const x of p.out) expect(Math.abs(x - 4)).toBeLessThan(0.6);
  });

  it('raises mountain peaks also in the margin beyond an edge tile', () => {
    const { f } = field(['mgggg', 'ggggg', 'ggggg']);
    // the margin repeats the edge: left of tile (0, 0) there are mountains too
    const margin = Math.max(...[-0.5, -1.5, -2.5].map((x) => sampleHeight(f, x, 0.5)));
    expect(margin).toBeGreaterThan(0.5);
    // and the flat land further on stays flat
    expect(sampleHeight(f, 4.5, 2.5)).toBeLessThan(0.1);
  });

  it('reads the nearest edge cell far outside the field', () => {
    const { f } = field(['gd', 'hg']);
    // Index 0 is the corner of lowest x and z, `nx - 1` ends the first row, and the last index is
    // the opposite corner.
    expect(sampleHeight(f, -100, -100)).toBeCloseTo(f.h[0], 6);
    expect(sampleHeight(f, 100, 100)).toBeCloseTo(f.h[f.h.length - 1], 6);
    expect(sampleHeight(f, 100, -100)).toBeCloseTo(f.h[f.nx - 1], 6);
  });

  it('hashes tiles with 32-bit wrapped products; r2 is negative for about half of them', () => {
    expect(tileHash(0, 0)).toEqual({ hs: 0, r1: 0, r2: 0 });
    expect(tileHash(1, 0).hs).toBe(73856093);
    // The unsigned shift turns the negative product into 2^32 - 73856093 = 4221111203.
    expect(tileHash(-1, 0).hs).toBe((-73856093) >>> 0);
    let neg = 0;
    for (let x = -20; x < 20; x++) for (let y = -20; y < 20; y++) if (tileHash(x, y).r2 < 0) neg++;
    expect(neg / 1600).toBeGreaterThan(0.3);
    expect(neg / 1600).toBeLessThan(0.7);
  });
});

describe('rivers', () => {
  it('sample curves: none under two points, at least 8 segments, evenly spaced', () => {
    expect(riverSamples([[1, 1]])).toBeNull();
    const short = riverSamples([[0, 0], [0, 0.2]])!;
    expect(short.length).toBe(9);
    const long = riverSamples([[0, 0], [3, 0], [6, 1]])!;
    const gaps = long.slice(1).map((p, i) => Math.hypot(p[0] - long[i][0], p[1] - long[i][1]));
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(0.02);
    // River points are tile coordinates, and the curve runs through tile centres, so tile (0, 0)
    // becomes (0.5, 0.5).
    expect(long[0]).toEqual([0.5, 0.5]);
  });

  it('carving lowers the channel along the river only, once, and never below the floor', () => {
    const { f } = field(['gggggg', 'gggggg', 'gggggg']);
    // Carving overwrites `f.h`, so the old heights must be copied before it.
    const before = f.h.slice();
    const r = riverSamples([[0, 1], [5, 1]])!;
    carveRivers(f, [r, r]);
    const mid = (x: number, z: number) => sampleHeight(f, x, z);
    const old = (x: number, z: number) => {
      // Reads the stored point without interpolation, which is exact only at multiples of 0.25:
      // (2, 1.5) is column 32, row 30.
      const k = Math.round((z + 6) * 4) * f.nx + Math.round((x + 6) * 4);
      return before[k];
    };
    // on the centre line: lowered by the full depth (carving twice lowers once)
    expect(old(2, 1.5) - mid(2, 1.5)).toBeCloseTo(CHANNEL_DEPTH, 4);
    // a tile away: untouched
    expect(mid(2, 0)).toBeCloseTo(old(2, 0), 6);
    // The small tolerance allows for 0.012 being rounded when stored as a 32-bit float.
    expect(Math.min(...f.h)).toBeGreaterThanOrEqual(0.012 - 1e-7);
  });

  it('ribbons lie level across, 0.012 above the higher bank and at least 0.008 above the sea', () => {
    const { f } = field(['gggggg', 'ggcccc', 'gggggg']);
    const r = riverSamples([[0, 1], [5, 1]])!;
    carveRivers(f, [r]);
    const g = riverGeometry(f, [r])!;
    const pos = g.getAttribute('position').array as Float32Array;
    // Each sample gives two vertices of three numbers, so sample i starts at i * 6 with one bank
    // and has the other at i * 6 + 3.
    expect(pos.length / 3).toBe(r.length * 2);
    for (let i = 0; i < r.length; i++) {
      const [lx, ly, lz] = [pos[i * 6], pos[i * 6 + 1], pos[i * 6 + 2]];
      const [rx, ry, rz] = [pos[i * 6 + 3], pos[i * 6 + 4], pos[i * 6 + 5]];
      expect(ly).toBe(ry);
      expect(ly).toBeGreaterThanOrEqual(0.008);
      expect(ly).toBeGreaterThanOrEqual(sampleHeight(f, lx, lz) + 0.012 - 1e-6);
      expect(ly).toBeGreaterThanOrEqual(sampleHeight(f, rx, rz) + 0.012 - 1e-6);
      // the river widens from 0.07 to 0.13 toward its end
      const half = Math.hypot(lx - rx, lz - rz) / 2;
      expect(half).toBeCloseTo(0.07 + (0.06 * i) / (r.length - 1), 5);
    }
    // smooth normals point up
    const n = g.getAttribute('normal').array as Float32Array;
    // Starting at 1 and stepping by 3 visits just the y part of each normal.
    for (let i = 1; i < n.length; i += 3) expect(n[i]).toBeGreaterThan(0.9);
  });

  it('depth codes: (0.1 - height) / 0.6 clamped, truncated to a byte', () => {
    const f = { marg: 6, sub: 1, nx: 2, nz: 2, h: new Float32Array([0.2, 0.1, -0.2, -1]) };
    // Each point takes four bytes, with the code in the first. Height -0.2 gives 0.5 * 255 =
    // 127.5, cut to 127; 0.2 falls below zero and -1 above one, so they clamp to 0 and 255.
    const d = depthBytes(f);
    expect([d[0], d[4], d[8], d[12]]).toEqual([0, 0, Math.floor((0.3 / 0.6) * 255), 255]);
    expect(d[3]).toBe(255);
  });
});
