/*
 * Checks that the kingdom flags can be told apart and that drawFlag paints their parts in a fixed
 * order. The look of a flag (letter, rim, field) comes from flagLook; the drawing goes to a
 * recording canvas whose calls are then read back.
 */
import { describe, expect, it } from 'vitest';
import { CIVS } from '../../src/data';
import { flagLook, drawFlag, FLAG_W, FLAG_H } from '../../src/view/view2d/flags';
import { recorder } from './recorder';

/**
 * Expects # and six hex digits; each channel is cut out of the 24-bit number by a shift and a
 * mask.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Straight-line distance between two colours in RGB, from 0 to about 442 for black against white.
 */
function distance(a: string, b: string): number {
  const [p, q] = [rgb(a), rgb(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

const civ = (id: string) => {
  const row = CIVS.find((c) => c.id === id)!;
  return { id: row.id, color: row.color, barbarian: false };
};

describe('kingdom flags', () => {
  it('tell every two kingdoms apart by initial, rim or field, also those of near-alike colours', () => {
    const looks = CIVS.map((c) => ({ id: c.id, ...flagLook(civ(c.id)) }));
    const alike: string[] = [];
    for (let i = 0; i < looks.length; i++) {
      for (let j = i + 1; j < looks.length; j++) {
        const a = looks[i]!, b = looks[j]!;
        // One clear difference is enough: another initial, or a field or rim at least 60 apart.
        const apart = a.letter !== b.letter || distance(a.field, b.field) >= 60 || distance(a.rim, b.rim) >= 60;
        if (!apart) alike.push(a.id + '/' + b.id);
      }
    }
    expect(alike).toEqual([]);
    // orange-red and crimson, both with golden rims: the initials differ
    expect(distance(civ('chola').color, civ('rajput').color)).toBeLessThan(60);
    expect([flagLook(civ('chola')).letter, flagLook(civ('rajput')).letter]).toEqual(['C', 'R']);
  });

  it('a unit flag is drawn larger than the old 12 x 16 badge, with the initial in the rim colour; a city flag has no health bar', () => {
    const look = flagLook(civ('rajput'));
    const r = recorder();
    drawFlag(r.ctx, 0, 0, 1, look, 10, false);
    // Relies on the drawing order: backing, rim, field and last the health bar. Another rectangle
    // in between would shift the names.
    const [back, rim, field, bar] = r.calls.filter((c) => c.op === 'fillRect');
    expect(back!.args).toEqual([0, 0, FLAG_W, FLAG_H]);
    // The old badge covered 192 square pixels, so the flag must cover more than 288.
    expect(FLAG_W * FLAG_H).toBeGreaterThan(12 * 16 * 1.5);
    expect([rim!.fillStyle, field!.fillStyle, bar!.fillStyle]).toEqual([look.rim, look.field, '#5ad05a']);
    const letter = r.calls.find((c) => c.op === 'fillText')!;
    expect([letter.args[0], letter.fillStyle]).toEqual(['R', look.rim]);
    const city = recorder();
    // null in place of the health leaves out the bar, so three rectangles remain.
    drawFlag(city.ctx, 0, 0, 1, look, null, false);
    expect(city.calls.filter((c) => c.op === 'fillRect')).toHaveLength(3);
    // the barbarians carry a dark rim and no letter
    expect(flagLook({ id: 'barbarian', color: '#3a3a3a', barbarian: true })).toMatchObject({ letter: '' });
  });
});
