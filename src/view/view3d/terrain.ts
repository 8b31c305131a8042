// The terrain mesh: one vertex per height-field point wearing the 2D ground
// painting, with normals smoothed over the whole field and then cut into chunks
// so that the renderer can skip those off screen.
import { BufferAttribute, BufferGeometry, Mesh, MeshStandardMaterial, type Texture } from 'three';
import type { HeightField } from './heights';
import { withShading } from './shading';

/** Smooth vertex normals of the whole field: the sum of each point's adjacent face normals. */
export function fieldNormals(f: HeightField): Float32Array {
  const { nx, nz, h, sub } = f;
  const d = 1 / sub;
  const n = new Float32Array(nx * nz * 3);
  const add = (k: number, x: number, y: number, z: number): void => {
    n[k * 3] += x;
    n[k * 3 + 1] += y;
    n[k * 3 + 2] += z;
  };
  for (let iz = 0; iz < nz - 1; iz++) {
    for (let ix = 0; ix < nx - 1; ix++) {
      const a = iz * nx + ix, b = a + 1, c = a + nx, e = c + 1;
      const ha = h[a], hb = h[b], hc = h[c], he = h[e];
      // triangle (a, c, b)
      const x1 = -d * (hb - ha), y1 = d * d, z1 = -d * (hc - ha);
      add(a, x1, y1, z1);
      add(c, x1, y1, z1);
      add(b, x1, y1, z1);
      // triangle (b, c, e)
      const x2 = d * (hc - he), y2 = d * d, z2 = -d * (he - hb);
      add(b, x2, y2, z2);
      add(c, x2, y2, z2);
      add(e, x2, y2, z2);
    }
  }
  for (let k = 0; k < nx * nz; k++) {
    const x = n[k * 3], y = n[k * 3 + 1], z = n[k * 3 + 2];
    const l = Math.hypot(x, y, z) || 1;
    n[k * 3] = x / l;
    n[k * 3 + 1] = y / l;
    n[k * 3 + 2] = z / l;
  }
  return n;
}

/** The chunk geometries of the terrain for a map of W x H tiles. */
export function terrainGeometries(f: HeightField, W: number, H: number): BufferGeometry[] {
  const normals = fieldNormals(f);
  const { nx, nz, sub, marg } = f;
  const cells = 12 * sub;
  const out: BufferGeometry[] = [];
  for (let cz0 = 0; cz0 < nz - 1; cz0 += cells) {
    const cz1 = Math.min(nz - 1, cz0 + cells);
    for (let cx0 = 0; cx0 < nx - 1; cx0 += cells) {
      const cx1 = Math.min(nx - 1, cx0 + cells);
      const pw = cx1 - cx0 + 1, ph = cz1 - cz0 + 1;
      const pos = new Float32Array(pw * ph * 3);
      const nor = new Float32Array(pw * ph * 3);
      const uv = new Float32Array(pw * ph * 2);
      let v = 0;
      for (let iz = cz0; iz <= cz1; iz++) {
        const wz = iz / sub - marg;
        for (let ix = cx0; ix <= cx1; ix++) {
          const wx = ix / sub - marg;
          const k = iz * nx + ix;
          pos[v * 3] = wx;
          pos[v * 3 + 1] = f.h[k];
          pos[v * 3 + 2] = wz;
          nor[v * 3] = normals[k * 3];
          nor[v * 3 + 1] = normals[k * 3 + 1];
          nor[v * 3 + 2] = normals[k * 3 + 2];
          uv[v * 2] = wx / W;
          uv[v * 2 + 1] = 1 - wz / H;
          v++;
        }
      }
      const cw = pw - 1, ch = ph - 1;
      const index = pw * ph > 65535 ? new Uint32Array(cw * ch * 6) : new Uint16Array(cw * ch * 6);
      let t = 0;
      for (let z = 0; z < ch; z++) {
        for (let x = 0; x < cw; x++) {
          const a = z * pw + x, b = a + 1, c = a + pw, e = c + 1;
          index[t++] = a;
          index[t++] = c;
          index[t++] = b;
          index[t++] = b;
          index[t++] = c;
          index[t++] = e;
        }
      }
      const g = new BufferGeometry();
      g.setAttribute('position', new BufferAttribute(pos, 3));
      g.setAttribute('normal', new BufferAttribute(nor, 3));
      g.setAttribute('uv', new BufferAttribute(uv, 2));
      g.setIndex(new BufferAttribute(index, 1));
      g.computeBoundingSphere();
      g.computeBoundingBox();
      out.push(g);
    }
  }
  return out;
}

let terrainMat: MeshStandardMaterial | null = null;

/** The terrain material, one for the run; each world hands it its ground painting. */
export function terrainMaterial(ground: Texture): MeshStandardMaterial {
  if (!terrainMat) {
    terrainMat = withShading(new MeshStandardMaterial({ map: ground, roughness: 0.96, metalness: 0 }), 'terrain');
    terrainMat.name = 'terrain';
  }
  terrainMat.map = ground;
  return terrainMat;
}

export function terrainMeshes(geos: readonly BufferGeometry[], ground: Texture): Mesh[] {
  const mat = terrainMaterial(ground);
  return geos.map((g) => {
    const m = new Mesh(g, mat);
    m.receiveShadow = true;
    m.name = 'terrain';
    return m;
  });
}

export function disposeTerrainMaterial(): void {
  terrainMat?.dispose();
  terrainMat = null;
}
