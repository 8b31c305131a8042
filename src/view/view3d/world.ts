// Building a game's 3D world and taking it down again. Each world owns the
// geometry and textures made for it and releases them when it goes; geometry
// and materials marked shared (models, vegetation, run-wide materials) stay.
import {
  CanvasTexture, ClampToEdgeWrapping, DataTexture, Group, InstancedMesh, LinearFilter, Mesh, NearestFilter, NoColorSpace,
  RGBAFormat, SRGBColorSpace, UnsignedByteType, type BufferGeometry, type Object3D,
} from 'three';
import { Game, type GameState } from '../../engine';
import { View2D } from '../view2d';
import { borderMaterial, borderMesh, borderTriangles, fillOwnerBytes, ownerSignature } from './borders';
import { buildHeights, carveRivers, sampleHeight } from './heights';
import { syncMarks, clearMarks } from './marks';
import { placeNature } from './naturePlace';
import { groundHeight, selectionRing, syncCities, syncUnits } from './objects';
import { allRiverSamples } from './riverCurves';
import { rt, vs } from './runtime';
import { HUT_SCALE, MARKER_SCALE, hutMarkers, natureMeshes, resourceMarkers, showMarkers } from './scenery';
import { shared, terrainInputs } from './shading';
import { makeRoom } from './room';
import { terrainGeometries, terrainMeshes } from './terrain';
import { sharedTextures } from './textures';
import { depthTexture, riverGeometry, riverMesh, waterMesh } from './water';
import type { World } from './worldTypes';

/**
 * Wraps raw RGBA bytes in an unconverted, edge-clamped texture. The texture keeps the caller's
 * array rather than a copy, so later writes to that array show once needsUpdate is set again. The
 * filter decides whether neighbouring tiles blend (fog) or stay apart (owners).
 */
function byteTexture(data: Uint8Array, w: number, h: number, filter: typeof LinearFilter | typeof NearestFilter, name: string): DataTexture {
  const t = new DataTexture(data, w, h, RGBAFormat, UnsignedByteType);
  t.colorSpace = NoColorSpace;
  t.magFilter = filter;
  t.minFilter = filter;
  t.wrapS = t.wrapT = ClampToEdgeWrapping;
  t.name = name;
  t.needsUpdate = true;
  return t;
}

/** Releases a world: its own geometry, textures, materials and instance buffers. */
export function disposeWorld(w: World): void {
  w.root.traverse((o: Object3D) => {
    // Disposing an InstancedMesh frees its instance buffers but not its geometry, so the geometry
    // needs its own check below.
    if (o instanceof InstancedMesh) o.dispose();
    const g = (o as { geometry?: BufferGeometry }).geometry;
    if (g && !g.userData.shared) g.dispose();
  });
  // The traversal above frees no materials, so the border materials, held one per owner, are
  // released from their map.
  for (const m of w.borderMats.values()) m.dispose();
  w.borderMats.clear();
  for (const d of w.owned) d.dispose();
  w.owned.length = 0;
  w.root.removeFromParent();
  w.units.clear();
  w.cities.clear();
  w.wonders.clear();
}

/**
 * Also puts flat ground at height 0 under the rig, because the old heightAt closure would keep
 * reading, and keep alive, the dropped height field.
 */
export function dropWorld(): void {
  if (rt.world) disposeWorld(rt.world);
  rt.world = null;
  rt.rig.heightAt = () => 0;
}

