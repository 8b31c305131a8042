// The subcontinent map: fixed outlines in longitude and latitude, regional terrain rules with noise.
import { RNG, Noise, pointInPoly, dist2 } from '../base';
import { CIVS, RESOURCES, type ResourceId, type TerrainId } from '../data';
import type { MapRecord } from './types';
import {
  newMap, coastDistance, finishWater, placeResources, placeVillages, bestSiteNear, roundHalfUp, isWaterKind,
  type Point,
} from './placement';

/**
 * At 48 by 46 over 31 by 30.3 degrees, a tile spans about 0.65 degrees of longitude and 0.66 of
 * latitude, so the grid keeps both axes at nearly the same scale. Changing either size shifts
 * every geographic point to another tile.
 */
export const INDIA_W = 48;
export const INDIA_H = 46;
export const INDIA_NAME = 'Bharat (Indian Subcontinent)';

// Geographic frame of the map, in degrees.
// The spans are written out: 35.8 - 5.5 in doubles is not exactly 30.3.
const LON_W = 66, LAT_N = 35.8, LON_SPAN = 31, LAT_SPAN = 30.3;

/**
 * Longitude comes first, then latitude, the order in which pointInPoly and geoToTile are given
 * their arguments here.
 */
type LonLat = readonly [number, number];

/** Longitude and latitude of a tile's centre. */
export function tileLonLat(x: number, y: number): [number, number] {
  // Row 0 is the north edge, so latitude falls as y grows. Tile (0, 0) has its centre at about
  // 66.32 E, 35.47 N.
  return [LON_W + ((x + 0.5) / INDIA_W) * LON_SPAN, LAT_N - ((y + 0.5) / INDIA_H) * LAT_SPAN];
}

/** Real tile position of a geographic point; tile centres fall on whole numbers. */
export function geoToTile(lon: number, lat: number): [number, number] {
  // Exact inverse of tileLonLat: the 0.5 taken off here is the half tile added there. Nothing is
  // clamped, so a point outside the frame gives a position outside the grid and callers have to
  // check the bounds.
  return [((lon - LON_W) / LON_SPAN) * INDIA_W - 0.5, ((LAT_N - lat) / LAT_SPAN) * INDIA_H - 0.5];
}

/** The tile a geographic point falls on. */
export function geoTile(lon: number, lat: number): [number, number] {
  const [x, y] = geoToTile(lon, lat);
  // For the gems at 78.3, 17.4 the real position is about (18.55, 27.43), which rounds to tile
  // (19, 27).
  return [roundHalfUp(x), roundHalfUp(y)];
}

// The last four points close the outline around the north, across the top of the frame.
export const MAINLAND: readonly LonLat[] = [
  [66, 25.3], [67.0, 24.8], [67.5, 23.9], [68.4, 23.6], [69.0, 22.9], [70.1, 22.8], [69.1, 22.3],
  [69.6, 21.6], [70.9, 20.7], [72.1, 21.3], [72.6, 22.2], [72.8, 21.2], [72.8, 19.0], [73.3, 17.0],
  [73.8, 15.5], [74.8, 12.9], [75.8, 11.2], [76.3, 9.9], [77.0, 8.5], [77.5, 8.05], [78.1, 8.8],
  [79.0, 9.3], [79.8, 10.3], [79.9, 11.9], [80.3, 13.1], [80.1, 15.5], [81.3, 16.3], [82.3, 16.6],
  [83.3, 17.7], [85.0, 19.3], [85.8, 19.8], [86.9, 20.8], [87.5, 21.6], [88.2, 21.7], [89.5, 21.9],
  [90.5, 22.2], [91.8, 22.3], [92.3, 20.8], [93.0, 20.0], [94.2, 18.5], [94.5, 16.5], [97, 16.5],
  [97, 37], [66, 37],
];

export const SRI_LANKA: readonly LonLat[] = [
  [79.9, 9.8], [80.3, 9.8], [81.2, 8.5], [81.9, 7.2], [81.6, 6.4], [80.6, 5.9], [80.0, 6.4], [79.8, 7.5],
  [79.7, 8.5],
];

// Latitude where the Himalaya begins, by longitude.
export const FOOTHILLS: readonly LonLat[] = [
  [66, 34.5], [70, 34], [72, 33.8], [74, 33], [76, 32], [78, 30.5], [80, 29.3], [82, 28.7], [84, 27.8],
  [86, 27.3], [88, 27.0], [90, 27.0], [92, 27.4], [94, 28.0], [97, 28.6],
];

export interface GeoRiver { readonly name: string; readonly pts: readonly LonLat[] }

