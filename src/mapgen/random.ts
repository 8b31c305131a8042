// The random continent: one large land mass from fractal noise with a fall-off towards the edges.
import { RNG, Noise, DIRS, dist } from '../base';
import { MAP_SIZES, type MapSizeRow, type TerrainId } from '../data';
import type { MapRecord } from './types';
import {
  newMap, finishWater, placeResources, placeVillages, siteScore, roundHalfUp, isWaterKind, type Point,
} from './placement';

/** The size row for an id; anything unknown gives the medium size. */
export function mapSize(sizeId: string | undefined): MapSizeRow {
  // An undefined id matches no row and so also ends up at medium.
  const row = MAP_SIZES.find((r) => r.id === sizeId) ?? MAP_SIZES.find((r) => r.id === 'medium');
  if (!row) throw new Error('MAP_SIZES has no medium row');
  return row;
}

/**
 * Upper limit on the moves of one walk, so a path holds at most 91 tiles with its source.
 */
const RIVER_STEPS = 90;
/**
 * Counted in path tiles, including the source and the sea tile at the end: a river of 6 that
 * reaches the ocean has 5 on land.
 */
const MIN_RIVER = 6;

export function genRandom(seed: number, ids: readonly string[], sizeId?: string): MapRecord {
  const size = mapSize(sizeId);
  const W = size.w, H = size.h, n = W * H;
  const map = newMap(W, H, 'Random ' + size.name + ' Continent');

  const rng = new RNG(seed);
  const heightNoise = new Noise(seed + 3);
  const moistNoise = new Noise(seed + 11);
  const tempNoise = new Noise(seed + 31);
  const ridgeNoise = new Noise(seed + 57);

  // Height (centre high, edges low) and ridge lines, at single precision.
  const height = new Float32Array(n);
  const ridge = new Float32Array(n);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      // Both run from -1 at the top or left edge to just under 1 at the other, with 0 in the
      // middle.
      const nx = (x / W - 0.5) * 2, ny = (y / H - 0.5) * 2;
      const m = Math.max(Math.abs(nx) * 0.95, Math.abs(ny));
      // The cubed term stays small inland and bites near the edges. The value is 1 at the centre,
      // about -0.02 halfway down the left edge and -0.4 in the top left corner.
      const fall = 1 - m * m * m * 0.9 - (nx * nx + ny * ny) * 0.25;
      height[i] = heightNoise.fbm(x * 0.12, y * 0.12, 5) * 0.75 + fall * 0.55;
      // Highest, at 1, where the noise crosses 0.5, and falling away on both sides, which draws
      // narrow winding lines rather than blobs.
      ridge[i] = 1 - 2 * Math.abs(ridgeNoise.fbm(x * 0.09, y * 0.09, 3) - 0.5);
    }
  }

  // Levels by rank, so the land share is the same whatever the noise.
  const ridgeSorted = Float32Array.from(ridge).sort();
  // About 7% of all tiles, sea included, lie above this value and 17% above the next one.
  const mountainRidge = ridgeSorted[Math.floor(n * 0.93)];
  const hillRidge = ridgeSorted[Math.floor(n * 0.83)];
  // A sorted copy, because sort works in place and height is still needed by tile index, here and
  // in makeRivers. Typed arrays sort by number without a comparator.
  const heightSorted = Float32Array.from(height).sort();
  // On 1000 tiles this is entry 480, so at most 480 tiles are lower and become ocean; ties count
  // as land.
  const seaLevel = heightSorted[Math.floor(n * 0.48)];
  const highLevel = heightSorted[Math.floor(n * 0.95)];

  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const ht = height[i], rd = ridge[i];
      if (ht < seaLevel) {
        map.t[i] = 'ocean';
        continue;
      }
      const moist = moistNoise.fbm(x * 0.15, y * 0.15, 4);
      // Cold at the top and warm at the bottom: before the noise, 0.2 in row 0, 0.6 halfway down
      // and close to 1 in the last row.
      const temp = 1 - (1 - y / H) * 0.8 + (tempNoise.v(x * 0.2, y * 0.2) - 0.5) * 0.3;
      let k: TerrainId;
      // The margin above sea level keeps peaks off the lowest shores; a ridge tile that fails it
      // falls through to hills or forest.
      if (rd > mountainRidge && ht > seaLevel + 0.04) k = 'mountains';
      else if (rd > hillRidge || ht > highLevel) k = moist > 0.6 && temp > 0.5 ? 'forest' : 'hills';
      else if (temp < 0.3) k = moist > 0.5 ? 'forest' : 'tundra';
      else if (moist < 0.33) k = temp > 0.55 ? 'desert' : 'plains';
      else if (moist > 0.66) k = temp > 0.7 ? 'jungle' : 'forest';
      else k = moist > 0.5 ? 'grassland' : 'plains';
      map.t[i] = k;
    }
  }

  // Rivers must run before finishWater: a walk ends on ocean, and would not recognise coast as the
  // sea.
  makeRivers(map, rng, height);
  finishWater(map);
  placeResources(map, rng);

  // Start sites on the main land mass, best first.
  const mass = landMasses(map);
  const candidates: { x: number; y: number; s: number }[] = [];
  for (let i = 0; i < n; i++) {
    // Cities on smaller islands are ruled out, so all starts share one land mass.
    if (mass.label[i] !== mass.main) continue;
    const x = i % W, y = (i - x) / W;
    const s = siteScore(map, x, y);
    if (s > 0) candidates.push({ x, y, s });
  }
  candidates.sort((a, b) => b.s - a.s);

  const count = ids.length;
  const taken: Point[] = [];
  // Nine tenths of the side of an equal square share: 900 tiles for 4 civilizations give 15 * 0.9,
  // cut to 13.
  let spacing = Math.max(5, Math.floor(Math.sqrt(mass.mainSize / count) * 0.9));
  // Greedy passes from the best site down. Sites already taken stay, and each new pass relaxes the
  // distance by one, down to 3.
  while (taken.length < count && spacing >= 3) {
    for (const c of candidates) {
      if (taken.length >= count) break;
      if (c.x < 2 || c.y < 2 || c.x > W - 3 || c.y > H - 3) continue;
      let ok = true;
      for (const [tx, ty] of taken) {
        if (dist(c.x, c.y, tx, ty) < spacing) { ok = false; break; }
      }
      if (ok) taken.push([c.x, c.y]);
    }
    spacing--;
  }

  // Sites were taken best first, so without the shuffle the first id would tend to get the best
  // one.
  rng.shuffle(taken);
  const starts: Point[] = [];
  ids.forEach((id, i) => {
    let p: Point;
    if (i < taken.length) p = taken[i];
    else {
      const c = candidates[i];
      if (!c) throw new Error(`no start site for ${id}`);
      p = [c.x, c.y];
    }
    const ti = p[1] * W + p[0];
    const k = map.t[ti];
    // Candidates exclude water and mountains, so this turns forest, jungle, desert and tundra into
    // plains.
    if (k !== 'grassland' && k !== 'plains' && k !== 'hills') map.t[ti] = 'plains';
    map.starts[id] = [p[0], p[1]];
    starts.push(p);
  });

  placeVillages(map, rng, starts);
  return map;
}

