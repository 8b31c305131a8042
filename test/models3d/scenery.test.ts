/*
 * Checks the finished scenery geometries that Models3D hands to the map: wonders, vegetation, the
 * village, and the materials they are drawn with. Measurements come from the bounding box and from
 * the vertex and triangle readers in ./geo, which can pick out triangles by colour. Wonders and
 * materials are cached and handed out again, while trees and huts are built anew for the caller.
 * Models3D.dispose empties the shared caches, so objects fetched before it must not be expected
 * back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { WONDERS } from '../../src/data';
import { Models3D } from '../../src/view/models3d';
import { geometryFaults, positions, triangles, trianglesOf } from './geo';

const WONDER_BUDGET = 1500;
/** Vegetation is instanced thousands of times over a map: keep each kind small. */
const TREE_BUDGET = 150;

describe('wonder models', () => {
  // Victory wonders are left out because they have no landmark; they fall back to the plain spire,
  // as 'grand_durbar' does below.
  const landmarks = WONDERS.filter((w) => !w.victory).map((w) => w.id);

  it('has a landmark of its own for every wonder that is shown on the map', () => {
    // Comparing sets ignores order but fails both ways: for a wonder without a model and for a
    // model without a wonder.
    expect(new Set(Models3D.WONDER_MODEL_IDS)).toEqual(new Set(landmarks));
  });

  it.each(landmarks)('%s builds, stands on its ground and fits beside the city', (id) => {
    const g = Models3D.wonderGeometry(id);
    expect(geometryFaults(g)).toEqual([]);
    expect(triangles(g)).toBeLessThanOrEqual(WONDER_BUDGET);
    // three leaves boundingBox null until it is computed, so the geometry must arrive with its box
    // already filled in.
    const bb = g.boundingBox!;
    // only the rock of the caves reaches into the ground
    expect(bb.min.y).toBeGreaterThanOrEqual(id === 'ajanta' ? -0.05 : -1e-6);
    expect(bb.max.y).toBeGreaterThan(0.07);
    // Negating the minimum turns the reach to the left and back into a positive distance. With x
    // from -0.2 to 0.1 the reach is 0.2, so the model must stay within 0.25 of its centre on all
    // four sides.
    expect(Math.max(bb.max.x, -bb.min.x, bb.max.z, -bb.min.z)).toBeLessThan(0.25);
  });

  it('shows an unknown or victory wonder as a single spire, and caches by id', () => {
    const spire = Models3D.builder();
    Models3D.shikhara(spire, 0, 0, 1);
    const other = Models3D.wonderGeometry('no_such_wonder');
    expect(positions(other)).toEqual(positions(spire.build()));
    expect(positions(Models3D.wonderGeometry('grand_durbar'))).toEqual(positions(other));
    // 'toString' is a name every plain object inherits, so a bare table lookup would find a
    // function instead of falling back to the spire.
    expect(triangles(Models3D.wonderGeometry('toString'))).toBe(triangles(other));
    expect(Models3D.wonderGeometry('taj_mahal')).toBe(Models3D.wonderGeometry('taj_mahal'));
    expect(Models3D.wonderGeometry('taj_mahal').userData.shared).toBe(true);
    // The shared mark belongs to cached geometry only; a tree belongs to its caller.
    expect(Models3D.treeGeometry('rock').userData.shared).toBeUndefined();
  });

  it('gives the observatory a bowl that can be seen from above', () => {
    const bowl = trianglesOf(Models3D.wonderGeometry('jantar_mantar'), '#d89060');
    // Keeps triangles that tilt upward and lie wholly at or above the ground, since sunken ones
    // would be hidden by the terrain.
    const upward = bowl.filter((t) => t.n.y > 0.3 && t.c.every((v) => v.y >= -1e-6));
    expect(upward.length).toBeGreaterThan(bowl.length / 4);
  });
});

describe('turned shapes', () => {
  it('face outward: onion domes and spires are seen from outside', () => {
    const b = Models3D.builder();
    Models3D.onion(b, 0, 0, 0, 1, '#fff');
    const spire = Models3D.builder();
    Models3D.shikhara(spire, 0, 0, 1, '#abcdef');
    for (const tris of [trianglesOf(b.build(), '#fff'), trianglesOf(spire.build(), '#abcdef')]) {
      // Without this check a wrong colour would give an empty list and the loop below would pass
      // without testing anything.
      expect(tris.length).toBeGreaterThan(0);
      for (const t of tris) {
        const cx = (t.c[0].x + t.c[1].x + t.c[2].x) / 3;
        const cz = (t.c[0].z + t.c[1].z + t.c[2].z) / 3;
        // Both shapes are turned around the axis through 0,0, so the horizontal part of a normal
        // must point the same way as the triangle's centre. A centre at x = 1 with normal x = 1
        // gives 1; the same face wound backwards gives -1.
        expect(cx * t.n.x + cz * t.n.z).toBeGreaterThan(0);
      }
    }
  });
});

