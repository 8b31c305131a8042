/*
 * Covers what happens to a city, its owner and its taker when it falls, to a civilization or to
 * barbarians. The cases set up cities, gold, wonders and buildings by hand, then call captureCity
 * directly or walk a raider in with moveUnit, and compare both the state and the order of the
 * events. Where chance is involved, the random numbers are scripted, so the number of draws is
 * checked as well as their effect. The order in which cities are placed matters, because a
 * civilization's first one becomes its capital.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { RNG } from '../../src/engine';
import { errorLog, cityAt } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { civEff } from '../../src/engine/effects';
import { captureCity } from '../../src/engine/capture';
import { checkElimination } from '../../src/engine/cities';
import { moveUnit } from '../../src/engine/movement';
import { events, scriptRng } from '../helpers/events';

/**
 * Twelve columns by six rows, so the index of a tile in owner is y × 12 + x.
 */
const OPEN = ['gggggggggggg', 'gggggggggggg', 'gggggggggggg', 'gggggggggggg', 'gggggggggggg', 'gggggggggggg'];

// The event hook and the error log are module state and would carry over from one test to the
// next. The log is emptied in place because it is an imported binding.
beforeEach(() => {
  setEventHook(null);
  errorLog.length = 0;
});

describe('capture by a civilization', () => {
  it('plunders, shrinks and strips the city, moves its wonders and both capitals', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const loser = g.s.civs[1], taker = g.s.civs[0];
    const cap = g.city(1, 2, 2, { size: 4, buildings: ['walls', 'barracks', 'courthouse', 'temple'] });
    const small = g.city(1, 6, 1, { size: 2 });
    const big = g.city(1, 10, 4, { size: 6 });
    cap.food = 9;
    cap.prod = 20;
    cap.build = { type: 'unit', id: 'warrior' };
    cap.routes = [{ to: big.id, trade: 3 }];
    // A wonder is recorded twice: s.wonders gives the city that holds it, and civ.wonders lists
    // those of the civilization. sanchi stands in the city about to fall, great_bath in one that
    // stays.
    g.s.wonders.sanchi = cap.id;
    loser.wonders = ['great_bath', 'sanchi'];
    g.s.wonders.great_bath = big.id;
    loser.gold = 120;
    taker.gold = 5;
    // Checked before the capture so that the later checks show the effect passing to the taker
    // together with sanchi.
    expect(civEff(loser).freeTemple).toBe(true);
    // The returned array is the queue itself and shrinks with each draw. The fourth number is
    // spare: it shows that the capture stops after three.
    const draws = scriptRng(g.s, [0.4, 0.6, 0.2, 0.7]);
    const ev = events();
    captureCity(cap, 0);
    expect(draws).toEqual([0.7]); // exactly three draws
    // The share follows the city's part of the loser's citizens before it shrinks: 4 of 4 + 2 + 6
    // = 12, so 120 gold yields 40, leaving 80 and 45.
    const plunder = Math.floor((120 * 4) / 12);
    expect(loser.gold).toBe(120 - plunder);
    expect(taker.gold).toBe(5 + plunder);
    expect(cap).toMatchObject({ civ: 0, size: 3, food: 0, prod: 0, build: null, routes: [] });
    expect(Object.keys(cap.buildings)).toEqual(['barracks', 'temple']);
    expect(loser.wonders).toEqual(['great_bath']);
    expect(taker.wonders).toEqual(['sanchi']);
    expect(civEff(loser).freeTemple).toBeUndefined();
    expect(civEff(taker).freeTemple).toBe(true);
    expect(cap.capital).toBe(true); // the taker had none
    // The loser's new capital is its largest remaining city, size 6 over size 2, although the
    // smaller one was placed earlier.
    expect(big.capital).toBe(true);
    expect(small.capital).toBe(false);
    expect(g.s.owner[2 * 12 + 2]).toBe(0);
    expect(ev.map((e) => e.type)).toEqual(['cityCaptured']);
    expect(ev[0].payload).toEqual({ city: cap, from: 1, to: 0, plunder });
  });

  it('a taker with a capital keeps it; the loser picks its earliest largest city', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const own = g.city(0, 0, 0);
    const cap = g.city(1, 3, 3, { size: 3 });
    const a = g.city(1, 7, 1, { size: 2 });
    // Equal in size to the city before it, so the order of placing has to break the tie.
    const b = g.city(1, 10, 4, { size: 2 });
    captureCity(cap, 0);
    expect(own.capital).toBe(true);
    expect(cap.capital).toBe(false);
    expect(a.capital).toBe(true);
    expect(b.capital).toBe(false);
  });

  it('eliminates a civilization left without cities after turn 10, even with a settler', () => {
    // The same capture on either side of the turn limit: on turn 12 the loser is eliminated and
    // its settler removed, on turn 8 both survive.
    for (const [turn, alive] of [[12, false], [8, true]] as const) {
      const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'], turn });
      const c = g.city(1, 3, 3);
      g.city(0, 9, 3);
      const settler = g.unit('settler', 1, 6, 5);
      const ev = events();
      captureCity(c, 0);
      expect(g.s.civs[1].alive).toBe(alive);
      expect(g.s.units.includes(settler)).toBe(alive);
      expect(ev.map((e) => e.type)).toEqual(alive ? ['cityCaptured'] : ['cityCaptured', 'eliminated']);
    }
  });

  it('a civilization that never founded a city survives while it has a settler', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'], turn: 50 });
    const civ = g.s.civs[1];
    g.unit('settler', 1, 3, 3);
    checkElimination(civ);
    expect(civ.alive).toBe(true);
    // A recorded original capital marks a civilization that has founded a city. From then on the
    // settler no longer saves it, even though 12345 matches no city here.
    civ.origCapital = 12345;
    checkElimination(civ);
    expect(civ.alive).toBe(false);
  });
});

