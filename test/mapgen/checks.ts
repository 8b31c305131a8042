// Map invariants shared by the generator tests. Each returns a list of problems (empty when sound),
// so a failing test names every offending tile at once.
import { DIRS, dist } from '../../src/engine';
import { TERRAIN, RESOURCES, type TerrainId } from '../../src/data';
import type { MapRecord } from '../../src/mapgen';

/**
 * An absent flag counts as land. A kind missing from TERRAIN throws here, so shapeProblems should
 * run before checks that use this.
 */
export const water = (k: TerrainId): boolean => TERRAIN[k].water === true;

/**
 * Tiles lie row by row. Nothing checks the range: on a 48-wide map, (48, 0) reads tile 48, which
 * is (0, 1).
 */
export function tileOf(map: MapRecord, x: number, y: number): TerrainId {
  return map.t[y * map.w + x];
}

/**
 * The bounds test uses x and y, not the index; otherwise a step east from the last column would
 * land on the next row's first tile.
 */
function neighbours(map: MapRecord, i: number): number[] {
  const x = i % map.w, y = Math.floor(i / map.w);
  const out: number[] = [];
  for (const [dx, dy] of DIRS) {
    const nx = x + dx, ny = y + dy;
    if (nx >= 0 && ny >= 0 && nx < map.w && ny < map.h) out.push(ny * map.w + nx);
  }
  return out;
}

export function shapeProblems(map: MapRecord): string[] {
  const n = map.w * map.h;
  const p: string[] = [];
  if (map.t.length !== n || map.river.length !== n || map.res.length !== n || map.hut.length !== n) {
    p.push('per-tile arrays have the wrong length');
  }
  // Runs over w × h even when t is short, so a missing tile is reported as undefined.
  for (let i = 0; i < n; i++) if (!(map.t[i] in TERRAIN)) p.push(`tile ${i} has terrain ${String(map.t[i])}`);
  return p;
}

export function waterProblems(map: MapRecord): string[] {
  const p: string[] = [];
  for (let i = 0; i < map.w * map.h; i++) {
    const k = map.t[i];
    if (!water(k)) continue;
    // The rule works both ways: ocean must have no land neighbour and coast must have one. At the
    // map edge only tiles on the map count.
    const touchesLand = neighbours(map, i).some((j) => !water(map.t[j]));
    if (k === 'ocean' && touchesLand) p.push(`ocean at ${i} touches land`);
    if (k === 'coast' && !touchesLand) p.push(`coast at ${i} is away from land`);
  }
  return p;
}

/** Resources never on ocean, never an oasis on a river, and otherwise on a kind they allow (except at `exempt` tiles). */
export function resourceProblems(map: MapRecord, exempt: ReadonlySet<number> = new Set()): string[] {
  const p: string[] = [];
  for (let i = 0; i < map.w * map.h; i++) {
    const r = map.res[i];
    if (!r) continue;
    const k = map.t[i];
    if (k === 'ocean') p.push(`${r} on ocean at ${i}`);
    if (r === 'oasis' && map.river[i]) p.push(`oasis on a river at ${i}`);
    // The exemption covers this check alone; exempt tiles still fail for ocean or an oasis on a
    // river.
    if (!exempt.has(i) && !RESOURCES[r].on.includes(k)) p.push(`${r} on ${k} at ${i}`);
  }
  return p;
}

export function villageProblems(map: MapRecord): string[] {
  const p: string[] = [];
  const huts: [number, number][] = [];
  let eligible = 0;
  for (let i = 0; i < map.w * map.h; i++) {
    const k = map.t[i];
    if (!water(k) && k !== 'mountains' && k !== 'tundra') eligible++;
    if (!map.hut[i]) continue;
    const x = i % map.w, y = Math.floor(i / map.w);
    if (water(k) || k === 'mountains' || k === 'tundra') p.push(`village on ${k} at (${x}, ${y})`);
    for (const [id, [sx, sy]] of Object.entries(map.starts)) {
      if (dist(x, y, sx, sy) < 3) p.push(`village at (${x}, ${y}) within 2 of ${id}'s start`);
    }
    // The list holds only villages met earlier in the scan, so each pair is reported once.
    for (const [hx, hy] of huts) {
      if (dist(x, y, hx, hy) < 4) p.push(`villages at (${x}, ${y}) and (${hx}, ${hy}) within 3`);
    }
    huts.push([x, y]);
  }
  // One village per 45 eligible tiles, rounded half up: 1200 tiles give 26.67 + 0.5, so 27. Below
  // 23 tiles the cap is 0, and no map can then pass both this and the next test.
  const cap = Math.floor(eligible / 45 + 0.5);
  if (huts.length > cap) p.push(`${huts.length} villages, more than ${cap}`);
  if (huts.length === 0) p.push('no villages');
  return p;
}

/**
 * Gives the same tile indices that resourceProblems takes as exemptions.
 */
export function startTiles(map: MapRecord): Set<number> {
  return new Set(Object.values(map.starts).map(([x, y]) => y * map.w + x));
}
