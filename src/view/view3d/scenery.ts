// The static objects of a world: vegetation and rocks (one instanced mesh per
// kind), resource markers (one instanced mesh of camera-facing cards over an
// atlas of the resource badges) and villages (one instanced mesh of huts).
import {
  BufferGeometry, CanvasTexture, Color, InstancedBufferAttribute, InstancedMesh, Matrix4, PlaneGeometry, Quaternion,
  SRGBColorSpace, ShaderMaterial, Vector2, Vector3, type Material, type WebGLRenderer,
} from 'three';
import { Art } from '../../art';
import { RESOURCES } from '../../data';
import { Models3D } from '../models3d';
import { ITEM, NATURE_KINDS, type NatureKind } from './naturePlace';
import { withShading } from './shading';
import type { Markers } from './worldTypes';

/**
 * Keys are 'tree:' plus the nature kind, or 'huts'. Entries stay until disposeScenery empties the
 * map, so tearing down one world must leave these geometries alone; userData.shared marks them.
 */
const geoCache = new Map<string, BufferGeometry>();

/** A vegetation or village geometry, made once and shared by every world. */
function sharedGeometry(key: string, make: () => BufferGeometry): BufferGeometry {
  let g = geoCache.get(key);
  if (!g) {
    g = make();
    g.userData.shared = true;
    geoCache.set(key, g);
  }
  return g;
}

export function natureMaterial(): Material {
  return withShading(Models3D.modelMaterial('nature'));
}

/**
 * Scratch objects that natureMeshes and placeMarker overwrite for every instance, to save
 * allocations. setMatrixAt and setColorAt copy the numbers out, so nothing here needs to outlive
 * one loop step, and no value may be expected to.
 */
const m4 = new Matrix4();
const q = new Quaternion();
const pos = new Vector3();
const scl = new Vector3();
const UP = new Vector3(0, 1, 0);
const grey = new Color();

/** The plants of one kind as their mesh places them: the placement list, and where each tile's plants begin. */
export interface Plants {
  /** ITEM numbers per plant, in tile order. */
  list: number[];
  /** Scale of the kind (rocks are drawn smaller). */
  k: number;
  /** first[t] .. first[t + 1] - 1 are the plants of tile t. */
  first: Int32Array;
}

export function plantsOf(mesh: InstancedMesh): Plants {
  return mesh.userData.plants as Plants;
}

/** Places plant j at `size` times its own size (0 hides it). */
export function placePlant(mesh: InstancedMesh, j: number, size: number): void {
  const { list, k } = plantsOf(mesh);
  const o = j * ITEM;
  const s = list[o + 3] * size, tone = list[o + 5];
  q.setFromAxisAngle(UP, list[o + 4]);
  pos.set(list[o], list[o + 1] - 0.005, list[o + 2]);
  scl.set(s * k, s * (0.9 + 0.25 * tone) * k, s * k);
  mesh.setMatrixAt(j, m4.compose(pos, q, scl));
}

/** One instanced mesh per kind present, in the kinds' order, for a map of w x h tiles. */
export function natureMeshes(items: Map<NatureKind, number[]>, w: number, h: number): InstancedMesh[] {
  const out: InstancedMesh[] = [];
  const mat = natureMaterial();
  for (const kind of NATURE_KINDS) {
    const list = items.get(kind);
    if (!list || !list.length) continue;
    const n = list.length / ITEM;
    const mesh = new InstancedMesh(sharedGeometry('tree:' + kind, () => Models3D.treeGeometry(kind)), mat, n);
    // Plants come in tile order and stand inside their tile.
    const first = new Int32Array(w * h + 1);
    for (let j = 0; j < n; j++) first[Math.floor(list[j * ITEM + 2]) * w + Math.floor(list[j * ITEM]) + 1]++;
    for (let t = 0; t < w * h; t++) first[t + 1] += first[t];
    mesh.userData.plants = { list, k: kind === 'rock' ? 1.8 : 2.3, first } satisfies Plants;
    for (let j = 0; j < n; j++) {
      placePlant(mesh, j, 1);
      mesh.setColorAt(j, grey.setScalar(Math.min(1, 0.85 + 0.3 * list[j * ITEM + 5])));
    }
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    mesh.computeBoundingSphere();
    mesh.castShadow = false;
    mesh.receiveShadow = false;
    mesh.name = 'nature:' + kind;
    out.push(mesh);
  }
  return out;
}

// ---- resource markers ------------------------------------------------------------

