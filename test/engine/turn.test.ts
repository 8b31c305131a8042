/*
 * Checks the full turn cycle, one civilization's turn end, scoring, victory and tile ownership on
 * uniform maps of 24 by 10 tiles. A test builds a scenario, writes straight into its state, calls
 * the engine and then compares the state and the recorded events. Recording starts just before the
 * action under test, so the setup leaves no events in the list. The event hook, the computer
 * player and the error log are shared by the tests and have to be reset around them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { errorLog, yearOf, MAX_TURN } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { endTurn, processCivTurnEnd, unitUpkeep } from '../../src/engine/turn';
import { setAI } from '../../src/engine/computer';
import { score, checkVictory } from '../../src/engine/score';
import { captureCity } from '../../src/engine/capture';
import { BUILDING } from '../../src/engine/lookups';
import { events } from '../helpers/events';

const ROWS = Array.from({ length: 10 }, () => 'g'.repeat(24));

beforeEach(() => {
  setEventHook(null);
  setAI(null);
  // Setting the length empties the very array the engine writes to; an imported binding could not
  // be assigned a new one.
  errorLog.length = 0;
});
afterEach(() => {
  setAI(null);
  errorLog.length = 0;
});

describe('the turn cycle', () => {
  it('advances the calendar and ends with turnStart', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    g.city(0, 2, 2);
    const ev = events();
    endTurn();
    expect(g.s.turn).toBe(1);
    // The calendar starts at 3000 BC and the first turn covers 40 years.
    expect([yearOf(0), yearOf(1)]).toEqual([-3000, -2960]);
    expect(ev[ev.length - 1]).toEqual({ type: 'turnStart', payload: { turn: 1 } });
    expect(errorLog).toEqual([]);
  });

  it('runs the computer players in order, barbarians last, and carries on past a failure', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'sikh'] });
    // A dead civilization must be passed over, so take2 may not appear among the calls.
    g.s.civs[2].alive = false;
    const calls: string[] = [];
    setAI({
      // The failure of civilization 1 has to be logged under takeTurn without stopping the
      // barbarians or the calendar.
      takeTurn: (c) => { calls.push('take' + c.idx); if (c.idx === 1) throw new Error('boom'); },
      barbarianTurn: (c) => { calls.push('barb' + c.idx); },
    });
    const orig = console.error;
    console.error = () => {};
    try {
      endTurn();
    } finally {
      // Restored in a finally block so that a throw from endTurn cannot leave later tests without
      // console output.
      console.error = orig;
    }
    // Civilization 0 is the human and gets no computer turn. The barbarians carry the index after
    // the three civilizations, hence 3.
    expect(calls).toEqual(['take1', 'barb3']);
    expect(errorLog.map((e) => e.where)).toEqual(['takeTurn']);
    expect(g.s.turn).toBe(1);
  });

  it('renews the human units after the turn end and the computer units before their turn', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const h = g.unit('warrior', 0, 2, 2, { moves: 0 });
    const a = g.unit('warrior', 1, 9, 2, { moves: 0 });
    // Starts at -1 so that a callback that never ran would fail the check. The rival's warrior has
    // 0 moves, so reading 1 inside takeTurn proves the renewal came first.
    let seen = -1;
    setAI({ takeTurn: () => { seen = a.moves; } });
    endTurn();
    expect(seen).toBe(1);
    expect(h.moves).toBe(1);
  });

  it('does nothing once the game is decided', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    // With a victory already stored, endTurn must return before it moves the calendar or sends an
    // event.
    g.s.victory = { civ: 1, type: 'science', turn: 0 };
    const ev = events();
    endTurn();
    expect(g.s.turn).toBe(0);
    expect(ev).toEqual([]);
  });
});

describe('a civilization\'s turn end', () => {
  it('charges unit upkeep beyond the free allowance', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    g.city(0, 2, 2);
    for (let i = 0; i < 3; i++) g.unit('warrior', 0, 2, 2);
    g.unit('settler', 0, 2, 2);
    // Three warriors and a settler are free with one city. Three more warriors beside a second
    // city cost 2, so a new city does not make room for three more units.
    expect(unitUpkeep(c)).toBe(0);
    g.city(0, 8, 2);
    for (let i = 0; i < 3; i++) g.unit('warrior', 0, 8, 2);
    expect(unitUpkeep(c)).toBe(2);
  });

  it('records the net gold and culture of the turn', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    const city = g.city(0, 2, 2, { buildings: ['barracks'] });
    // Taken before the call, because the last check needs the change in the treasury to match the
    // recorded net gold.
    const gold = c.gold;
    processCivTurnEnd(c);
    const y = city.lastYield!;
    expect(c.lastGold).toBe(y.gold - y.upkeep);
    expect(c.lastCulture).toBe(y.culture);
    expect(c.gold).toBe(gold + y.gold - y.upkeep);
  });

  it('in debt sells exactly one building with upkeep, never the walls, and ends at 0 or more', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    const a = g.city(0, 2, 2, { buildings: ['walls'] });
    const b = g.city(0, 8, 2, { buildings: ['walls', 'granary', 'temple', 'library', 'market'] });
    c.gold = 0;
    // Twelve warriors on an empty treasury push the balance below zero and force a sale.
    for (let i = 0; i < 12; i++) g.unit('warrior', 0, 2, 2);
    const ev = events();
    processCivTurnEnd(c);
    const sold = ev.filter((e) => e.type === 'buildingSold');
    // The granary is the first building after the walls in the second city's list. The first city
    // has only walls, so it has nothing to sell.
    expect(sold.map((e) => e.payload)).toEqual([{ city: b, id: 'granary', civ: 0 }]);
    expect(Object.keys(a.buildings)).toEqual(['walls']);
    expect(Object.keys(b.buildings)).toEqual(['walls', 'temple', 'library', 'market']);
    // The treasury began at 0, so lastGold is the whole loss before the sale, and half the
    // granary's cost is added to it. A loss of 5 against a price of 30 would leave 25; a loss
    // above the price would leave 0, not a debt.
    expect(c.gold).toBe(Math.max(0, c.lastGold! + Math.floor(BUILDING.granary.cost / 2)));
    expect(c.gold).toBeGreaterThanOrEqual(0);
  });

  it('pays no temple upkeep with the Great Stupa', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    g.city(0, 2, 2, { buildings: ['temple', 'granary'] });
    c.wonders.push('sanchi');
    processCivTurnEnd(c);
    const y = g.s.cities[0].lastYield!;
    // The city's yield still lists both upkeeps, 1 for the temple and 1 for the granary. The
    // wonder's relief shows only in lastGold, so the two figures differ by 1 here.
    expect(y.upkeep).toBe(2);
    // the standing temple's upkeep is refunded, the granary's is paid
    expect(c.lastGold).toBe(y.gold - 1);
  });

  it('ends anarchy and counts down a golden age', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    g.city(0, 2, 2);
    c.anarchy = 1;
    c.goldenAge = 2;
    processCivTurnEnd(c);
    // Each counter drops by one per turn end: anarchy of 1 is over, and a golden age of 2 has one
    // turn left.
    expect([c.anarchy, c.goldenAge]).toEqual([0, 1]);
  });

  it('orders a civilization\'s events: cities, sale, research, great person', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    const city = g.city(0, 2, 2, { buildings: ['granary'] });
    // Each value set from here on triggers one event: food for growth, the empty treasury with
    // twelve warriors for the sale, science for the technology and points for the great person.
    city.food = 100;
    c.gold = 0;
    for (let i = 0; i < 12; i++) g.unit('warrior', 0, 2, 2);
    c.research = 'alphabet';
    c.sci = 100;
    c.gpPoints = 100;
    const ev = events();
    processCivTurnEnd(c);
    expect(ev.map((e) => e.type)).toEqual(['cityGrew', 'buildingSold', 'tech', 'greatPerson']);
  });
});

describe('score and victory', () => {
  it('scores population, techs, wonders, great people, culture and land', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    g.city(0, 2, 2, { size: 3 });
    c.wonders = ['great_bath'];
    c.gpCount = 2;
    c.cultureTotal = 310;
    // The owner map holds civilization indexes, so 0 means land of civilization 0 and not unowned
    // land.
    const tiles = Array.from(g.s.owner).filter((o) => o === 0).length;
    // In the order of the title: size 3 gives 6, each technology 2, the one wonder 6, two great
    // people 8, culture of 310 gives 2, and every six full tiles 1.
    expect(score(c)).toBe(6 + 2 * Object.keys(c.techs).length + 6 + 8 + 2 + Math.floor(tiles / 6));
  });

  it('capturing the first city of every rival wins, even while they hold others', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'sikh'], turn: 30 });
    const mine = g.city(0, 1, 1);
    const c1 = g.city(1, 8, 1);
    g.city(1, 14, 1);
    const c2 = g.city(2, 8, 7);
    g.city(2, 14, 7);
    expect(checkVictory()).toBeNull();
    captureCity(c1, 0);
    // One captured first city is not enough while the other rival still holds its own.
    expect(checkVictory()).toBeNull();
    captureCity(c2, 0);
    const ev = events();
    expect(checkVictory()).toEqual({ civ: 0, type: 'domination', turn: 30 });
    expect(ev.map((e) => e.type)).toEqual(['victory']);
    // stored: asked again, no second event
    expect(checkVictory()).toBe(g.s.victory);
    // The second call returned the stored object itself and sent nothing more.
    expect(ev.length).toBe(1);
    expect(mine.civ).toBe(0);
  });

  it('a living rival without a first city blocks domination; a dead one does not', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'sikh'], turn: 30 });
    g.city(0, 1, 1);
    const c1 = g.city(1, 8, 1);
    // Civilization 2 has a settler but no city. Being alive, it still counts as a rival with
    // nothing captured.
    g.unit('settler', 2, 12, 7);
    captureCity(c1, 0);
    expect(checkVictory()).toBeNull();
    g.s.civs[2].alive = false;
    expect(checkVictory()).toEqual({ civ: 0, type: 'domination', turn: 30 });
  });

  it('the last civilization standing wins', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], turn: 30 });
    g.s.civs[0].alive = false;
    g.city(1, 3, 3);
    expect(checkVictory()).toEqual({ civ: 1, type: 'domination', turn: 30 });
  });

  it('at the last turn the best score wins, ties going to the lower number', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'sikh'], turn: MAX_TURN - 1 });
    g.city(0, 1, 1, { size: 2 });
    g.city(1, 8, 1, { size: 3 });
    g.city(2, 14, 1, { size: 3 });
    // Equal technologies and equal city sizes make the scores of 1 and 2 tie. Civilization 0 has a
    // smaller city, so it cannot win merely by having the lowest number.
    g.s.civs[1].techs = { ...g.s.civs[2].techs };
    expect(checkVictory()).toBeNull();
    g.s.turn = MAX_TURN;
    expect(score(g.s.civs[1])).toBe(score(g.s.civs[2]));
    expect(score(g.s.civs[1])).toBeGreaterThan(score(g.s.civs[0]));
    expect(checkVictory()).toEqual({ civ: 1, type: 'score', turn: MAX_TURN });
  });

  it('the human losing its last city without a settler is eliminated at once and defeated at the end of the cycle', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'sikh'], turn: 30 });
    const only = g.city(0, 2, 2);
    g.city(1, 9, 2);
    g.city(2, 16, 2);
    const ev = events();
    captureCity(only, 1);
    expect(g.s.civs[0].alive).toBe(false);
    // Elimination is reported inside the capture, but no victory event comes until the cycle ends.
    expect(ev.map((e) => e.type)).toEqual(['cityCaptured', 'eliminated']);
    endTurn();
    // The turn is 31, not 30, because the defeat is found after the calendar has moved on. Nobody
    // wins, so civ is -1.
    expect(g.s.victory).toEqual({ civ: -1, type: 'defeat', turn: 31 });
    const types = ev.map((e) => e.type);
    expect(types.slice(-2)).toEqual(['victory', 'turnStart']);
  });

  it.each([
    ['grand_durbar', 'culture'],
    ['imperial_treasury', 'economic'],
    ['vimana', 'science'],
  ])('completing %s wins a %s victory at once; the cycle runs on without a second event', (id, kind) => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], turn: 200 });
    g.city(0, 2, 2);
    const rival = g.city(1, 9, 2);
    const c = g.s.civs[1];
    // The technologies, great people and gold are set alike for every row, so one setup serves all
    // three wonders.
    c.techs.architecture = c.techs.economics = c.techs.aeronautics = true;
    c.gpCount = 20;
    c.gold = 20000;
    rival.build = { type: 'wonder', id };
    rival.prod = 5000;
    const ev = events();
    endTurn();
    // The victory carries turn 200 because it is found while the cities are processed, before the
    // calendar moves to 201.
    expect(g.s.victory).toEqual({ civ: 1, type: kind, turn: 200 });
    const types = ev.map((e) => e.type);
    expect(types.filter((t) => t === 'victory').length).toBe(1);
    expect(types.indexOf('wonderBuilt')).toBe(types.indexOf('victory') - 1);
    expect(types[types.length - 1]).toBe('turnStart');
    expect(g.s.turn).toBe(201);
    endTurn();
    // The game is decided by now, so a further endTurn leaves the calendar alone.
    expect(g.s.turn).toBe(201);
  });
});

describe('ownership at the turn end', () => {
  it('follows culture that breaks a tie of distance, so a reload cannot change it', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    g.city(0, 2, 2, { culture: 300 });
    g.city(1, 8, 2, { culture: 300, buildings: ['temple'] });
    // Tiles are numbered row by row, so this is x 5, y 2, three tiles from either city.
    const tile = 2 * 24 + 5;
    expect(g.s.owner[tile]).toBe(0); // equal ratings: the earlier city keeps it
    endTurn();
    // The temple raises the second city's culture during the turn, which tips the even balance on
    // this tile.
    expect(g.s.owner[tile]).toBe(1);
    // A copy, so that a refresh writing into the same array could not change the expected values
    // too.
    const before = Array.from(g.s.owner);
    g.refresh();
    expect(Array.from(g.s.owner)).toEqual(before);
  });
});
