/*
 * Tests the plan of builds a city keeps behind its current one: how processCity and endTurn work
 * through it, how the planning calls of Game change or refuse it, and how it is saved. Each test
 * takes a fresh city from town, sets up its build, plan and production store, then acts on it and
 * looks at the city and the events raised. Two rules run through the checks: a plan stands only
 * behind a build that can complete, and an empty plan is no member at all instead of an empty
 * list.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game, setAI } from '../../src/engine';
import type { BuildItem, City } from '../../src/engine';
import { setEventHook } from '../../src/engine/events';
import { processCity } from '../../src/engine/production';
import { captureCity } from '../../src/engine/capture';
import { endTurn } from '../../src/engine/turn';
import { scenario, type Scenario } from '../helpers/scenario';
import { events } from '../helpers/events';

const OPEN = ['ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg'];
const warrior: BuildItem = { type: 'unit', id: 'warrior' };
const barracks: BuildItem = { type: 'building', id: 'barracks' };
const walls: BuildItem = { type: 'building', id: 'walls' };
const bath: BuildItem = { type: 'wonder', id: 'great_bath' };
const mint: BuildItem = { type: 'wealth', id: 'wealth' };

/**
 * Builds the common start: a city of size 3 of civilization 0 producing a warrior, with no plan
 * yet. The build is a copy, so work on the city cannot change the shared constant.
 */
function town(): { g: Scenario; c: City } {
  const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
  for (const civ of g.civs) civ.techs.masonry = true;
  const c = g.city(0, 3, 3, { size: 3 });
  c.build = { ...warrior };
  return { g, c };
}

beforeEach(() => {
  setEventHook(null);
  setAI(null);
});

describe("a city's plan at the turn end", () => {
  it('builds three queued items one after another, the next starting at once with what is left', () => {
    const { c } = town();
    expect(Game.setQueue(c, [barracks, warrior, walls])).toBe(true);
    const ev = events();
    const seen: (string | null)[] = [];
    // Four rounds cover the warrior under way and the three planned items. The store is set back
    // to 500 before each, so the final sum shows the last round alone: 500, plus that turn's
    // yield, less 40 for the walls.
    for (let i = 0; i < 4; i++) {
      c.prod = 500;
      processCity(c);
      seen.push(c.build && c.build.id);
    }
    expect(ev.filter((e) => /Built$/.test(e.type)).map((e) => e.type)).toEqual(['unitBuilt', 'buildingBuilt', 'unitBuilt', 'buildingBuilt']);
    expect(seen).toEqual(['barracks', 'warrior', 'walls', null]);
    expect(c.buildings).toEqual({ barracks: true, walls: true });
    expect('queue' in c).toBe(false);
    // one item a turn: the store carries the rest on to the next item
    expect(c.prod).toBe(500 + c.lastYield!.prod - 40);
  });

  it('skips an item no longer possible with a notice naming city and item, and starts the one after', () => {
    const { g, c } = town();
    Game.setQueue(c, [bath, barracks]);
    // Set after setQueue has accepted the bath, so the entry turns impossible while it waits. The
    // warrior completes first, and only then is the bath met and skipped.
    g.s.wonders.great_bath = 999; // finished elsewhere meanwhile
    const ev = events();
    c.prod = 100;
    processCity(c);
    expect(ev.map((e) => e.type)).toEqual(['unitBuilt', 'queueSkipped']);
    expect(ev[1].payload).toEqual({ city: c, item: bath });
    expect(c.build).toEqual(barracks);
    expect('queue' in c).toBe(false);
  });

  it('leaves the build empty, and nothing planned, when every planned item has become impossible', () => {
    const { c } = town();
    Game.setQueue(c, [barracks, walls]);
    // Written directly onto the city after planning, so both entries were valid when accepted. One
    // call has to pass over both, with a notice for each, and stop at an empty build instead of
    // keeping a dead entry.
    c.buildings.barracks = true;
    c.buildings.walls = true;
    const ev = events();
    c.prod = 100;
    processCity(c);
    expect(ev.filter((e) => e.type === 'queueSkipped').map((e) => (e.payload.item as BuildItem).id)).toEqual(['barracks', 'walls']);
    expect(c.build).toBeNull();
    expect('queue' in c).toBe(false);
  });

  it('goes on with the plan when the current build is dropped, giving the next item this turn\'s production', () => {
    const { c } = town();
    c.build = { ...barracks };
    Game.queueAdd(c, walls);
    c.buildings.barracks = true; // the current build can no longer be built
    c.prod = 39; // a turn's production short of the walls
    const ev = events();
    // The dropped barracks must not use up the turn. The 39 in store plus the yield have to reach
    // the 40 of the walls in this same call, and what is over stays: with a yield of 3 it would be
    // 2.
    const y = processCity(c);
    expect(ev.map((e) => e.type)).toContain('buildingBuilt');
    expect(c.buildings.walls).toBe(true);
    expect(c.prod).toBe(39 + y.prod - 40);
  });

  it('goes on with the plan when another city completes the wonder under way', () => {
    const { g, c } = town();
    c.build = { ...bath };
    Game.queueAdd(c, barracks);
    const rival = g.city(1, 8, 4);
    rival.build = { ...bath };
    rival.prod = 500;
    const ev = events();
    // Only the rival is processed. The other city moves on to its barracks within this call,
    // without a turn of its own.
    processCity(rival);
    expect(ev.map((e) => e.type)).toEqual(['wonderBuilt', 'wonderLost']);
    expect(c.build).toEqual(barracks);
  });

  it('never leaves a planning city idle at the start of a turn', () => {
    const { g, c } = town();
    Game.setQueue(c, [warrior, warrior, barracks]);
    for (let t = 0; t < 12; t++) {
      endTurn();
      // An empty build is allowed once the plan has run out, so it is checked only while entries
      // remain.
      if (Game.buildQueue(c).length) expect(c.build).not.toBeNull();
    }
    expect(g.s.units.filter((u) => u.type === 'warrior' && u.civ === 0).length).toBeGreaterThanOrEqual(3);
  });

  it('buys the current item only: the next one starts with no more than the turn adds', () => {
    const { g, c } = town();
    Game.setQueue(c, [barracks]);
    g.s.civs[0].gold = 1000;
    expect(Game.rushBuy(c)).toBe(true);
    // Buying fills the store exactly to the price of the warrior. Completing it uses that up, so
    // the barracks starts with this turn's yield and nothing bought.
    expect(c.prod).toBe(Game.itemCost(0, warrior));
    const y = processCity(c);
    expect(c.build).toEqual(barracks);
    expect(c.prod).toBe(y.prod);
  });

  it('is the loser\'s: a captured city plans nothing', () => {
    const { g, c } = town();
    g.city(0, 8, 5);
    Game.setQueue(c, [barracks, walls]);
    captureCity(c, 1);
    expect([c.build, 'queue' in c]).toEqual([null, false]);
  });
});

