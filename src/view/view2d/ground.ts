// The painted ground: one image for the whole map, tile colours blended over
// noise-warped borders, sand along the shore, lighter shallows and deep ocean.
import { TERRAIN } from '../../data';
import { NOISE_SIZE } from './noise';

export type RGB = readonly [number, number, number];

/** Terrain colours of the views (the ground painter and both minimaps). */
export const COL: Readonly<Record<string, RGB>> = Object.freeze({
  ocean: [26, 74, 132],
  coast: [58, 132, 176],
  grassland: [100, 148, 58],
  plains: [168, 158, 86],
  desert: [220, 194, 136],
  tundra: [146, 144, 132],
  forest: [74, 112, 50],
  jungle: [56, 106, 56],
  hills: [146, 136, 86],
  mountains: [124, 114, 100],
});

export const MISSING_COLOUR: RGB = [128, 128, 128];
export const RIVER_DESERT: RGB = [196, 184, 120];
// Beach sand, and the glow of shallow water along the shore.
const SAND_R = 226, SAND_G = 206, SAND_B = 150;
const GLOW_R = 120, GLOW_G = 110, GLOW_B = 80;

export interface GroundMap {
  w: number;
  h: number;
  t: readonly string[];
  river: ArrayLike<number>;
}

export interface GroundImage {
  /** Image size in pixels. */
  width: number;
  height: number;
  /** RGBA, row by row; clamped and rounded half to even on store. */
  data: Uint8ClampedArray;
  /** Water weight per pixel, when asked for. */
  water: Float32Array | null;
  /** With the water weight: the share of ocean in the pixel's blend, 0-255 (the deep sea's edge, blended as the shore is). */
  deep: Uint8Array | null;
}

