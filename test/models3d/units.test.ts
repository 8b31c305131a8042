/*
 * Checks the geometry that Models3D makes for units: soundness and size, reuse from the cache,
 * paint, the direction models face, and release of the cache. Tests that need a finished model
 * take it from Models3D.unitGeometry and find a part in it by its exact paint colour, so
 * repainting a part can break a test about its position. The horse and camel tests run one part
 * builder instead and pick pieces by their place in b.parts. Finished models are in tiles and
 * builder pieces in unscaled model units, with K as the factor between them. The cache is shared
 * by the tests here, and the last one empties it.
 */
import { describe, expect, it } from 'vitest';
import { CIVS, UNITS } from '../../src/data';
import { Models3D } from '../../src/view/models3d';
import { Mesh, MeshBasicMaterial, Raycaster, Vector3, type BufferGeometry } from 'three';
import { DEFAULT_DIST, pitchOf } from '../../src/view/view3d/camera';
import { type V3, bounds, centroid, colors, geometryFaults, hasColor, positions, triangles, verticesOf } from './geo';

/**
 * The colour is read from CIVS because tests search the vertices for it. A missing row throws
 * while the file loads. The indices 1 and 2 differ mod 4, so gupta and chola also get different
 * skin tones.
 */
const gupta = { id: 'gupta', idx: 1, color: CIVS.find((c) => c.id === 'gupta')!.color };
const chola = { id: 'chola', idx: 2, color: CIVS.find((c) => c.id === 'chola')!.color };
/**
 * Expected sizes are written as a model-unit number times K, or a measured value is divided by K
 * before it is compared.
 */
const K = Models3D.UNIT_SCALE;
/** Triangles one unit model may have: it is drawn once per visible unit and in every portrait. */
const UNIT_BUDGET = 1500;

