/*
 * Checks the figures and short texts of the HUD against a real game from the engine: research
 * progress, gold and science per turn, era, units waiting for orders and the path to a research
 * goal. Most tests start a new game, set fields of the human civ directly and read the text
 * helpers. The gold test goes further and runs the engine's turn end, so the displayed income is
 * compared with the money really added. The engine holds one current game, so a new one replaces
 * the game of the test before.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game, TECH, type Civ } from '../../src/engine';
import {
  goldPerTurn, sciPerTurn, researchLine, gpPct, eraLine, needsOrders, unitsNeedingOrders, northTurn,
} from '../../src/ui/base/hudText';
import { turnsFor, turnsWord, signed } from '../../src/ui/base/format';
import { nextOnPath, pathTo } from '../../src/ui/base/research';

/**
 * The fixed seed gives each test the same start. The human has units but no city yet, so a test
 * that needs income must found one first.
 */
function fresh(): Civ {
  Game.newGame({ civ: 'maurya', opponents: 2, map: 'random', size: 'small', seed: 11 });
  return Game.human()!;
}

describe('research box', () => {
  it.each([
    // cost, stored, per turn -> turns
    [100, 0, 0, '∞'],
    [100, 40, -2, '∞'],
    // paid already: the turn end finishes it, whatever the science
    [100, 100, 0, 1],
    [100, 120, -3, 1],
    [100, 100, 5, 1],
    [100, 130, 5, 1],
    [100, 0, 30, 4],
    [100, 10, 30, 3],
  ] as const)('cost %i stored %i at %i a turn: %s', (cost, stored, per, want) => {
    // Turns are rounded up: 100 at 30 a turn takes 4, and with 10 already stored the remaining 90
    // take exactly 3. A fully paid cost gives 1 even at a rate of 0 or less, so that has to be
    // decided before the rate is looked at.
    expect(turnsFor(cost, stored, per)).toBe(want);
  });

  it('writes turn for 1 only', () => {
    expect([turnsWord(1), turnsWord(2), turnsWord('∞')]).toEqual(['1 turn', '2 turns', '∞ turns']);
  });

  it('a fresh game asks for research and shows the science per turn', () => {
    const me = fresh();
    me.research = null;
    const line = researchLine(me);
    expect(line.name).toBe('Choose research');
    // With nothing chosen there is no turn count to show, so the same field carries the science
    // income instead.
    expect(line.turns).toBe('+' + sciPerTurn(me) + ' science');
    expect(line.pct).toBe(0);
  });

  it('with a research: its name, turns and a bar capped at 100', () => {
    const me = fresh();
    const id = Game.researchOptions(me)[0]!;
    me.research = id;
    // Twice the cost would be 200 percent, which shows that the bar is cut off at 100.
    me.sci = Game.techCost(me, id) * 2;
    const line = researchLine(me);
    expect(line.name).toBe(TECH[id]!.name);
    expect(line.pct).toBe(100);
    // no city yet, so no science: the stored science alone finishes it at the turn end
    expect(sciPerTurn(me)).toBe(0);
    expect(line.turns).toBe('1 turn');
  });

  it('"All known" when nothing is left to research', () => {
    const me = fresh();
    me.research = null;
    // Research must stay null here too: the same empty choice reads "Choose research" while
    // something is left to learn.
    for (const id of Object.keys(TECH)) me.techs[id] = true;
    expect(researchLine(me).name).toBe('All known');
  });
});

describe('gold and science per turn', () => {
  beforeEach(() => {
    fresh();
  });

  // The HUD's figure must be what the end of turn really adds to the treasury.
  it.each([
    ['a plain city', false, false],
    ['a city with its own temple under the Great Stupa', true, false],
    ['a city working the Royal Mint', false, true],
  ])('net gold of %s matches the turn end', (_n, stupa, mint) => {
    const me = Game.human()!;
    // Looks for a starting unit that may found a city on the tile where it already stands, so no
    // move is needed.
    const settler = Game.civUnits(me.idx).find((u) => Game.canFoundCity(u))!;
    const city = Game.foundCity(settler)!;
    expect(city).toBeTruthy();
    if (stupa) {
      // The temple and the wonder are set directly, without building them. Together they should
      // add exactly 1 gold on top of the city's own yield.
      city.buildings.temple = true;
      me.wonders.push('sanchi');
    }
    if (mint) {
      // A larger city focused on production gives the wealth build something to convert into gold.
      city.size = 6;
      city.focus = 'production';
      me.techs.currency = true;
      city.build = { type: 'wealth', id: 'wealth' };
    }
    const y = Game.cityYield(city);
    // The expected sum is put together from the city yield, not from goldPerTurn, so the two can
    // disagree. Half the production is added rounded down, so 7 would give 3 gold. Unit upkeep is
    // paid once for the civ, not by the city.
    const expected = y.gold - y.upkeep + (stupa ? 1 : 0) + (mint ? Math.floor(y.prod / 2) : 0) - Game.unitUpkeep(me);
    // With production of 0 or 1 the halved share would be 0, and the case would pass without
    // testing the conversion.
    if (mint) expect(y.prod).toBeGreaterThan(1);
    // Both figures are read before the turn end, because ending the turn may change the city they
    // are computed from.
    expect(goldPerTurn(me)).toBe(expected);
    expect(sciPerTurn(me)).toBe(y.sci);
    // A round treasury makes the change easy to read off, and leaves room for a negative net
    // without going below zero.
    me.gold = 1000;
    Game.processCivTurnEnd(me);
    expect(me.gold - 1000).toBe(expected);
  });

  it('signs: + before zero and gains', () => {
    expect([signed(0), signed(5), signed(-3)]).toEqual(['+0', '+5', '-3']);
  });
});

