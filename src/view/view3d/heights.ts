// The height field: the painted coastline of the 2D ground, gentle noise on the
// flat land, bumps for hills and peaks for mountains, then the river channels.
// Heights are in tile units with the water surface at 0.
import { Noise } from '../../engine';
import { TERRAIN, type TerrainId } from '../../data';

/** Margin of tiles around the map, repeating its edge tiles. */
export const MARG = 6;

export interface HeightField {
  marg: number;
  sub: number;
  nx: number;
  nz: number;
  /** nx x nz heights, row by row; point (ix, iz) is at world (ix / sub - 6, iz / sub - 6). */
  h: Float32Array;
}

export interface HeightInput {
  w: number;
  h: number;
  t: readonly TerrainId[];
  seed: number;
  sub: number;
  /** Per-pixel water weight of the ground painting, or none. */
  water?: Float32Array | null;
  /** Per-pixel ocean share (0-255) of the same painting, or none. */
  deep?: Uint8Array | null;
  /** [width, height, ppt, ppt] of that painting. */
  dims?: readonly number[] | null;
}

interface Peak {
  px: number;
  pz: number;
  height: number;
  radius: number;
}

const smooth = (t: number): number => t * t * (3 - 2 * t);
const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** The per-tile hash the peaks are placed by: unsigned, and its two fractions r1 in [0, 1) and r2 in (-1, 1). */
export function tileHash(tx: number, ty: number): { hs: number; r1: number; r2: number } {
  const hs = (Math.imul(tx, 73856093) ^ Math.imul(ty, 19349663)) >>> 0;
  return { hs, r1: (hs % 1000) / 1000, r2: ((hs | 0) >> 10) % 1000 / 1000 };
}

function peaksOf(inp: HeightInput, tileAt: (x: number, y: number) => TerrainId): Peak[] {
  const { w: W, h: H } = inp;
  const out: Peak[] = [];
  for (let ty = -MARG; ty <= H + MARG - 1; ty++) {
    for (let tx = -MARG; tx <= W + MARG - 1; tx++) {
      const t = tileAt(tx, ty);
      if (t !== 'mountains' && t !== 'hills') continue;
      const { hs, r1, r2 } = tileHash(tx, ty);
      if (t === 'mountains') {
        out.push({ px: tx + 0.5 + (r1 - 0.5) * 0.25, pz: ty + 0.5 + (r2 - 0.5) * 0.25, height: 0.75 + 0.45 * r1, radius: 0.72 });
        out.push({ px: tx + 0.5 + (r2 - 0.5) * 0.7, pz: ty + 0.5 + (r1 - 0.5) * 0.7, height: 0.4 + 0.25 * r2, radius: 0.45 });
      } else {
        // The ground takes no account of cities: a city founded in play stands on the
        // hill as it is, and so must the same city in a world built after a reload.
        const d = 0.12 + 0.2 * r2;
        for (let k = 0; k < 3; k++) {
          const a = (r1 + k / 3) * 2 * Math.PI;
          const e = ((hs | 0) >> (3 * k)) % 7;
          out.push({ px: tx + 0.5 + d * Math.cos(a), pz: ty + 0.5 + d * Math.sin(a), height: 0.2 + e / 45, radius: 0.34 });
        }
      }
    }
  }
  return out;
}

