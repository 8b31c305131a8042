// The sea as one transparent square coloured by the depth below it, and the
// rivers as ribbons laid just above their banks, merged into one mesh.
import {
  BufferAttribute, BufferGeometry, DataTexture, LinearFilter, Mesh, MeshStandardMaterial, NoColorSpace, PlaneGeometry,
  RGBAFormat, UnsignedByteType, Vector2, type Texture,
} from 'three';
import { MARG, sampleHeight, type HeightField } from './heights';
import type { RiverPoints } from './riverCurves';
import { waterInputs, withShading } from './shading';

/** Depth codes of the field: (0.1 - height) / 0.6 clamped to 0..1, as a byte. */
export function depthBytes(f: HeightField): Uint8Array {
  // Four bytes per height sample in RGBA order. Red holds the depth code, green and blue stay 0,
  // and alpha is set to full.
  const out = new Uint8Array(f.nx * f.nz * 4);
  for (let k = 0; k < f.nx * f.nz; k++) {
    // A height of -0.2 gives 0.3 / 0.6 = 0.5 and is stored as floor(127.5) = 127. Everything from
    // 0.1 upward becomes 0, everything from -0.5 downward 255.
    const v = Math.min(1, Math.max(0, (0.1 - f.h[k]) / 0.6));
    out[k * 4] = Math.floor(v * 255);
    out[k * 4 + 3] = 255;
  }
  return out;
}

/**
 * One texel per height sample. NoColorSpace keeps the codes from being converted as if they were
 * colours, and linear filtering blends the depth between samples.
 */
export function depthTexture(f: HeightField): DataTexture {
  const t = new DataTexture(depthBytes(f), f.nx, f.nz, RGBAFormat, UnsignedByteType);
  t.colorSpace = NoColorSpace;
  t.magFilter = LinearFilter;
  t.minFilter = LinearFilter;
  t.needsUpdate = true;
  return t;
}

/** Side of the water square: it reaches well beyond the map on every side. */
export function waterSide(W: number, H: number): number {
  return Math.max(W, H) + 2 * MARG + 60;
}

export function waterGeometry(W: number, H: number): BufferGeometry {
  const S = waterSide(W, H);
  const g = new PlaneGeometry(S, S);
  // PlaneGeometry stands upright facing +z. The quarter turn lays it flat facing up, and it must
  // come before the move to the map's middle, since rotateX turns about the origin.
  g.rotateX(-Math.PI / 2);
  g.translate(W / 2, 0, H / 2);
  // The wave normals repeat every 3 tiles on the sea (the rivers share the texture unrepeated).
  const uv = g.getAttribute('uv') as BufferAttribute;
  for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * (S / 3), uv.getY(i) * (S / 3));
  return g;
}

/**
 * Both materials are made on first use and kept across worlds until disposeWaterMaterials clears
 * them.
 */
let waterMat: MeshStandardMaterial | null = null;
let riverMat: MeshStandardMaterial | null = null;

/**
 * The waves texture counts only on the call that creates the material; later calls return the kept
 * one unchanged.
 */
export function waterMaterial(waves: Texture): MeshStandardMaterial {
  waterMat ??= withShading(
    new MeshStandardMaterial({
      color: 0x2f7fb4, roughness: 0.18, metalness: 0.05, transparent: true, opacity: 0.88,
      normalMap: waves, normalScale: new Vector2(0.35, 0.35), depthWrite: false,
    }),
    'water',
  );
  waterMat.name = 'water';
  return waterMat;
}

/**
 * Works like waterMaterial, with a negative polygon offset added. It pulls the ribbons toward the
 * camera in the depth test, so that they don't flicker against the ground just beneath them.
 */
export function riverMaterial(waves: Texture): MeshStandardMaterial {
  riverMat ??= withShading(
    new MeshStandardMaterial({
      color: 0x3f93c8, roughness: 0.2, metalness: 0.05, transparent: true, opacity: 0.92,
      normalMap: waves, normalScale: new Vector2(0.3, 0.3), depthWrite: false,
      polygonOffset: true, polygonOffsetFactor: -2, polygonOffsetUnits: -2,
    }),
    'fow',
  );
  riverMat.name = 'rivers';
  return riverMat;
}

