/*
 * Checks that a game played by the computer alone for a spectator matches the one the simulator
 * plays, and that its helpers pick sound options, a kingdom to follow and a seed. The engine keeps
 * one current game, so the simulator's result is turned into text before the next game replaces
 * it.
 */
import { describe, it, expect } from 'vitest';
import { Game, setAI } from '../../src/engine';
import { AI, simulate } from '../../src/ai';
import { watchOptions, leadingCiv, clockSeed } from '../../src/ui/base/watchLogic';

describe('a watched game', () => {
  it('is the game the simulator plays for the same choices, turn for turn', () => {
    const choice = { seed: 4321, map: 'random' as const, size: 'small', opponents: 3, difficulty: 3 };
    simulate({ ...choice, turns: 12 });
    const headless = Game.serialize();

    const s = Game.newGame(watchOptions(choice));
    expect(s.spectate).toBe(true);
    expect(s.civs.filter((c) => !c.barbarian)).toHaveLength(4);
    expect(s.civs.some((c) => c.human)).toBe(false);
    setAI(AI);
    // Stops at the turn count given to simulate, as the texts can only match at the same turn.
    while (s.turn < 12) Game.endTurn();
    expect(Game.serialize()).toBe(headless);
  });

  it('takes the simulator defaults for what is not chosen', () => {
    const o = watchOptions({ seed: 9 });
    expect(o).toMatchObject({ seed: 9, map: 'india', size: 'medium', difficulty: 2, spectate: true });
    expect(o.opponents).toHaveLength(6);
  });

  it('follows the living kingdom with the highest score, the earlier one on a tie', () => {
    const s = Game.newGame(watchOptions({ seed: 77, map: 'random', size: 'small', opponents: 3 }));
    // before any city is founded a score is the technologies and the culture
    const culture = [1, 3, 3, 2];
    s.civs.forEach((c, i) => {
      c.techs = {};
      // 150 culture make one point, so the scores come out as 1, 3, 3, 2. The barbarians get far
      // more and would lead if they were counted.
      c.cultureTotal = 150 * (c.barbarian ? 50 : culture[i]!);
    });
    const [, b, c] = s.civs;
    expect(s.civs.map((k) => Game.score(k)).slice(0, 4)).toEqual(culture);
    expect(leadingCiv(s)).toBe(b);
    b!.alive = false;
    expect(leadingCiv(s)).toBe(c);
    for (const k of s.civs) if (!k.barbarian) k.alive = false;
    expect(leadingCiv(s)).toBeNull();
  });

  it('draws clock seeds inside the range the tools take', () => {
    // Zero, a negative time and values on both sides of 2^31 - 1 all have to land in the range.
    for (const t of [0, 1, 2147483646, 2147483647, 1766650000000, -5]) {
      const s = clockSeed(t);
      expect(s).toBeGreaterThanOrEqual(1);
      expect(s).toBeLessThanOrEqual(2147483647);
    }
  });
});
