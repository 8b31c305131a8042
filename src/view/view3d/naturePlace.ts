// Where trees, bushes and rocks stand: seeded per tile, so the same map always
// grows the same forest, thinned by the quality's tree density and cleared
// around cities, resource markers and the shore.
import { RNG } from '../../engine';
import type { TerrainId } from '../../data';

export const NATURE_KINDS = ['broad', 'conifer', 'palm', 'jungle', 'bush', 'rock'] as const;
export type NatureKind = (typeof NATURE_KINDS)[number];

/** Six numbers per item: x, ground height, z, scale, turn, tone. */
export const ITEM = 6;

/**
 * The arrays t, river and res are indexed y * w + x. A density of 1 keeps every plant, 0
 * practically none; rocks ignore it.
 */
export interface NatureInput {
  w: number;
  h: number;
  t: readonly TerrainId[];
  river: ArrayLike<number>;
  res: readonly string[];
  seed: number;
  cities: readonly { x: number; y: number }[];
  density: number;
  heightAt(x: number, z: number): number;
}

/**
 * Returns one flat list per kind, ITEM numbers for each item; a kind with no items has no entry.
 */
export function placeNature(inp: NatureInput): Map<NatureKind, number[]> {
  const { w, h, t, river, res, density } = inp;
  const out = new Map<NatureKind, number[]>();
  const cityTile = new Uint8Array(w * h);
  const nearCity = new Uint8Array(w * h);
  for (const c of inp.cities) {
    // A city off the map would otherwise mark a tile in another row.
    if (c.x < 0 || c.y < 0 || c.x >= w || c.y >= h) continue;
    cityTile[c.y * w + c.x] = 1;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const x = c.x + dx, y = c.y + dy;
        // A cheap filter: the cleared square reaches only 0.25 into neighbouring tiles, so the
        // exact test is needed just for these nine.
        if (x >= 0 && y >= 0 && x < w && y < h) nearCity[y * w + x] = 1;
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (cityTile[i]) continue;
      // Each tile has its own generator, so what grows on one tile never shifts the items of
      // another.
      const rng = new RNG((Math.imul(x, 73856093) ^ Math.imul(y, 19349663) ^ inp.seed) >>> 0);
      const lat = y / h;
      const hasRes = !!res[i];
      const add = (n: number, kind: NatureKind, rad: number, smin: number, smax: number): void => {
        for (let k = 0; k < n; k++) {
          const u = rng.next();
          // The draw is made for rocks too. A thinned plant uses up just this one number, so
          // another density also moves the later items of the same tile.
          if (kind !== 'rock' && u > density) continue;
          // A rad of 0.9 gives offsets within 0.45 of the centre, so items stay inside their tile.
          const px = x + 0.5 + (rng.next() - 0.5) * rad;
          const pz = y + 0.5 + (rng.next() - 0.5) * rad;
          // Keeps a circle of radius 0.18 free around the resource marker's spot in the tile.
          if (hasRes && Math.hypot(px - (x + 0.85), pz - (y + 0.82)) < 0.18) continue;
          if (nearCity[i] && nearAnyCity(inp.cities, px, pz)) continue;
          const gh = inp.heightAt(px, pz);
          // Skips points under water or right at the shore, as the water surface is at 0.
          if (gh < 0.02) continue;
          const scale = smin + rng.next() * (smax - smin);
          const turn = rng.next() * 6.28;
          const tone = rng.next();
          let list = out.get(kind);
          if (!list) out.set(kind, (list = []));
          // The order and count must match ITEM.
          list.push(px, gh, pz, scale, turn, tone);
        }
      };
      // Draws from the same generator as add, so reordering the calls in a case changes the whole
      // tile.
      const chance = (p: number): boolean => rng.next() < p;
      switch (t[i]) {
        case 'forest':
          // Row 0 is the cold end: on a map 40 rows high, rows 0 to 11 grow conifers only.
          if (lat < 0.3) add(7, 'conifer', 0.9, 0.85, 1.35);
          else {
            add(7, 'broad', 0.9, 0.85, 1.35);
            add(1, 'conifer', 0.9, 0.8, 1.1);
          }
          break;
        case 'jungle':
          add(6, 'jungle', 0.9, 0.9, 1.4);
          add(3, 'palm', 0.9, 0.9, 1.3);
          add(2, 'bush', 0.9, 0.8, 1.2);
          break;
        case 'grassland':
          if (chance(0.45)) add(1, 'broad', 0.8, 0.6, 0.9);
          add(1, 'bush', 0.9, 0.7, 1.1);
          break;
        case 'plains':
          if (chance(0.3)) add(1, 'broad', 0.8, 0.55, 0.8);
          if (chance(0.5)) add(1, 'bush', 0.9, 0.6, 1);
          break;
        case 'hills':
          add(2, 'rock', 0.8, 0.8, 1.4);
          if (chance(0.5)) add(2, 'broad', 0.8, 0.7, 1);
          break;
        case 'mountains':
          add(3, 'rock', 0.9, 1, 1.8);
          break;
        case 'desert':
          // The chance is drawn only on desert with neither river nor oasis.
          if (river[i] || res[i] === 'oasis') add(2, 'palm', 0.7, 0.8, 1.1);
          else if (chance(0.25)) add(1, 'rock', 0.8, 0.6, 1);
          break;
        case 'tundra':
          add(2, 'rock', 0.9, 0.8, 1.3);
          if (chance(0.3)) add(1, 'conifer', 0.8, 0.6, 0.9);
          break;
        default:
          break;
      }
      // Comes on top of the plants from the switch; only river tiles use up this draw.
      if ((t[i] === 'grassland' || t[i] === 'plains') && river[i] && chance(0.5)) add(1, 'palm', 0.8, 0.8, 1.1);
    }
  }
  return out;
}

/**
 * The cleared area is a square reaching 0.75 from the city tile's centre along each axis, not a
 * circle.
 */
function nearAnyCity(cities: readonly { x: number; y: number }[], px: number, pz: number): boolean {
  for (const c of cities) if (Math.abs(px - (c.x + 0.5)) < 0.75 && Math.abs(pz - (c.y + 0.5)) < 0.75) return true;
  return false;
}
