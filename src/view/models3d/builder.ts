// The model builder: copies of a few primitive solids, placed, painted one flat
// colour each and merged into a single vertex-coloured geometry per model.
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DodecahedronGeometry,
  Euler,
  IcosahedronGeometry,
  LatheGeometry,
  Matrix4,
  Quaternion,
  SRGBColorSpace,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from 'three';

// ---------------------------------------------------------------- colour

/** An sRGB colour as text ("#c33", "#eee6d0") or as a 0xrrggbb number. */
export type ColorLike = string | number;

export interface RGB {
  r: number;
  g: number;
  b: number;
}

const toLinear = (c: number): number => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const toSRGB = (c: number): number => (c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055);

const linearCache = new Map<string, RGB>();

/** An sRGB colour converted to linear components in 0..1. */
export function linearRGB(col: ColorLike): RGB {
  const key = typeof col === 'number' ? '#' + (col >>> 0).toString(16).padStart(6, '0') : col.trim().toLowerCase();
  const hit = linearCache.get(key);
  if (hit) return hit;
  let r = 0.5;
  let g = 0.5;
  let b = 0.5;
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(key);
  if (m) {
    r = parseInt(m[1] + m[1], 16) / 255;
    g = parseInt(m[2] + m[2], 16) / 255;
    b = parseInt(m[3] + m[3], 16) / 255;
  } else if ((m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(key))) {
    r = parseInt(m[1], 16) / 255;
    g = parseInt(m[2], 16) / 255;
    b = parseInt(m[3], 16) / 255;
  } else {
    // Any other CSS colour form goes through the renderer's own parser (it warns on nonsense).
    const c = new Color();
    c.setStyle(key, SRGBColorSpace);
    const s: RGB = { r: 0, g: 0, b: 0 };
    c.getRGB(s, SRGBColorSpace);
    r = s.r;
    g = s.g;
    b = s.b;
  }
  const out = { r: toLinear(r), g: toLinear(g), b: toLinear(b) };
  linearCache.set(key, out);
  return out;
}

const hex2 = (c: number): string =>
  Math.round(Math.min(1, Math.max(0, toSRGB(c))) * 255)
    .toString(16)
    .padStart(2, '0');

/** Linear components back to "#rrggbb" sRGB text. */
export function srgbHex(c: RGB): string {
  return '#' + hex2(c.r) + hex2(c.g) + hex2(c.b);
}

/**
 * Lightens (amount > 0) or darkens (amount < 0) a colour in linear space:
 * each component moves toward 1 or 0 by |amount| of the way.
 */
export function shade(col: ColorLike, amount: number): string {
  const c = linearRGB(col);
  const target = amount > 0 ? 1 : 0;
  const k = Math.min(1, Math.abs(amount));
  return srgbHex({
    r: c.r + (target - c.r) * k,
    g: c.g + (target - c.g) * k,
    b: c.b + (target - c.b) * k,
  });
}

// ---------------------------------------------------------------- primitives

/** The shared primitive solids, size 1 and centred unless noted; never handed out to meshes. */
export interface Primitives {
  box: BufferGeometry;
  cone4: BufferGeometry;
  cone6: BufferGeometry;
  cone8: BufferGeometry;
  sph: BufferGeometry;
  sphLo: BufferGeometry;
  /** Upper half-sphere, flat side at y = 0. */
  hemi: BufferGeometry;
  ico: BufferGeometry;
  dode: BufferGeometry;
}

let prims: Primitives | null = null;

/** The shared primitives, made on first use. */
export function primitives(): Primitives {
  if (!prims) {
    prims = {
      box: new BoxGeometry(1, 1, 1),
      cone4: new ConeGeometry(1, 1, 4),
      cone6: new ConeGeometry(1, 1, 6),
      cone8: new ConeGeometry(1, 1, 8),
      sph: new SphereGeometry(1, 8, 6),
      sphLo: new SphereGeometry(1, 6, 4),
      hemi: new SphereGeometry(1, 8, 4, 0, Math.PI * 2, 0, Math.PI / 2),
      ico: new IcosahedronGeometry(1, 0),
      dode: new DodecahedronGeometry(1, 0),
    };
    for (const g of Object.values(prims)) primSet.add(g as BufferGeometry);
  }
  return prims;
}

