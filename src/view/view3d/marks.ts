// Overlay marks on the ground: the open city's claimed and worked tiles, and the
// path preview as dots joined by a dashed line. They are rebuilt only when the
// user interface hands over new lists; their materials and the dot shape stay.
import {
  BufferAttribute, BufferGeometry, Color, CylinderGeometry, DoubleSide, InstancedMesh, Line, LineDashedMaterial, Matrix4,
  Mesh, MeshBasicMaterial, Quaternion, Vector3, type Object3D,
} from 'three';
import type { CityTileMark, PathStep } from '../contract';
import type { Unit } from '../../engine';
import { triangleMesh } from './borders';
import type { World } from './worldTypes';

/**
 * The materials and the dot shape are created on first use and shared by all later marks, so
 * rebuilding marks allocates only their own buffers.
 */
let workedMat: MeshBasicMaterial | null = null;
let claimedMat: MeshBasicMaterial | null = null;
let dotMat: MeshBasicMaterial | null = null;
let dashMat: LineDashedMaterial | null = null;
let dotGeo: CylinderGeometry | null = null;

function quadMat(colour: number, opacity: number): MeshBasicMaterial {
  // Without depth writes the see-through quads never hide what is drawn after them.
  const m = new MeshBasicMaterial({ color: colour, transparent: true, opacity, depthWrite: false, side: DoubleSide });
  m.name = 'tile mark';
  return m;
}

function materials(): { worked: MeshBasicMaterial; claimed: MeshBasicMaterial; dot: MeshBasicMaterial; dash: LineDashedMaterial; dotGeo: CylinderGeometry } {
  workedMat ??= quadMat(0xffd84a, 0.32);
  claimedMat ??= quadMat(0xffffff, 0.1);
  // With the depth test off, the dots and the dashed line stay visible through hills.
  dotMat ??= new MeshBasicMaterial({ color: 0xffffff, depthTest: false });
  dashMat ??= new LineDashedMaterial({ color: 0xfff0a0, dashSize: 0.12, gapSize: 0.08, depthTest: false });
  if (!dotGeo) {
    dotGeo = new CylinderGeometry(0.07, 0.07, 0.02, 12);
    // The flag tells releaseMark that this geometry outlives the mark using it.
    dotGeo.userData.shared = true;
  }
  return { worked: workedMat, claimed: claimedMat, dot: dotMat, dash: dashMat, dotGeo };
}

/**
 * Marks still in a world are not removed here; clearMarks does that. Setting the fields to null
 * lets materials() build new ones on the next use.
 */
export function disposeMarkCaches(): void {
  for (const m of [workedMat, claimedMat, dotMat, dashMat]) m?.dispose();
  dotGeo?.dispose();
  workedMat = claimedMat = dotMat = null;
  dashMat = null;
  dotGeo = null;
}

const INSET = 0.04;

/** The 3 x 3 grid of small quads covering a tile, each corner lifted just above the ground. */
export function tileQuads(out: number[], x: number, y: number, heightAt: (x: number, z: number) => number): void {
  // For x = 5 the corners run from 5.04 to 5.96 in steps of about 0.307, which leaves a gap of
  // 0.08 between neighbouring tiles.
  const step = (1 - 2 * INSET) / 3;
  const p = (i: number, j: number): [number, number, number] => {
    const px = x + INSET + i * step, pz = y + INSET + j * step;
    // The lower limit keeps marks above the water: a sea bed at -0.3 gives 0.035, ground at 0.2
    // gives 0.23.
    return [px, Math.max(0.005, heightAt(px, pz)) + 0.03, pz];
  };
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      const a = p(i, j), b = p(i + 1, j), c = p(i, j + 1), d = p(i + 1, j + 1);
      // Two triangles that share the edge b-c, both facing up; that is 18 numbers a quad and 162 a
      // tile.
      out.push(...a, ...c, ...b, ...b, ...c, ...d);
    }
  }
}

function quadMesh(tris: number[], mat: MeshBasicMaterial): Mesh {
  return triangleMesh(tris, mat, 6, 'tile marks');
}