// Source to mouth.
export const INDIA_RIVERS: readonly GeoRiver[] = [
  { name: 'Indus', pts: [[75.5, 35.4], [73.5, 35.3], [72.3, 34.2], [71.7, 32.5], [71.0, 30.5], [70.0, 28.6], [68.6, 27.2], [68.3, 25.5], [67.8, 24.2]] },
  { name: 'Jhelum', pts: [[74.8, 34.1], [73.6, 33.3], [72.6, 31.8], [71.9, 30.9]] },
  { name: 'Chenab', pts: [[76.0, 33.0], [74.5, 32.6], [73.2, 31.5], [71.8, 30.3], [71.1, 29.6]] },
  { name: 'Sutlej', pts: [[77.5, 31.6], [75.8, 31.0], [74.5, 30.4], [72.8, 29.5], [71.0, 29.0]] },
  { name: 'Ganga', pts: [[79.0, 30.8], [78.2, 29.9], [78.8, 28.0], [80.3, 26.5], [81.9, 25.4], [83.5, 25.3], [85.2, 25.6], [87.0, 25.2], [88.1, 24.4], [88.8, 23.0], [89.2, 22.0]] },
  { name: 'Yamuna', pts: [[78.4, 31.0], [77.3, 29.8], [77.2, 28.6], [78.0, 27.2], [79.0, 26.4], [80.8, 25.7], [81.9, 25.4]] },
  { name: 'Brahmaputra', pts: [[95.8, 28.1], [94.6, 27.4], [93.5, 26.8], [91.7, 26.2], [90.0, 25.8], [89.7, 24.5], [90.3, 23.4], [90.6, 22.4]] },
  { name: 'Narmada', pts: [[81.6, 22.7], [80.0, 23.2], [78.0, 22.6], [76.0, 22.2], [74.0, 22.0], [72.8, 21.7]] },
  { name: 'Godavari', pts: [[73.6, 19.9], [75.5, 19.4], [77.5, 18.9], [79.5, 18.8], [80.7, 17.8], [81.6, 16.8], [82.2, 16.5]] },
  { name: 'Krishna', pts: [[73.7, 17.9], [75.0, 16.7], [76.7, 16.2], [78.5, 16.1], [80.0, 16.6], [81.0, 15.9]] },
  { name: 'Tungabhadra', pts: [[75.3, 13.7], [76.0, 15.0], [76.6, 15.4], [77.9, 15.9]] },
  { name: 'Kaveri', pts: [[75.6, 12.4], [76.6, 12.3], [77.8, 11.7], [78.7, 10.9], [79.6, 10.9], [79.9, 11.2]] },
  { name: 'Mahanadi', pts: [[81.8, 20.5], [83.5, 21.4], [84.8, 20.7], [86.3, 20.3]] },
];

/**
 * The tile under the point gets the resource, and its terrain is changed if that resource cannot
 * lie on it.
 */
export interface ForcedResource { readonly res: ResourceId; readonly at: LonLat }

// Historic sources, applied in this order after the random scatter.
export const FORCED_RESOURCES: readonly ForcedResource[] = [
  { res: 'gems', at: [78.3, 17.4] }, // Golconda
  { res: 'spices', at: [76.0, 10.8] },
  { res: 'spices', at: [75.6, 11.8] },
  { res: 'tea', at: [94.0, 27.0] },
  { res: 'pearls', at: [79.0, 8.8] },
  { res: 'salt', at: [70.5, 23.5] },
  { res: 'elephants', at: [80.6, 23.2] },
  { res: 'horses', at: [73.0, 26.9] },
  { res: 'iron', at: [85.4, 22.6] },
  { res: 'wheat', at: [76.0, 31.2] },
  { res: 'rice', at: [88.2, 23.8] },
  { res: 'cotton', at: [72.0, 22.5] },
];

/** Latitude of the foot of the mountains at a longitude; 34 outside the line. */
export function foothillLat(lon: number): number {
  for (let i = 0; i + 1 < FOOTHILLS.length; i++) {
    const [lon0, lat0] = FOOTHILLS[i], [lon1, lat1] = FOOTHILLS[i + 1];
    // Straight line between the two neighbouring points: longitude 75 lies halfway from (74, 33)
    // to (76, 32) and gives 32.5. On a shared point the earlier segment answers, with the same
    // latitude as the later one.
    if (lon >= lon0 && lon <= lon1) return lat0 + ((lat1 - lat0) * (lon - lon0)) / (lon1 - lon0);
  }
  return 34;
}

/** Land and sea only: tiles whose centre lies inside the mainland or Sri Lanka are grassland. */
export function indiaLandSea(): MapRecord {
  const map = newMap(INDIA_W, INDIA_H, INDIA_NAME);
  for (let y = 0; y < INDIA_H; y++) {
    for (let x = 0; x < INDIA_W; x++) {
      const [lon, lat] = tileLonLat(x, y);
      const land = pointInPoly(lon, lat, MAINLAND) || pointInPoly(lon, lat, SRI_LANKA);
      // Grassland is a placeholder for land. The river tracing and the coast distances need to
      // tell land from sea before the terrain rules can run.
      map.t[y * INDIA_W + x] = land ? 'grassland' : 'ocean';
    }
  }
  return map;
}