/** Releases the shared primitives; the next model makes them again. */
export function disposePrimitives(): void {
  if (!prims) return;
  for (const g of Object.values(prims)) (g as BufferGeometry).dispose();
  prims = null;
  primSet = new WeakSet();
}

/** A new cylinder along y: top radius, bottom radius, height, sides (6 by default). */
export function cyl(rt: number, rb: number, h: number, sides = 6): BufferGeometry {
  return new CylinderGeometry(rt, rb, h, sides);
}

/**
 * A turned solid around y through profile points [radius, height], bottom to top,
 * so its faces look outward.
 */
export function lathe(profile: readonly (readonly [number, number])[], sides: number): BufferGeometry {
  return new LatheGeometry(
    profile.map(([r, y]) => new Vector2(r, y)),
    sides,
  );
}

/** A torus in the xy plane (axis along z), or a part of one when arc < 2π. */
export function torus(radius: number, tube: number, radial: number, tubular: number, arc = Math.PI * 2): BufferGeometry {
  return new TorusGeometry(radius, tube, radial, tubular, arc);
}

/** A copy whose faces look the other way (the inside of a shell). */
export function insideOut(geo: BufferGeometry): BufferGeometry {
  const out = plainCopy(geo);
  flipWinding(out.getAttribute('position') as BufferAttribute);
  const nor = out.getAttribute('normal') as BufferAttribute;
  flipWinding(nor);
  const a = nor.array as Float32Array;
  for (let i = 0; i < a.length; i++) a[i] = -a[i];
  return out;
}

// ---------------------------------------------------------------- builder

const tmpM = new Matrix4();
const tmpQ = new Quaternion();
const tmpE = new Euler(0, 0, 0, 'XYZ');
const tmpP = new Vector3();
const tmpS = new Vector3();

/** Swaps the second and third vertex of every triangle (a mirrored copy keeps its faces outward). */
function flipWinding(attr: BufferAttribute): void {
  const a = attr.array as Float32Array;
  const n = attr.itemSize;
  for (let t = 0; t < a.length; t += 3 * n) {
    for (let k = 0; k < n; k++) {
      const i = t + n + k;
      const j = t + 2 * n + k;
      const v = a[i];
      a[i] = a[j];
      a[j] = v;
    }
  }
}

/** Non-indexed positions and normals of the shared primitives, made once each. */
const primArrays = new WeakMap<BufferGeometry, { pos: Float32Array; nor: Float32Array }>();
let primSet = new WeakSet<BufferGeometry>();

function flatArrays(geo: BufferGeometry): { pos: Float32Array; nor: Float32Array } {
  let src = geo.index ? geo.toNonIndexed() : geo;
  let norAttr = src.getAttribute('normal') as BufferAttribute | undefined;
  if (!norAttr) {
    if (src === geo) src = geo.clone();
    src.computeVertexNormals();
    norAttr = src.getAttribute('normal') as BufferAttribute;
  }
  const pos = new Float32Array((src.getAttribute('position') as BufferAttribute).array as ArrayLike<number>);
  const nor = new Float32Array(norAttr.array as ArrayLike<number>);
  if (src !== geo) src.dispose();
  return { pos, nor };
}

/** A non-indexed copy with only position and normal (texture coordinates dropped). */
function plainCopy(geo: BufferGeometry): BufferGeometry {
  let arrays = primSet.has(geo) ? primArrays.get(geo) : undefined;
  if (!arrays) {
    arrays = flatArrays(geo);
    if (primSet.has(geo)) primArrays.set(geo, arrays);
    else {
      // A one-off geometry: its arrays are ours to keep.
      const out = new BufferGeometry();
      out.setAttribute('position', new BufferAttribute(arrays.pos, 3));
      out.setAttribute('normal', new BufferAttribute(arrays.nor, 3));
      return out;
    }
  }
  const out = new BufferGeometry();
  out.setAttribute('position', new BufferAttribute(arrays.pos.slice(), 3));
  out.setAttribute('normal', new BufferAttribute(arrays.nor.slice(), 3));
  return out;
}

function paint(geo: BufferGeometry, col: ColorLike): void {
  const { r, g, b } = linearRGB(col);
  const n = geo.getAttribute('position').count;
  const c = new Float32Array(n * 3);
  for (let i = 0; i < n * 3; i += 3) {
    c[i] = r;
    c[i + 1] = g;
    c[i + 2] = b;
  }
  geo.setAttribute('color', new BufferAttribute(c, 3));
}

