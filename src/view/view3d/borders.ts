// Borders: the ownership signature that says when they must be rebuilt, the
// owner texture the terrain tints with, and the bands along every side where
// ownership changes, lying just inside the owner's tile.
import { BufferAttribute, BufferGeometry, Color, DoubleSide, Mesh, MeshBasicMaterial, type Material } from 'three';
import { withShading } from './shading';

/** A number that changes whenever any tile changes hands. */
export function ownerSignature(owner: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < owner.length; i++) s = (Math.imul(31, s) + owner[i] + 2) | 0;
  return s;
}

const BAND_IN = 0.035;
const BAND_W = 0.045;
const PIECES = 4;

/**
 * Triangles (x, y, z per corner) of the border bands of every owner, in
 * ascending owner order. An owner's band runs along each side of its tiles whose
 * neighbour is off the map or has another owner.
 */
export function borderTriangles(
  owner: ArrayLike<number>, w: number, h: number, heightAt: (x: number, z: number) => number,
): Map<number, number[]> {
  const out = new Map<number, number[]>();
  const own = (x: number, y: number): number => (x < 0 || y < 0 || x >= w || y >= h ? -2 : owner[y * w + x]);
  const band = (list: number[], ax: number, az: number, bx: number, bz: number, dx: number, dz: number): void => {
    for (let k = 0; k < PIECES; k++) {
      const t0 = k / PIECES, t1 = (k + 1) / PIECES;
      const p0x = ax + (bx - ax) * t0, p0z = az + (bz - az) * t0;
      const p1x = ax + (bx - ax) * t1, p1z = az + (bz - az) * t1;
      const y0 = Math.max(0.01, heightAt(p0x + BAND_IN * dx, p0z + BAND_IN * dz)) + 0.025;
      const y1 = Math.max(0.01, heightAt(p1x + BAND_IN * dx, p1z + BAND_IN * dz)) + 0.025;
      const i0 = BAND_IN, i1 = BAND_IN + BAND_W;
      list.push(
        p0x + i0 * dx, y0, p0z + i0 * dz, p1x + i0 * dx, y1, p1z + i0 * dz, p1x + i1 * dx, y1, p1z + i1 * dz,
        p0x + i0 * dx, y0, p0z + i0 * dz, p1x + i1 * dx, y1, p1z + i1 * dz, p0x + i1 * dx, y0, p0z + i1 * dz,
      );
    }
  };
  const owners = new Set<number>();
  for (let i = 0; i < w * h; i++) if (owner[i] >= 0) owners.add(owner[i]);
  for (const o of [...owners].sort((a, b) => a - b)) out.set(o, []);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = owner[y * w + x];
      if (o < 0) continue;
      const list = out.get(o)!;
      if (own(x, y - 1) !== o) band(list, x, y, x + 1, y, 0, 1);
      if (own(x, y + 1) !== o) band(list, x, y + 1, x + 1, y + 1, 0, -1);
      if (own(x - 1, y) !== o) band(list, x, y, x, y + 1, 1, 0);
      if (own(x + 1, y) !== o) band(list, x + 1, y, x + 1, y + 1, -1, 0);
    }
  }
  return out;
}

/** Owner texture bytes: each owned tile its owner's colour in linear light, unowned tiles clear. */
export function fillOwnerBytes(data: Uint8Array, owner: ArrayLike<number>, colours: readonly string[]): void {
  const lin = colours.map((c) => new Color(c));
  for (let i = 0; i < owner.length; i++) {
    const o = owner[i];
    const c = o >= 0 ? lin[o] : undefined;
    if (c) {
      data[i * 4] = Math.trunc(c.r * 255);
      data[i * 4 + 1] = Math.trunc(c.g * 255);
      data[i * 4 + 2] = Math.trunc(c.b * 255);
      data[i * 4 + 3] = 255;
    } else {
      data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = data[i * 4 + 3] = 0;
    }
  }
}

export function borderMaterial(colour: string): Material {
  const c = new Color(colour).multiplyScalar(1.15);
  const m = new MeshBasicMaterial({ color: c, side: DoubleSide, transparent: true, opacity: 0.92, depthWrite: false });
  m.name = 'border';
  return withShading(m);
}

/** A mesh of the flat triangles in `tris` (x, y, z per corner), drawn in `order` among the ground's layers. */
export function triangleMesh(tris: number[], mat: Material, order: number, name: string): Mesh {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(tris), 3));
  g.computeBoundingSphere();
  const m = new Mesh(g, mat);
  m.renderOrder = order;
  m.name = name;
  return m;
}

export function borderMesh(tris: number[], mat: Material): Mesh {
  return triangleMesh(tris, mat, 4, 'border');
}
