// The world's objects kept in step with a real (headless) game.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Group, Matrix4, Mesh, Vector3, type InstancedMesh, type Material, type MeshStandardMaterial } from 'three';
import { scenario } from '../helpers/scenario';
import { Game } from '../../src/engine';
import { rt, vs } from '../../src/view/view3d/runtime';
import { selectionRing, syncCities, syncUnits, WONDER_SLOTS } from '../../src/view/view3d/objects';
import { borderTriangles, fillOwnerBytes, ownerSignature } from '../../src/view/view3d/borders';
import { placeNature, ITEM } from '../../src/view/view3d/naturePlace';
import { syncMarks } from '../../src/view/view3d/marks';
import { ROOM_CLEAR, ROOM_LOW, ROOM_NEAR, ROOM_NEAR_SIZE, makeRoom } from '../../src/view/view3d/room';
import { natureMeshes, plantsOf } from '../../src/view/view3d/scenery';
import { hasShading } from '../../src/view/view3d/shading';
import type { World } from '../../src/view/view3d/worldTypes';
import type { HeightField } from '../../src/view/view3d/heights';

/**
 * An empty world for a map of w by h tiles, with nothing drawn yet. `HF` has no fields and the
 * textures are null, so only code that leaves them alone can run on it. The size must match the
 * scenario's map, because tiles are indexed as y * w + x.
 */
function world(w: number, h: number): World {
  const g = (): Group => new Group();
  return {
    w, h, root: g(), HF: {} as HeightField, fogData: new Uint8Array(w * h * 4), fogTex: null!, ownData: new Uint8Array(w * h * 4),
    ownTex: null!, room: new Uint8Array(w * h), groundTex: null!, depthTex: null, water: null, nature: [], natureCityCount: 0,
    res: { mesh: null, tiles: [], shown: new Uint8Array(0) }, huts: { mesh: null, tiles: [], shown: new Uint8Array(0) },
    borders: g(), borderMats: new Map(), fx: g(), fxTiles: null, fxPath: null, fxSel: null, unitGroup: g(), cityGroup: g(),
    units: new Map(), cities: new Map(), wonders: new Map(), sig: { owner: null }, selRing: selectionRing(), badges: [], owned: [],
  };
}

// `vs` and `rt` are shared by all tests here, so a selection, a running move or a turned camera
// left behind would change how the next test's units are placed. The animation list is emptied in
// place, which keeps the same array for any code that holds it.
afterEach(() => {
  vs.sel = null;
  vs.anims.length = 0;
  rt.rig.heightAt = () => 0;
  rt.rig.cam.yaw = 0;
});

/**
 * Eight by five tiles, with ocean at columns 6 and 7 of rows 2 and 3; the ship test needs that
 * water at (6, 2).
 */
const ROWS = ['gggggggg', 'gggggggg', 'ggggggoo', 'ggggggoo', 'gggggggg'];