/** Marks the tiles under the rivers and adds their full, unclipped polylines to the map. */
function traceRivers(map: MapRecord): Uint8Array {
  const { w, h } = map;
  const mask = new Uint8Array(w * h);
  for (const r of INDIA_RIVERS) {
    const pts = r.pts.map(([lon, lat]) => geoToTile(lon, lat));
    for (let s = 0; s + 1 < pts.length; s++) {
      const [ax, ay] = pts[s], [bx, by] = pts[s + 1];
      // At least one step, because two equal points would otherwise make k / steps a division of
      // zero by zero below.
      const steps = Math.max(1, Math.ceil(dist2(ax, ay, bx, by) * 4));
      for (let k = 0; k <= steps; k++) {
        const x = roundHalfUp(ax + ((bx - ax) * k) / steps);
        const y = roundHalfUp(ay + ((by - ay) * k) / steps);
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        const i = y * w + x;
        // Sea tiles stay unmarked, while the polyline stored below still runs on to the river's
        // mouth.
        if (map.t[i] === 'ocean') continue;
        mask[i] = 1;
      }
    }
    map.riverLines.push({ name: r.name, pts });
  }
  return mask;
}

/** The regional terrain rules, first match wins. */
function indiaTerrain(lon: number, lat: number, P: number, Q: number, d: number, river: boolean): TerrainId {
  // The next four tests cut bands relative to this latitude. At longitude 78 it is 30.5: hills and
  // forest begin above 30.4, the mountain belt above 31.05, the high range above 32.4, and above
  // 33.7 there are mountains whatever the noise.
  const F = foothillLat(lon);
  if (lat > F + 1.9) {
    // The high mountains and beyond.
    if (lon < 71.5) return P > 0.55 ? 'mountains' : Q > 0.5 ? 'hills' : 'desert';
    return P > 0.42 || lat > F + 3.2 ? 'mountains' : 'tundra';
  }
  if (lat > F + 0.55) return Q > 0.78 ? 'hills' : 'mountains';
  if (lat > F - 0.1) return P > 0.5 ? 'forest' : 'hills';
  if (lon < 69.5 && lat > 25.5) return P > 0.55 ? 'hills' : Q > 0.6 ? 'mountains' : 'desert';
  // The Thar.
  if (lon >= 69.5 && lon < 74.2 && lat > 24.3 && lat < 29.8 && !river) return Q > 0.72 ? 'plains' : 'desert';
  // West of 72 a river turns dry land into farmland. The desert rule above lets river tiles
  // through for this.
  if (lat > 24.3 && lon < 72 && river) return P > 0.5 ? 'grassland' : 'plains';
  // What remains here is the land without a river that lies outside the desert rule's box, such as
  // longitude 68 at latitude 25.
  if (lat > 24.3 && lon < 72) return Q > 0.55 ? 'plains' : 'desert';
  if (lat >= 29.3 && lon < 77.5) return P > 0.6 ? 'plains' : 'grassland';
  if (lat > 24.3 && lon >= 74.2 && lon < 89.5) {
    // The Gangetic plain, with the Aravallis in its south-west.
    if (lon < 76.5 && lat < 27 && P > 0.55) return 'hills';
    return Q > 0.66 ? 'forest' : P > 0.62 ? 'plains' : 'grassland';
  }
  if (lon >= 89.5 && lat > 24.0) {
    if (lat > 25.8 && lat < 27.6 && lon < 95.5) return P > 0.62 ? 'jungle' : 'grassland';
    return Q > 0.5 ? 'hills' : 'jungle';
  }
  if (lon >= 92.4) return P > 0.55 ? 'hills' : 'jungle';
  if (lon >= 86.8 && lat > 21.2) {
    // The delta's mangroves.
    if (d <= 1 && lat < 22.4) return 'jungle';
    return P > 0.7 ? 'jungle' : 'grassland';
  }
  // Also reached by the desert's river tiles from 72 to 74.2 east and below 29.3 north, which no
  // rule in between matches.
  if (lon < 74.6 && lat >= 20.4) {
    if (lon < 71.2 && lat > 23) return Q > 0.55 ? 'desert' : 'plains';
    return P > 0.6 ? 'hills' : Q > 0.55 ? 'grassland' : 'plains';
  }
  if (lat >= 20.6) {
    if (lon > 82.5 && Q > 0.4) return P > 0.5 ? 'hills' : 'forest';
    if (lat > 21.4 && lat < 23.6 && P > 0.45) return 'hills';
    return Q > 0.55 ? 'forest' : P > 0.5 ? 'plains' : 'grassland';
  }
  // Sri Lanka.
  if (lat < 9.9 && lon > 79.5) return P > 0.62 ? 'hills' : Q > 0.45 ? 'jungle' : 'grassland';
  // The peninsula.
  if (lon < 77.2 && d <= 2) {
    // Two strips along the west coast: the tile beside the sea is jungle or grassland, the one
    // behind it mostly hilly or wooded. South of 13 degrees the lower threshold on P gives more
    // jungle.
    if (d <= 1) {
      if (lat < 13) return P > 0.5 ? 'jungle' : 'grassland';
      return P > 0.58 ? 'jungle' : 'grassland';
    }
    if (Q > 0.45) return 'hills';
    return lat < 15 ? 'jungle' : 'forest';
  }
  if (d <= 1 && lon > 78) return P > 0.62 ? 'plains' : 'grassland';
  if (lat < 12.5 && lon > 77.3) return P > 0.6 ? 'hills' : Q > 0.55 ? 'plains' : 'grassland';
  // The Deccan.
  return P > 0.6 ? 'hills' : Q > 0.62 ? 'forest' : Q < 0.32 ? 'grassland' : 'plains';
}

