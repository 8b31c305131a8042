/*
 * Checks the table of looks and the busts drawn from it. Each bust is painted onto a recorder, and
 * the tests then pick out its parts by colour, stroke width, opacity or known points. Several
 * checks depend on paint order: the background comes first, the face before the head-dress, and
 * the frame last.
 */
import { describe, expect, it } from 'vitest';
import { CIVS } from '../../src/data';
import { LOOK, lookFor, civColors, hasTilak } from '../../src/art/portraitLooks';
import { drawBust } from '../../src/art/portraitBust';
import { shade } from '../../src/art/colour';
import { Recorder, hex, bbox, touches, type PaintOp } from './picRecorder';

/**
 * The recorder starts with the identity transform, so recorded points are in the units of the
 * 100-unit square.
 */
function bust(civId: string): PaintOp[] {
  const r = new Recorder(100, 100);
  drawBust(r.asContext(), civId);
  return r.ops;
}

const HAIR = '#1e140c';
const painted = (ops: PaintOp[], colour: string) => ops.filter((o) => o.op !== 'stroke' && hex(o.style) === colour);
/**
 * The mark is recognised as a red stroke with recorded points at both (50, 30) and (50, 37). The
 * colour is compared in its widened form because hex() expands short colours.
 */
const tilak = (ops: PaintOp[]) =>
  ops.filter((o) => o.op === 'stroke' && hex(o.style) === '#cc3333' && touches(o, 50, 30) && touches(o, 50, 37));

describe('looks', () => {
  it('has one look for each civilization and only those', () => {
    expect(Object.keys(LOOK).sort()).toEqual(CIVS.map((c) => c.id).sort());
  });

  it('draws an unknown civilization as the first kingdom in grey', () => {
    // toBe demands the very same look object, not an equal copy.
    expect(lookFor('atlantis')).toBe(LOOK.maurya);
    // Every plain object inherits `toString`, so a bare lookup by id would find a function here
    // instead of falling back.
    expect(lookFor('toString')).toBe(LOOK.maurya);
    expect(civColors('atlantis')).toEqual({ main: '#555', second: '#ccc' });
    const chola = CIVS.find((c) => c.id === 'chola')!;
    expect(civColors('chola')).toEqual({ main: chola.color, second: chola.color2 });

    const ops = bust('atlantis');
    const bg = ops[0].style;
    expect(typeof bg).not.toBe('string');
    if (typeof bg !== 'string') expect(bg.stops.map((s) => hex(s[1]))).toEqual([shade('#555', 0.25), shade('#555', -0.55)]);
    // The Maurya crown: seven points in gold, the moustache, and the forehead mark.
    expect(ops.some((o) => o.op === 'fill' && hex(o.style) === '#e8c547' && o.pts.length === 7)).toBe(true);
    expect(painted(ops, HAIR)).toHaveLength(1);
    expect(tilak(ops)).toHaveLength(1);
  });
});

describe('busts', () => {
  it('colours the background from the civilization and the robe from the look', () => {
    for (const civ of CIVS) {
      const ops = bust(civ.id);
      const bg = ops[0].style;
      // The throw fails the test and also narrows the type, so the lines below can read the
      // gradient.
      if (typeof bg === 'string') throw new Error('flat background');
      expect(bg.kind).toBe('radial');
      expect(bg.stops.map((s) => s[1])).toEqual([shade(civ.color, 0.25), shade(civ.color, -0.55)]);
      // Takes the first operation with a linear gradient as the robe, so nothing painted before
      // the robe may use one.
      const robe = ops.find((o) => typeof o.style !== 'string' && o.style.kind === 'linear');
      expect(robe && typeof robe.style !== 'string' && robe.style.stops[0][1]).toBe(LOOK[civ.id].robe);
    }
  });

  it.each([
    // civilization, facial-hair shapes, forehead mark, tiger stripes
    ['maurya', 1, true, false],
    ['gupta', 0, true, false],
    ['chola', 1, true, false],
    ['mughal', 1, false, false],
    ['maratha', 2, true, false],
    ['vijayanagara', 1, true, false],
    ['rajput', 3, true, false],
    ['sikh', 2, true, false],
    ['mysore', 1, false, true],
    ['ahom', 1, true, false],
  ] as const)('%s: %i facial-hair shapes, mark %s, stripes %s', (id, hair, mark, stripes) => {
    const ops = bust(id);
    expect(painted(ops, HAIR)).toHaveLength(hair);
    expect(tilak(ops)).toHaveLength(mark ? 1 : 0);
    // The predicate must agree with what was actually drawn.
    expect(hasTilak(id)).toBe(mark);
    // Stripes are told apart by colour and a width of 2.2; the tolerance absorbs rounding from the
    // recorder's scaling.
    const tiger = ops.filter((o) => o.op === 'stroke' && hex(o.style) === '#2a1a0a' && Math.abs(o.width - 2.2) < 1e-9);
    expect(tiger).toHaveLength(stripes ? 7 : 0);
  });

  it('keeps the bust on its square and ends with the gold frame', () => {
    for (const civ of CIVS) {
      const ops = bust(civ.id);
      // The halo rays reach past the edges by design; everything else stays on the square.
      const body = ops.filter((o) => !(o.alpha < 0.2 && hex(o.style) === '#ffffff'));
      const b = bbox(body.flatMap((o) => o.pts));
      expect(b.x0).toBeGreaterThanOrEqual(0);
      expect(b.y0).toBeGreaterThanOrEqual(0);
      expect(b.x1).toBeLessThanOrEqual(100);
      expect(b.y1).toBeLessThanOrEqual(100);
      const last = ops[ops.length - 1];
      expect(last.op).toBe('strokeRect');
      expect(hex(last.style)).toBe('#e8c547');
      expect(last.width).toBe(3);
      // The head-dress is drawn over the face: the last fills before the frame are the hat's.
      const face = ops.findIndex((o) => o.op === 'fill' && o.style === LOOK[civ.id].skin);
      const hat = ops.findIndex((o) => o.op === 'fill' && hex(o.style) === hex(LOOK[civ.id].hatColor));
      // Index 0 is the background, and a missing face would give -1, so this also proves that the
      // face was found.
      expect(face).toBeGreaterThan(0);
      expect(hat).toBeGreaterThan(face);
    }
  });

  it('turns the 24 halo rays a twelfth of a half-turn apart', () => {
    const rays = bust('maurya').filter((o) => o.op === 'fill' && hex(o.style) === '#ffffff' && Math.abs(o.alpha - 0.12) < 1e-9);
    expect(rays).toHaveLength(24);
    // Points 1 and 2 are a ray's outer corners; the direction from the halo's centre (50, 40) to
    // their midpoint is the ray's angle.
    const angles = rays.map((o) => {
      const [x, y] = o.pts[1];
      const [x2, y2] = o.pts[2];
      return Math.atan2((y + y2) / 2 - 40, (x + x2) / 2 - 50);
    });
    for (let i = 1; i < 24; i++) {
      let step = angles[i] - angles[i - 1];
      // atan2 jumps from π to -π once per turn: from 3.0 to -3.02 the raw step is -6.02, and
      // adding 2π restores 0.26, which is π/12.
      if (step < 0) step += 2 * Math.PI;
      expect(step).toBeCloseTo(Math.PI / 12, 9);
    }
  });
});