export function waterMesh(f: HeightField, W: number, H: number, depth: Texture, waves: Texture, shadows: boolean): Mesh {
  // These inputs are shared by the whole run, so the depth texture and the grid size must come
  // from the same field and be set together for each new world.
  waterInputs.uDepth.value = depth;
  waterInputs.uHF.value.set(f.nx, f.nz, f.sub);
  const m = new Mesh(waterGeometry(W, H), waterMaterial(waves));
  // Transparent objects are sorted by renderOrder first, so the sea at 1 is drawn before the
  // rivers at 2.
  m.renderOrder = 1;
  m.receiveShadow = shadows;
  m.name = 'water';
  return m;
}

/** Ribbon vertices, uvs and triangles of all rivers, merged. */
export function riverGeometry(f: HeightField, rivers: readonly RiverPoints[]): BufferGeometry | null {
  // A counting pass first, so that the arrays can be allocated at their exact size. A river of 5
  // points takes 10 vertices and 8 triangles.
  let verts = 0, tris = 0;
  for (const r of rivers) {
    verts += r.length * 2;
    tris += (r.length - 1) * 2;
  }
  if (!verts) return null;
  const pos = new Float32Array(verts * 3);
  const uv = new Float32Array(verts * 2);
  // 16-bit indices save memory, but can't address vertices beyond 65535.
  const index = verts > 65535 ? new Uint32Array(tris * 3) : new Uint16Array(tris * 3);
  let v = 0, t = 0;
  for (const r of rivers) {
    const n = r.length - 1;
    const base = v;
    for (let i = 0; i <= n; i++) {
      const [cx, cz] = r[i];
      // The direction runs from the previous point to the next. At either end the missing
      // neighbour is replaced by the point itself.
      const p0 = r[Math.max(0, i - 1)], p1 = r[Math.min(n, i + 1)];
      const dx = p1[0] - p0[0], dz = p1[1] - p0[1];
      // When both neighbours coincide the length is 0; dividing by 1 instead keeps NaN out of the
      // positions.
      const L = Math.hypot(dx, dz) || 1;
      // Half the ribbon's width, growing from 0.07 at the first point to 0.13 at the last. With 11
      // points, the sixth gets 0.10.
      const w = 0.07 + (0.06 * i) / n;
      const ox = (-dz / L) * w, oz = (dx / L) * w;
      const hc = sampleHeight(f, cx, cz);
      const hl = Math.max(sampleHeight(f, cx + ox, cz + oz), hc) + 0.012;
      const hr = Math.max(sampleHeight(f, cx - ox, cz - oz), hc) + 0.012;
      // Both edges share one height, so the ribbon is level across and clears the higher bank.
      // With the centre at 0.10 and banks at 0.15 and 0.05, the candidates are 0.162, 0.112 and
      // 0.13, so y is 0.162.
      const y = Math.max(0.008, hl, hr, hc + 0.03);
      pos.set([cx + ox, y, cz + oz, cx - ox, y, cz - oz], v * 3);
      uv.set([0, 0.3 * i, 1, 0.3 * i], v * 2);
      v += 2;
    }
    for (let i = 0; i < n; i++) {
      const a = base + 2 * i;
      // Counter-clockwise seen from above, so the computed normals point up. Counting from base
      // keeps one river's last points from being joined to the next river's first.
      index.set([a, a + 2, a + 1, a + 1, a + 2, a + 3], t);
      t += 6;
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(pos, 3));
  g.setAttribute('uv', new BufferAttribute(uv, 2));
  g.setIndex(new BufferAttribute(index, 1));
  g.computeVertexNormals();
  g.computeBoundingSphere();
  return g;
}

export function riverMesh(geo: BufferGeometry, waves: Texture): Mesh {
  const m = new Mesh(geo, riverMaterial(waves));
  m.renderOrder = 2;
  m.name = 'rivers';
  return m;
}

/**
 * Clearing the variables matters as much as disposing: the next request then builds new materials
 * with the texture it is given. The waves texture itself is not released here.
 */
export function disposeWaterMaterials(): void {
  waterMat?.dispose();
  riverMat?.dispose();
  waterMat = riverMat = null;
}