describe('planning operations', () => {
  it('add at the end or before an entry, remove, move and replace', () => {
    const { c } = town();
    expect(Game.queueAdd(c, barracks)).toBe(true);
    // The third argument is the place before which the item goes in; without it the item goes to
    // the end.
    expect(Game.queueAdd(c, warrior, 0)).toBe(true);
    expect(Game.queueAdd(c, walls)).toBe(true);
    expect(Game.buildQueue(c).map((i) => i.id)).toEqual(['warrior', 'barracks', 'walls']);
    expect(Game.queueMove(c, 2, 0)).toBe(true);
    expect(Game.buildQueue(c).map((i) => i.id)).toEqual(['walls', 'warrior', 'barracks']);
    expect(Game.queueRemove(c, 1)).toBe(true);
    expect(Game.buildQueue(c).map((i) => i.id)).toEqual(['walls', 'barracks']);
    expect(Game.setQueue(c, [bath])).toBe(true);
    expect(Game.buildQueue(c)).toEqual([bath]);
    expect(Game.queueRemove(c, 0)).toBe(true);
    expect('queue' in c).toBe(false);
  });

  it('start a plan at once in a city that builds nothing, and clearing the build starts the next', () => {
    const { c } = town();
    c.build = null;
    expect(Game.queueAdd(c, barracks)).toBe(true);
    // A plan never waits behind an empty build, so the first item becomes the build at once and
    // the plan stays empty.
    expect([c.build, Game.buildQueue(c)]).toEqual([barracks, []]);
    c.build = null;
    expect(Game.setQueue(c, [walls, warrior])).toBe(true);
    expect([c.build, Game.buildQueue(c)]).toEqual([walls, [warrior]]);
    // Setting the build to null through setBuild pulls up the next item, unlike the direct writes
    // to the member above, which skip that rule.
    Game.setBuild(c, null);
    expect([c.build, 'queue' in c]).toEqual([warrior, false]);
  });

  it('choosing the Royal Mint, which never completes, drops the plan that could never start', () => {
    const { c } = town();
    Game.setQueue(c, [walls, barracks]);
    Game.setBuild(c, mint);
    expect([c.build, 'queue' in c]).toEqual([mint, false]);
  });

  it('choosing a planned building as the build takes it out of the plan', () => {
    const { c } = town();
    Game.setQueue(c, [walls, warrior, barracks]);
    // A building can be made once per city, so it must not stand both as build and in the plan.
    // Units may repeat, as the plans of several warriors here show.
    Game.setBuild(c, barracks);
    expect(Game.buildQueue(c)).toEqual([walls, warrior]);
  });

  const full = [warrior, warrior, warrior, warrior, warrior];
  // each case: what is refused, and what the city holds before it
  const cases: [string, (c: City) => boolean, ((c: City) => void)?][] = [
    ['an unknown unit', (c) => Game.queueAdd(c, { type: 'unit', id: 'tank' })],
    ['a kind that is no build', (c) => Game.queueAdd(c, { type: 'spell', id: 'warrior' } as unknown as BuildItem)],
    ['the Royal Mint, after which nothing could follow', (c) => Game.queueAdd(c, { type: 'wealth', id: 'wealth' })],
    ['an item the city cannot build', (c) => Game.queueAdd(c, { type: 'building', id: 'library' })],
    ['no item at all', (c) => Game.queueAdd(c, null as unknown as BuildItem)],
    ['a building planned already', (c) => Game.queueAdd(c, barracks)],
    ['the wonder under way', (c) => Game.queueAdd(c, bath), (c) => { c.build = { ...bath }; }],
    ['a place past the end', (c) => Game.queueAdd(c, warrior, 3)],
    ['a place that is no whole number', (c) => Game.queueAdd(c, warrior, 0.5)],
    ['a sixth item', (c) => Game.queueAdd(c, warrior), (c) => { Game.setQueue(c, full); }],
    ['a plan of six', (c) => Game.setQueue(c, [...full, warrior])],
    ['a plan naming a building twice', (c) => Game.setQueue(c, [walls, walls])],
    ['a plan that is no list', (c) => Game.setQueue(c, 'warrior' as unknown as BuildItem[])],
    ['removing an entry it does not hold', (c) => Game.queueRemove(c, 1)],
    ['removing at no whole place', (c) => Game.queueRemove(c, NaN)],
    ['moving from a place it does not hold', (c) => Game.queueMove(c, -1, 0)],
    ['moving to a place it does not hold', (c) => Game.queueMove(c, 0, 1)],
    ['a city that is not in the game', (c) => Game.queueAdd({ ...c }, warrior)],
    ['an item behind the Royal Mint, which never completes', (c) => Game.queueAdd(c, warrior), (c) => { c.build = { ...mint }; }],
    ['a plan behind the Royal Mint', (c) => Game.setQueue(c, [warrior]), (c) => { c.build = { ...mint }; }],
  ];

  it.each(cases)('refuse %s, changing nothing', (_name, op, prepare) => {
    const { c } = town();
    // One entry is planned before each operation, so 0 is the only place held: removing at 1 or
    // moving from -1 lies outside, and a second barracks is a duplicate.
    Game.queueAdd(c, barracks);
    // Cases with the Royal Mint write the build directly, since setBuild would drop the plan. The
    // snapshot is taken after this step, so only the operation itself is measured.
    prepare?.(c);
    const before = JSON.stringify(c);
    expect(op(c)).toBe(false);
    expect(JSON.stringify(c)).toBe(before);
  });
});

describe('a plan in a saved game', () => {
  it('is saved and read back, and an empty plan is not written at all', () => {
    const { g, c } = town();
    const other = g.city(0, 7, 3);
    Game.setQueue(c, [barracks, warrior]);
    const o = JSON.parse(Game.serialize());
    // The second city has no plan, so its record lacks the member and reads as undefined; after
    // loading, buildQueue still gives an empty list for it.
    expect(o.cities.map((x: City) => x.queue)).toEqual([[barracks, warrior], undefined]);
    const r = Game.deserialize(JSON.stringify(o));
    expect(Game.buildQueue(r.cities[0])).toEqual([barracks, warrior]);
    expect(Game.buildQueue(r.cities[1])).toEqual([]);
    expect(other.queue).toBeUndefined();
  });
});
