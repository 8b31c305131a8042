// The objects that follow the game state on every rendered frame: cities with
// their wonders, the top unit of every stack with its civilization's disc, and
// the selection ring. Only what changed is made or removed.
import { Color, Mesh, MeshBasicMaterial, MeshStandardMaterial, TorusGeometry, type BufferGeometry, type Material, type Object3D } from 'three';
import { Game, UNIT, WONDER, type City, type Civ, type GameState, type Unit } from '../../engine';
import type { Anim } from '../contract';
import { Models3D } from '../models3d';
import { glbUnitObject } from './glb';
import { rt, vs } from './runtime';
import { withShading } from './shading';
import type { Badge, World } from './worldTypes';

/**
 * Offsets (x, z) from the city's centre, in tiles; none reaches 0.5, so each position stays on the
 * city's own tile. A city's n-th wonder, counted from 0, takes slot n % 7, so an eighth would
 * share the first one's place.
 */
export const WONDER_SLOTS: readonly (readonly [number, number])[] = [
  [0.36, -0.3], [-0.36, -0.3], [0.38, 0.3], [-0.38, 0.32], [0, -0.42], [0.42, 0], [-0.42, 0],
];

/**
 * Sizes 3, 7 and 12 start a new tier: size 6 gives 1, size 7 gives 2. syncCities rebuilds for a
 * new tier, not for each step of growth.
 */
export function cityTier(size: number): number {
  return size >= 12 ? 3 : size >= 7 ? 2 : size >= 3 ? 1 : 0;
}

const cityMat = (): Material => withShading(Models3D.modelMaterial('city'));
const unitMat = (): Material => withShading(Models3D.modelMaterial('unit'));
const wonderMat = (): Material => withShading(Models3D.modelMaterial('wonder'));

// ---- run-wide pieces -----------------------------------------------------------

let discGeo: BufferGeometry | null = null;
/**
 * Keyed by index and colour, so a changed colour gets a fresh material. Entries stay until
 * disposeObjectCaches.
 */
const discMats = new Map<string, MeshStandardMaterial>();
let ringGeo: TorusGeometry | null = null;
let ringMat: MeshBasicMaterial | null = null;

function discGeometry(): BufferGeometry {
  if (!discGeo) {
    const c = Models3D.cyl(0.27, 0.28, 0.02, 24);
    discGeo = Models3D.builder().add(c, '#ffffff', 0, 0.01, 0).build();
    c.dispose();
    discGeo.userData.shared = true;
  }
  return discGeo;
}

function discMaterial(civ: Civ): Material {
  const key = civ.idx + '|' + civ.color;
  let m = discMats.get(key);
  if (!m) {
    const c = new Color(civ.color);
    m = withShading(new MeshStandardMaterial({ color: c, roughness: 0.6, transparent: true, opacity: 0.75, emissive: c, emissiveIntensity: 0.15 }));
    m.name = 'disc';
    discMats.set(key, m);
  }
  return m;
}

/** The selection ring of a world (its geometry and material are shared by all worlds). */
export function selectionRing(): Mesh {
  ringGeo ??= new TorusGeometry(0.31, 0.024, 6, 32);
  ringGeo.userData.shared = true;
  // Without the depth test the ring shows through terrain and models; render order 5 puts it after
  // the discs, which have 3.
  ringMat ??= new MeshBasicMaterial({ color: 0xffe25a, transparent: true, opacity: 0.95, depthTest: false });
  const m = new Mesh(ringGeo, ringMat);
  // A torus is built upright in the x-y plane; the quarter turn lays it on the ground.
  m.rotation.x = -Math.PI / 2;
  m.renderOrder = 5;
  m.visible = false;
  m.name = 'selection';
  return m;
}

/**
 * The variables are cleared as well as disposed, because the lazy creation above tests them and
 * would otherwise hand out disposed objects.
 */
export function disposeObjectCaches(): void {
  discGeo?.dispose();
  discGeo = null;
  for (const m of discMats.values()) m.dispose();
  discMats.clear();
  ringGeo?.dispose();
  ringMat?.dispose();
  ringGeo = null;
  ringMat = null;
}