export function buildHeights(inp: HeightInput): HeightField {
  const { w: W, h: H, t, sub } = inp;
  const tileAt = (x: number, y: number): TerrainId =>
    t[Math.min(H - 1, Math.max(0, y)) * W + Math.min(W - 1, Math.max(0, x))];
  const isWater = (id: TerrainId): boolean => !!(TERRAIN[id] as { water?: boolean } | undefined)?.water;
  const N = new Noise(inp.seed + 9);
  const nx = (W + 2 * MARG) * sub + 1;
  const nz = (H + 2 * MARG) * sub + 1;
  const hf = new Float32Array(nx * nz);

  // Peaks bucketed by the tile their centre lies in, in creation order.
  const BO = MARG + 2;
  const BW = W + 2 * BO, BH = H + 2 * BO;
  const buckets: (Peak[] | undefined)[] = new Array(BW * BH);
  for (const p of peaksOf(inp, tileAt)) {
    const bx = Math.floor(p.px) + BO, bz = Math.floor(p.pz) + BO;
    if (bx < 0 || bz < 0 || bx >= BW || bz >= BH) continue;
    (buckets[bz * BW + bx] ??= []).push(p);
  }

  const water = inp.water && inp.dims ? inp.water : null;
  const deepPx = water && inp.deep && inp.deep.length === water.length ? inp.deep : null;
  const gw = inp.dims?.[0] ?? 0, gh = inp.dims?.[1] ?? 0, ppt = inp.dims?.[2] ?? 1;
  for (let iz = 0; iz < nz; iz++) {
    const wz = iz / sub - MARG;
    const tz = Math.floor(wz);
    for (let ix = 0; ix < nx; ix++) {
      const wx = ix / sub - MARG;
      const tx = Math.floor(wx);
      const tid = tileAt(tx, tz);
      let wat: number;
      // The sea deepens over the painted blend toward the ocean, as the shore does; a tile's own flag beyond the map.
      let deep = tid === 'ocean' ? 1 : 0;
      if (water && wx >= 0 && wx < W && wz >= 0 && wz < H) {
        const k = Math.min(gh - 1, Math.floor(wz * ppt)) * gw + Math.min(gw - 1, Math.floor(wx * ppt));
        wat = water[k];
        if (deepPx) deep = deepPx[k] / 255;
      } else {
        wat = isWater(tid) ? 1 : 0;
      }
      let hb = 0.07 + (N.v(0.6 * wx, 0.6 * wz) - 0.5) * 0.05;
      if (tid === 'desert') hb += Math.sin(3.1 * wx + 2 * Math.sin(1.7 * wz)) * 0.012;
      for (let dz = -1; dz <= 1; dz++) {
        const bz = tz + dz + BO;
        if (bz < 0 || bz >= BH) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const bx = tx + dx + BO;
          if (bx < 0 || bx >= BW) continue;
          const list = buckets[bz * BW + bx];
          if (!list) continue;
          for (const p of list) {
            const dd = Math.hypot(wx - p.px, wz - p.pz) / p.radius;
            if (dd >= 1) continue;
            const f = 1 - dd * dd;
            const g = p.radius > 0.6 ? 0.85 + 0.3 * N.v(4 * wx, 4 * wz) : 1;
            hb += p.height * f * f * g;
          }
        }
      }
      const s = smooth(clamp01((wat - 0.38) / 0.2));
      const hw = -0.06 - 0.3 * deep - (wat - 0.5) * 0.15;
      hf[iz * nx + ix] = hb * (1 - s) + hw * s;
    }
  }
  return { marg: MARG, sub, nx, nz, h: hf };
}

/** Bilinear height at a world point; the nearest edge cell's value outside the field. */
export function sampleHeight(f: HeightField, wx: number, wz: number): number {
  const fx = (wx + f.marg) * f.sub;
  const fz = (wz + f.marg) * f.sub;
  const ix = Math.min(f.nx - 2, Math.max(0, Math.floor(fx)));
  const iz = Math.min(f.nz - 2, Math.max(0, Math.floor(fz)));
  const tx = clamp01(fx - ix);
  const tz = clamp01(fz - iz);
  const i = iz * f.nx + ix;
  const a = f.h[i], b = f.h[i + 1], c = f.h[i + f.nx], d = f.h[i + f.nx + 1];
  return a + (b - a) * tx + (c - a) * tz + (a - b - c + d) * tx * tz;
}

/** Half-width of a river channel and its depth at the centre line. */
export const CHANNEL_HALF_WIDTH = 0.16;
export const CHANNEL_DEPTH = 0.03;
/** Carving never takes land below this height, so the sea does not flood the channel. */
const CHANNEL_FLOOR = 0.012;

/**
 * Lowers the field in place along the rivers, given as curves of sample points
 * (world x, z). Each point is lowered once, by its distance to the nearest river.
 */
export function carveRivers(f: HeightField, curves: readonly (readonly (readonly [number, number])[])[]): void {
  const R = CHANNEL_HALF_WIDTH;
  const near = new Float32Array(f.nx * f.nz).fill(Infinity);
  let any = false;
  for (const pts of curves) {
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, az] = pts[i], [bx, bz] = pts[i + 1];
      const x0 = Math.max(0, Math.floor((Math.min(ax, bx) - R + f.marg) * f.sub));
      const x1 = Math.min(f.nx - 1, Math.ceil((Math.max(ax, bx) + R + f.marg) * f.sub));
      const z0 = Math.max(0, Math.floor((Math.min(az, bz) - R + f.marg) * f.sub));
      const z1 = Math.min(f.nz - 1, Math.ceil((Math.max(az, bz) + R + f.marg) * f.sub));
      const ux = bx - ax, uz = bz - az;
      const len2 = ux * ux + uz * uz;
      for (let iz = z0; iz <= z1; iz++) {
        const wz = iz / f.sub - f.marg;
        for (let ix = x0; ix <= x1; ix++) {
          const wx = ix / f.sub - f.marg;
          const t = len2 > 0 ? clamp01(((wx - ax) * ux + (wz - az) * uz) / len2) : 0;
          const d = Math.hypot(wx - (ax + ux * t), wz - (az + uz * t));
          const k = iz * f.nx + ix;
          if (d < near[k]) {
            near[k] = d;
            any = true;
          }
        }
      }
    }
  }
  if (!any) return;
  for (let k = 0; k < near.length; k++) {
    const d = near[k];
    if (d >= R) continue;
    const h = f.h[k];
    if (h <= CHANNEL_FLOOR) continue;
    const p = 1 - (d / R) * (d / R);
    f.h[k] = Math.max(CHANNEL_FLOOR, h - CHANNEL_DEPTH * p * p);
  }
}
