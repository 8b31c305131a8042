// Placement steps shared by both generators, and the city-site score.
import { DIRS, dist, type RNG } from '../base';
import { TERRAIN, RESOURCES, RIVER, type TerrainId, type ResourceId } from '../data';
import type { MapRecord } from './types';

export type Point = [number, number];

/** Round to nearest, halves upward. */
export function roundHalfUp(v: number): number {
  // floor(v + 0.5) would round up just below a half (0.49999999999999994) and past large odd integers.
  const f = Math.floor(v);
  return v - f >= 0.5 ? f + 1 : f;
}

/** An empty map: terrain unset, no rivers, resources, villages, river lines or starts. */
export function newMap(w: number, h: number, name: string): MapRecord {
  const n = w * h;
  return {
    w,
    h,
    name,
    // Unset until a generator fills it in.
    t: new Array<TerrainId>(n),
    river: new Uint8Array(n),
    res: new Array<ResourceId | ''>(n).fill(''),
    hut: new Uint8Array(n),
    riverLines: [],
    starts: {},
  };
}

export function isWaterKind(k: TerrainId): boolean {
  return TERRAIN[k].water === true;
}

/** Steps (over eight neighbours) to the nearest water tile: 0 on water, -1 everywhere when there is no water. */
export function coastDistance(map: MapRecord): Int32Array {
  const { w, h } = map;
  const n = w * h;
  const d = new Int32Array(n).fill(-1);
  const queue = new Int32Array(n);
  let head = 0, tail = 0;
  for (let i = 0; i < n; i++) {
    if (isWaterKind(map.t[i])) {
      d[i] = 0;
      queue[tail++] = i;
    }
  }
  while (head < tail) {
    const i = queue[head++];
    const x = i % w, y = (i - x) / w;
    for (const [dx, dy] of DIRS) {
      const nx = x + dx, ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const j = ny * w + nx;
      if (d[j] >= 0) continue;
      d[j] = d[i] + 1;
      queue[tail++] = j;
    }
  }
  return d;
}

/** Ocean that touches land, even only at a corner, becomes coast. */
export function finishWater(map: MapRecord): void {
  const { w, h } = map;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (map.t[i] !== 'ocean') continue;
      for (const [dx, dy] of DIRS) {
        const nx = x + dx, ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        if (!isWaterKind(map.t[ny * w + nx])) {
          map.t[i] = 'coast';
          break;
        }
      }
    }
  }
}

/** Resource keys allowed on each terrain kind, in table order. */
function resourcesByTerrain(): Map<TerrainId, ResourceId[]> {
  const m = new Map<TerrainId, ResourceId[]>();
  for (const k of Object.keys(TERRAIN) as TerrainId[]) m.set(k, []);
  for (const r of Object.keys(RESOURCES) as ResourceId[]) {
    for (const k of RESOURCES[r].on) m.get(k)?.push(r);
  }
  return m;
}

/** Scatters resources: one chance draw per non-ocean tile, then a pick among the kinds allowed there. */
export function placeResources(map: MapRecord, rng: RNG): void {
  const allowed = resourcesByTerrain();
  const n = map.w * map.h;
  for (let i = 0; i < n; i++) {
    const k = map.t[i];
    if (k === 'ocean') continue;
    if (!rng.chance(k === 'coast' ? 0.1 : 0.09)) continue;
    let choices = allowed.get(k) ?? [];
    // An oasis on a river would be pointless: the river already waters the desert.
    if (k === 'desert' && map.river[i]) choices = choices.filter((r) => r !== 'oasis');
    if (choices.length > 0) map.res[i] = rng.pick(choices);
  }
}

/** Tribal villages: about one per 45 usable tiles, spaced 4 apart and 3 away from every point to avoid. */
export function placeVillages(map: MapRecord, rng: RNG, avoid: readonly (readonly [number, number])[]): void {
  const { w } = map;
  const n = map.w * map.h;
  const eligible: number[] = [];
  for (let i = 0; i < n; i++) {
    const k = map.t[i];
    if (isWaterKind(k) || k === 'mountains' || k === 'tundra') continue;
    eligible.push(i);
  }
  const count = roundHalfUp(eligible.length / 45);
  rng.shuffle(eligible);
  const placed: Point[] = [];
  for (const i of eligible) {
    if (placed.length >= count) break;
    const x = i % w, y = (i - x) / w;
    let ok = true;
    for (const [ax, ay] of avoid) {
      if (dist(x, y, ax, ay) < 3) { ok = false; break; }
    }
    if (!ok) continue;
    for (const [vx, vy] of placed) {
      if (dist(x, y, vx, vy) < 4) { ok = false; break; }
    }
    if (!ok) continue;
    map.hut[i] = 1;
    placed.push([x, y]);
  }
}

/**
 * Rating of a tile as a city site, from the yields of its working area (inner ring weighted 1.5).
 * -1 on water and mountains.
 */
export function siteScore(map: MapRecord, x: number, y: number): number {
  const { w, h } = map;
  const ci = y * w + x;
  const centre = map.t[ci];
  if (isWaterKind(centre) || centre === 'mountains') return -1;
  let s = 0;
  for (let dy = -2; dy <= 2; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= h) continue;
    for (let dx = -2; dx <= 2; dx++) {
      if ((dx === 2 || dx === -2) && (dy === 2 || dy === -2)) continue;
      const xx = x + dx;
      if (xx < 0 || xx >= w) continue;
      const i = yy * w + xx;
      const k = map.t[i];
      const tr = TERRAIN[k];
      let f = tr.f, p = tr.p, t = tr.t;
      if (map.river[i]) {
        t += RIVER.t;
        if (k === 'desert') f += 2;
      }
      const r = map.res[i];
      if (r) {
        const rr = RESOURCES[r];
        f += rr.f;
        p += rr.p;
        t += rr.t;
      }
      if (k === 'ocean') {
        f -= 0.5;
        t -= 0.5;
      }
      const weight = dx >= -1 && dx <= 1 && dy >= -1 && dy <= 1 ? 1.5 : 1;
      s += weight * (1.6 * f + 1.2 * p + 0.8 * t);
    }
  }
  if (map.river[ci]) s += 4;
  if (centre === 'hills') s += 3;
  if (centre === 'desert' || centre === 'tundra') s -= 6;
  return s;
}

/**
 * Best city site in the square of `radius` around (x, y), at least 4 from every taken point and
 * off the map's outer ring; distance from the point costs 1.5 per step along each axis.
 */
export function bestSiteNear(
  map: MapRecord, x: number, y: number, radius: number, taken: readonly (readonly [number, number])[],
): Point | null {
  const { w, h } = map;
  let best: Point | null = null;
  let bestRating = -Infinity;
  for (let dy = -radius; dy <= radius; dy++) {
    const yy = y + dy;
    if (yy < 1 || yy > h - 2) continue;
    for (let dx = -radius; dx <= radius; dx++) {
      const xx = x + dx;
      if (xx < 1 || xx > w - 2) continue;
      const s = siteScore(map, xx, yy);
      if (s < 0) continue;
      let near = false;
      for (const [tx, ty] of taken) {
        if (dist(xx, yy, tx, ty) < 4) { near = true; break; }
      }
      if (near) continue;
      const rating = s - (Math.abs(dx) + Math.abs(dy)) * 1.5;
      if (best === null || rating > bestRating) {
        best = [xx, yy];
        bestRating = rating;
      }
    }
  }
  return best;
}
