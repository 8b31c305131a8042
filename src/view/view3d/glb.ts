// Packed unit models: parsed once in the background after start, normalised in
// size and material, and handed out as per-unit objects (a squad of three
// figures or one figure) that share the parsed geometry.
import { Box3, Group, Mesh, Vector3, type Material, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { logError } from '../../engine';
import { GLB, GLB_UNITS } from './packed';
import { rt, vs } from './runtime';
import { withShading } from './shading';

export interface LoadedModel {
  obj: Group;
  /** Bounding-box extents before any scaling. */
  size: Vector3;
  /** Fog-shaded material copy -> its base material. */
  bases: Map<Material, Material>;
}

const loaded = new Map<string, LoadedModel>();
const listeners = new Set<() => void>();

/** Called whenever a model has been prepared (the portraits and the map rebuild then). */
export function onModelReady(fn: () => void): void {
  listeners.add(fn);
}

export function loadedModels(): ReadonlyMap<string, LoadedModel> {
  return loaded;
}

function decode(text: string): ArrayBuffer {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes.buffer;
}

let loader: GLTFLoader | null = null;

/**
 * Starts parsing every entry of a packed table (the shipped one when not given),
 * in table order. Resolves once every entry has loaded or failed; a failed entry
 * is logged with the word "model" and its name, and the rest go on.
 */
export function loadGLBs(table: Readonly<Record<string, string>> = GLB): Promise<void> {
  const names = Object.keys(table ?? {});
  if (!names.length) return Promise.resolve();
  loader ??= new GLTFLoader();
  const gltf = loader;
  const jobs = names.map(
    (name) =>
      new Promise<void>((resolve) => {
        const fail = (e: unknown): void => {
          logError('model ' + name, e instanceof Error ? e : new Error(String(e)));
          resolve();
        };
        try {
          gltf.parse(
            decode(table[name]),
            '',
            (res) => {
              try {
                prepareGLB(name, res.scene);
              } catch (e) {
                fail(e);
                return;
              }
              resolve();
            },
            fail,
          );
        } catch (e) {
          fail(e);
        }
      }),
  );
  return Promise.all(jobs).then(() => undefined);
}

const box = new Box3();
const centre = new Vector3();

/** Centres a parsed scene on the vertical axis with its bottom at 0 and makes its materials the world's. */
export function prepareGLB(name: string, scene: Object3D): LoadedModel {
  scene.updateMatrixWorld(true);
  box.setFromObject(scene);
  if (box.isEmpty()) throw new Error('the model has no geometry');
  box.getCenter(centre);
  const size = box.getSize(new Vector3());
  scene.position.x -= centre.x;
  scene.position.z -= centre.z;
  scene.position.y -= box.min.y;
  const obj = new Group();
  obj.name = 'packed:' + name;
  obj.add(scene);
  const bases = new Map<Material, Material>();
  const copies = new Map<Material, Material>();
  const shadows = rt.preset.shadows > 0;
  obj.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh) return;
    m.castShadow = shadows;
    m.geometry.userData.shared = true;
    const one = (base: Material): Material => {
      let copy = copies.get(base);
      if (copy) return copy;
      const b = base as Material & { metalness?: number; roughness?: number; color?: { multiplyScalar(s: number): unknown } };
      if (typeof b.metalness === 'number') b.metalness = 0;
      if (typeof b.roughness === 'number') b.roughness = 0.85;
      b.color?.multiplyScalar(1.18);
      copy = withShading(base.clone());
      copies.set(base, copy);
      bases.set(copy, base);
      return copy;
    };
    m.material = Array.isArray(m.material) ? m.material.map(one) : one(m.material);
  });
  obj.userData.shared = true;
  const rec: LoadedModel = { obj, size, bases };
  loaded.set(name, rec);
  for (const fn of listeners) fn();
  vs.dirty = true;
  return rec;
}

const SQUAD: readonly (readonly [number, number])[] = [[-0.15, -0.07], [0.15, -0.07], [0, 0.12]];

/** The scene object of a packed model for a unit type, or null when it has none (yet). */
export function glbUnitObject(type: string, portrait = false): Group | null {
  const row = GLB_UNITS[type];
  const M = row ? loaded.get(row.model) : undefined;
  if (!row || !M) return null;
  const { x: sx, y: sy, z: sz } = M.size;
  if (!(sy > 0)) return null;
  const out = new Group();
  out.name = 'unit:' + type;
  const place = (x: number, z: number, k: number): void => {
    const f = M.obj.clone(true);
    if (portrait) {
      f.traverse((o) => {
        const m = o as Mesh;
        if (!m.isMesh) return;
        m.material = Array.isArray(m.material)
          ? m.material.map((x) => M.bases.get(x) ?? x)
          : M.bases.get(m.material) ?? m.material;
      });
    }
    f.scale.setScalar(k);
    f.rotation.y = row.turn;
    f.position.set(x, -row.sink * sy * k, z);
    out.add(f);
  };
  if (row.layout === 'squad') {
    const k = 0.4 / sy;
    for (const [x, z] of SQUAD) place(x, z, k);
  } else {
    place(0, 0, Math.min(0.62 / sy, 0.7 / Math.max(sx, sz, 1e-6)) * row.size);
  }
  out.userData.shared = true;
  return out;
}