/** Builds the world of the current game; nothing without one. */
export function innerBuild(): World | null {
  const s = Game.state();
  const scene = rt.scene;
  // Returning before dropWorld leaves a world that is already standing untouched.
  if (!s || !scene) return null;
  const tex = sharedTextures();
  dropWorld();
  const { w: W, h: H } = s.map;
  const root = new Group();
  root.name = 'world';
  scene.add(root);
  shared.uMapSize.value.set(W, H);

  // Four bytes per tile, with tile i starting at i * 4: a 10 by 5 map takes 200 bytes. They stay
  // zero until updateFog fills them at the end of the build.
  const fogData = new Uint8Array(W * H * 4);
  const fogTex = byteTexture(fogData, W, H, LinearFilter, 'fog');
  shared.uFog.value = fogTex;
  // Nearest filtering keeps one tile's owner bytes from mixing with its neighbour's.
  // rebuildBorders fills them.
  const ownData = new Uint8Array(W * H * 4);
  const ownTex = byteTexture(ownData, W, H, NearestFilter, 'owners');
  terrainInputs.uOwn.value = ownTex;
  terrainInputs.uDetail.value = tex.detail;

  const ppt = rt.preset.ppt || 24;
  const canvas = View2D.makeGroundCanvas(ppt);
  const groundTex = new CanvasTexture(canvas);
  groundTex.colorSpace = SRGBColorSpace;
  groundTex.wrapS = groundTex.wrapT = ClampToEdgeWrapping;
  groundTex.anisotropy = rt.preset.aa ? 4 : 1;
  groundTex.name = 'ground';

  const HF = buildHeights({
    w: W, h: H, t: s.map.t, seed: s.seed, sub: rt.preset.sub,
    water: View2D.groundWater, deep: View2D.groundDeep, dims: View2D.groundDims,
  });
  const rivers = allRiverSamples(s.map.riverLines);
  // Carving changes HF in place, so it has to come before the terrain, depth texture, water and
  // plants take their heights from it.
  carveRivers(HF, rivers);
  const heightAt = (x: number, z: number): number => sampleHeight(HF, x, z);
  rt.rig.heightAt = heightAt;
  rt.rig.map = { w: W, h: H };

  // The world record holds this same array, so anything pushed later in the build is released with
  // the world too.
  const owned: { dispose(): void }[] = [fogTex, ownTex, groundTex];
  for (const m of terrainMeshes(terrainGeometries(HF, W, H), groundTex)) root.add(m);
  const depthTex = depthTexture(HF);
  owned.push(depthTex);
  const shadows = rt.preset.shadows > 0;
  const water = waterMesh(HF, W, H, depthTex, tex.waves, shadows);
  root.add(water);
  const rg = riverGeometry(HF, rivers);
  if (rg) root.add(riverMesh(rg, tex.waves));

  const w: World = {
    w: W, h: H, root, HF, fogData, fogTex, ownData, ownTex, room: new Uint8Array(W * H), groundTex, depthTex, water,
    nature: [], natureCityCount: -1,
    res: { mesh: null, tiles: [], shown: new Uint8Array(0) },
    huts: { mesh: null, tiles: [], shown: new Uint8Array(0) },
    borders: new Group(), borderMats: new Map(), fx: new Group(), fxTiles: null, fxPath: null, fxSel: null,
    unitGroup: new Group(), cityGroup: new Group(),
    units: new Map(), cities: new Map(), wonders: new Map(), sig: { owner: null },
    selRing: selectionRing(), badges: [], owned,
  };
  // Must be set before updateFog and syncAll below: both take the world from rt and return at once
  // without it.
  rt.world = w;
  buildNature(w, s);
  const rm = resourceMarkers(W, H, s.map.res, heightAt);
  w.res = rm.markers;
  if (rm.geometry) owned.push(rm.geometry);
  if (w.res.mesh) root.add(w.res.mesh);
  w.huts = hutMarkers(W, H, s.map.hut, groundHeight, shadows);
  if (w.huts.mesh) root.add(w.huts.mesh);
  w.borders.name = 'borders';
  w.fx.name = 'marks';
  w.unitGroup.name = 'units';
  w.cityGroup.name = 'cities';
  root.add(w.borders, w.fx, w.unitGroup, w.cityGroup, w.selRing);
  // The markers must exist by now, since this sets which of them show. The syncAll that follows
  // finds a null owner signature and so builds the first borders.
  updateFog();
  syncAll(performance.now());
  vs.dirty = true;
  return w;
}