describe('barbarians', () => {
  it('burn an undefended size-1 city of a civilization with two cities', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    // Placed first to take the capital, which leaves the city at (3, 3) an ordinary one that can
    // be burnt.
    g.city(0, 10, 4);
    const c = g.city(0, 3, 3);
    g.s.civs[0].gold = 100;
    g.s.wonders.great_bath = c.id;
    g.s.civs[0].wonders.push('great_bath');
    const raider = g.unit('barb_raider', g.barb.idx, 4, 3);
    const ev = events();
    expect(moveUnit(raider, 3, 3)).toBe(true);
    expect(ev.map((e) => e.type)).toEqual(['move', 'cityRazed']);
    expect(ev[1].payload).toEqual({ city: c, by: g.barb.idx });
    expect(g.s.cities.includes(c)).toBe(false);
    expect(cityAt(3, 3)).toBeNull();
    // The raider is used up by the raid, although the move itself succeeded.
    expect(g.s.units.includes(raider)).toBe(false);
    expect(g.s.civs[0].gold).toBe(100 - 40);
    // A wonder outlives its city: the entry keeps the id of the burnt city, and the owner still
    // has it listed.
    expect(g.s.wonders.great_bath).toBe(c.id);
    expect(g.s.civs[0].wonders).toEqual(['great_bath']);
    expect(g.s.owner[3 * 12 + 3]).toBe(-1);
  });

  it('only sack a capital of size 1, destroying one building chosen by one draw', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    // This city is placed first and is therefore the capital, which is sacked instead of burnt
    // even at size 1.
    const cap = g.city(0, 3, 3, { buildings: ['barracks', 'granary', 'temple'] });
    g.city(0, 10, 4);
    cap.prod = 25;
    g.s.civs[0].gold = 7;
    const raider = g.unit('barb_raider', g.barb.idx, 4, 3);
    // One draw picks among three buildings: 0.5 × 3 = 1.5, rounded down to index 1, the granary.
    // The spare 0.9 must stay in the queue.
    const draws = scriptRng(g.s, [0.5, 0.9]);
    const ev = events();
    moveUnit(raider, 3, 3);
    expect(draws).toEqual([0.9]);
    expect(g.s.cities.includes(cap)).toBe(true);
    expect(cap.civ).toBe(0);
    expect(cap.size).toBe(1);
    expect(cap.prod).toBe(0);
    expect(Object.keys(cap.buildings)).toEqual(['barracks', 'temple']);
    expect(g.s.civs[0].gold).toBe(0); // loot is at most the treasury
    expect(ev.map((e) => e.type)).toEqual(['move', 'citySacked']);
    expect(ev[1].payload).toEqual({ city: cap, gold: 7 });
    expect(g.s.units.includes(raider)).toBe(false);
  });

  it('sack a larger city and never eliminate anybody', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'], turn: 40 });
    // The civilization's one city, on turn 40, well past the limit for elimination. It survives
    // because a sack leaves the city with its owner.
    const only = g.city(1, 3, 3, { size: 3 });
    g.s.civs[1].gold = 50;
    captureCity(only, g.barb.idx);
    expect(only.size).toBe(2);
    expect(g.s.civs[1].gold).toBe(50 - 25);
    expect(g.s.civs[1].alive).toBe(true);
  });
});