// ---- helpers --------------------------------------------------------------------

export function groundHeight(x: number, y: number): number {
  // Samples the middle of the tile and lifts anything below zero to 0, so nothing is placed under
  // that level.
  return Math.max(0, rt.rig.heightAt(x + 0.5, y + 0.5));
}

export interface AnimPos {
  x: number;
  y: number;
  face: number;
  bob: number;
}

/**
 * Overwritten by each successful unitAnimPos call, so a caller must copy what it needs before
 * calling again.
 */
const animOut: AnimPos = { x: 0, y: 0, face: 0, bob: 0 };

/** Where a unit is drawn along its first queued animation, or null without one. Reuses one record. */
export function unitAnimPos(id: number, anims: readonly Anim[], now: number): AnimPos | null {
  for (const a of anims) {
    if (a.id !== id) continue;
    // Clamped, so a unit waits at its start before t0 and at the end value after the duration. A
    // duration of zero counts as finished and avoids the division.
    const t = a.dur > 0 ? Math.min(1, Math.max(0, (now - a.t0) / a.dur)) : 1;
    // A move eases in and out: t = 0.25 gives 0.156 of the way. Any other kind is a lunge that
    // reaches 0.35 of the way at t = 0.5 and returns to the start.
    const f = a.kind === 'move' ? t * t * (3 - 2 * t) : 0.35 * Math.sin(Math.PI * t);
    animOut.x = a.fx + (a.tx - a.fx) * f;
    animOut.y = a.fy + (a.ty - a.fy) * f;
    // Angle about the vertical axis: 0 for a step towards +y on the map (+z in the scene), a
    // quarter turn for +x.
    animOut.face = Math.atan2(a.tx - a.fx, a.ty - a.fy);
    animOut.bob = a.kind === 'move' ? 0.04 * Math.sin(Math.PI * t) : 0;
    return animOut;
  }
  return null;
}

function viewerOf(s: GameState): Civ | null {
  for (const c of s.civs) if (c.human) return c;
  return null;
}

// ---- cities and wonders -------------------------------------------------------------

const cityById = new Map<number, City>();
const slotCount = new Map<number, number>();
/**
 * Shared by both syncs. Each raises it first, marks the meshes it keeps, then drops those with an
 * older mark, so marking and dropping must stay within one sync.
 */
let stamp = 0;

function drop(parent: Object3D, o: Object3D): void {
  parent.remove(o);
}

/** Takes out of `parent` and `entries` the meshes the sync now ending did not stamp. */
function dropUnstamped<K>(entries: Map<K, { mesh: Object3D }>, parent: Object3D): void {
  for (const [id, e] of entries) {
    if (e.mesh.userData.stamp !== stamp) {
      drop(parent, e.mesh);
      entries.delete(id);
    }
  }
}

/**
 * Works in two passes: cities first, which fills cityById, then wonders, which look up their city
 * there. A mesh is rebuilt only when its key changes; position and visibility are set on every
 * call.
 */