describe('vegetation and villages', () => {
  it('lists the kinds in scattering order', () => {
    expect(Models3D.TREE_KINDS).toEqual(['broad', 'conifer', 'palm', 'jungle', 'bush', 'rock']);
  });

  it.each(Models3D.TREE_KINDS)('%s builds a small model standing on the ground', (kind) => {
    const g = Models3D.treeGeometry(kind);
    expect(geometryFaults(g)).toEqual([]);
    expect(triangles(g)).toBeLessThanOrEqual(TREE_BUDGET);
    const bb = g.boundingBox!;
    // A model may sink slightly into the ground but must not hover above it.
    expect(bb.min.y).toBeGreaterThan(-0.02);
    expect(bb.min.y).toBeLessThan(0.001);
    expect(bb.max.y).toBeGreaterThan(0.04);
    expect(bb.max.y).toBeLessThan(0.25);
  });

  it('hands the caller a new geometry on every call', () => {
    const a = Models3D.treeGeometry('palm');
    const b = Models3D.treeGeometry('palm');
    expect(b).not.toBe(a);
    expect(positions(b)).toEqual(positions(a));
    expect(Models3D.hutGeometry()).not.toBe(Models3D.hutGeometry());
    expect(positions(Models3D.treeGeometry('nonsense'))).toEqual(positions(Models3D.treeGeometry('bush')));
  });

  it('builds the village: two huts and a camp fire', () => {
    // The exact count below is 2 * 60 = 120 for the huts, 36 for the fire and 8 for the flame, 164
    // in all.
    const g = Models3D.hutGeometry();
    expect(geometryFaults(g)).toEqual([]);
    // two 8-sided walls and thatches, two doors, the fire and its flame
    expect(triangles(g)).toBe(2 * (32 + 16 + 12) + (6 * 4 * 2 - 12) + 8);
    expect(g.boundingBox!.min.y).toBeGreaterThan(-0.005);
    expect(g.boundingBox!.max.y).toBeCloseTo(0.105, 6);
  });
});

describe('model materials and disposal', () => {
  it('shares one vertex-coloured, flat-shaded material per family', () => {
    const rough: Record<string, number> = { city: 0.8, unit: 0.7, wonder: 0.6, nature: 0.9, hut: 0.9 };
    // A material kind missing from the table above would be compared with an undefined roughness
    // and fail, so a new kind needs a row there.
    for (const kind of Models3D.MATERIAL_KINDS) {
      const m = Models3D.modelMaterial(kind);
      expect(Models3D.modelMaterial(kind)).toBe(m);
      expect(m).toMatchObject({ vertexColors: true, flatShading: true, roughness: rough[kind] });
    }
    expect(Models3D.modelMaterial('wonder').metalness).toBe(0.05);
  });

  it('releases every cached geometry, material and primitive on dispose', () => {
    const made = [
      Models3D.unitGeometry('dhow', { id: 'chola', idx: 2, color: '#d0482a' }),
      Models3D.cityGeometry(1, true, { id: 'chola', idx: 2, color: '#d0482a' }, false),
      Models3D.wonderGeometry('qutub'),
      Models3D.modelMaterial('city'),
      Models3D.P.box,
    ];
    const released = new Set<unknown>();
    // The listeners must be attached before dispose runs, and the set counts an object once even
    // if it is released twice.
    for (const r of made) r.addEventListener('dispose', () => released.add(r));
    Models3D.dispose();
    expect(released.size).toBe(made.length);
    // The sizes are read before anything is fetched again, because the next request refills a
    // cache.
    expect(Models3D.cacheSizes()).toEqual({ units: 0, cities: 0, wonders: 0, materials: 0 });
    expect(Models3D.P.box).not.toBe(made[4]);
    expect(Models3D.modelMaterial('city')).not.toBe(made[3]);
    expect(geometryFaults(Models3D.wonderGeometry('qutub'))).toEqual([]);
  });
});
