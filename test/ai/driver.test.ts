// The order of work in a computer civilization's turn.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { AI } from '../../src/ai';
import { Game, errorLog } from '../../src/engine';
import type { Unit } from '../../src/engine';
import { actUnit } from '../../src/ai/units';
import { scenario } from '../helpers/scenario';

vi.mock('../../src/ai/units', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../src/ai/units')>();
  return { ...m, actUnit: vi.fn(m.actUnit) };
});

const act = vi.mocked(actUnit);

afterEach(() => {
  act.mockReset();
  vi.restoreAllMocks();
});

describe('takeTurn', () => {
  it('acts settlers, other civilians, land units, ships in turn; skips the gone and the aboard; survives a failing unit', () => {
    const g = scenario({ rows: ['ccccccccc', 'ggggggggg', 'ggggggggg', 'ggggggggg'], civs: ['chola', 'maurya'], spectate: true });
    const civ = g.civs[0];
    civ.techs.seafaring = true;
    civ.gold = 100;
    civ.lastGold = 10; // no disbanding
    const home = g.city(0, 2, 1);
    home.build = { type: 'building', id: 'granary' };
    const ship = g.unit('chola_kalam', 0, 1, 0);
    const rider = g.unit('warrior', 0, 1, 0, { on: ship.id });
    const sword = g.unit('swordsman', 0, 2, 1);
    const caravan = g.unit('caravan', 0, 3, 2);
    const spear = g.unit('spearman', 0, 4, 2);
    const settler = g.unit('settler', 0, 7, 2);
    const foreign = g.unit('warrior', 1, 8, 3);

    const seen: Unit[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = errorLog.length;
    act.mockImplementation((_c, u) => {
      seen.push(u);
      if (u === settler) {
        Game.removeUnit(caravan); // a unit lost before its turn does not act
        expect(Game.foundCity(settler)).not.toBeNull();
      }
      if (u === sword) throw new Error('boom');
    });

    AI.takeTurn(civ);

    expect(seen).toEqual([settler, sword, spear, ship]);
    expect(g.s.units).toContain(rider);
    expect(seen).not.toContain(foreign);
    expect(errorLog.slice(logged).map((e) => e.where)).toEqual(['AI unit error']);
    const founded = Game.cityAt(7, 2);
    expect(founded).not.toBeNull();
    expect(founded!.build).not.toBeNull();
    expect(Game.canBuild(founded!, founded!.build)).toBe(true);
  });
});
