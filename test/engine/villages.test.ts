/*
 * Checks what a village gives its visitor and where, when and how strongly barbarians appear. Each
 * test replaces the random source with a scripted list of draws, so the order in which the engine
 * draws is part of what is tested. For a village the first draw picks the kind of outcome and a
 * later one its details; for barbarians the first decides whether they come at all, and pairs
 * after it propose tiles. An emptied list shows that every scripted draw was used.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { RNG } from '../../src/engine';
import { errorLog, unitsAt } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { TECH } from '../../src/engine/lookups';
import { enterHut } from '../../src/engine/villages';
import { spawnBarbarians, barbUnitType } from '../../src/engine/barbarians';
import { moveUnit } from '../../src/engine/movement';
import { updateVisibility } from '../../src/engine/borders';
import { events, scriptRng } from '../helpers/events';

/**
 * Eleven columns by thirteen rows: an 11 × 11 square around row 6 fits exactly in width and leaves
 * one row over at the top and the bottom.
 */
const ROWS = ['ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg',
  'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg'];

beforeEach(() => {
  setEventHook(null);
  errorLog.length = 0;
});

describe('villages', () => {
  it('a barbarian removes the village and gets nothing', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]] });
    const b = g.unit('barb_raider', g.barb.idx, 4, 5);
    const ev = events();
    scriptRng(g.s, [], true);
    moveUnit(b, 5, 5);
    expect(g.s.map.hut[5 * 11 + 5]).toBe(0);
    // A lone move event shows that the village vanished without an outcome being reported.
    expect(ev.map((e) => e.type)).toEqual(['move']);
  });

  it('ambushes only the human, after turn 15, from difficulty 1, on the first free neighbours', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]], turn: 16, difficulty: 2 });
    const u = g.unit('warrior', 0, 4, 5);
    g.unit('warrior', 0, 6, 5); // east neighbour taken
    const ev = events();
    const draws = scriptRng(g.s, [0.05], true);
    moveUnit(u, 5, 5);
    // The single draw chose the ambush; placing the raiders took no further one.
    expect(draws).toEqual([]);
    const barbs = g.s.units.filter((x) => x.civ === g.barb.idx);
    // west is where the warrior came from (now empty), then south
    expect(barbs.map((x) => [x.x, x.y, x.type])).toEqual([[4, 5, 'barb_raider'], [5, 6, 'barb_raider']]);
    expect(ev.map((e) => e.type)).toEqual(['move', 'hut']);
    expect(ev[1].payload).toEqual({ civ: 0, x: 5, y: 5, out: { kind: 'barbarians' } });

    // Each row breaks one condition of the ambush: a computer player, turn 15, difficulty 0. The
    // same draw of 0.05 must then give gold, with the second draw setting the amount.
    for (const [ci, turn, difficulty] of [[1, 16, 2], [0, 15, 2], [0, 16, 0]]) {
      const h = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]], turn, difficulty });
      const v = h.unit('warrior', ci, 4, 5);
      const gold = h.s.civs[ci].gold;
      scriptRng(h.s, [0.05, 0], true);
      enterHut(v, 5, 5);
      expect(h.s.civs[ci].gold).toBeGreaterThan(gold);
      expect(h.s.units.filter((x) => x.civ === h.barb.idx).length).toBe(0);
    }
  });

  // For the same draw of 0 the village pays 38 at difficulty 0 but 25 at difficulty 2. At
  // difficulty 0 the draw moves the sum between 38 and 111.
  it.each([
    [0, 0, 38], [0, 0.999, 111], [2, 0, 25], [5, 0.5, 40],
  ])('at difficulty %i with draw %f gold is %i', (difficulty, k, gold) => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]], difficulty });
    const u = g.unit('warrior', 1, 4, 5);
    const before = g.s.civs[1].gold;
    const ev = events();
    // The draw of 0.3 selects gold, and k then sets how much.
    scriptRng(g.s, [0.3, k], true);
    enterHut(u, 5, 5);
    expect(g.s.civs[1].gold).toBe(before + gold);
    expect(ev[0].payload.out).toEqual({ kind: 'gold', gold });
  });

  it('teaches a technology of at most the classical era, with its events before the village event', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]] });
    const c = g.s.civs[1];
    const u = g.unit('warrior', 1, 4, 5);
    const ev = events();
    scriptRng(g.s, [0.5, 0.0], true);
    enterHut(u, 5, 5);
    // The village event comes last, after the technology's own event, and names what was taught.
    const tech = (ev[ev.length - 1].payload.out as { tech: string }).tech;
    expect(c.techs[tech]).toBe(true);
    expect(TECH[tech].era).toBeLessThanOrEqual(1);
    expect(ev.map((e) => e.type)).toEqual(['tech', 'hut']);
    expect(ev[0].payload.how).toBe('hut');
  });

  it('gives 50 gold when no technology qualifies, and from turn 200 a unit instead of a technology', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5], [6, 6]] });
    const c = g.s.civs[1];
    // Knowing everything up to era 1 leaves the village nothing to teach, so the fixed 50 gold
    // takes its place.
    for (const t of Object.keys(TECH)) if (TECH[t].era <= 1) c.techs[t] = true;
    const gold = c.gold;
    scriptRng(g.s, [0.5], true);
    enterHut(g.unit('warrior', 1, 4, 5), 5, 5);
    expect(c.gold).toBe(gold + 50);
    // The draw of 0.5 stays the same, so the turn alone changes the outcome from technology to
    // unit. A second village is used for the second visit.
    g.s.turn = 200;
    scriptRng(g.s, [0.5], true);
    const ev = events();
    enterHut(g.unit('warrior', 1, 5, 6), 6, 6);
    expect(ev[0].payload.out).toEqual({ kind: 'unit', unit: 'horseman' });
  });

  // With gunpowder the archer is no longer given, although archery is known, and the result falls
  // back to the warrior that a civilization without technologies gets.
  it.each([
    [['archery', 'economics'], 'archer'],
    [['archery', 'gunpowder'], 'warrior'],
    [['horseback'], 'horseman'],
    [['feudalism', 'chivalry'], 'knight'],
    [[], 'warrior'],
  ])('with %j the unit is %s, created without movement', (techs, unit) => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 5]] });
    const c = g.s.civs[1];
    c.techs = {};
    for (const t of techs) c.techs[t] = true;
    // Writing technologies directly does not update the era, so it is set by hand. The leading 0
    // covers the empty list, for which Math.max would give -Infinity.
    c.era = Math.max(0, ...techs.map((t) => TECH[t].era));
    scriptRng(g.s, [0.7], true);
    enterHut(g.unit('warrior', 1, 4, 5), 5, 5);
    // Calling enterHut directly leaves the visitor on its own tile, so the village tile holds only
    // the new unit.
    const made = unitsAt(5, 5);
    expect(made.map((x) => x.type)).toEqual([unit]);
    expect(made[0].moves).toBe(0);
  });

  it('the unit is the civilization\'s own version', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'gupta'], huts: [[5, 5]] });
    scriptRng(g.s, [0.7], true);
    enterHut(g.unit('warrior', 1, 4, 5), 5, 5);
    expect(unitsAt(5, 5).map((x) => x.type)).toEqual(['gupta_horsearcher']);
  });

  it('reveals the 11 × 11 square', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts: [[5, 6]] });
    const c = g.s.civs[1];
    // Cleared first, so that the count below covers only what the village reveals.
    c.explored.fill(0);
    scriptRng(g.s, [0.9], true);
    enterHut(g.unit('warrior', 1, 4, 6), 5, 6);
    let n = 0;
    for (let i = 0; i < c.explored.length; i++) n += c.explored[i];
    expect(n).toBe(11 * 11);
    // The square reaches five tiles each way from (5, 6), so rows 1 to 11 are revealed and rows 0
    // and 12 stay dark.
    expect(c.explored[1 * 11 + 0]).toBe(1);
    expect(c.explored[11 * 11 + 10]).toBe(1);
    expect(c.explored[0 * 11 + 0]).toBe(0);
    expect(c.explored[12 * 11 + 10]).toBe(0);
  });
});