describe('units on the map', () => {
  it('tops a stack with the selected unit, else the highest defence, ties to the earlier; the badge counts the stack', () => {
    const g = scenario({ rows: ROWS });
    g.refresh();
    const w = world(8, 5);
    const a = g.unit('warrior', 0, 2, 2);
    const b = g.unit('archer', 0, 2, 2);
    const c = g.unit('spearman', 0, 2, 2);
    syncUnits(w, g.s, 0);
    // `units` is keyed by unit id and holds just the top unit of the stack; the other two have no
    // mesh but still count in the badge.
    expect([...w.units.keys()]).toEqual([b.id]);
    expect(w.badges.map((x) => [x.unit.id, x.n])).toEqual([[b.id, 3]]);
    // Selecting the warrior puts it on top regardless of defence, and the archer's entry goes in
    // the same sync.
    vs.sel = a;
    syncUnits(w, g.s, 0);
    expect([...w.units.keys()]).toEqual([a.id]);
    expect(w.selRing.visible).toBe(true);
    void c;
  });

  it('stands aside in a city at 0.8 scale, but at the tile centre at full scale while it moves', () => {
    const g = scenario({ rows: ROWS });
    g.city(0, 3, 1);
    g.refresh();
    const w = world(8, 5);
    const u = g.unit('warrior', 0, 3, 1);
    syncUnits(w, g.s, 0);
    const m = w.units.get(u.id)!.mesh;
    // The tile centre is (3.5, 1.5), so a unit in a city stands 0.24 to the side and 0.22 further
    // along z.
    expect([m.position.x, m.position.z]).toEqual([3.74, 1.72]);
    expect(m.scale.x).toBe(0.8);
    // The 0.6 between unit and badge shrinks with the model: 0.005 + 0.48 = 0.485.
    expect(w.badges[0].y).toBeCloseTo(0.005 + 0.6 * 0.8, 10);
    vs.anims.push({ kind: 'move', id: u.id, fx: 2, fy: 1, tx: 3, ty: 1, t0: 0, dur: 100 });
    // At time 50 of 100 the unit is half way from centre 2.5 to centre 3.5, hence x = 3.0, and
    // 0.04 above its standing height. `m` is still the mesh from the first sync: moving updates it
    // and does not replace it.
    syncUnits(w, g.s, 50);
    expect(m.position.x).toBeCloseTo(3.0, 10);
    expect(m.position.z).toBeCloseTo(1.5, 10);
    expect(m.position.y).toBeCloseTo(0.005 + 0.04, 10);
    expect(m.scale.x).toBe(1);
  });

  it('keeps facing its last direction of travel, also after its mesh is rebuilt; a new unit faces yaw + 0.85 pi', () => {
    const g = scenario({ rows: ROWS });
    g.refresh();
    const w = world(8, 5);
    // The yaw has to be set before the first sync, since a unit that has not travelled takes its
    // facing from the camera then: 0.5 + 2.670 = 3.170.
    rt.rig.cam.yaw = 0.5;
    const u = g.unit('warrior', 0, 1, 1);
    syncUnits(w, g.s, 0);
    expect(w.units.get(u.id)!.mesh.rotation.y).toBeCloseTo(0.5 + 0.85 * Math.PI, 10);
    // a step east: facing pi/2, kept on the record
    vs.anims.push({ kind: 'move', id: u.id, fx: 0, fy: 1, tx: 1, ty: 1, t0: 0, dur: 100 });
    syncUnits(w, g.s, 50);
    // With no move left to read a direction from, the facing checked after the type change can
    // come only from `u.facing`.
    vs.anims.length = 0;
    expect(u.facing).toBeCloseTo(Math.PI / 2, 10);
    // promoted to another type: a new mesh, same facing
    u.type = 'archer';
    syncUnits(w, g.s, 200);
    expect(w.units.get(u.id)!.type).toBe('archer');
    expect(w.units.get(u.id)!.mesh.rotation.y).toBeCloseTo(Math.PI / 2, 10);
  });

  it('hides enemy stacks the viewer does not see now, never its own', () => {
    const g = scenario({ rows: ROWS });
    const mine = g.unit('warrior', 0, 0, 0);
    const theirs = g.unit('warrior', 1, 7, 4);
    g.refresh();
    const w = world(8, 5);
    syncUnits(w, g.s, 0);
    // Tile (7, 4) has index 39. This makes sure the enemy really is out of sight; otherwise its
    // absence below would prove nothing.
    expect(g.s.civs[0].visible[4 * 8 + 7]).toBe(0);
    expect(w.units.has(mine.id)).toBe(true);
    expect(w.units.has(theirs.id)).toBe(false);
    g.s.spectate = true;
    syncUnits(w, g.s, 0);
    expect(w.units.has(theirs.id)).toBe(true);
  });

  it('a ship has no disc and rolls; a land unit stands on a disc of its owner colour; meshes go when their unit does', () => {
    const g = scenario({ rows: ROWS });
    g.refresh();
    const w = world(8, 5);
    const ship = g.unit('dhow', 0, 6, 2);
    const land = g.unit('warrior', 0, 5, 2);
    syncUnits(w, g.s, 1234);
    const sm = w.units.get(ship.id)!.mesh;
    expect(sm.children.some((c) => c.name === 'disc')).toBe(false);
    // The unit id shifts the phase, so ships do not all roll together. One roll takes 2 pi * 700,
    // about 4400 ms, while the rise and fall below takes about 3770 ms and keeps the ship between
    // -0.002 and 0.022.
    expect(sm.rotation.z).toBeCloseTo(0.04 * Math.sin(1234 / 700 + ship.id), 10);
    expect(sm.position.y).toBeCloseTo(0.01 + 0.012 * Math.sin(1234 / 600 + ship.id), 10);
    const disc = w.units.get(land.id)!.mesh.children.find((c) => c.name === 'disc') as Mesh;
    const mat = disc.material as MeshStandardMaterial;
    // `getHexString` converts the colour back to sRGB and writes it in lower case, so the
    // civilization's colour is lowered to match.
    expect('#' + mat.color.getHexString()).toBe(g.s.civs[0].color.toLowerCase());
    expect(mat.opacity).toBe(0.75);
    expect(hasShading(mat)).toBe(true);
    Game.removeUnit(land);
    syncUnits(w, g.s, 0);
    expect(w.units.has(land.id)).toBe(false);
    expect(w.unitGroup.children).toHaveLength(1);
  });
});