/** Downhill river walks from random hills and mountains; short walks are dropped without trace. */
function makeRivers(map: MapRecord, rng: RNG, height: Float32Array): void {
  const { w: W, h: H } = map;
  const n = W * H;
  // Failed attempts count too. A map of 1600 tiles gets 64 attempts and at most 10 rivers.
  const attempts = roundHalfUp(n / 25);
  const maxLines = roundHalfUp(n / 160);
  // Visit marks carry the walk's number, so no clearing is needed between walks.
  const visited = new Int32Array(n);
  // Raised before the first walk, since 0 in visited means untouched.
  let walk = 0;
  for (let a = 0; a < attempts; a++) {
    const sx = rng.int(W);
    const sy = rng.int(H);
    const si = sy * W + sx;
    const sk = map.t[si];
    // The river test covers the source alone; a walk may run into an earlier river and continue
    // along it.
    if ((sk !== 'hills' && sk !== 'mountains') || map.river[si]) continue;
    if (map.riverLines.length >= maxLines) break;
    walk++;
    const path: number[] = [si];
    let cur = si;
    for (let step = 0; step < RIVER_STEPS; step++) {
      visited[cur] = walk;
      // The small allowance lets water cross slight rises instead of stopping in every dip, and
      // the visit marks keep it from circling back.
      let level = height[cur] + 0.02;
      let next = -1;
      const cx = cur % W, cy = (cur - cx) / W;
      // Uses the first four entries of DIRS, so this depends on the order of that table.
      for (let d = 0; d < 4; d++) {
        const nx = cx + DIRS[d][0], ny = cy + DIRS[d][1];
        if (nx < 0 || ny < 0 || nx >= W || ny >= H) continue;
        const j = ny * W + nx;
        if (visited[j] === walk) continue;
        const rated = height[j] + rng.next() * 0.01;
        if (rated < level) {
          next = j;
          level = rated;
        }
      }
      // A walk with nowhere to go ends inland and still counts as a river if it is long enough.
      if (next < 0) break;
      cur = next;
      path.push(cur);
      if (map.t[cur] === 'ocean') break;
    }
    // The map is not written before this point, so a short walk needs no undoing.
    if (path.length < MIN_RIVER) continue;
    const pts: [number, number][] = [];
    for (let k = 0; k < path.length; k++) {
      const i = path[k];
      if (map.t[i] !== 'ocean') {
        if (map.t[i] === 'mountains') {
          // A river may rise beside a peak but never runs over one.
          if (k > 0) {
            map.t[i] = 'hills';
            map.river[i] = 1;
          }
        } else map.river[i] = 1;
      }
      const x = i % W, y = (i - x) / W;
      // Shifts the drawn point by up to 0.15 of a tile so the line looks less rigid; the river
      // marks are unaffected.
      const ox = (rng.next() - 0.5) * 0.3;
      const oy = (rng.next() - 0.5) * 0.3;
      pts.push([x + ox, y + oy]);
    }
    map.riverLines.push({ name: 'River', pts });
  }
}

