/*
 * Checks how units are created and removed, and that the unit list, the per-tile lists and the
 * cargo links stay in step. Each test creates units through the engine and reads the lists back.
 */
import { describe, it, expect } from 'vitest';
import { scenario } from '../helpers/scenario';
import { unitsAt } from '../../src/engine/state';
import { createUnit, removeUnit, cargoOf } from '../../src/engine/units';

describe('creating and removing units', () => {
  it('a new unit takes the next id of the counter shared with cities, at full moves', () => {
    const g = scenario({ rows: ['ggg', 'ggg'] });
    const city = g.city(0, 0, 0);
    const u = createUnit('horseman', 0, 1, 1, { vet: true });
    // The city took the id before, so the unit's is one higher, and nextId then moves past both.
    expect(u).toEqual({
      id: city.id + 1, type: 'horseman', civ: 0, x: 1, y: 1, hp: 10, moves: 2, vet: true,
      fort: false, sentry: false, goto: null, on: null, bonusMoves: 0,
    });
    expect(g.s.nextId).toBe(u.id + 1);
    expect(createUnit('warrior', 1, 2, 1).vet).toBe(false);
  });

  it('keeps the tile lists in order of arrival once they are in use', () => {
    const g = scenario({ rows: ['ggg'] });
    const a = createUnit('warrior', 0, 1, 0);
    // This first lookup puts the tile lists in use; the later arrivals and the removal must then
    // keep them up to date.
    expect(unitsAt(1, 0)).toEqual([a]);
    const b = createUnit('spearman', 0, 1, 0);
    const c = createUnit('archer', 0, 1, 0);
    expect(unitsAt(1, 0)).toEqual([a, b, c]);
    removeUnit(b);
    expect(unitsAt(1, 0)).toEqual([a, c]);
    expect(g.s.units).toEqual([a, c]);
    // removing it again changes nothing
    removeUnit(b);
    expect(g.s.units).toEqual([a, c]);
  });

  it('a sunk ship takes everything aboard, and only that', () => {
    const g = scenario({ rows: ['gcc'] });
    const ship = createUnit('galleon', 0, 1, 0);
    const other = createUnit('galleon', 0, 1, 0);
    const a = createUnit('warrior', 0, 1, 0);
    const b = createUnit('settler', 0, 1, 0);
    const c = createUnit('warrior', 0, 1, 0);
    // Both ships share one tile, so only the on link tells whose cargo a unit is.
    a.on = ship.id; b.on = ship.id; c.on = other.id;
    expect(cargoOf(ship)).toEqual([a, b]);
    removeUnit(ship);
    expect(g.s.units).toEqual([other, c]);
    expect(unitsAt(1, 0)).toEqual([other, c]);
  });
});
