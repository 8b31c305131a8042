// Small readers over merged model geometry, for the model tests.
import type { BufferGeometry } from 'three';
import { Models3D } from '../../src/view/models3d';

export interface V3 {
  x: number;
  y: number;
  z: number;
}

/**
 * Returns the geometry's own array, not a copy, so writing to it changes the model.
 */
export const positions = (g: BufferGeometry): Float32Array => g.getAttribute('position').array as Float32Array;
export const colors = (g: BufferGeometry): Float32Array => g.getAttribute('color').array as Float32Array;
/**
 * Correct for non-indexed geometry alone, where each triangle has its own three vertices: 36
 * vertices make 12 triangles.
 */
export const triangles = (g: BufferGeometry): number => g.getAttribute('position').count / 3;

/**
 * Absorbs the rounding of 32-bit storage. Neighbouring 8-bit sRGB values are at least 0.0003 apart
 * in linear terms, so two different colours are not confused.
 */
const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-5;

/** Vertices painted in this sRGB colour. */
export function verticesOf(g: BufferGeometry, col: string): V3[] {
  const { r, g: gg, b } = Models3D.linearRGB(col);
  const p = positions(g);
  const c = colors(g);
  const out: V3[] = [];
  for (let i = 0; i < p.length; i += 3) {
    // A corner shared by several triangles of this colour is listed once for each of them.
    if (near(c[i], r) && near(c[i + 1], gg) && near(c[i + 2], b)) out.push({ x: p[i], y: p[i + 1], z: p[i + 2] });
  }
  return out;
}

export const hasColor = (g: BufferGeometry, col: string): boolean => verticesOf(g, col).length > 0;

/** Triangles (corners and flat normal) painted in this colour. */
export function trianglesOf(g: BufferGeometry, col: string): { c: V3[]; n: V3 }[] {
  const { r, g: gg, b } = Models3D.linearRGB(col);
  const p = positions(g);
  const c = colors(g);
  const nor = g.getAttribute('normal').array as Float32Array;
  const out: { c: V3[]; n: V3 }[] = [];
  for (let i = 0; i < p.length; i += 9) {
    // The colour of the first corner decides for the whole triangle, since each part is painted in
    // a single colour.
    if (!(near(c[i], r) && near(c[i + 1], gg) && near(c[i + 2], b))) continue;
    out.push({
      c: [0, 3, 6].map((k) => ({ x: p[i + k], y: p[i + k + 1], z: p[i + k + 2] })),
      n: { x: nor[i], y: nor[i + 1], z: nor[i + 2] },
    });
  }
  return out;
}

/**
 * With no points the result stays at Infinity for min and −Infinity for max, so a colour that was
 * not found fails a numeric comparison.
 */
export function bounds(pts: readonly V3[]): { min: V3; max: V3 } {
  const min = { x: Infinity, y: Infinity, z: Infinity };
  const max = { x: -Infinity, y: -Infinity, z: -Infinity };
  for (const v of pts) {
    min.x = Math.min(min.x, v.x);
    min.y = Math.min(min.y, v.y);
    min.z = Math.min(min.z, v.z);
    max.x = Math.max(max.x, v.x);
    max.y = Math.max(max.y, v.y);
    max.z = Math.max(max.z, v.z);
  }
  return { min, max };
}

/**
 * The plain mean of the points: repeated vertices weigh more, and an empty list gives NaN.
 */
export function centroid(pts: readonly V3[]): V3 {
  const s = { x: 0, y: 0, z: 0 };
  for (const v of pts) {
    s.x += v.x;
    s.y += v.y;
    s.z += v.z;
  }
  return { x: s.x / pts.length, y: s.y / pts.length, z: s.z / pts.length };
}

/**
 * The faults every finished model must be free of: missing attributes, non-finite
 * numbers, normals that are not unit length or disagree with the triangle's winding.
 */
export function geometryFaults(g: BufferGeometry): string[] {
  const faults: string[] = [];
  if (g.index) faults.push('indexed');
  if (g.getAttribute('uv')) faults.push('has uv');
  const p = positions(g);
  const nor = g.getAttribute('normal')?.array as Float32Array | undefined;
  const c = g.getAttribute('color')?.array as Float32Array | undefined;
  // Returns early because the loop below reads both arrays.
  if (!nor || !c) return [...faults, 'missing normal or colour'];
  if (p.length === 0 || p.length % 9) faults.push(`bad vertex count ${p.length / 3}`);
  if (nor.length !== p.length || c.length !== p.length) faults.push('attribute lengths differ');
  if (!g.boundingSphere || !g.boundingBox) faults.push('no bounds');
  let bad = 0;
  for (let i = 0; i < p.length; i += 9) {
    const ux = p[i + 3] - p[i], uy = p[i + 4] - p[i + 1], uz = p[i + 5] - p[i + 2];
    const vx = p[i + 6] - p[i], vy = p[i + 7] - p[i + 1], vz = p[i + 8] - p[i + 2];
    // The cross product of two edges points to the side from which the corners run
    // counter-clockwise, and its length is twice the triangle's area. Edges (1,0,0) and (0,1,0)
    // give (0,0,1).
    const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
    const area = Math.hypot(cx, cy, cz);
    for (let k = 0; k < 9; k++) {
      // The colour range is written as a negated test so that NaN, which fails every comparison,
      // counts as bad too.
      if (!Number.isFinite(p[i + k]) || !Number.isFinite(nor[i + k]) || !(c[i + k] >= 0 && c[i + k] <= 1)) bad++;
    }
    const len = Math.hypot(nor[i], nor[i + 1], nor[i + 2]);
    if (Math.abs(len - 1) > 1e-4) bad++;
    // Dividing by the length leaves the cosine between winding and normal: 1 when they agree, −1
    // on a reversed face. Triangles of almost no area are skipped, as they have no reliable
    // direction.
    if (area > 1e-12 && (cx * nor[i] + cy * nor[i + 1] + cz * nor[i + 2]) / area < 0.999) bad++;
  }
  if (bad) faults.push(`${bad} bad values`);
  return faults;
}