const RES_IDS = Object.keys(RESOURCES);
const ATLAS_COLS = 4;

let atlas: CanvasTexture | null = null;
let markerMat: ShaderMaterial | null = null;

function resourceAtlas(): CanvasTexture {
  if (atlas) return atlas;
  // The first badge sets the cell size; the others are stretched or shrunk to it when drawn.
  const first = Art.resource(RES_IDS[0] ?? '');
  const cell = Math.max(1, first.width);
  const rows = Math.ceil(RES_IDS.length / ATLAS_COLS);
  const c = document.createElement('canvas');
  c.width = cell * ATLAS_COLS;
  c.height = cell * rows;
  const g = c.getContext('2d');
  if (g) {
    RES_IDS.forEach((id, i) => {
      // Cells fill row by row from the top left: with ten resources there are three rows, and
      // index 9 lands in column 1, row 2. The vertex shader undoes the same arithmetic from iCell.
      g.drawImage(Art.resource(id), (i % ATLAS_COLS) * cell, Math.floor(i / ATLAS_COLS) * cell, cell, cell);
    });
  }
  atlas = new CanvasTexture(c);
  atlas.colorSpace = SRGBColorSpace;
  atlas.name = 'resource badges';
  return atlas;
}

/** The largest a resource marker grows on screen, in CSS pixels (about its size at the starting distance). */
export const MARKER_MAX_PX = 48;

/**
 * Cards that face the camera and shrink with distance, but never grow beyond
 * MARKER_MAX_PX on screen; their size and cell come per instance. They go
 * through the same tone curve as the lit world, so they sit in its colours.
 */
function resourceMaterial(): ShaderMaterial {
  if (markerMat) return markerMat;
  const tex = resourceAtlas();
  const rows = Math.ceil(RES_IDS.length / ATLAS_COLS);
  markerMat = new ShaderMaterial({
    uniforms: {
      uAtlas: { value: tex },
      uCells: { value: [ATLAS_COLS, rows] },
      uMaxPx: { value: MARKER_MAX_PX },
      uViewH: { value: 1 },
    },
    vertexShader: /* glsl */ `
      attribute float iCell;
      uniform vec2 uCells;
      uniform float uMaxPx;
      uniform float uViewH;
      varying vec2 vUv;
      void main() {
        vec3 centre = (modelMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0)).xyz;
        vec4 mv = viewMatrix * vec4(centre, 1.0);
        // a card of world size s at depth d is s * P11 / d * H / 2 pixels tall
        float cap = 2.0 * uMaxPx * max(-mv.z, 0.0) / (projectionMatrix[1][1] * uViewH);
        float size = min(length(instanceMatrix[0].xyz), cap);
        mv.xy += position.xy * size;
        gl_Position = projectionMatrix * mv;
        float col = mod(iCell, uCells.x);
        float row = floor(iCell / uCells.x);
        vUv = vec2((col + uv.x) / uCells.x, 1.0 - (row + 1.0 - uv.y) / uCells.y);
      }`,
    fragmentShader: /* glsl */ `
      uniform sampler2D uAtlas;
      varying vec2 vUv;
      void main() {
        vec4 c = texture2D(uAtlas, vUv);
        if (c.a < 0.02) discard;
        gl_FragColor = c;
        #include <tonemapping_fragment>
        #include <colorspace_fragment>
      }`,
    transparent: true,
    depthWrite: false,
  });
  markerMat.name = 'resource markers';
  return markerMat;
}

const viewSize = new Vector2();

/** Hands the markers' shader the height of the picture it draws into (CSS pixels). */
function markerViewHeight(renderer: WebGLRenderer): void {
  if (!markerMat) return;
  renderer.getSize(viewSize);
  markerMat.uniforms.uViewH.value = Math.max(1, viewSize.y);
}

/**
 * The plane measures 1 by 1, so this is also the width of a shown card in world units.
 */
export const MARKER_SCALE = 0.34;