export function syncCities(w: World, s: GameState): void {
  const viewer = viewerOf(s);
  const spect = s.spectate || !viewer;
  const shadows = rt.preset.shadows > 0;
  const W = s.map.w;
  stamp++;
  cityById.clear();
  for (const c of s.cities) {
    cityById.set(c.id, c);
    const owner = s.civs[c.civ];
    const tier = cityTier(c.size);
    const walls = Game.hasBuilding(c, 'walls');
    const key = tier + '|' + (walls ? 1 : 0) + '|' + c.civ + '|' + (c.capital ? 1 : 0);
    let e = w.cities.get(c.id);
    if (!e || e.key !== key) {
      if (e) drop(w.cityGroup, e.mesh);
      const mesh = new Mesh(Models3D.cityGeometry(tier, walls, owner, c.capital), cityMat());
      mesh.castShadow = mesh.receiveShadow = shadows;
      mesh.scale.setScalar(1.3);
      mesh.name = 'city';
      w.cityGroup.add(mesh);
      e = { mesh, key };
      w.cities.set(c.id, e);
    }
    e.mesh.position.set(c.x + 0.5, groundHeight(c.x, c.y), c.y + 0.5);
    // Explored is enough here, unlike units, which need current sight. The viewer cannot be null
    // at this point, since spect is true without one.
    e.mesh.visible = spect || !!viewer!.explored[c.y * W + c.x];
    e.mesh.userData.stamp = stamp;
    // pick.ts reads this to turn a hit on the mesh into the city's tile.
    e.mesh.userData.city = c;
  }
  dropUnstamped(w.cities, w.cityGroup);
  slotCount.clear();
  for (const id in s.wonders) {
    const cid = s.wonders[id];
    const c = cityById.get(cid);
    // Skipping comes before the stamp, so a mesh left from an earlier frame is dropped below.
    if (!c || WONDER[id]?.victory) continue;
    const n = slotCount.get(cid) ?? 0;
    slotCount.set(cid, n + 1);
    let e = w.wonders.get(id);
    if (!e || e.city !== cid) {
      if (e) drop(w.cityGroup, e.mesh);
      const mesh = new Mesh(Models3D.wonderGeometry(id), wonderMat());
      mesh.castShadow = shadows;
      mesh.scale.setScalar(1.25);
      mesh.name = 'wonder:' + id;
      w.cityGroup.add(mesh);
      e = { mesh, city: cid };
      w.wonders.set(id, e);
    }
    const [ox, oz] = WONDER_SLOTS[n % WONDER_SLOTS.length];
    const px = c.x + 0.5 + ox, pz = c.y + 0.5 + oz;
    // Height is taken at the wonder's own spot, as the ground there may differ from the city's
    // centre.
    e.mesh.position.set(px, Math.max(0, rt.rig.heightAt(px, pz)), pz);
    e.mesh.visible = spect || !!viewer!.explored[c.y * W + c.x];
    e.mesh.userData.stamp = stamp;
    e.mesh.userData.city = c;
  }
  dropUnstamped(w.wonders, w.cityGroup);
}

// ---- units ------------------------------------------------------------------------

let tileLists: Unit[][] = [];
const touched: number[] = [];
const badgePool: Badge[] = [];

function makeUnitMesh(u: Unit, owner: Civ): Object3D {
  const row = UNIT[u.type];
  const packed = glbUnitObject(u.type, false);
  const obj: Object3D = packed ?? new Mesh(Models3D.unitGeometry(u.type, owner), unitMat());
  if (!packed) (obj as Mesh).castShadow = rt.preset.shadows > 0;
  if (row?.cls !== 'naval') {
    const disc = new Mesh(discGeometry(), discMaterial(owner));
    disc.renderOrder = 3;
    disc.name = 'disc';
    obj.add(disc);
  }
  obj.name = 'unit:' + u.type;
  return obj;
}

export function syncUnits(w: World, s: GameState, now: number): void {
  const viewer = viewerOf(s);
  const spect = s.spectate || !viewer;
  const W = s.map.w, N = W * s.map.h;
  // The lists are reused between frames and rebuilt only when the tile count changes.
  if (tileLists.length !== N) tileLists = Array.from({ length: N }, () => []);
  touched.length = 0;
  for (const u of s.units) {
    if (u.on != null) continue;
    if (u.x < 0 || u.y < 0 || u.x >= W || u.y >= s.map.h) continue;
    const i = u.y * W + u.x;
    const list = tileLists[i];
    // Only the first unit on a tile records the index, so touched holds no duplicates.
    if (!list.length) touched.push(i);
    list.push(u);
  }
  // Ascending order runs row by row and fixes the badge order: later badges are drawn over earlier
  // ones, and overlayTileAt searches from the last.
  touched.sort((a, b) => a - b);
  stamp++;
  w.badges.length = 0;
  const sel = vs.sel;
  const shadowsOn = rt.preset.shadows > 0;
  for (const i of touched) {
    const group = tileLists[i];
    let mine = false;
    if (viewer) for (const u of group) if (u.civ === viewer.idx) mine = true;
    if (spect || viewer!.visible[i] || mine) {
      let top = group[0];
      // The selected unit wins; otherwise the highest d, with the earlier unit kept on a tie: 2,
      // 3, 3 picks the second.
      for (let k = 1; k < group.length && top !== sel; k++) {
        const u = group[k];
        if (u === sel || (UNIT[u.type]?.d ?? 0) > (UNIT[top.type]?.d ?? 0)) top = u;
      }
      placeUnit(w, s, top, group.length, now, shadowsOn);
    }
    // Done for hidden tiles too, or their units would be counted again next frame.
    group.length = 0;
  }
  dropUnstamped(w.units, w.unitGroup);
  const ring = w.selRing;
  const se = sel ? w.units.get(sel.id) : undefined;
  // The ring shows only if this very unit was drawn this frame, not when its stack is topped by
  // another or its mesh was just dropped.
  if (sel && se && se.mesh.userData.unit === sel) {
    ring.visible = true;
    ring.position.copy(se.mesh.position);
    ring.position.y += 0.02;
    ring.scale.setScalar(1 + 0.06 * Math.sin(now / 160));
  } else {
    ring.visible = false;
  }
}