describe('barbarian spawning', () => {
  const W = 30;
  const wide = Array.from({ length: 12 }, () => 'g'.repeat(W));
  // Turns a tile into the two draws that select it, as fractions of the width and the height. The
  // added half aims at the middle of the tile so that rounding cannot slip to a neighbour.
  const at = (x: number, y: number): number[] => [(x + 0.5) / W, (y + 0.5) / 12];

  it('spawns only on unowned, unseen tiles within 7 of a city and beyond 3', () => {
    const g = scenario({ rows: wide, civs: ['maurya', 'chola'], turn: 30 });
    g.city(0, 2, 5);
    // This warrior stands one tile from (8, 2) and so makes that proposal visible. The raider
    // placed next does the same for (9, 9).
    g.unit('warrior', 1, 9, 1);
    g.unit('barb_raider', g.barb.idx, 10, 10);
    g.refresh();
    updateVisibility(g.barb);
    // Every rejected tile breaks a rule and costs two draws. The accepted one lies four columns
    // and three rows from the city, beyond 3 and within 7.
    const draws = scriptRng(g.s, [
      0.1, // goes ahead
      ...at(3, 6), // too near
      ...at(20, 5), // too far
      ...at(3, 5), // owned and near
      ...at(8, 2), // seen by the chola warrior
      ...at(9, 9), // seen by the barbarians themselves
      ...at(6, 8), // good
      0.5, // no third raider
    ]);
    const ev = events();
    spawnBarbarians();
    expect(draws).toEqual([]);
    expect(ev.map((e) => [e.type, e.payload.x, e.payload.y])).toEqual([['barbarians', 6, 8]]);
    expect(unitsAt(6, 8).map((u) => [u.type, u.civ])).toEqual([['barb_raider', g.barb.idx]]);
  });

  it('waits for the difficulty\'s first turn and turns divisible by 6, and draws nothing before', () => {
    // Turns 24 and 54 divide by 6 but come too early for their difficulties; turns 31 and 10 do
    // not divide by 6.
    for (const [difficulty, turn] of [[2, 24], [2, 31], [0, 54], [5, 10]]) {
      const g = scenario({ rows: wide, civs: ['maurya'], turn, difficulty });
      g.city(0, 2, 5);
      scriptRng(g.s, [], true);
      spawnBarbarians();
      expect(g.s.units.length).toBe(0);
    }
  });

  it('skips on a high draw and while the barbarians are numerous', () => {
    const g = scenario({ rows: wide, civs: ['maurya'], turn: 30 });
    g.city(0, 2, 5);
    let draws = scriptRng(g.s, [0.81], true);
    spawnBarbarians();
    // A high first draw ends the attempt before any tile is proposed.
    expect(draws).toEqual([]);
    for (let i = 0; i < 3; i++) g.unit('barb_raider', g.barb.idx, 20, 1);
    draws = scriptRng(g.s, [0.1], true);
    spawnBarbarians();
    // The draw is spent even though three raiders already bar a new group, so the later random
    // sequence depends on it.
    expect(draws).toEqual([]);
    expect(g.s.units.length).toBe(3);
  });

  it('later brings more raiders, of the type of the leading era', () => {
    const g = scenario({ rows: wide, civs: ['maurya', 'chola'], turn: 126 });
    g.city(0, 2, 5);
    // Only civilization 1 is advanced, which shows that the most advanced civilization sets the
    // type for everybody.
    g.s.civs[1].era = 2;
    scriptRng(g.s, [0.1, ...at(6, 8), 0.2, 0.4, 0.6, 0.1], true);
    spawnBarbarians();
    expect(unitsAt(6, 8).map((u) => u.type)).toEqual(['swordsman', 'knight', 'swordsman']);
    // At turn 39 the plain raider is used even with a civilization in era 2.
    g.s.turn = 39;
    expect(barbUnitType()).toBe('barb_raider');
  });
});
