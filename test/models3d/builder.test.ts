/*
 * Tests how the model builder transforms, colours and merges parts, the sizes of its primitives
 * and the shading of colours. Most cases add a shape, build it and read the merged buffers back
 * through the helpers in geo. The hand-made triangle has one corner on each axis, so its three
 * corners show directly where each axis went. Primitives are shared between builders, which is why
 * several cases check that adding or editing a copy leaves the source unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { BufferAttribute, BufferGeometry } from 'three';
import { Models3D } from '../../src/view/models3d';
import { colors, geometryFaults, positions, triangles } from './geo';

/** One triangle with corners at (1,0,0), (0,1,0), (0,0,1), without normals. */
function tri(): BufferGeometry {
  // the renderer's classes, taken from a primitive so that only the view imports the renderer
  const plain = Models3D.builder().build();
  const Geometry = plain.constructor as typeof BufferGeometry;
  const Attribute = plain.getAttribute('position').constructor as typeof BufferAttribute;
  const g = new Geometry();
  g.setAttribute('position', new Attribute(new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1]), 3));
  return g;
}

/**
 * Rounding removes float noise from the rotations. Adding 0 turns −0 into 0, which toEqual would
 * otherwise treat as different.
 */
const corners = (g: BufferGeometry): number[][] => {
  const p = Array.from(positions(g), (v) => Math.round(v * 1e6) / 1e6 + 0);
  return [p.slice(0, 3), p.slice(3, 6), p.slice(6, 9)];
};

describe('builder add', () => {
  it('scales, then turns about z, then y, then x, then moves', () => {
    // After the colour come position, angles and scales, three numbers each. The order of turns
    // shows in the first corner: turning about x first would leave (2,0,0) in place and end at
    // (10,22,30) instead of (10,20,32).
    const b = Models3D.builder().add(tri(), '#fff', 10, 20, 30, Math.PI / 2, 0, Math.PI / 2, 2, 3, 4);
    // (2,0,0) → about z → (0,2,0) → about x → (0,0,2); (0,3,0) → (−3,0,0); (0,0,4) → (0,−4,0)
    expect(corners(b.build())).toEqual([
      [10, 20, 32],
      [7, 20, 30],
      [10, 16, 30],
    ]);
  });

  // A missing y or z scale takes the x scale, and with none given all are 1, so [2, 3] becomes 2,
  // 3, 2.
  it.each([
    ['sx only', [5], [5, 5, 5]],
    ['sx and sy', [2, 3], [2, 3, 2]],
    ['nothing', [], [1, 1, 1]],
  ])('fills missing scales (%s)', (_name, given, expected) => {
    const b = Models3D.builder().add(tri(), '#fff', 0, 0, 0, 0, 0, 0, ...(given as number[]));
    const [a, bb, c] = corners(b.build());
    // Each corner started at distance 1 on its own axis, so these three coordinates are the scales
    // themselves.
    expect([a[0], bb[1], c[2]]).toEqual(expected);
  });

  it('copies as plain non-indexed triangles painted in linear colour, leaving the source alone', () => {
    const src = Models3D.P.box;
    const before = Array.from(src.getAttribute('position').array);
    const g = Models3D.builder().add(src, '#808080', 1, 2, 3).build();
    expect(geometryFaults(g)).toEqual([]);
    expect(triangles(g)).toBe(12);
    const c = colors(g);
    // Vertex colours are linear: 0x80 is 128 / 255 = 0.502 in sRGB, which converts to about 0.216.
    expect(c[0]).toBeCloseTo(0.2158605, 5);
    expect(new Set(c).size).toBe(1);
    expect(Array.from(src.getAttribute('position').array)).toEqual(before);
    // The source keeps its uv attribute, while geometryFaults has just confirmed that the copy
    // carries none.
    expect(src.getAttribute('uv')).toBeTruthy();
    // copies are independent of each other and of a caller's bare geometry
    const b = Models3D.builder().add(src, '#fff');
    // Overwrites the buffer of one added part. If it were shared with the primitive, the boxes
    // built next would be full of nines.
    (b.parts[0].getAttribute('position').array as Float32Array).fill(9);
    expect(positions(Models3D.builder().add(src, '#fff').build())).toEqual(positions(Models3D.builder().add(src, '#808080').build()));
    expect(positions(Models3D.builder().add(src, '#fff').build())[0]).not.toBe(9);
    const bare = tri();
    Models3D.builder().add(bare, '#fff');
    // Adding a shape without normals must not write computed ones back into the caller's object.
    expect(bare.getAttribute('normal')).toBeUndefined();
  });

  // A negative scale reverses the winding of each triangle, so the copy has to swap corners back
  // or its faces would point inward.
  it('keeps faces outward on a mirrored copy', () => {
    const g = Models3D.builder().add(Models3D.P.box, '#fff', 0, 0, 0, 0, 0, 0, -1, 1, 1).build();
    expect(geometryFaults(g)).toEqual([]);
    const p = positions(g);
    const n = g.getAttribute('normal').array as Float32Array;
    for (let i = 0; i < p.length; i += 9) {
      const cx = (p[i] + p[i + 3] + p[i + 6]) / 3;
      const cy = (p[i + 1] + p[i + 4] + p[i + 7]) / 3;
      const cz = (p[i + 2] + p[i + 5] + p[i + 8]) / 3;
      // Winding and normal could agree and still both point inward. The box is centred on the
      // origin, so an outward normal has a positive product with the face centre: 0.5 × 1 on the
      // side at x = 0.5.
      expect(cx * n[i] + cy * n[i + 1] + cz * n[i + 2]).toBeGreaterThan(0);
    }
  });
});