describe('unit models', () => {
  it.each(UNITS.map((u) => [u.id, u.cls] as const))('%s builds one sound model standing on the ground', (id, cls) => {
    const g = Models3D.unitGeometry(id, gupta);
    expect(geometryFaults(g)).toEqual([]);
    expect(triangles(g)).toBeLessThanOrEqual(UNIT_BUDGET);
    const bb = g.boundingBox!;
    if (cls === 'naval') {
      // the hull sits down in the water, the bow points to +z
      expect(bb.min.y).toBeLessThan(-2.5 * K);
      // The model must reach further forward of its origin than behind it: z from -0.2 to 0.3
      // passes, -0.3 to 0.2 fails.
      expect(bb.max.z).toBeGreaterThan(-bb.min.z);
    } else {
      // wheels may press a little into the ground, nothing else goes below it
      expect(bb.min.y).toBeGreaterThanOrEqual(-0.9 * K);
      // The lowest point must also come down to the ground, or the unit would hover; 0.001 leaves
      // room for rounding.
      expect(bb.min.y).toBeLessThanOrEqual(0.001);
    }
    // These limits are in tiles and not multiplied by K, so a change of UNIT_SCALE can break them
    // even when no shape has changed.
    expect(bb.max.y).toBeGreaterThan(0.3);
    expect(bb.max.y).toBeLessThan(0.95);
    expect(Math.max(bb.max.x - bb.min.x, bb.max.z - bb.min.z)).toBeLessThan(0.9);
  });

  it('is made once per type, civilization id and colour and shared', () => {
    const a = Models3D.unitGeometry('archer', gupta);
    // The spread makes a new object with equal values, so the cache has to go by the values and
    // not by the object passed in.
    expect(Models3D.unitGeometry('archer', { ...gupta })).toBe(a);
    expect(Models3D.unitGeometry('archer', { ...gupta, color: '#123456' })).not.toBe(a);
    expect(Models3D.unitGeometry('archer', { ...gupta, id: 'maurya' })).not.toBe(a);
    expect(Models3D.unitGeometry('archer')).toBe(Models3D.unitGeometry('archer', {}));
    expect(a.userData.shared).toBe(true);
  });

  it('differs between civilizations in colours only', () => {
    for (const u of UNITS) {
      const a = Models3D.unitGeometry(u.id, gupta);
      const b = Models3D.unitGeometry(u.id, chola);
      // Positions are compared in order, so both civilizations must get the same vertices in the
      // same sequence. The colour check then requires each unit to show something that depends on
      // the civilization.
      expect(positions(b), u.id).toEqual(positions(a));
      expect(colors(b), u.id).not.toEqual(colors(a));
    }
  });

  it('paints people in their civilization skin tone, shared by indices equal mod 4', () => {
    // Id and colour stay fixed here, so any difference between two of these models comes from idx
    // alone.
    const byIdx = (idx: number) => Models3D.unitGeometry('warrior', { id: 'gupta', idx, color: '#2f62c4' });
    expect(hasColor(byIdx(1), Models3D.SKIN[1])).toBe(true);
    expect(hasColor(byIdx(1), Models3D.SKIN[0])).toBe(false);
    // 5 mod 4 is 1, the tone of index 1, and 6 mod 4 is 2. The cache must keep tones apart too:
    // indices 6 and 1 share type, id and colour, yet may not share a model. Without an idx the
    // tone is SKIN[0].
    expect(colors(byIdx(5))).toEqual(colors(byIdx(1)));
    expect(hasColor(byIdx(6), Models3D.SKIN[2])).toBe(true);
    expect(byIdx(6)).not.toBe(byIdx(1));
    expect(hasColor(Models3D.unitGeometry('warrior', { id: 'x', color: '#2f62c4' }), Models3D.SKIN[0])).toBe(true);
  });

  it('takes the trim colour from the civilization table, with a default for unknown civilizations', () => {
    const g2 = CIVS.find((c) => c.id === 'gupta')!.color2;
    expect(hasColor(Models3D.unitGeometry('archer', gupta), g2)).toBe(true);
    // The stranger keeps the Gupta main colour, so only the unknown id can account for the change
    // of trim.
    const stranger = Models3D.unitGeometry('archer', { id: 'atlantis', idx: 1, color: gupta.color });
    expect(hasColor(stranger, g2)).toBe(false);
    expect(hasColor(stranger, '#e8d48a')).toBe(true);
    expect(hasColor(Models3D.unitGeometry('dhow', null), '#888')).toBe(true);
  });

  it('draws an unknown unit type as two spearmen', () => {
    const g = Models3D.unitGeometry('no_such_unit', gupta);
    expect(geometryFaults(g)).toEqual([]);
    // One person is built alone to get the expected count, so the test keeps holding when the
    // figure gains or loses triangles.
    const one = Models3D.builder();
    Models3D.person(one, 0, 0, { weapon: 'spear' });
    expect(triangles(g)).toBe(2 * one.triangles());
    // one spear head beside each of the two people, who stand at x = ±7
    const tips = verticesOf(g, '#cfcfcf');
    // Each spear head is 5.3 to the +x side of its bearer, which puts the two at -1.7 and 12.3.
    // The sign of x therefore still separates them, but a head reaching more than 1.7 to the right
    // would spill over the split.
    expect(centroid(tips.filter((v) => v.x < 0)).x / K).toBeCloseTo(-7 + 5.3, 4);
    expect(centroid(tips.filter((v) => v.x > 0)).x / K).toBeCloseTo(7 + 5.3, 4);
  });

  it('seats a rider 12 up on the horse with the torso from 4 above the rider', () => {
    const g = Models3D.unitGeometry('mughal_mansabdar', gupta);
    // This works only while the torso alone wears the main colour; another part in it would widen
    // the box. The bottom is 12 + 4 = 16 and the top 25, a torso 9 high.
    const torso = bounds(verticesOf(g, gupta.color));
    expect(torso.min.y / K).toBeCloseTo(16, 4);
    expect(torso.max.y / K).toBeCloseTo(25, 4);
  });
});

/**
 * Reads the vertices of one builder piece, three floats to a vertex, with no scaling. Limits such
 * as -8.5 in the tests that use it are therefore plain model units.
 */