/**
 * The order of steps matters. Land and sea come first, since rivers and coast distances read them;
 * terrain follows, then water, resources, starts and villages, each step working on what the
 * earlier ones left in the map. The same rng serves the resources and then the villages, so an
 * extra draw in between changes the villages of a given seed.
 */
export function genIndia(seed: number, ids: readonly string[]): MapRecord {
  const rng = new RNG(seed);
  const noiseP = new Noise(seed + 7);
  // A different seed offset keeps Q independent of P, so the rules can combine the two without
  // their patterns coinciding.
  const noiseQ = new Noise(seed + 99);
  const W = INDIA_W, H = INDIA_H;

  const map = indiaLandSea();
  const riverMask = traceRivers(map);
  // Measured while all water is still plain ocean. Later terrain changes swap one land kind for
  // another, so the distances stay valid throughout the loop.
  const coast = coastDistance(map);

  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      if (map.t[i] === 'ocean') continue;
      const [lon, lat] = tileLonLat(x, y);
      const P = noiseP.fbm(x * 0.35, y * 0.35, 4);
      const Q = noiseQ.fbm(x * 0.5 + 10, y * 0.5, 3);
      const river = riverMask[i] === 1;
      let k = indiaTerrain(lon, lat, P, Q, coast[i], river);
      if (river) {
        // A river tile is not left as mountains or tundra: the valley is lowered to hills.
        if (k === 'mountains' || k === 'tundra') k = 'hills';
        map.river[i] = 1;
      }
      map.t[i] = k;
    }
  }

  // Has to come before the resources, which skip ocean but may fall on coast.
  finishWater(map);
  placeResources(map, rng);

  for (const f of FORCED_RESOURCES) {
    const [x, y] = geoTile(f.at[0], f.at[1]);
    if (x < 0 || y < 0 || x >= W || y >= H) continue;
    const i = y * W + x;
    // A source whose tile came out as water is left out rather than moved to a neighbour.
    if (isWaterKind(map.t[i])) continue;
    const on = RESOURCES[f.res].on;
    // The terrain gives way to the resource: a kind that cannot carry it becomes the first kind in
    // its list. This also replaces whatever the random scatter put on the tile.
    if (!on.includes(map.t[i])) map.t[i] = on[0];
    map.res[i] = f.res;
  }

  // Filled in the order of ids, so earlier civilizations get the sites nearest their homeland and
  // later ones must keep clear of them.
  const taken: Point[] = [];
  for (const id of ids) {
    const civ = CIVS.find((c) => c.id === id);
    if (!civ) throw new Error(`unknown civilization: ${id}`);
    const [sx, sy] = geoTile(civ.start[0], civ.start[1]);
    // The search widens from 2 to 5 tiles while keeping 4 away from earlier starts. The last try,
    // at 10, passes an empty list and gives up the spacing so that a crowded region still yields a
    // site.
    const site = bestSiteNear(map, sx, sy, 2, taken)
      ?? bestSiteNear(map, sx, sy, 5, taken)
      ?? bestSiteNear(map, sx, sy, 10, []);
    if (!site) throw new Error(`no start site for ${id}`);
    const ti = site[1] * W + site[0];
    const k = map.t[ti];
    // Done after the site is chosen, so the score judged the original terrain. Rivers and
    // resources on the tile are kept.
    if (k === 'desert' || k === 'tundra' || k === 'jungle' || k === 'forest') map.t[ti] = 'plains';
    map.starts[id] = [site[0], site[1]];
    taken.push(site);
  }

  // Comes last so that villages keep their distance from the final starts.
  placeVillages(map, rng, taken);
  return map;
}
