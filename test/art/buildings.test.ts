import { describe, expect, it } from 'vitest';
import { BUILDINGS, WONDERS } from '../../src/data';
import { drawBuilding, hasPicture, PICTURES } from '../../src/art/buildingPictures';
import { isWonderPicture } from '../../src/art/buildings';
import { Recorder, bbox, hex, type PaintOp } from './picRecorder';

function card(id: string, wonder: boolean): PaintOp[] {
  const r = new Recorder(48, 48);
  drawBuilding(r.asContext(), id, wonder);
  return r.ops;
}

/** The ops of the picture itself: after the card and its ground shadow. */
const picture = (ops: PaintOp[]) => ops.slice(2);

describe('building pictures', () => {
  it('has a picture of its own for every building and wonder', () => {
    const missing = [...BUILDINGS, ...WONDERS].map((r) => r.id).filter((id) => !hasPicture(id));
    expect(missing).toEqual([]);
    // And no picture for an id the tables do not have (a misspelt key would never be drawn).
    const ids = new Set([...BUILDINGS, ...WONDERS].map((r) => r.id));
    expect(Object.keys(PICTURES).filter((id) => !ids.has(id))).toEqual([]);
  });

  it('gives wonders the gold card and buildings the blue one', () => {
    const stops = (ops: PaintOp[]) => {
      const s = ops[0].style;
      return typeof s === 'string' ? [] : s.stops.map(([, c]) => hex(c));
    };
    expect(stops(card('taj_mahal', true))).toEqual(['#f6d98a', '#c8902a']);
    expect(stops(card('library', false))).toEqual(['#d9e6ef', '#8fb0c8']);
    // A wonder of the table is gold whatever its caller passes; the cache keeps the first picture.
    expect(isWonderPicture('taj_mahal', false)).toBe(true);
    expect(isWonderPicture('library', false)).toBe(false);
    expect(isWonderPicture('library')).toBe(false);
    expect(isWonderPicture('future_wonder', true)).toBe(true);
  });

  it('draws an id without a picture as the plain block', () => {
    const ops = picture(card('observatory', false));
    expect(ops.map((o) => [o.op, hex(o.style), bbox(o.pts)])).toEqual([
      ['fillRect', '#efe3c6', { x0: 12, y0: 24, x1: 36, y1: 40 }],
      ['fillRect', 'rgba(0,0,0,0.15)', { x0: 12 + 24 * 0.7, y0: 24, x1: 36, y1: 40 }],
    ]);
  });

  it.each([...BUILDINGS, ...WONDERS].map((r) => r.id))('%s is drawn on the card, clipped to it', (id) => {
    const ops = picture(card(id, WONDERS.some((w) => w.id === id)));
    expect(ops.length).toBeGreaterThan(1);
    expect(ops.every((o) => o.clipped)).toBe(true);
    // The design may run a little past the card's edge (a pennant, a hull); never far.
    const b = bbox(ops.flatMap((o) => o.pts));
    expect(b.x0).toBeGreaterThanOrEqual(-3);
    expect(b.y0).toBeGreaterThanOrEqual(-1);
    expect(b.x1).toBeLessThanOrEqual(51);
    expect(b.y1).toBeLessThanOrEqual(49);
    expect(b.x1 - b.x0).toBeGreaterThan(8);
  });

  it('draws each picture differently', () => {
    const looks = new Map<string, string>();
    for (const id of Object.keys(PICTURES)) {
      const sig = JSON.stringify(picture(card(id, false)).map((o) => [o.op, o.style, o.pts]));
      expect(looks.get(sig), id + ' looks like ' + looks.get(sig)).toBeUndefined();
      looks.set(sig, id);
    }
  });
});