describe('room among the trees', () => {
  const FOREST = ['ffffffff', 'ffffffff', 'ffffffff', 'ffffffff', 'ffffffff'];
  // Scratch objects reused for every plant: a value must be read out before the next plant
  // overwrites them.
  const m4 = new Matrix4(), v3 = new Vector3();
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  /** Every plant of the map: its tile, its distance from a point, and its size against its own. */
  const plants = (w: World) =>
    w.nature.flatMap((mesh: InstancedMesh) => {
      // Each plant takes ITEM numbers in `list`: x at 0, z at 2 and its own scale at 3, with `k` a
      // factor for the whole mesh. The length of the drawn matrix's first column divided by scale
      // * k gives 1 for a plant at full size and 0 for one that is cleared away.
      const { list, k } = plantsOf(mesh);
      return Array.from({ length: mesh.count }, (_, j) => {
        mesh.getMatrixAt(j, m4);
        const x = list[j * ITEM], z = list[j * ITEM + 2];
        return {
          tile: Math.floor(z) * 8 + Math.floor(x),
          from: (tx: number, ty: number) => Math.hypot(x - tx - 0.5, z - ty - 0.5),
          size: v3.setFromMatrixColumn(m4, 0).length() / (list[j * ITEM + 3] * k),
        };
      });
    });

  it('clears a drawn unit\'s tile down to saplings, lowers the trees close around it, and lets them grow back when it goes', () => {
    const g = scenario({ rows: FOREST });
    const mine = g.unit('warrior', 0, 2, 1);
    const hidden = g.unit('warrior', 1, 7, 4);
    g.refresh();
    expect(g.s.civs[0].visible[4 * 8 + 7]).toBe(0);
    const w = world(8, 5);
    w.nature = natureMeshes(placeNature({
      w: 8, h: 5, t: g.s.map.t, river: g.s.map.river, res: g.s.map.res, seed: 9, cities: [], density: 1, heightAt: () => 0.05,
    }), 8, 5);
    const full = plants(w);
    expect(full.length).toBeGreaterThan(200);
    expect(full.every((p) => near(p.size, 1))).toBe(true);
    // Room is made for the units that are drawn, so `syncUnits` has to run before `makeRoom`.
    syncUnits(w, g.s, 0);
    makeRoom(w);
    const here = plants(w);
    for (const p of here) {
      // Tile 10 is (2, 1), the warrior's. Its own tile is tested first: plants within ROOM_CLEAR
      // of the centre vanish and the rest shrink to ROOM_LOW. Plants on other tiles shrink to
      // ROOM_NEAR_SIZE only within ROOM_NEAR of that centre.
      if (p.tile === 10) expect(p.size).toBeCloseTo(p.from(2, 1) < ROOM_CLEAR ? 0 : ROOM_LOW, 6);
      else if (p.from(2, 1) < ROOM_NEAR) expect(p.size).toBeCloseTo(ROOM_NEAR_SIZE, 6);
      else expect(p.size).toBeCloseTo(1, 6);
    }
    // The loop above would also pass if no plant fell into these groups, so both are shown to have
    // members.
    expect(here.filter((p) => p.tile === 10 && p.size > 0).length).toBeGreaterThan(0);
    expect(here.filter((p) => p.tile !== 10 && p.size < 1).length).toBeGreaterThan(0);
    // the hidden unit's woods stand untouched
    expect(here.filter((p) => p.tile === 4 * 8 + 7).every((p) => near(p.size, 1))).toBe(true);
    expect(w.units.has(hidden.id)).toBe(false);
    // nothing changed: nothing is sent again
    const sent = w.nature.map((m) => m.instanceMatrix.version);
    syncUnits(w, g.s, 0);
    makeRoom(w);
    // In three.js, marking an attribute for update raises its version, so equal versions mean that
    // no matrices were queued for upload.
    expect(w.nature.map((m) => m.instanceMatrix.version)).toEqual(sent);
    // (drawing sends the changed parts and forgets them)
    for (const m of w.nature) m.instanceMatrix.clearUpdateRanges();
    // a step south: room on the new tile at once, and on the old one while the unit is seen walking out of it
    mine.y = 2;
    // The unit already belongs to tile (2, 2) while the animation shows it leaving (2, 1). Both
    // tiles, 18 and 10, must have room until the walk ends.
    vs.anims.push({ kind: 'move', id: mine.id, fx: 2, fy: 1, tx: 2, ty: 2, t0: 0, dur: 100 });
    syncUnits(w, g.s, 30);
    makeRoom(w);
    const walking = plants(w);
    expect(walking.filter((p) => p.tile === 10 || p.tile === 18).every((p) => p.size <= ROOM_LOW + 1e-6)).toBe(true);
    // only the plants around the new tile are sent again
    for (const m of w.nature) {
      // Plants are ordered by tile, and `first` gives the index of a tile's first plant. A matrix
      // is 16 floats, so the allowed range runs from the start of tile (1, 1), index 9, to the end
      // of tile (3, 3), which is where index 28 starts.
      const { first } = plantsOf(m);
      for (const r of m.instanceMatrix.updateRanges) {
        expect(r.start).toBeGreaterThanOrEqual(first[1 * 8 + 1] * 16);
        expect(r.start + r.count).toBeLessThanOrEqual(first[3 * 8 + 3 + 1] * 16);
      }
    }
    // Once the walk is over, tile 10 is just a neighbour of the unit's tile, so its plants return
    // to ROOM_NEAR_SIZE or to full size.
    vs.anims.length = 0;
    syncUnits(w, g.s, 200);
    makeRoom(w);
    expect(plants(w).filter((p) => p.tile === 10).every((p) => near(p.size, ROOM_NEAR_SIZE) || near(p.size, 1))).toBe(true);
    // gone: every plant back at its own size
    Game.removeUnit(mine);
    syncUnits(w, g.s, 200);
    makeRoom(w);
    expect(plants(w).every((p) => near(p.size, 1))).toBe(true);
  });
});

