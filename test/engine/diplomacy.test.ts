/*
 * Runs the engine's war, peace, military power, trade route and wonder help functions on a small
 * grassland map. Each test builds a scenario of two civilizations, sets units, cities or routes
 * directly, then calls an engine function and compares both the changed state and the events it
 * sent. The engine functions take civilization indices or unit records and find the game
 * themselves, so the scenario has to be built before any of them is called.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { errorLog, atWar } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { declareWar, makePeace, militaryPower } from '../../src/engine/diplomacy';
import {
  tradeRouteValue, canTradeRoute, makeTradeRoute, canHelpWonder, helpWonder,
} from '../../src/engine/trade';
import { events } from '../helpers/events';

const ROWS = Array.from({ length: 8 }, () => 'g'.repeat(24));

// The event hook and the error log live in engine modules and outlast a test. Without this reset,
// a hook from one test would still receive the events of the next.
beforeEach(() => {
  setEventHook(null);
  errorLog.length = 0;
});

describe('war and peace', () => {
  it('declares war once, souring the victim, and makes peace back', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], turn: 7 });
    const [a, b] = g.s.civs;
    const ev = events();
    declareWar(0, 1);
    // Repeating the declaration, from either side, must find the war already on: a second effect
    // would show as another event or as an attitude below -3.
    declareWar(0, 1);
    declareWar(1, 0);
    expect(ev.map((e) => e.type)).toEqual(['war']);
    expect(ev[0].payload).toEqual({ a: 0, b: 1 });
    expect(atWar(0, 1) && atWar(1, 0)).toBe(true);
    expect(b.attitude[0]).toBe(-3);
    expect(a.attitude[1]).toBe(0);
    // Each side files the war under the index of its opponent, with the turn it began.
    expect(a.warTurn).toEqual({ 1: 7 });
    expect(b.warTurn).toEqual({ 0: 7 });
    // Moving from turn 7 to 9 makes the recorded peace turn distinguishable from the war turn.
    g.s.turn = 9;
    makePeace(1, 0);
    makePeace(1, 0);
    expect(ev.map((e) => e.type)).toEqual(['war', 'peace']);
    expect(atWar(0, 1) || atWar(1, 0)).toBe(false);
    expect(a.peaceTurn[1]).toBe(9);
    expect(b.peaceTurn[0]).toBe(9);
  });

  it('never makes peace with the barbarians', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    makePeace(0, g.barb.idx);
    expect(atWar(0, g.barb.idx)).toBe(true);
  });

  it('military power counts strength, veterans and health, and cities', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    g.city(0, 2, 2);
    g.unit('warrior', 0, 2, 2); // 2
    g.unit('spearman', 0, 2, 2, { vet: true, hp: 5 }); // 3 × 1.5 × 0.5
    g.unit('settler', 0, 2, 2);
    // The warrior gives 2, the wounded veteran 3 × 1.5 × 0.5 = 2.25, the settler nothing and the
    // city 2, so 6.25 in all.
    expect(militaryPower(0)).toBeCloseTo(2 + 2.25 + 2, 10);
    expect(militaryPower(1)).toBe(0);
  });
});

describe('trade routes', () => {
  it('values a route by distance and sizes, one more abroad', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const a = g.city(0, 1, 1, { size: 3 });
    const b = g.city(0, 7, 1, { size: 3 });
    const f = g.city(1, 7, 6, { size: 3 });
    expect(tradeRouteValue(a, b)).toBe(3);
    // Both partners are six columns away and of size 3. The extra 1 is for the foreign owner; the
    // five rows down to this city add nothing.
    expect(tradeRouteValue(a, f)).toBe(4);
  });

  it('needs distance 6, a living home of its own, no war, and room for the route', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const home = g.city(0, 1, 1);
    const near = g.city(0, 6, 1);
    const far = g.city(0, 7, 5);
    const foreign = g.city(1, 14, 1);
    // The home is stored as a city id, not as the city record, so the engine has to look it up.
    const car = (x: number, y: number) => {
      const u = g.unit('caravan', 0, x, y);
      u.homeCity = home.id;
      return u;
    };
    // The near city is five columns from home, one short of the minimum. The next two calls try
    // the home city itself and a tile without a city.
    expect(canTradeRoute(car(near.x, near.y))).toBeNull();
    expect(canTradeRoute(car(home.x, home.y))).toBeNull();
    expect(canTradeRoute(car(3, 3))).toBeNull();
    const toFar = car(far.x, far.y);
    expect(canTradeRoute(toFar)).toEqual({ home, dest: far, value: tradeRouteValue(home, far) });
    g.war(0, 1);
    expect(canTradeRoute(car(foreign.x, foreign.y))).toBeNull();
    g.peace(0, 1);
    // The same tile passes once peace is back, so war alone caused the refusal before.
    expect(canTradeRoute(car(foreign.x, foreign.y))).not.toBeNull();
    // Home and destination are valid here, which leaves the unit's type as the reason for the
    // refusal.
    const warrior = g.unit('warrior', 0, far.x, far.y);
    warrior.homeCity = home.id;
    expect(canTradeRoute(warrior)).toBeNull();
  });

  it('founds the route, one back for a domestic partner with room, and pays ten times its value', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const home = g.city(0, 1, 1, { size: 3 });
    const dest = g.city(0, 7, 1, { size: 3 });
    const civ = g.s.civs[0];
    const u = g.unit('caravan', 0, dest.x, dest.y);
    u.homeCity = home.id;
    const gold = civ.gold;
    const ev = events();
    expect(makeTradeRoute(u)).toBe(true);
    expect(home.routes).toEqual([{ to: dest.id, trade: 3 }]);
    // The way back is a record of its own in the partner's list and is worth less than the outward
    // 3.
    expect(dest.routes).toEqual([{ to: home.id, trade: 2 }]);
    expect(civ.gold).toBe(gold + 30);
    expect(g.s.units.includes(u)).toBe(false);
    expect(ev.map((e) => e.type)).toEqual(['tradeRoute']);
    expect(ev[0].payload).toEqual({ home, dest, value: 3, bonus: 30 });
    // the same partner again is refused
    const again = g.unit('caravan', 0, dest.x, dest.y);
    again.homeCity = home.id;
    expect(makeTradeRoute(again)).toBe(false);
  });

  it('a home with three routes founds no more; a full partner gets none back', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const home = g.city(0, 1, 1);
    const dest = g.city(0, 12, 4);
    home.routes = [{ to: 90, trade: 1 }, { to: 91, trade: 1 }, { to: 92, trade: 1 }];
    const u = g.unit('caravan', 0, dest.x, dest.y);
    u.homeCity = home.id;
    // The refused call must leave the caravan in the game, since the same unit is used again below
    // with an empty home list.
    expect(makeTradeRoute(u)).toBe(false);
    home.routes = [];
    dest.routes = [{ to: 90, trade: 1 }, { to: 91, trade: 1 }, { to: 92, trade: 1 }];
    expect(makeTradeRoute(u)).toBe(true);
    // A partner with three routes doesn't stop the founding; just the return entry is left out.
    expect(dest.routes.length).toBe(3);
    expect(home.routes.length).toBe(1);
  });

  it('a caravan adds its price to a wonder of its own city', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.city(0, 3, 3);
    const u = g.unit('caravan', 0, 3, 3);
    expect(canHelpWonder(u)).toBe(false);
    c.build = { type: 'wonder', id: 'great_bath' };
    c.prod = 5;
    const ev = events();
    expect(helpWonder(u)).toBe(true);
    // The 5 already stored plus 40 from the caravan make 45.
    expect(c.prod).toBe(45);
    expect(g.s.units.includes(u)).toBe(false);
    expect(ev).toEqual([{ type: 'helpWonder', payload: { city: c } }]);
    const foreign = g.city(1, 10, 3);
    foreign.build = { type: 'wonder', id: 'great_bath' };
    // The build is a wonder here too, so the refusal comes from the city belonging to the other
    // civilization.
    expect(canHelpWonder(g.unit('caravan', 0, 10, 3))).toBe(false);
  });
});