/** Removes every mark of the world and releases its own buffers. */
export function clearMarks(w: World): void {
  // Iterates over a copy, because remove() changes the children array and would make the loop skip
  // entries.
  for (const o of [...w.fx.children]) {
    w.fx.remove(o);
    releaseMark(o);
  }
}

function releaseMark(o: Object3D): void {
  // InstancedMesh extends Mesh, so it must be tested first. Its dispose() frees the per-instance
  // buffers and leaves the shared dot geometry alone.
  if (o instanceof InstancedMesh) {
    o.dispose();
  } else if (o instanceof Mesh || o instanceof Line) {
    const g = o.geometry as BufferGeometry;
    if (!g.userData.shared) g.dispose();
  }
}

/**
 * Scratch objects reused for every dot; setMatrixAt and setColorAt copy the values out. The
 * quaternion stays at identity, so dots lie flat.
 */
const m4 = new Matrix4();
const q = new Quaternion();
const v = new Vector3();
const s3 = new Vector3();
const col = new Color();

/**
 * Turns the city tiles and the path into marks, unless they are the very lists
 * (and the same selected unit) turned into marks last time.
 */
export function syncMarks(
  w: World, tiles: CityTileMark[] | null, path: PathStep[] | null, sel: Unit | null,
  heightAt: (x: number, z: number) => number,
): boolean {
  // Lists are compared by identity, so one changed in place, or a unit that merely moved, goes
  // unnoticed. The selected unit counts only while there is a path, since only the line's start
  // depends on it.
  if (tiles === w.fxTiles && path === w.fxPath && (!path || sel === w.fxSel)) return false;
  w.fxTiles = tiles;
  w.fxPath = path;
  w.fxSel = sel;
  clearMarks(w);
  const M = materials();
  if (tiles && tiles.length) {
    const worked: number[] = [], claimed: number[] = [];
    // Tile indices run row by row: with a width of 40, index 85 is x = 5, y = 2.
    for (const t of tiles) tileQuads(t.worked ? worked : claimed, t.i % w.w, Math.floor(t.i / w.w), heightAt);
    if (worked.length) w.fx.add(quadMesh(worked, M.worked));
    if (claimed.length) w.fx.add(quadMesh(claimed, M.claimed));
  }
  if (path && path.length) {
    const dots = new InstancedMesh(M.dotGeo, M.dot, path.length);
    const line: number[] = [];
    // The line starts at the selected unit's tile; without one it starts at the first step.
    if (sel) line.push(sel.x + 0.5, Math.max(0, heightAt(sel.x + 0.5, sel.y + 0.5)) + 0.04, sel.y + 0.5);
    path.forEach(([x, y, enemy], k) => {
      const h = Math.max(0.01, heightAt(x + 0.5, y + 0.5)) + 0.04;
      // The last dot, the destination, is drawn larger.
      const sc = k === path.length - 1 ? 1.6 : 1;
      dots.setMatrixAt(k, m4.compose(v.set(x + 0.5, h, y + 0.5), q, s3.set(sc, sc, sc)));
      dots.setColorAt(k, col.setHex(enemy ? 0xff5a3c : 0xfff0a0));
      line.push(x + 0.5, h, y + 0.5);
    });
    dots.instanceMatrix.needsUpdate = true;
    if (dots.instanceColor) dots.instanceColor.needsUpdate = true;
    // The sphere is computed from the instance matrices and used for culling, so this must follow
    // the loop that sets them.
    dots.computeBoundingSphere();
    dots.renderOrder = 7;
    dots.name = 'path dots';
    w.fx.add(dots);
    // Six numbers are two points. A single step with no selected unit gives only three, so it
    // shows a dot and no line.
    if (line.length >= 6) {
      const g = new BufferGeometry();
      g.setAttribute('position', new BufferAttribute(new Float32Array(line), 3));
      const l = new Line(g, M.dash);
      // The dashed material reads these distances; without them the line has no gaps.
      l.computeLineDistances();
      l.renderOrder = 7;
      l.name = 'path line';
      w.fx.add(l);
    }
  }
  return true;
}