function hasOwn(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

/** The base colour of a tile: its palette colour, river-watered desert, or grey. */
export function tileColour(terrain: string, river: boolean): RGB {
  if (terrain === 'desert' && river) return RIVER_DESERT;
  return hasOwn(COL, terrain) ? COL[terrain] : MISSING_COLOUR;
}

/**
 * Paints the map at ppx x ppy pixels per tile from the noise texture `nt`
 * (256 x 256, [row * 256 + column]). With `wantWater` the per-pixel water weight and ocean share are kept too.
 * Tile borders are warped by the noise and sharpened with g = clamp((f - 0.5) * 1.5 + 0.5),
 * eased g^2 (3 - 2g), so blends happen over the middle two-thirds between tile centres.
 */
export function paintGround(map: GroundMap, ppx: number, ppy: number, nt: Float32Array, wantWater: boolean): GroundImage {
  const { w, h } = map;
  const n = w * h;
  const width = w * ppx, height = h * ppy;
  // Per-tile inputs in flat arrays, so the pixel pass only indexes.
  const cr = new Float64Array(n), cg = new Float64Array(n), cb = new Float64Array(n);
  const wat = new Float64Array(n), deep = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const id = map.t[i];
    const c = tileColour(id, !!map.river[i]);
    cr[i] = c[0];
    cg[i] = c[1];
    cb[i] = c[2];
    const row = hasOwn(TERRAIN, id) ? TERRAIN[id as keyof typeof TERRAIN] : null;
    wat[i] = row && row.water ? 1 : 0;
    deep[i] = id === 'ocean' ? 1 : 0;
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const water = wantWater ? new Float32Array(width * height) : null;
  const deepOut = wantWater ? new Uint8Array(width * height) : null;
  const S = NOISE_SIZE, M = S - 1;
  // Column terms shared by every row.
  const colX = new Float64Array(width);
  const colA = new Int32Array(width), colB = new Int32Array(width), colF = new Int32Array(width), colW = new Int32Array(width);
  for (let px = 0; px < width; px++) {
    colX[px] = px / ppx - 0.5;
    colA[px] = (px * 3) & M;
    colB[px] = (px * 3 + 131) & M;
    colF[px] = (px >> 1) & M;
    colW[px] = (px * 2) & M;
  }
  const job: RowJob = { w, h, ppx, ppy, width, nt, cr, cg, cb, wat, deep, colX, colA, colB, colF, colW, data, water, deepOut };
  // One call per row: the row painter is optimised after a few rows instead of
  // waiting for the whole pass to be swapped in mid-loop.
  for (let py = 0; py < height; py++) paintRow(job, py);
  return { width, height, data, water, deep: deepOut };
}

interface RowJob {
  w: number;
  h: number;
  ppx: number;
  ppy: number;
  width: number;
  nt: Float32Array;
  cr: Float64Array;
  cg: Float64Array;
  cb: Float64Array;
  wat: Float64Array;
  deep: Float64Array;
  colX: Float64Array;
  colA: Int32Array;
  colB: Int32Array;
  colF: Int32Array;
  colW: Int32Array;
  data: Uint8ClampedArray;
  water: Float32Array | null;
  deepOut: Uint8Array | null;
}

function paintRow(j: RowJob, py: number): void {
  const { w, h, ppy, width, nt, cr, cg, cb, wat, deep, colX, colA, colB, colF, colW, data, water, deepOut } = j;
  const S = NOISE_SIZE, M = S - 1;
  const wMax = w - 1, hMax = h - 1;
  let o = py * width * 4;
  const rowA = ((py * 3) & M) * S;
  const rowB = ((py * 3 + 97) & M) * S;
  const rowF = ((py >> 1) & M) * S;
  const rowW = py * 2;
  const wyBase = py / ppy - 0.5;
  for (let px = 0; px < width; px++, o += 4) {
    const nA = nt[rowA + colA[px]];
    const nB = nt[rowB + colB[px]];
    const wx = colX[px] + (nA - 0.5) * 0.85;
    const wy = wyBase + (nB - 0.5) * 0.85;
    let x0 = Math.floor(wx) | 0, y0 = Math.floor(wy) | 0;
    let fx = wx - x0, fy = wy - y0;
    // the edge-sharpening ease, inline
    fx = (fx - 0.5) * 1.5 + 0.5;
    fx = fx < 0 ? 0 : fx > 1 ? 1 : fx;
    fx = fx * fx * (3 - 2 * fx);
    fy = (fy - 0.5) * 1.5 + 0.5;
    fy = fy < 0 ? 0 : fy > 1 ? 1 : fy;
    fy = fy * fy * (3 - 2 * fy);
    if (x0 < 0) { x0 = 0; fx = 0; }
    if (y0 < 0) { y0 = 0; fy = 0; }
    const x1 = x0 + 1 < wMax ? x0 + 1 : wMax;
    const y1 = y0 + 1 < hMax ? y0 + 1 : hMax;
    if (x0 > wMax) x0 = wMax;
    if (y0 > hMax) y0 = hMax;
    const i00 = y0 * w + x0, i10 = y0 * w + x1, i01 = y1 * w + x0, i11 = y1 * w + x1;
    const w00 = (1 - fx) * (1 - fy), w10 = fx * (1 - fy), w01 = (1 - fx) * fy, w11 = fx * fy;
    const a00 = wat[i00], a10 = wat[i10], a01 = wat[i01], a11 = wat[i11];
    const wt = w00 * a00 + w10 * a10 + w01 * a01 + w11 * a11;
    // the ocean share, blended over the same warped borders as the shore
    const dp = wt >= 0.5 || deepOut !== null ? w00 * deep[i00] + w10 * deep[i10] + w01 * deep[i01] + w11 * deep[i11] : 0;
    if (water !== null) water[o >> 2] = wt;
    if (deepOut !== null) deepOut[o >> 2] = Math.round(dp * 255);
    let r: number, g: number, b: number;
    if (wt < 0.5) {
      const l00 = w00 * (1 - a00), l10 = w10 * (1 - a10);
      const l01 = w01 * (1 - a01), l11 = w11 * (1 - a11);
      let ls = l00 + l10 + l01 + l11;
      if (ls === 0) ls = 1;
      const br = 0.9 + nt[rowF + colF[px]] * 0.18 + (nA - 0.5) * 0.1;
      r = ((l00 * cr[i00] + l10 * cr[i10] + l01 * cr[i01] + l11 * cr[i11]) / ls) * br;
      g = ((l00 * cg[i00] + l10 * cg[i10] + l01 * cg[i01] + l11 * cg[i11]) / ls) * br;
      b = ((l00 * cb[i00] + l10 * cb[i10] + l01 * cb[i01] + l11 * cb[i11]) / ls) * br;
      if (wt > 0.36) {
        const s = (wt - 0.36) / 0.14;
        r = r * (1 - s) + SAND_R * s;
        g = g * (1 - s) + SAND_G * s;
        b = b * (1 - s) + SAND_B * s;
      }
    } else {
      const k = 0.9 + nt[((rowW + px) & M) * S + colW[px]] * 0.18;
      r = (58 - 34 * dp) * k;
      g = (134 - 62 * dp) * k;
      b = (178 - 48 * dp) * k;
      if (wt < 0.6) {
        const f2 = 1 - (wt - 0.5) / 0.1;
        r += GLOW_R * f2 * 0.6;
        g += GLOW_G * f2 * 0.6;
        b += GLOW_B * f2 * 0.6;
      }
    }
    data[o] = r;
    data[o + 1] = g;
    data[o + 2] = b;
    data[o + 3] = 255;
  }
}