function points(part: BufferGeometry): V3[] {
  const a = part.getAttribute('position').array as Float32Array;
  const pts: V3[] = [];
  for (let i = 0; i < a.length; i += 3) pts.push({ x: a[i], y: a[i + 1], z: a[i + 2] });
  return pts;
}

describe('what unit models face', () => {
  it('puts animals and carts with their heads to +z', () => {
    for (const id of ['horseman', 'knight', 'war_elephant', 'maurya_elephant', 'chariot', 'settler', 'caravan']) {
      const bb = Models3D.unitGeometry(id, gupta).boundingBox!;
      expect(bb.max.z, id).toBeGreaterThan(-bb.min.z);
    }
    // a person's beard is on the front of the face
    expect(centroid(verticesOf(Models3D.unitGeometry('rajput_warrior', gupta), '#2a1a10')).z).toBeGreaterThan(0);
  });

  it('gives the horse a neck leaning forward to its head and a tail hanging from the rump', () => {
    // Pieces are known only by the order in which horse adds them: 0 to 3 legs, 4 body, 5 neck, 6
    // head, 7 mane, 8 tail. Inserting or reordering one there shifts the slice and the gap left
    // for the mane.
    const b = Models3D.builder();
    Models3D.horse(b, 0, 0, '#8b5a2b');
    // parts: four legs, body, neck, head, mane, tail
    const [neck, head, , tail] = b.parts.slice(5).map(points);
    const top = (pts: { y: number; z: number }[]) => pts.reduce((m, v) => (v.y > m.y ? v : m));
    const bottom = (pts: { y: number; z: number }[]) => pts.reduce((m, v) => (v.y < m.y ? v : m));
    expect(top(neck).z).toBeGreaterThan(bottom(neck).z);
    // The top of the neck may end at most 1 unit behind the back of the head, or a gap would show.
    expect(top(neck).z).toBeGreaterThan(bounds(head).min.z - 1);
    expect(top(tail).z).toBeGreaterThan(bottom(tail).z);
    expect(top(tail).z).toBeGreaterThan(-8.5);
  });

  it('joins the camel neck to its head', () => {
    const b = Models3D.builder();
    Models3D.camel(b, 0, 0, '#f00', '#0f0');
    // parts: four legs, body, hump, neck, head
    const [neck, head] = b.parts.slice(6, 8).map(points);
    // The vertices above the neck's mean height stand for its upper end, and their centre must lie
    // within the head from back to front.
    const midY = centroid(neck).y;
    const upperEnd = centroid(neck.filter((v) => v.y > midY));
    const box = bounds(head);
    expect(upperEnd.z).toBeGreaterThan(box.min.z);
    expect(upperEnd.z).toBeLessThan(box.max.z);
    expect(upperEnd.y).toBeGreaterThan(box.min.y - 1);
  });

  it('shows an elephant as a grey body, head and trunk under a cloth, seen from the map camera all round', () => {
    // Parallel rays at the default camera's tilt, one per 0.02 of a tile, read the
    // colour of the first face they meet.
    const pitch = pitchOf(DEFAULT_DIST);
    const ray = new Raycaster();
    // Returns the colour and point of the first face met by each ray that hits. At yaw 0 the rays
    // travel towards -z and so see the front; at a quarter turn they come from +x. The mesh keeps
    // its identity transform, so hit points are in the model's own coordinates.
    const sights = (g: BufferGeometry, yaw: number) => {
      const mesh = new Mesh(g, new MeshBasicMaterial());
      const col = g.getAttribute('color');
      const d = new Vector3(-Math.sin(yaw) * Math.cos(pitch), -Math.sin(pitch), -Math.cos(yaw) * Math.cos(pitch));
      const side = new Vector3(0, 1, 0).cross(d).normalize();
      // side and up span the plane across the view. The clone is needed because cross overwrites
      // the vector it is called on, and d is still used below.
      const up = d.clone().cross(side);
      const seen: { c: [number, number, number]; p: Vector3 }[] = [];
      for (let a = -0.6; a <= 0.6; a += 0.02) {
        for (let b = -0.5; b <= 0.8; b += 0.02) {
          // Rays start 3 tiles before a point 0.25 above the ground, well outside a model less
          // than a tile wide. Hits come sorted by distance, so the first is the visible one.
          ray.set(new Vector3(0, 0.25, 0).addScaledVector(side, a).addScaledVector(up, b).addScaledVector(d, -3), d);
          const hit = ray.intersectObject(mesh)[0];
          if (hit) seen.push({ c: [col.getX(hit.face!.a), col.getY(hit.face!.a), col.getZ(hit.face!.a)], p: hit.point });
        }
      }
      return seen;
    };
    // Vertex colours are stored as linear values, so the hex paint is converted before comparing;
    // the tolerance absorbs float rounding.
    const painted = (c: [number, number, number], ...hex: string[]) =>
      hex.some((h) => {
        const l = Models3D.linearRGB(h);
        return Math.abs(l.r - c[0]) + Math.abs(l.g - c[1]) + Math.abs(l.b - c[2]) < 1e-4;
      });
    const GREY = ['#8d8883', '#68635e'];
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    for (const id of ['war_elephant', 'maurya_elephant']) {
      const g = Models3D.unitGeometry(id, gupta);
      const grey: number[] = [], cloth: number[] = [];
      for (let k = 0; k < 8; k++) {
        const seen = sights(g, (k * Math.PI) / 4);
        // Shares are taken of the rays that hit, so the empty background does not count.
        grey.push(seen.filter((s) => painted(s.c, ...GREY)).length / seen.length);
        cloth.push(seen.filter((s) => painted(s.c, gupta.color)).length / seen.length);
      }
      // most of what shows is elephant, from behind (howdah first) too
      expect(mean(grey), id).toBeGreaterThan(0.58);
      // The mean covers eight directions 45 degrees apart; this second limit keeps one bad
      // direction from hiding behind seven good ones.
      expect(Math.min(...grey), id).toBeGreaterThan(0.5);
      expect(mean(cloth), id).toBeLessThan(0.3);
      expect(Math.max(...cloth), id).toBeLessThan(0.36);
      // from the front and from the side the trunk shows: grey in front of the forelegs, below the head (the model faces +z)
      const k = id === 'maurya_elephant' ? 1.08 * K : K;
      for (const yaw of [0, Math.PI / 2]) {
        // The limits 15 and 13 suit war_elephant and grow by 1.08 for maurya_elephant. Only the
        // first grey counts here.
        const trunk = sights(g, yaw).filter((s) => painted(s.c, GREY[0]) && s.p.z > 15 * k && s.p.y < 13 * k);
        expect(trunk.length, `${id} trunk at yaw ${yaw}`).toBeGreaterThan(5);
      }
    }
  });

  it('aims the rockets forward-up along their rack', () => {
    const g = Models3D.unitGeometry('mysore_rocket', gupta);
    const tubes = verticesOf(g, '#3a3a3a');
    // The highest tube vertex lying in front of the centre shows that the tubes rise forwards. The
    // tips must then begin within 3 model units of it, at the tube mouths.
    const high = tubes.reduce((m, v) => (v.y > m.y ? v : m));
    expect(high.z).toBeGreaterThan(0);
    const tips = bounds(verticesOf(g, '#999'));
    expect(tips.min.z).toBeGreaterThan(0);
    expect(Math.abs(tips.min.z - high.z)).toBeLessThan(3 * K);
  });
});

describe('unit model lifetime', () => {
  it('releases every cached model on dispose and builds afresh afterwards', () => {
    const g = Models3D.unitGeometry('cannon', gupta);
    let released = 0;
    // The listener sits on the geometry itself, so it counts releases whether this call built the
    // cannon or found it in the cache. A count of 1 also rules out a double release.
    g.addEventListener('dispose', () => released++);
    expect(Models3D.cacheSizes().units).toBeGreaterThan(0);
    Models3D.dispose();
    expect(released).toBe(1);
    expect(Models3D.cacheSizes().units).toBe(0);
    const again = Models3D.unitGeometry('cannon', gupta);
    expect(again).not.toBe(g);
    expect(positions(again)).toEqual(positions(g));
  });
});