/** Land masses by 8-neighbour connectivity; the main mass is the largest, the first found among equals. */
export function landMasses(map: MapRecord): { label: Int32Array; sizes: number[]; main: number; mainSize: number } {
  const { w: W, h: H } = map;
  const n = W * H;
  const label = new Int32Array(n).fill(-1);
  const sizes: number[] = [];
  const stack: number[] = [];
  const seen = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    if (seen[i] || isWaterKind(map.t[i])) continue;
    const id = sizes.length;
    let size = 0;
    seen[i] = 1;
    stack.push(i);
    while (stack.length) {
      const c = stack.pop() as number;
      label[c] = id;
      size++;
      const cx = c % W, cy = (c - cx) / W;
      for (const [dx, dy] of DIRS) {
        const nx = cx + dx, ny = cy + dy;
        if (nx < 0 || ny < 0 || nx >= W || ny >= H) continue;
        const j = ny * W + nx;
        if (seen[j] || isWaterKind(map.t[j])) continue;
        // Marked when pushed, not when popped, so a tile enters the stack once and is counted
        // once.
        seen[j] = 1;
        stack.push(j);
      }
    }
    sizes.push(size);
  }
  let main = -1, mainSize = 0;
  sizes.forEach((s, id) => {
    // With no land at all, main stays -1 and mainSize 0.
    if (s > mainSize) { main = id; mainSize = s; }
  });
  return { label, sizes, main, mainSize };
}