/** The resource markers of a map: one card per resource tile, hidden until explored. */
export function resourceMarkers(
  w: number, h: number, res: readonly string[], heightAt: (x: number, z: number) => number,
): { markers: Markers; geometry: BufferGeometry | null } {
  const tiles: number[] = [];
  for (let i = 0; i < w * h; i++) if (res[i]) tiles.push(i);
  const markers: Markers = { mesh: null, tiles, shown: new Uint8Array(tiles.length) };
  if (!tiles.length) return { markers, geometry: null };
  const geo = new PlaneGeometry(1, 1);
  const cells = new Float32Array(tiles.length);
  tiles.forEach((i, j) => {
    cells[j] = Math.max(0, RES_IDS.indexOf(res[i]));
  });
  geo.setAttribute('iCell', new InstancedBufferAttribute(cells, 1));
  const mesh = new InstancedMesh(geo, resourceMaterial(), tiles.length);
  mesh.userData.positions = tiles.map((i) => {
    const x = i % w, y = Math.floor(i / w);
    return [x + 0.8, Math.max(0, heightAt(x + 0.8, y + 0.8)) + 0.14, y + 0.8];
  });
  mesh.renderOrder = 3;
  mesh.frustumCulled = false;
  mesh.name = 'resources';
  mesh.onBeforeRender = markerViewHeight;
  markers.mesh = mesh;
  for (let j = 0; j < tiles.length; j++) placeMarker(markers, j, false, MARKER_SCALE);
  mesh.instanceMatrix.needsUpdate = true;
  return { markers, geometry: geo };
}

/** Shows or hides one marker (a hidden one is scaled to nothing). */
export function placeMarker(m: Markers, j: number, show: boolean, scale: number): void {
  const mesh = m.mesh;
  if (!mesh) return;
  const p = (mesh.userData.positions as number[][])[j];
  // A hidden instance keeps its slot, so the instance numbers never shift.
  const s = show ? scale : 0;
  pos.set(p[0], p[1], p[2]);
  q.identity();
  scl.set(s, s, s);
  // Only the array in memory changes here; the caller sets instanceMatrix.needsUpdate once after
  // its whole batch.
  mesh.setMatrixAt(j, m4.compose(pos, q, scl));
  m.shown[j] = show ? 1 : 0;
}

/** Brings the markers' visibility in line with a test per tile; true when any changed. */
export function showMarkers(m: Markers, scale: number, visible: (tile: number) => boolean): boolean {
  if (!m.mesh) return false;
  let changed = false;
  for (let j = 0; j < m.tiles.length; j++) {
    const want = visible(m.tiles[j]);
    // Markers whose state is unchanged are skipped, so a new scale alone does not resize those
    // already shown.
    if (want !== !!m.shown[j]) {
      placeMarker(m, j, want, scale);
      changed = true;
    }
  }
  if (changed) m.mesh.instanceMatrix.needsUpdate = true;
  return changed;
}

// ---- villages -------------------------------------------------------------------------

export const HUT_SCALE = 1.6;

/**
 * Huts stand at tile centres, and groundAt is asked with whole tile coordinates, unlike heightAt
 * above, which takes world positions. All huts start hidden; showMarkers reveals them.
 */
export function hutMarkers(
  w: number, h: number, hut: ArrayLike<number>, groundAt: (x: number, y: number) => number, shadows: boolean,
): Markers {
  const tiles: number[] = [];
  for (let i = 0; i < w * h; i++) if (hut[i]) tiles.push(i);
  const markers: Markers = { mesh: null, tiles, shown: new Uint8Array(tiles.length) };
  if (!tiles.length) return markers;
  const mesh = new InstancedMesh(
    sharedGeometry('huts', () => Models3D.hutGeometry()),
    withShading(Models3D.modelMaterial('hut')),
    tiles.length,
  );
  mesh.userData.positions = tiles.map((i) => {
    const x = i % w, y = Math.floor(i / w);
    return [x + 0.5, groundAt(x, y), y + 0.5];
  });
  mesh.castShadow = shadows;
  mesh.name = 'villages';
  // Bounds for culling from every place a hut may stand, shown or not.
  markers.mesh = mesh;
  // A hidden hut shrinks to a point, so all are placed at full size first, measured, and then
  // hidden. Later changes of visibility don't measure again, so the sphere holds only for scales
  // up to HUT_SCALE.
  for (let j = 0; j < tiles.length; j++) placeMarker(markers, j, true, HUT_SCALE);
  mesh.computeBoundingSphere();
  for (let j = 0; j < tiles.length; j++) placeMarker(markers, j, false, HUT_SCALE);
  mesh.instanceMatrix.needsUpdate = true;
  return markers;
}

/**
 * Clearing the references lets the next world build everything afresh. The nature and hut
 * materials come from Models3D and are not released here, nor is the marker geometry handed to the
 * caller.
 */
export function disposeScenery(): void {
  for (const g of geoCache.values()) g.dispose();
  geoCache.clear();
  markerMat?.dispose();
  atlas?.dispose();
  markerMat = null;
  atlas = null;
}