describe('cities and wonders', () => {
  it('places non-victory wonders in slots by their order in the city; the eighth reuses the first; victory wonders have none', () => {
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 4, 2, { size: 8 });
    g.refresh();
    // Nine ids, of which `grand_durbar` takes no slot. That leaves eight for seven slots:
    // `iron_pillar` moves up to slot 2, and `qutub`, the eighth, wraps round to slot 0.
    const ids = ['great_bath', 'sanchi', 'grand_durbar', 'iron_pillar', 'nalanda', 'ajanta', 'konark', 'hampi_bazaar', 'qutub'];
    for (const id of ids) g.s.wonders[id] = c.id;
    const w = world(8, 5);
    syncCities(w, g.s);
    expect(w.wonders.has('grand_durbar')).toBe(false);
    const at = (id: string) => {
      const m = w.wonders.get(id)!.mesh;
      // Gives the offset from the city's centre at (4.5, 2.5), rounded to six decimals so that
      // floating-point noise cannot break the exact comparison with the slots.
      return [+(m.position.x - 4.5).toFixed(6), +(m.position.z - 2.5).toFixed(6)];
    };
    expect(at('great_bath')).toEqual([...WONDER_SLOTS[0]]);
    expect(at('sanchi')).toEqual([...WONDER_SLOTS[1]]);
    expect(at('iron_pillar')).toEqual([...WONDER_SLOTS[2]]);
    expect(at('qutub')).toEqual([...WONDER_SLOTS[0]]);
    const city = w.cities.get(c.id)!;
    expect(city.mesh.scale.x).toBe(1.3);
    // The first part of the key follows the city's size: 2 at size 8, 3 at size 12. A changed key
    // is what brings a new model.
    expect(city.key).toBe('2|0|0|1');
    // a city that grows into the next tier gets a new model; one that is lost loses it and its wonders
    c.size = 12;
    syncCities(w, g.s);
    expect(w.cities.get(c.id)!.key).toBe('3|0|0|1');
    // The wonders stay recorded in `g.s.wonders`, so their meshes must go because the city that
    // holds them is gone.
    g.s.cities.length = 0;
    syncCities(w, g.s);
    // Counts cannot be negative, so a sum of zero means that each of the three is empty.
    expect(w.cities.size + w.wonders.size + w.cityGroup.children.length).toBe(0);
  });
});