function transform(geo: BufferGeometry, m: Matrix4): void {
  geo.applyMatrix4(m);
  if (m.determinant() < 0) {
    flipWinding(geo.getAttribute('position') as BufferAttribute);
    const nor = geo.getAttribute('normal') as BufferAttribute | undefined;
    if (nor) flipWinding(nor);
  }
}

/** Assembles a model from painted, placed primitive copies. */
export class Builder {
  /** Non-indexed triangle geometries with position, normal and colour. */
  readonly parts: BufferGeometry[] = [];

  /**
   * Appends a copy of geo painted in col: scaled, turned by Rx(rx)·Ry(ry)·Rz(rz)
   * (about z first, then y, then x) and moved to (x, y, z).
   * A missing sx is 1; a missing sy or sz takes sx.
   */
  add(
    geo: BufferGeometry,
    col: ColorLike,
    x = 0,
    y = 0,
    z = 0,
    rx = 0,
    ry = 0,
    rz = 0,
    sx?: number,
    sy?: number,
    sz?: number,
  ): this {
    const part = plainCopy(geo);
    const s0 = sx ?? 1;
    tmpE.set(rx, ry, rz, 'XYZ');
    tmpQ.setFromEuler(tmpE);
    tmpM.compose(tmpP.set(x, y, z), tmpQ, tmpS.set(s0, sy ?? s0, sz ?? s0));
    transform(part, tmpM);
    paint(part, col);
    this.parts.push(part);
    return this;
  }

  /** Appends copies of another builder's parts: scaled by s (1 when 0 or missing), turned ry about y, moved to (x, y, z). */
  addB(other: Builder, x = 0, y = 0, z = 0, ry = 0, s?: number): this {
    const k = s ? s : 1;
    tmpQ.setFromEuler(tmpE.set(0, ry, 0, 'XYZ'));
    tmpM.compose(tmpP.set(x, y, z), tmpQ, tmpS.set(k, k, k));
    for (const p of other.parts) {
      const part = p.clone();
      transform(part, tmpM);
      this.parts.push(part);
    }
    return this;
  }

  /** Number of triangles the merged model will have. */
  triangles(): number {
    let n = 0;
    for (const p of this.parts) n += p.getAttribute('position').count / 3;
    return n;
  }

  /**
   * Merges every part into one geometry, scaled uniformly when scale is given and
   * not 0, with flat per-triangle normals and its bounds computed.
   */
  build(scale?: number): BufferGeometry {
    let count = 0;
    for (const p of this.parts) count += p.getAttribute('position').count;
    const pos = new Float32Array(count * 3);
    const col = new Float32Array(count * 3);
    let o = 0;
    for (const p of this.parts) {
      const pa = p.getAttribute('position').array as Float32Array;
      pos.set(pa, o);
      col.set(p.getAttribute('color').array as Float32Array, o);
      o += pa.length;
    }
    if (scale) for (let i = 0; i < pos.length; i++) pos[i] *= scale;
    const geo = new BufferGeometry();
    geo.setAttribute('position', new BufferAttribute(pos, 3));
    geo.setAttribute('normal', new BufferAttribute(flatNormals(pos), 3));
    geo.setAttribute('color', new BufferAttribute(col, 3));
    geo.computeBoundingBox();
    geo.computeBoundingSphere();
    return geo;
  }
}

/** One normal per triangle, repeated on its three corners; a degenerate triangle gets +y. */
function flatNormals(pos: Float32Array): Float32Array {
  const nor = new Float32Array(pos.length);
  for (let i = 0; i < pos.length; i += 9) {
    const ux = pos[i + 3] - pos[i];
    const uy = pos[i + 4] - pos[i + 1];
    const uz = pos[i + 5] - pos[i + 2];
    const vx = pos[i + 6] - pos[i];
    const vy = pos[i + 7] - pos[i + 1];
    const vz = pos[i + 8] - pos[i + 2];
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    const len = Math.hypot(nx, ny, nz);
    if (len > 1e-12) {
      nx /= len;
      ny /= len;
      nz /= len;
    } else {
      nx = 0;
      ny = 1;
      nz = 0;
    }
    for (let k = 0; k < 9; k += 3) {
      nor[i + k] = nx;
      nor[i + k + 1] = ny;
      nor[i + k + 2] = nz;
    }
  }
  return nor;
}

/** A new, empty builder. */
export function builder(): Builder {
  return new Builder();
}
