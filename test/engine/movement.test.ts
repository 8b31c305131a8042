/*
 * Covers how units step, what a step means and what the start of a turn renews. moveKind says what
 * a step would be (move, attack, capture, board, hut, blocked or null) and moveUnit carries it
 * out, spending points and sending events. Most tests ask the first and then confirm with the
 * second on small letter maps. Later groups follow cargo aboard ships, healing through
 * startUnitsTurn, and the sight kept up to date after each step.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { getState, unitsAt } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { invalidateEff } from '../../src/engine/effects';
import {
  unitMoves, createUnit, removeUnit, cargoOf, moveCost,
} from '../../src/engine/units';
import { moveKind, moveUnit, startUnitsTurn } from '../../src/engine/movement';

afterEach(() => setEventHook(null));

// 0 maurya (human), 1 chola, 2 barbarians
const LAND = [
  'ggggg',
  'ghmfg',
  'ggggg',
];

describe('step costs', () => {
  // A unit with one point left may enter terrain that costs more: the warrior pays for mountains
  // of cost 3 with its single point, and the rest stops at 0 instead of going negative.
  it.each([
    // type, moves, from, to, points left
    ['warrior onto grassland', 'warrior', 1, [0, 0], [1, 0], 0],
    ['warrior with 1 point onto mountains (cost 3)', 'warrior', 1, [2, 0], [2, 1], 0],
    ['horseman onto hills', 'horseman', 2, [1, 0], [1, 1], 0],
    ['horseman onto forest', 'horseman', 2, [3, 0], [3, 1], 0],
    ['horseman onto grassland', 'horseman', 2, [0, 0], [1, 0], 1],
    ['horseman with 1 point onto mountains', 'horseman', 1, [3, 0], [2, 1], 0],
  ] as const)('%s', (_n, type, moves, from, to, left) => {
    const g = scenario({ rows: LAND });
    const u = g.unit(type, 0, from[0], from[1], { moves });
    expect(moveUnit(u, to[0], to[1])).toBe(true);
    expect([u.x, u.y, u.moves]).toEqual([to[0], to[1], left]);
  });

  it('entering a city costs 1 whatever the terrain; ships always pay 1', () => {
    const g = scenario({ rows: ['gmg', 'ooo'] });
    // The city stands on mountains, so charging for the terrain would take both of the horseman's
    // points instead of one.
    g.city(0, 1, 0);
    const h = g.unit('horseman', 0, 0, 0);
    expect(moveCost(h, 1, 0)).toBe(1);
    expect(moveUnit(h, 1, 0)).toBe(true);
    expect(h.moves).toBe(1);
    const d = g.unit('dhow', 0, 0, 1);
    expect(moveUnit(d, 1, 1)).toBe(true);
    // The dhow starts with 3 points and pays 1.
    expect(d.moves).toBe(2);
    // a ship may enter its own city; land units may not stand on water
    expect(moveKind(d, 1, 0)).toEqual({ kind: 'move' });
    expect(moveKind(h, 0, 1)).toBeNull();
  });

  it('refuses steps that are not to a neighbour, off the map, or without moves', () => {
    const g = scenario({ rows: LAND });
    const u = g.unit('warrior', 0, 0, 0);
    // Two columns away, then the unit's own tile, then a column left of the map.
    expect(moveKind(u, 2, 0)).toBeNull();
    expect(moveKind(u, 0, 0)).toBeNull();
    expect(moveKind(u, -1, 0)).toBeNull();
    u.moves = 0;
    expect(moveUnit(u, 1, 0)).toBe(false);
    expect([u.x, u.y]).toEqual([0, 0]);
  });

  it('movement points follow the effect keys and bonus moves', () => {
    const g = scenario({ rows: LAND, civs: ['chola', 'maratha'] });
    expect(unitMoves(g.civs[0], 'dhow')).toBe(3);
    expect(unitMoves(1, 'horseman')).toBe(2);
    g.civs[0].bonusLevel = 2;
    g.civs[1].bonusLevel = 2;
    // The bonus levels were written directly, so the cached effect records are dropped before the
    // movement points are asked for again.
    invalidateEff();
    expect(unitMoves(g.civs[0], 'dhow')).toBe(4);
    // The extra point goes to the chola ship and the maratha horseman; the warriors stay at 1.
    expect(unitMoves(g.civs[0], 'warrior')).toBe(1);
    expect(unitMoves(g.civs[1], 'horseman')).toBe(3);
    expect(unitMoves(g.civs[1], 'warrior')).toBe(1);
    const u = createUnit('horseman', 1, 0, 0);
    expect(u.moves).toBe(3);
    u.bonusMoves = 1;
    startUnitsTurn(1);
    // The unit's own bonus joins at the renewal: 2 basic points, 1 from the civilization and 1
    // from bonusMoves make 4.
    expect(u.moves).toBe(4);
  });
});

describe('the step and its meaning', () => {
  it('emits move with the old and new positions, and clears fortify and sentry', () => {
    const g = scenario({ rows: LAND });
    const u = g.unit('warrior', 0, 0, 0);
    u.fort = true; u.sentry = true;
    const ev: [string, Record<string, unknown>][] = [];
    setEventHook((t, p) => ev.push([t, p]));
    expect(moveUnit(u, 1, 0)).toBe(true);
    expect(u.fort || u.sentry).toBe(false);
    expect(ev).toEqual([['move', { unit: u, fx: 0, fy: 0, x: 1, y: 0 }]]);
    // The index is row × width + column, so this is tile (3, 2). It lies two columns from the new
    // position but three from the old one, and shows that the step updated the sight.
    expect(g.civs[0].visible[2 * 5 + 3]).toBe(1);
  });

  it('a tile held by a civilization at peace is blocked and nothing changes', () => {
    const g = scenario({ rows: LAND });
    const u = g.unit('warrior', 0, 0, 0);
    g.unit('warrior', 1, 1, 0);
    // The answer names the civilization in the way, which a plain null would not.
    expect(moveKind(u, 1, 0)).toEqual({ kind: 'blocked', civ: 1 });
    expect(moveUnit(u, 1, 0)).toBe(false);
    expect([u.x, u.y, u.moves]).toEqual([0, 0, 1]);
  });

  it('cities of a civilization at peace: a caravan may enter, others are blocked', () => {
    const g = scenario({ rows: LAND });
    g.city(1, 2, 0);
    const w = g.unit('warrior', 0, 1, 0);
    const c = g.unit('caravan', 0, 3, 0);
    expect(moveKind(w, 2, 0)).toEqual({ kind: 'blocked', civ: 1 });
    expect(moveKind(c, 2, 0)).toEqual({ kind: 'move' });
    expect(moveUnit(c, 2, 0)).toBe(true);
    // Entering as a guest leaves the city with its owner.
    expect(g.s.cities[0].civ).toBe(1);
  });

  it('at war: military units are attacked, civilians captured; civilians cannot attack', () => {
    const g = scenario({ rows: LAND });
    g.war(0, 1);
    const w = g.unit('warrior', 0, 0, 0);
    const set = g.unit('settler', 0, 0, 2);
    g.unit('spearman', 1, 1, 0);
    g.unit('settler', 1, 1, 2);
    expect(moveKind(w, 1, 0)).toEqual({ kind: 'attack', civ: 1 });
    // War doesn't change a step onto an empty tile.
    expect(moveKind(w, 1, 1)).toEqual({ kind: 'move' });
    // The settler stands next to an enemy settler at war with it, yet a civilian can't capture
    // either.
    expect(moveKind(set, 1, 2)).toBeNull();
    const w2 = g.unit('warrior', 0, 2, 2);
    expect(moveKind(w2, 1, 2)).toEqual({ kind: 'capture', civ: 1 });
  });

  it('civilians are taken only where the taker could stand', () => {
    // The bottom row is coast, which puts ships right beside the settlers and the city they must
    // not take.
    const g = scenario({ rows: ['ggggg', 'ggggg', 'ccccc'], civs: ['maurya', 'chola', 'gupta'] });
    g.war(0, 1);
    const city = g.city(1, 1, 1);
    g.unit('settler', 1, 1, 1);
    g.unit('settler', 1, 3, 1);
    g.city(2, 4, 0);
    g.unit('caravan', 1, 4, 0);
    // Two cases start from this tile, so they share one horseman.
    const horse = g.unit('horseman', 0, 2, 0);
    const cases: [string, string, [number, number], [number, number], unknown][] = [
      ['a horseman takes a city holding only civilians', 'horseman', [2, 0], [1, 1], { kind: 'capture', civ: 1, city }],
      ['a horseman takes a lone settler', 'horseman', [2, 0], [3, 1], { kind: 'capture', civ: 1 }],
      ['a ship does not go ashore for a settler', 'dhow', [3, 2], [3, 1], null],
      ['a ship does not sail into a city holding only civilians', 'dhow', [0, 2], [1, 1], null],
      ['a catapult does not enter a city holding only civilians', 'catapult', [0, 0], [1, 1], null],
      ['a city at peace stays closed though an enemy caravan stands in it', 'warrior', [3, 0], [4, 0], { kind: 'blocked', civ: 2 }],
    ];
    // The units made for earlier cases stay on the map, as moveKind only answers and moves
    // nothing.
    for (const [name, type, [fx, fy], [x, y], want] of cases) {
      const u = type === 'horseman' ? horse : g.unit(type, 0, fx, fy);
      expect(moveKind(u, x, y), name).toEqual(want);
    }
    const ship = g.unit('dhow', 0, 3, 2);
    expect(moveUnit(ship, 3, 1)).toBe(false);
    // The ship hasn't moved and both chola settlers still belong to chola, so the refused step
    // captured nothing.
    expect([ship.x, ship.y, g.s.units.filter((u) => u.type === 'settler' && u.civ === 1).length]).toEqual([3, 2, 2]);
  });

  it('an attack step fights and counts as a step taken', () => {
    const g = scenario({ rows: LAND });
    g.war(0, 1);
    const a = g.unit('swordsman', 0, 0, 0, { vet: true });
    const d = g.unit('warrior', 1, 1, 0, { hp: 1 });
    const ev: string[] = [];
    setEventHook((t, _p) => ev.push(t));
    expect(moveUnit(a, 1, 0)).toBe(true);
    expect(ev[0]).toBe('combat');
    // The attacker stays on its own tile whatever the outcome; an attack doesn't carry it forward.
    expect([a.x, a.y]).toEqual([0, 0]);
    expect(a.moves).toBe(0);
    // The outcome of the fight is left open: the check only asks that the two don't both survive.
    expect(getState().units.includes(d) && getState().units.includes(a)).toBe(false);
  });

  it('a lone settler is captured with 0 moves and no orders; barbarians destroy it', () => {
    const g = scenario({ rows: LAND });
    g.war(0, 1);
    const w = g.unit('warrior', 0, 0, 0);
    const s1 = g.unit('settler', 1, 1, 0);
    // These orders are set so that the capture has something to clear. A goto left over from the
    // old owner would otherwise send the settler on.
    s1.goto = [4, 2]; s1.fort = true;
    g.unit('caravan', 1, 1, 0);
    expect(moveUnit(w, 1, 0)).toBe(true);
    expect([w.x, w.y]).toEqual([1, 0]);
    expect(s1).toMatchObject({ civ: 0, moves: 0, goto: null, fort: false });
    // The caravan that shared the tile is gone: the settler changes hands, the caravan does not.
    expect(unitsAt(1, 0).map((u) => u.type)).toEqual(['settler', 'warrior']);

    const b = g.unit('barb_raider', 2, 3, 1);
    const s2 = g.unit('settler', 0, 4, 1);
    // No war was declared for this step, since barbarians are at war from the start.
    expect(moveUnit(b, 4, 1)).toBe(true);
    expect(getState().units.includes(s2)).toBe(false);
    expect([b.x, b.y]).toEqual([4, 1]);
  });

  it('an undefended enemy city is captured by a horseman but not entered by a catapult', () => {
    const g = scenario({ rows: LAND });
    g.war(0, 1);
    // A second city, so that chola doesn't lose its last one below.
    g.city(1, 0, 2);
    const city = g.city(1, 2, 2, { size: 2 });
    const cat = g.unit('catapult', 0, 2, 1);
    const h = g.unit('horseman', 0, 3, 1);
    // The catapult is next to the city and at war with its owner, but gets null where the horseman
    // gets a capture.
    expect(moveKind(cat, 2, 2)).toBeNull();
    expect(moveKind(h, 2, 2)).toEqual({ kind: 'capture', civ: 1, city });
    const ev: string[] = [];
    setEventHook((t, _p) => ev.push(t));
    expect(moveUnit(h, 2, 2)).toBe(true);
    expect(city.civ).toBe(0);
    // The horseman's step is reported before the capture. Events after these two are left open.
    expect(ev.slice(0, 2)).toEqual(['move', 'cityCaptured']);
  });

  it('a step onto a village enters it', () => {
    const g = scenario({ rows: LAND, huts: [[1, 0]] });
    const u = g.unit('warrior', 0, 0, 0);
    expect(moveKind(u, 1, 0)).toEqual({ kind: 'hut' });
    const ev: string[] = [];
    setEventHook((t, _p) => ev.push(t));
    expect(moveUnit(u, 1, 0)).toBe(true);
    // Index 1 is tile (1, 0); entering the village uses it up.
    expect(g.s.map.hut[1]).toBe(0);
    expect(ev[0]).toBe('move');
    // What the village gives may send events of its own, so just the first and the last are fixed.
    expect(ev[ev.length - 1]).toBe('hut');
  });
});

describe('ships and cargo', () => {
  // Grass at both ends, with coast and then ocean between them, so a unit can board on the left
  // and land on the right.
  const SEA = ['gcoog', 'gcoog'];

  it('land units board a friendly ship with room; full ships and foreign ships are refused', () => {
    const g = scenario({ rows: SEA });
    const ship = g.unit('dhow', 0, 1, 0);
    const a = g.unit('warrior', 0, 0, 0);
    const b = g.unit('settler', 0, 0, 0);
    const c = g.unit('warrior', 0, 0, 1);
    g.unit('dhow', 1, 1, 1);
    expect(moveKind(a, 1, 0)).toEqual({ kind: 'board', ship });
    expect(moveUnit(a, 1, 0)).toBe(true);
    expect(moveUnit(b, 1, 0)).toBe(true);
    expect(a.on).toBe(ship.id);
    // The cargo is listed in the order it boarded.
    expect(cargoOf(ship)).toEqual([a, b]);
    // full now (carry 2)
    expect(moveKind(c, 1, 0)).toBeNull();
    // the chola dhow is a foreign unit at peace
    expect(moveKind(c, 1, 1)).toEqual({ kind: 'blocked', civ: 1 });
  });

  it('cargo moves with the ship; stepping off costs every remaining point', () => {
    const g = scenario({ rows: SEA });
    const ship = g.unit('dhow', 0, 2, 0);
    const h = g.unit('horseman', 0, 2, 0, { on: ship.id });
    expect(moveUnit(ship, 3, 0)).toBe(true);
    expect(moveUnit(ship, 3, 1)).toBe(true);
    expect([h.x, h.y]).toEqual([3, 1]);
    // The lookup by tile must follow the cargo too, or the horseman would still be found where the
    // ship set out.
    expect(unitsAt(3, 1)).toEqual([ship, h]);
    // Being carried costs the horseman nothing.
    expect(h.moves).toBe(2);
    expect(moveUnit(h, 4, 1)).toBe(true);
    // Grassland would normally take one of its two points; stepping off the ship takes both.
    expect(h).toMatchObject({ x: 4, y: 1, on: null, moves: 0 });
    expect(cargoOf(ship)).toEqual([]);
  });

  it('a removed ship takes its cargo with it', () => {
    const g = scenario({ rows: SEA });
    const ship = g.unit('dhow', 0, 2, 0);
    const a = g.unit('warrior', 0, 2, 0, { on: ship.id });
    const other = g.unit('warrior', 0, 0, 0);
    removeUnit(ship);
    expect(g.s.units).toEqual([other]);
    expect(unitsAt(2, 0)).toEqual([]);
    // The drowned unit's record keeps its old ship id. Whether a unit is still in play is told by
    // the unit list, not by this field.
    expect(a.on).toBe(ship.id);
  });

  it('units aboard are no foreign units: an enemy ship is attacked, not its cargo captured', () => {
    const g = scenario({ rows: SEA });
    g.war(0, 1);
    const ship = g.unit('dhow', 1, 2, 0);
    g.unit('settler', 1, 2, 0, { on: ship.id });
    const mine = g.unit('dhow', 0, 2, 1);
    const land = g.unit('warrior', 0, 0, 0);
    expect(moveKind(mine, 2, 0)).toEqual({ kind: 'attack', civ: 1 });
    // a land unit cannot attack out onto the water
    g.unit('warrior', 1, 1, 0);
    // The war would allow an attack, so the null comes from the target being on water.
    expect(moveKind(land, 1, 0)).toBeNull();
  });
});

describe('renewal and healing', () => {
  const rows = ['ggggggg', 'ggggggg'];
  function setup() {
    const g = scenario({ rows });
    const home = g.city(0, 0, 0);
    // The barracks are in this city alone, so the two cities can show different healing.
    const fort = g.city(0, 6, 0, { buildings: ['barracks'] });
    return { g, home, fort };
  }

  // From 4 hit points, barracks heal to the full 10, a plain city adds 3, own land adds 2 after a
  // rest and 1 otherwise, and land outside adds 1 after a rest. On own land, a unit never renewed
  // counts as one that moved.
  it.each([
    // where, movedLast, expected hp from 4
    ['own city with barracks', 6, 0, true, 10],
    ['own city, after moving', 0, 0, true, 7],
    ['own city, never renewed', 0, 0, undefined, 7],
    ['own territory, rested', 1, 1, false, 6],
    ['own territory, after moving', 1, 1, true, 5],
    ['own territory, never renewed', 1, 1, undefined, 5],
    ['outside, rested', 3, 1, false, 5],
  ])('%s', (_n, x, y, movedLast, hp) => {
    const { g } = setup();
    // Replaces the borders the cities drew: tile (1, 1) and the two city tiles stay owned, which
    // leaves (3, 1) outside.
    g.s.owner.fill(-1);
    g.s.owner[1 * 7 + 1] = 0;
    g.s.owner[0] = 0; g.s.owner[6] = 0;
    const u = g.unit('warrior', 0, x, y, { hp: 4 });
    // Left unset for the cases that stand for a unit before its first renewal.
    if (movedLast !== undefined) u.movedLast = movedLast;
    startUnitsTurn(0);
    expect(u.hp).toBe(hp);
  });

  it('records whether movement was spent and renews the points; never above 10 hp', () => {
    const { g } = setup();
    const u = g.unit('horseman', 0, 1, 1, { hp: 9 });
    const v = g.unit('horseman', 0, 3, 0);
    const other = g.unit('horseman', 1, 4, 1, { moves: 0 });
    u.moves = 1;
    startUnitsTurn(0);
    expect(u).toMatchObject({ movedLast: true, moves: 2, hp: 10 });
    expect(v.movedLast).toBe(false);
    // Renewal is for one civilization at a time, so chola's spent horseman stays at 0.
    expect(other.moves).toBe(0);
    u.hp = 3;
    startUnitsTurn(0);
    // The unit rested before this renewal but heals just 1, because healing goes by the flag
    // stored at the previous renewal and the new flag is written for the next. The rest pays off
    // one renewal later, when 4 becomes 6.
    expect(u).toMatchObject({ movedLast: false, hp: 4 });
    startUnitsTurn(0);
    expect(u.hp).toBe(6);
  });
});

describe('sight after a step', () => {
  // A wide strip with hills in the middle, so the sight radius changes along the walk.
  const ROWS = ['gggggggggggggggggggg', 'ggggggghhhgggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg'];

  it.each([
    ['the human', 0],
    ['a computer ruler', 1],
  ])('%s explores exactly what a full rebuild of its sight would', async (_who, ci) => {
    const { updateVisibility } = await import('../../src/engine/borders');
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const u = g.unit('horseman', ci, 2, 3);
    g.unit('warrior', ci, 2, 5);
    // Works out the sight from the starting positions, so that the walk begins from a correct
    // state.
    g.refresh();
    // The walk goes up onto the hills at (7, 1) and down again at (8, 2), so the sight radius
    // changes both ways.
    for (const [x, y] of [[3, 2], [4, 1], [5, 1], [6, 1], [7, 1], [8, 2]]) {
      // Points are filled up before each step, or the walk would end after two.
      u.moves = 2;
      expect(moveUnit(u, x, y)).toBe(true);
      // Copies, because the rebuild below updates the civilization's own records.
      const explored = Array.from(g.s.civs[ci].explored);
      const seen = Array.from(g.s.civs[ci].visible);
      // The full rebuild is the reference that the step's own update is measured against.
      updateVisibility(ci);
      expect(Array.from(g.s.civs[ci].explored)).toEqual(explored);
      // the human sees exactly what its units see at every step; a computer ruler at least that
      const exact = Array.from(g.s.civs[ci].visible);
      // For a computer ruler, tiles that fell out of sight may stay marked after the step, but
      // each tile now in sight has to be marked.
      if (ci === 0) expect(seen).toEqual(exact);
      else exact.forEach((v, i) => { if (v) expect(seen[i]).toBe(1); });
    }
  });
});