describe('borders', () => {
  it('a border between two civilizations shows two bands, one inside each tile', () => {
    const owner = new Int16Array([0, 1]);
    const tris = borderTriangles(owner, 2, 1, () => 0);
    expect([...tris.keys()]).toEqual([0, 1]);
    const xs = (o: number) => {
      const t = tris.get(o)!;
      const out: number[] = [];
      // Vertices are triples of x, y, z. Keeping only z between 0.2 and 0.8 drops the points near
      // the tile's other two sides, whose bands would mix in x values from all along the edge.
      for (let i = 0; i < t.length; i += 3) if (t[i + 2] > 0.2 && t[i + 2] < 0.8) out.push(t[i]);
      return out;
    };
    // the side between them is x = 1; owner 0's band lies left of it, owner 1's right of it
    expect(Math.max(...xs(0).filter((x) => x > 0.5))).toBeCloseTo(1 - 0.035, 6);
    // Owner 0's band runs from 0.92 to 0.965, so it is 0.045 wide and stops 0.035 short of the
    // border; the filter x > 0.5 leaves out the band on the tile's far side.
    expect(Math.min(...xs(0).filter((x) => x > 0.5))).toBeCloseTo(1 - 0.08, 6);
    expect(Math.min(...xs(1).filter((x) => x < 1.5))).toBeCloseTo(1 + 0.035, 6);
    // every side of a lone tile is a border: 4 sides x 4 pieces x 2 triangles
    expect(tris.get(0)!.length / 9).toBe(32);
    // bands sit 0.025 above the ground, never below 0.01 + 0.025
    expect(Math.min(...tris.get(0)!.filter((_, i) => i % 3 === 1))).toBeCloseTo(0.035, 6);
  });

  it('the signature changes when a tile changes hands; owner bytes are linear colour, unowned clear', () => {
    const a = new Int16Array([-1, 0, 1, 1]);
    const s0 = ownerSignature(a);
    a[0] = 1;
    expect(ownerSignature(a)).not.toBe(s0);
    // Putting the old owner back must restore the old signature: it depends on the owners alone,
    // not on how often they changed.
    a[0] = -1;
    expect(ownerSignature(a)).toBe(s0);
    const d = new Uint8Array(16);
    fillOwnerBytes(d, a, ['#ffffff', '#808080']);
    // Four bytes per tile: tile 0 has owner -1 and stays fully clear, and tile 1 belongs to owner
    // 0, whose white is opaque.
    expect([...d.slice(0, 8)]).toEqual([0, 0, 0, 0, 255, 255, 255, 255]);
    // sRGB 0x80 is about 0.216 in linear light
    expect(d[8]).toBe(Math.trunc(0.21586 * 255));
  });
});