/** Places the vegetation afresh (the trees step back from new cities). */
export function buildNature(w: World, s: GameState): void {
  for (const m of w.nature) {
    m.removeFromParent();
    // Frees the instance buffers only; the plant geometry is left alone.
    m.dispose();
  }
  const items = placeNature({
    w: s.map.w, h: s.map.h, t: s.map.t, river: s.map.river, res: s.map.res, seed: s.seed,
    cities: s.cities, density: rt.preset.trees, heightAt: rt.rig.heightAt,
  });
  w.nature = natureMeshes(items, s.map.w, s.map.h);
  // the new plants stand at full size: the next frame makes room for the units again
  w.room.fill(0);
  for (const m of w.nature) w.root.add(m);
  // syncAll compares this with the current number of cities and replants when they differ.
  w.natureCityCount = s.cities.length;
}

export function updateFog(): void {
  const s = Game.state();
  const w = rt.world;
  // The byte arrays are sized for the map the world was built from, so a state with another map
  // size is left alone until a new world is built.
  if (!s || !w || s.map.w !== w.w || s.map.h !== w.h) return;
  const viewer = s.civs.find((c) => c.human) ?? null;
  // Spectating, or a game with no human civilization, reveals the whole map.
  const all = s.spectate || !viewer;
  const n = w.w * w.h;
  const d = w.fogData;
  for (let i = 0; i < n; i++) {
    // Red holds explored and green holds visible, so a tile seen earlier but out of sight now
    // becomes 255, 0, 0, 255.
    d[i * 4] = all || viewer!.explored[i] ? 255 : 0;
    d[i * 4 + 1] = all || viewer!.visible[i] ? 255 : 0;
    d[i * 4 + 2] = 0;
    d[i * 4 + 3] = 255;
  }
  w.fogTex.needsUpdate = true;
  showMarkers(w.res, MARKER_SCALE, (i) => d[i * 4] > 0);
  showHuts(w, s);
  vs.dirty = true;
}

export function rebuildBorders(w: World, s: GameState): void {
  // Iterates over a copy, because removing a child shortens the live list and would make the loop
  // skip meshes.
  for (const m of [...w.borders.children]) {
    w.borders.remove(m);
    (m as Mesh).geometry.dispose();
  }
  fillOwnerBytes(w.ownData, s.owner, s.civs.map((c) => c.color));
  w.ownTex.needsUpdate = true;
  for (const [o, tris] of borderTriangles(s.owner, w.w, w.h, rt.rig.heightAt)) {
    if (!tris.length) continue;
    // Only the geometry is made afresh; an owner's material is kept between rebuilds with the
    // colour it first got.
    let mat = w.borderMats.get(o);
    if (!mat) {
      mat = borderMaterial(s.civs[o]?.color ?? '#888888');
      w.borderMats.set(o, mat);
    }
    w.borders.add(borderMesh(tris, mat));
  }
}

/** Brings the world in line with the game state. */
export function syncAll(now: number): void {
  const s = Game.state();
  const w = rt.world;
  if (!s || !w || s.map.w !== w.w || s.map.h !== w.h) return;
  const sig = ownerSignature(s.owner);
  // Borders are rebuilt only when the ownership signature changes, not on each call.
  if (sig !== w.sig.owner) {
    w.sig.owner = sig;
    rebuildBorders(w, s);
  }
  syncCities(w, s);
  // Replanting zeroes the room array and brings plants back at full size, so it comes before
  // syncUnits and makeRoom, which then clear space around the units in the same pass.
  if (s.cities.length !== w.natureCityCount) buildNature(w, s);
  syncUnits(w, s, now);
  makeRoom(w);
  syncMarks(w, vs.cityTiles, vs.path, vs.sel, rt.rig.heightAt);
  showHuts(w, s);
}

// The village test without a new closure on every frame.
let hutFog: Uint8Array = new Uint8Array(0);
let hutFlags: ArrayLike<number> = [];
/**
 * Reads whatever showHuts last stored in the two variables above, so they must be set before this
 * is passed on. Tile 5 tests fog byte 20, its explored flag.
 */
const hutShown = (i: number): boolean => hutFog[i * 4] > 0 && !!hutFlags[i];

/** Villages show while their tile is explored and the village is still there. */
function showHuts(w: World, s: GameState): void {
  if (!w.huts.mesh) return;
  hutFog = w.fogData;
  hutFlags = s.map.hut;
  showMarkers(w.huts, HUT_SCALE, hutShown);
}

export { clearMarks };