describe('other HUD fields', () => {
  it('great-person progress is floored', () => {
    const me = fresh();
    me.gpPoints = 67;
    me.gpNext = 200;
    // 67 of 200 is 33.5 percent, which is shown as 33.
    expect(gpPct(me)).toBe(33);
  });

  it('era line marks anarchy before a golden age', () => {
    const me = fresh();
    expect(eraLine(me)).toBe('Ancient Era');
    me.goldenAge = 3;
    expect(eraLine(me)).toBe('Ancient Era · GOLDEN AGE');
    // The golden age is still running at 3, so this shows that anarchy replaces its mark instead
    // of joining it.
    me.anarchy = 1;
    expect(eraLine(me)).toBe('Ancient Era · ANARCHY');
  });

  it('the north button turns back to the nearest whole turn, halves upward', () => {
    const T = 2 * Math.PI;
    // The result is the amount to add to the present angle so that it lands on a whole turn: 0.3
    // goes back by 0.3, while a turn less 0.2 goes forward by 0.2.
    expect(northTurn(0.3)).toBeCloseTo(-0.3);
    expect(northTurn(T - 0.2)).toBeCloseTo(0.2);
    expect(northTurn(T / 2)).toBeCloseTo(T / 2); // a half turn goes on to the next whole turn
    expect(northTurn(-T / 2)).toBeCloseTo(T / 2);
    expect(northTurn(-2 * T - 0.1)).toBeCloseTo(0.1);
  });
});

describe('units that need orders', () => {
  it('every standing order or mark takes a unit off the list', () => {
    const me = fresh();
    const s = Game.state()!;
    const u = Game.civUnits(me.idx)[0]!;
    // Each entry has a name, a step that sets the mark and a step that takes it back. The skip
    // mark holds a turn number, so it counts for the current turn only and a value one turn older
    // no longer hides the unit.
    const marks: [string, () => void, () => void][] = [
      ['no moves', () => (u.moves = 0), () => (u.moves = 1)],
      ['fortified', () => (u.fort = true), () => (u.fort = false)],
      ['sentried', () => (u.sentry = true), () => (u.sentry = false)],
      ['goto', () => (u.goto = [1, 1]), () => (u.goto = null)],
      ['exploring', () => (u.auto = 'explore'), () => (u.auto = null)],
      ['aboard', () => (u.on = 999), () => (u.on = null)],
      ['skipped this turn', () => (u.skipTurn = s.turn), () => (u.skipTurn = s.turn - 1)],
    ];
    // A unit with moves and no marks is the baseline; if it were not listed here, the checks below
    // would prove nothing.
    u.moves = 1;
    expect(needsOrders(u, s.turn)).toBe(true);
    for (const [name, set, unset] of marks) {
      set();
      expect(needsOrders(u, s.turn), name).toBe(false);
      // Undoing each mark before the next one is set keeps them apart, so a failure points to a
      // single mark.
      unset();
      expect(needsOrders(u, s.turn), name + ' undone').toBe(true);
    }
    expect(unitsNeedingOrders().every((x) => x.civ === me.idx)).toBe(true);
    expect(unitsNeedingOrders()).toContain(u);
  });
});

describe('research goal path', () => {
  it('lists missing prerequisites first, the goal last, each once', () => {
    const me = fresh();
    // The deepest technology of the table has the longest path.
    const ids = Object.keys(TECH);
    const goal = ids[ids.length - 1]!;
    const path = pathTo(me, goal);
    expect(path[path.length - 1]).toBe(goal);
    // A set drops duplicates, so equal sizes mean that a prerequisite shared by two technologies
    // was listed once.
    expect(new Set(path).size).toBe(path.length);
    for (let i = 0; i < path.length; i++) {
      for (const pre of TECH[path[i]!]!.pre) {
        // Technologies already known need no place in the path, so their order is not checked.
        if (!me.techs[pre]) expect(path.indexOf(pre)).toBeLessThan(i);
      }
    }
    const next = nextOnPath(me, goal)!;
    expect(Game.canResearch(me, next)).toBe(true);
    expect(path).toContain(next);
    // The first researchable in path order.
    expect(path.find((t) => Game.canResearch(me, t))).toBe(next);
  });

  it('none for a goal already known', () => {
    const me = fresh();
    // Relies on the new game giving the human at least one starting technology.
    const known = Object.keys(me.techs)[0]!;
    expect(nextOnPath(me, known)).toBeNull();
  });
});