function placeUnit(w: World, s: GameState, u: Unit, n: number, now: number, _shadows: boolean): void {
  const owner = s.civs[u.civ];
  if (!owner) return;
  let e = w.units.get(u.id);
  // A unit that changes type or owner needs a new model and disc.
  if (!e || e.type !== u.type || e.civ !== u.civ) {
    if (e) w.unitGroup.remove(e.mesh);
    const mesh = makeUnitMesh(u, owner);
    w.unitGroup.add(mesh);
    const face = typeof u.facing === 'number' && Number.isFinite(u.facing) ? u.facing : rt.rig.cam.yaw + 0.85 * Math.PI;
    e = { mesh, type: u.type, civ: u.civ, face };
    w.units.set(u.id, e);
  }
  const mesh = e.mesh;
  mesh.userData.unit = u;
  mesh.userData.stamp = stamp;
  const a = unitAnimPos(u.id, vs.anims, now);
  let x = u.x, y = u.y, bob = 0;
  if (a) {
    x = a.x;
    y = a.y;
    bob = a.bob;
    e.face = a.face;
    // Written back to the unit so that a mesh made anew later keeps the last heading.
    u.facing = a.face;
  }
  // A resting unit in a city stands off centre and smaller, beside the city's middle; an animated
  // one keeps its true path and size.
  const inCity = !a && !!Game.cityAt(u.x, u.y);
  const ox = inCity ? 0.24 : 0, oz = inCity ? 0.22 : 0;
  const naval = UNIT[u.type]?.cls === 'naval';
  const px = x + 0.5 + ox, pz = y + 0.5 + oz;
  // Ships ignore the terrain and swing between -0.002 and 0.022; the id shifts the phase so they
  // do not move in step.
  const height = naval ? 0.01 + 0.012 * Math.sin(now / 600 + u.id) : Math.max(0.005, rt.rig.heightAt(px, pz));
  mesh.position.set(px, height + bob, pz);
  mesh.rotation.set(0, e.face, naval ? 0.04 * Math.sin(now / 700 + u.id) : 0);
  mesh.scale.setScalar(inCity ? 0.8 : 1);
  // The pool index equals the badge's place in this frame's list, so records are reused and the
  // pool grows by at most one here.
  let b = badgePool[w.badges.length];
  if (!b) badgePool.push((b = { unit: u, x: 0, y: 0, z: 0, n: 0, owner }));
  b.unit = u;
  b.owner = owner;
  b.n = n;
  b.x = px;
  // Leaves out the bob, so the badge keeps level during a move. A land unit in a city at height
  // 0.1 gets 0.1 + 0.6 * 0.8 = 0.58.
  b.y = height + (naval ? 0.62 : 0.6) * (inCity ? 0.8 : 1);
  b.z = pz;
  w.badges.push(b);
}

/** Forgets every unit mesh (a packed model arrived; the next frame makes them anew). */
export function dropUnitMeshes(w: World): void {
  // Meshes and entries must go together: placeUnit adds a mesh to the group only when it finds no
  // matching entry.
  for (const e of w.units.values()) w.unitGroup.remove(e.mesh);
  w.units.clear();
}