describe('vegetation', () => {
  // Builds plants for a fixed map of 6 by 4 tiles. `over` is spread last, so a test can change one
  // input, such as the seed or the density, and keep the rest equal.
  const base = (over: Partial<Parameters<typeof placeNature>[0]> = {}) => {
    const rows = ['ffffff', 'ffjjff', 'gghhmm', 'ppdddd'];
    const t = rows.join('').split('').map((c) => ({ f: 'forest', j: 'jungle', g: 'grassland', h: 'hills', m: 'mountains', p: 'plains', d: 'desert' })[c]!);
    return placeNature({ w: 6, h: 4, t: t as never, river: new Uint8Array(24), res: new Array(24).fill(''), seed: 42, cities: [], density: 1, heightAt: () => 0.05, ...over });
  };

  it('grows the same for the same seed and map; thinning drops trees but keeps every rock', () => {
    const a = base(), b = base();
    expect([...a.entries()]).toEqual([...b.entries()]);
    const thin = base({ density: 0.5 });
    expect(thin.get('rock')).toEqual(a.get('rock'));
    // Counts plants, not numbers, by dividing each list's length by ITEM; rocks are left out
    // because thinning does not touch them.
    const count = (m: Map<string, number[]>) => [...m.entries()].filter(([k]) => k !== 'rock').reduce((n, [, v]) => n + v.length / ITEM, 0);
    expect(count(thin)).toBeLessThan(count(a) * 0.75);
    expect(count(thin)).toBeGreaterThan(0);
    expect(base({ seed: 43 }).get('broad')).not.toEqual(a.get('broad'));
  });

  it('clears 0.75 around a city, and its tile; nothing grows on wet ground', () => {
    const cities = [{ x: 2, y: 1 }];
    const m = base({ cities });
    for (const list of m.values()) {
      for (let i = 0; i < list.length; i += ITEM) {
        // The clearing is a square, not a circle. Around the city's centre at (2.5, 1.5) it spans
        // x from 1.75 to 3.25 and z from 0.75 to 2.25, so it reaches 0.25 into the neighbouring
        // tiles.
        const near = Math.abs(list[i] - 2.5) < 0.75 && Math.abs(list[i + 2] - 1.5) < 0.75;
        expect(near).toBe(false);
        expect(Math.floor(list[i]) === 2 && Math.floor(list[i + 2]) === 1).toBe(false);
      }
    }
    // `size` counts the kinds of plant, so on wet ground not even a kind with an empty list may
    // appear.
    expect(base({ heightAt: () => 0.01 }).size).toBe(0);
  });
});

describe('overlay marks', () => {
  it('are rebuilt only for new lists, releasing the old buffers', () => {
    const g = scenario({ rows: ROWS });
    const w = world(8, 5);
    // On this map, 8 tiles wide, index 9 is tile (1, 1) and index 10 is tile (2, 1).
    const tiles = [{ i: 9, worked: true }, { i: 10, worked: false }];
    const path: [number, number, boolean, string][] = [[1, 1, false, ''], [2, 1, true, '2T']];
    expect(syncMarks(w, tiles, path, null, () => 0)).toBe(true);
    expect(w.fx.children.map((c) => c.name)).toEqual(['tile marks', 'tile marks', 'path dots', 'path line']);
    const geos = w.fx.children.filter((c) => c.name === 'tile marks').map((c) => (c as Mesh).geometry);
    // The spies must be in place before the rebuild, and the test keeps its own hold on the
    // geometries because the rebuild takes them out of `w.fx`.
    const spies = geos.map((x) => vi.spyOn(x, 'dispose'));
    expect(syncMarks(w, tiles, path, null, () => 0)).toBe(false);
    // The copy has the same contents but is a new array, and that alone causes a rebuild. Callers
    // therefore pass a new array when the marks change and the same one when they do not.
    expect(syncMarks(w, [...tiles], path, null, () => 0)).toBe(true);
    for (const s of spies) expect(s).toHaveBeenCalled();
    // materials stay the same objects across rebuilds
    const mats = (): Material[] => w.fx.children.map((c) => (c as Mesh).material as Material);
    const before = mats();
    syncMarks(w, [...tiles], [...path], null, () => 0);
    expect(mats()).toEqual(before);
    // Null for every list removes all the marks and leaves the group empty.
    syncMarks(w, null, null, null, () => 0);
    expect(w.fx.children).toHaveLength(0);
    void g;
  });
});