describe('builder addB and build', () => {
  it('appends transformed copies of another builder, keeping their colours', () => {
    const inner = Models3D.builder().add(tri(), '#ff0000');
    for (const s of [0, undefined]) {
      const g = Models3D.builder().addB(inner, 1, 2, 3, Math.PI / 2, s).build();
      // a scale of 0 or none is 1; (1,0,0) turned a quarter about y → (0,0,−1)
      expect(corners(g)[0]).toEqual([1, 2, 2]);
      expect(colors(g)[0]).toBeCloseTo(1, 6);
    }
    const scaled = Models3D.builder().addB(inner, 0, 0, 0, 0, 2).build();
    expect(corners(scaled)[1]).toEqual([0, 2, 0]);
    // the source builder is untouched
    expect(corners(inner.build())[1]).toEqual([0, 1, 0]);
  });

  it('merges all parts, scales the result and computes flat normals and bounds', () => {
    const b = Models3D.builder().add(Models3D.P.box, '#fff').add(Models3D.P.cone6, '#000', 0, 2, 0);
    // The box has 6 faces of 2 triangles; the cone has 6 side triangles and 6 in its base.
    expect(b.triangles()).toBe(12 + 12);
    const g = b.build(0.5);
    expect(triangles(g)).toBe(24);
    expect(geometryFaults(g)).toEqual([]);
    // The box reaches down to −0.5 and the raised cone up to 2.5; the build scale of 0.5 halves
    // both.
    expect(g.boundingBox!.min.y).toBeCloseTo(-0.25, 6);
    expect(g.boundingBox!.max.y).toBeCloseTo(1.25, 6);
    expect(g.boundingSphere!.radius).toBeGreaterThan(0.7);
    // a built builder can still be extended and built again
    b.add(Models3D.P.box, '#fff', 5);
    expect(triangles(b.build())).toBe(36);
  });

  it('has the primitives of the documented sizes and sides', () => {
    const P = Models3D.P;
    const ext = (g: BufferGeometry): number[] => {
      g.computeBoundingBox();
      const bb = g.boundingBox!;
      return [bb.max.x - bb.min.x, bb.max.y - bb.min.y, bb.max.z - bb.min.z].map((v) => Math.round(v * 1000) / 1000);
    };
    expect(ext(P.box)).toEqual([1, 1, 1]);
    expect(ext(P.sph)).toEqual([2, 2, 2]);
    for (const g of [P.ico, P.dode, P.sph]) {
      const p = positions(g);
      for (let i = 0; i < p.length; i += 3) expect(Math.hypot(p[i], p[i + 1], p[i + 2])).toBeCloseTo(1, 5);
    }
    expect(ext(P.hemi)).toEqual([2, 1, 2]);
    // The bounding box read here was computed by the ext call on the line before, so the order of
    // the two matters.
    expect(P.hemi.boundingBox!.min.y).toBeCloseTo(0, 6);
    // Each cell of the 8 × 6 grid gives two triangles, except at the two poles, where one per
    // segment would have no area: 96 − 16 = 80.
    expect(triangles(Models3D.builder().add(P.sph, '#fff').build())).toBe(8 * 6 * 2 - 2 * 8);
    expect(triangles(Models3D.builder().add(P.sphLo, '#fff').build())).toBe(6 * 4 * 2 - 2 * 6);
    // the 4-sided cone has its corners on the x and z axes
    const c4 = positions(Models3D.builder().add(P.cone4, '#fff').build());
    const base: string[] = [];
    for (let i = 0; i < c4.length; i += 3) {
      // Keeps the rim of the base: y at −0.5, and away from the axis so that the centre of the
      // base disc is left out. The set below merges corners repeated by neighbouring triangles.
      if (Math.abs(c4[i + 1] + 0.5) < 1e-6 && Math.hypot(c4[i], c4[i + 2]) > 0.5) {
        base.push(`${Math.round(c4[i])},${Math.round(c4[i + 2])}`);
      }
    }
    expect(new Set(base)).toEqual(new Set(['1,0', '0,1', '-1,0', '0,-1']));
  });
});

// A positive amount mixes towards white and a negative one towards black, in linear light. Half
// way between them is therefore #bcbcbc, not #808080. Short hex and numeric colours come back as
// full hex strings.
describe('shade', () => {
  it.each([
    ['#000000', 0.5, '#bcbcbc'],
    ['#ffffff', -0.5, '#bcbcbc'],
    ['#c33', 0, '#cc3333'],
    ['#c33', -1, '#000000'],
    ['#2f62c4', 1, '#ffffff'],
    [0x336699, 0, '#336699'],
  ])('%s by %s is %s', (col, amount, out) => {
    expect(Models3D.shade(col, amount)).toBe(out);
  });

  it('darkens and lightens each channel in linear space', () => {
    const base = Models3D.linearRGB('#2f62c4');
    const dark = Models3D.linearRGB(Models3D.shade('#2f62c4', -0.35));
    // Two decimals are enough here because shade returns a hex colour, which rounds each channel
    // to one of 256 steps.
    expect(dark.b).toBeCloseTo(base.b * 0.65, 2);
    const light = Models3D.linearRGB(Models3D.shade('#2f62c4', 0.2));
    expect(light.r).toBeCloseTo(base.r + (1 - base.r) * 0.2, 2);
  });
});
