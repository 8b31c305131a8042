/*
 * Checks the lookups around the current game: calendar, tiles, units by tile, cities by tile,
 * records by id, events and unlock tables. scenario builds a small hand-drawn map and installs it
 * as the current game, after which the Game functions answer from it without being passed a state.
 * The delicate part is the unit index, which is built on the first lookup and must then follow
 * moves, removals, direct changes to the unit list and a switch to another state. Several tests
 * therefore look something up first, so that an index exists before the change.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Game, MAX_TURN, TECH_UNLOCKS, fmtYear, RNG, UNIT } from '../../src/engine';
import { getState, setState, errorLog, logError, touchCities } from '../../src/engine/state';
import { emit, setEventHook } from '../../src/engine/events';
import { createUnit, removeUnit } from '../../src/engine/units';
import { scenario } from '../helpers/scenario';

/**
 * Seven columns by six rows: one hill at (3, 2), water in the lower right corner and g everywhere
 * else.
 */
const ROWS = ['ggggggg', 'ggggggg', 'ggghggg', 'ggggggg', 'gggggoo', 'ggggooo'];

describe('calendar', () => {
  // The sampled years fit steps that shrink over time: 40 years a turn up to turn 74, since -3000
  // + 74 * 40 = -40, then 20 up to turn 125, 10 up to 175, 5 up to 225, 2 up to 275 and 1 after
  // that. Turn 75 would land on 0 and gives 1 instead, while turn 76 is back on 20.
  it.each([
    [0, -3000], [1, -2960], [74, -40], [75, 1], [76, 20], [125, 1000], [175, 1500],
    [225, 1750], [275, 1850], [324, 1899], [325, 1900], [326, 1901],
  ])('turn %i is year %i', (turn, year) => {
    expect(Game.yearOf(turn)).toBe(year);
  });

  it('ends on the first turn reaching 1900, and years print with their era', () => {
    expect(MAX_TURN).toBe(325);
    // Turn 324 is 1899, so 325 is the first turn to reach 1900.
    expect(Game.yearOf(MAX_TURN - 1)).toBeLessThan(1900);
    expect(fmtYear(Game.yearOf(1))).toBe('2960 BC');
    expect(fmtYear(Game.yearOf(75))).toBe('1 AD');
  });

  it('never produces year 0', () => {
    // Runs beyond the last turn on purpose, as the calendar still gives years there.
    for (let t = 0; t <= 400; t++) expect(Game.yearOf(t)).not.toBe(0);
  });
});

describe('current game', () => {
  it('has no game until one is installed', () => {
    // Earlier tests may have left a game installed. With none, Game.state answers null while
    // getState throws, so callers of the latter need a game in place.
    setState(null);
    expect(Game.state()).toBeNull();
    expect(() => getState()).toThrow('no game');
    const g = scenario({ rows: ROWS });
    expect(Game.state()).toBe(g.s);
    expect(Game.load(g.s)).toBe(g.s);
  });

  it('rand draws from the state stream', () => {
    const g = scenario({ rows: ROWS, seed: 7 });
    // A scenario made with seed 7 draws the same numbers as a generator created with 8. Comparing
    // the final state as well shows that rand took exactly two draws from the game's stream.
    const copy = new RNG(8);
    expect(Game.rand()).toBe(copy.next());
    expect(Game.rand()).toBe(copy.next());
    expect(g.s.rng.s).toBe(copy.s);
  });
});

describe('tile lookups', () => {
  beforeEach(() => { scenario({ rows: ROWS }); });

  it('addresses tiles row by row and knows the map edge', () => {
    expect(Game.idx(3, 2)).toBe(2 * 7 + 3);
    expect(Game.inMap(6, 5)).toBe(true);
    expect(Game.inMap(7, 0)).toBe(false);
    expect(Game.inMap(0, -1)).toBe(false);
    expect(Game.terrain(3, 2).name).toBe('Hills');
    expect(Game.isWater(6, 5)).toBe(true);
    expect(Game.isWater(0, 0)).toBe(false);
  });

  it('cityTiles gives the fat cross, cut at the edge', () => {
    // The 5x5 square has 25 tiles and loses its 4 corners, which leaves 21.
    expect(Game.cityTiles(3, 2)).toHaveLength(21);
    expect(Game.cityTiles(3, 2, 2)).not.toContain(Game.idx(1, 0)); // corner of the 5x5 square
    expect(Game.cityTiles(3, 2, 2)).toContain(Game.idx(3, 2));
    // At the map corner a 3x3 block remains, and its far tile (2, 2) is a cut corner, so 9 - 1 =
    // 8.
    expect(Game.cityTiles(0, 0)).toHaveLength(8);
    // Radius 1 is the full 3x3 block with its corners, listed row by row. The order is part of the
    // check.
    expect(Game.cityTiles(3, 2, 1)).toEqual([
      Game.idx(2, 1), Game.idx(3, 1), Game.idx(4, 1),
      Game.idx(2, 2), Game.idx(3, 2), Game.idx(4, 2),
      Game.idx(2, 3), Game.idx(3, 3), Game.idx(4, 3),
    ]);
  });

  it('radius 3 keeps the corners of the 5x5 square', () => {
    const g = scenario({ rows: Array(9).fill('ggggggggg') });
    const t = Game.cityTiles(4, 4, 3);
    // The 7x7 square has 49 tiles and loses its 4 corners, which leaves 45. From the centre (4,
    // 4), tile (2, 2) is a corner of the 5x5 square and stays, while (1, 1) is a corner of the 7x7
    // square and goes.
    expect(t).toHaveLength(45);
    expect(t).toContain(g.s.map.w * 2 + 2);
    expect(t).not.toContain(g.s.map.w * 1 + 1);
  });
});

describe('unit index', () => {
  it('lists the units on a tile in order of arrival', () => {
    const g = scenario({ rows: ROWS });
    const a = g.unit('spearman', 0, 1, 1);
    const b = g.unit('spearman', 0, 2, 2);
    expect(Game.unitsAt(1, 1)).toEqual([a]); // builds the index
    Game.setPos(b, 1, 1);
    const c = g.unit('warrior', 0, 1, 1);
    expect(Game.unitsAt(1, 1)).toEqual([a, b, c]);
    Game.setPos(a, 2, 2);
    // Leaving a tile and coming back counts as a new arrival, so the unit moves to the end of the
    // list.
    Game.setPos(a, 1, 1);
    expect(Game.unitsAt(1, 1)).toEqual([b, c, a]);
    expect(Game.unitsAt(2, 2)).toEqual([]);
    expect(Game.unitsAtIdx(Game.idx(1, 1))).toEqual([b, c, a]);
    // a rebuild falls back to the order of the unit list
    Game.touchUnits();
    expect(Game.unitsAt(1, 1)).toEqual([a, b, c]);
  });

  it('moves made before the index exists are seen by its first build', () => {
    const g = scenario({ rows: ROWS });
    const a = g.unit('warrior', 0, 1, 1);
    // No lookup has been made yet, so there is no index to update. The first build must use the
    // position the unit has now.
    Game.setPos(a, 4, 4);
    expect(Game.unitsAt(4, 4)).toEqual([a]);
    expect(Game.unitsAt(1, 1)).toEqual([]);
  });

  it('finds nobody off the map, even where the index arithmetic wraps onto another row', () => {
    const g = scenario({ rows: ROWS });
    g.unit('warrior', 0, 0, 1); // tile index 7, which (7, 0) and (-7, 2) would also name
    g.unit('warrior', 0, 6, 0);
    expect(Game.unitsAt(7, 0)).toEqual([]);
    expect(Game.unitsAt(-7, 2)).toEqual([]);
    // Here the arithmetic gives 1 * 7 - 1 = 6, the tile of the second warrior at (6, 0), so
    // without an edge check a wrong unit would be found.
    expect(Game.unitsAt(-1, 1)).toEqual([]);
    expect(Game.unitsAt(0, -1)).toEqual([]);
    expect(Game.unitsAt(0, 6)).toEqual([]);
    expect(Game.unitsAt(0, 1)).toHaveLength(1);
  });

  it('returns a copy from unitsAt, so units can be removed while walking it', () => {
    const g = scenario({ rows: ROWS });
    g.unit('warrior', 0, 1, 1);
    g.unit('warrior', 0, 1, 1);
    g.unit('warrior', 0, 1, 1);
    // Each removal shortens the index entry being walked. Walking the live list instead of a copy
    // would skip units as the rest moved up.
    for (const u of Game.unitsAt(1, 1)) removeUnit(u);
    expect(Game.unitsAt(1, 1)).toEqual([]);
    expect(g.s.units).toHaveLength(0);
  });

  it('follows removals and notices units added behind its back', () => {
    const g = scenario({ rows: ROWS });
    const a = g.unit('warrior', 0, 1, 1);
    const b = g.unit('warrior', 0, 1, 1);
    expect(Game.unitsAt(1, 1)).toEqual([a, b]);
    removeUnit(a);
    expect(Game.unitsAt(1, 1)).toEqual([b]);
    const stray = { ...b, id: 999, x: 5, y: 0 };
    // The unit goes straight into the list without createUnit or touchUnits, and the next lookup
    // must still find it.
    g.s.units.push(stray);
    expect(Game.unitsAt(5, 0)).toEqual([stray]);
  });

  it('is discarded when another state is loaded', () => {
    const g1 = scenario({ rows: ROWS });
    g1.unit('warrior', 0, 1, 1);
    expect(Game.unitsAt(1, 1)).toHaveLength(1);
    const g2 = scenario({ rows: ROWS });
    expect(Game.unitsAt(1, 1)).toHaveLength(0);
    // The new unit belongs to the second scenario, which is the current game at this point. The
    // last check confirms that it went there.
    createUnit('warrior', 1, 1, 1);
    expect(Game.unitsAt(1, 1).map((u) => u.civ)).toEqual([1]);
    Game.load(g1.s);
    expect(Game.unitsAt(1, 1).map((u) => u.civ)).toEqual([0]);
    expect(g2.s.units).toHaveLength(1);
  });

  it('keeps the order of arrival when the same state is installed again after a save is read', () => {
    const g = scenario({ rows: ROWS });
    const a = g.unit('warrior', 0, 1, 1);
    const b = g.unit('warrior', 0, 1, 1);
    Game.unitsAt(1, 1); // builds the index
    Game.setPos(a, 2, 1);
    // The detour puts a behind b, so the order of arrival now differs from the order of the unit
    // list and the two can be told apart below.
    Game.setPos(a, 1, 1);
    expect(Game.unitsAt(1, 1)).toEqual([b, a]);
    const text = Game.serialize();
    const copy = Game.deserialize(text);
    expect(Game.unitsAt(1, 1).map((u) => u.id)).toEqual([a.id, b.id]); // a read save lists by unit order
    // Order of arrival is not part of the save, but it must outlast another game being loaded in
    // between. Installing the first state again gives back its own order.
    Game.load(g.s);
    expect(Game.unitsAt(1, 1)).toEqual([b, a]);
    expect(copy).not.toBe(g.s);
  });
});

describe('city position map', () => {
  it('finds the new city after one is razed and another founded', () => {
    const g = scenario({ rows: ROWS });
    const a = g.city(0, 1, 1, { name: 'A' });
    expect(Game.cityAt(1, 1)).toBe(a);
    // raze: drop it from the list; found: a new record on the same tile
    g.s.cities.splice(g.s.cities.indexOf(a), 1);
    // The list was changed directly, so the position lookup has to be told before the next city is
    // founded.
    touchCities();
    const b = g.city(1, 1, 1, { name: 'B' });
    expect(Game.cityAt(1, 1)).toBe(b);
    g.s.cities.splice(g.s.cities.indexOf(b), 1);
    // No touchCities call stands between this removal and this founding, and the list is back to
    // one city. Its length alone would not reveal that the city is another one.
    const c = g.city(0, 4, 1, { name: 'C' });
    expect(Game.cityAt(1, 1)).toBeNull();
    expect(Game.cityAt(4, 1)).toBe(c);
    expect(Game.cityAt(-1, 0)).toBeNull();
  });

  it('keeps a captured city without a rebuild', () => {
    const g = scenario({ rows: ROWS });
    const a = g.city(0, 1, 1);
    expect(Game.cityAt(1, 1)).toBe(a);
    // Capture changes the owner on the same record, and the lookup hands out that record, so there
    // is nothing to rebuild.
    a.civ = 1;
    expect(Game.cityAt(1, 1)?.civ).toBe(1);
  });
});

describe('record lookups', () => {
  it('answers from the current lists', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta'] });
    const c1 = g.city(1, 1, 1);
    const c0 = g.city(0, 5, 1);
    const c2 = g.city(1, 1, 4);
    const u = g.unit('dhow', 0, 6, 5);
    const s = g.unit('settler', 0, 5, 1);
    expect(Game.cityById(c0.id)).toBe(c0);
    // The id of a unit must not be found among the cities.
    expect(Game.cityById(u.id)).toBeNull();
    expect(Game.unitById(u.id)).toBe(u);
    expect(Game.civCities(1)).toEqual([c1, c2]);
    expect(Game.civUnits(0)).toEqual([u, s]);
    expect(Game.capital(1)).toBe(c1);
    // The capital goes by the flag on the city. With the flag cleared the answer is null, although
    // the civilization still has cities.
    c1.capital = false;
    expect(Game.capital(1)).toBeNull();
    expect(Game.human()).toBe(g.civs[0]);
    expect(Game.utype(u).name).toBe('Dhow');
    expect(Game.isLand(u)).toBe(false);
    expect(Game.isLand(s)).toBe(true);
    expect(Game.isMilitary(u)).toBe(true);
    expect(Game.isMilitary(s)).toBe(false);
  });

  it('atWar reads the first side; nobody is at war with itself', () => {
    const g = scenario({ rows: ROWS });
    expect(Game.atWar(0, 1)).toBe(false);
    expect(Game.atWar(0, g.barb.idx)).toBe(true);
    expect(Game.atWar(g.barb.idx, 1)).toBe(true);
    expect(Game.atWar(0, 0)).toBe(false);
    // Sets one side only, a state that a declared war would not normally leave, to show that atWar
    // looks at the relations of its first argument.
    g.s.civs[0].rel[1] = 'war';
    expect(Game.atWar(0, 1)).toBe(true);
    expect(Game.atWar(1, 0)).toBe(false);
  });

  it('has no human while spectating', () => {
    scenario({ rows: ROWS, spectate: true });
    expect(Game.human()).toBeNull();
  });
});

describe('event hook', () => {
  it('does nothing by default and forwards events once set', () => {
    scenario({ rows: ROWS });
    Game.onEvent = null;
    expect(() => emit('turnStart', { turn: 0 })).not.toThrow();
    const seen: [string, unknown][] = [];
    Game.onEvent = (t, p) => { seen.push([t, p]); };
    expect(typeof Game.onEvent).toBe('function');
    Game.changeGov(0, 'monarchy');
    // Exactly one event is expected. The turnStart above was emitted while no handler was set and
    // is not delivered later.
    expect(seen).toEqual([['government', { civ: 0, gov: 'monarchy' }]]);
    Game.onEvent = null;
  });

  it('logs a failing handler and lets the operation finish', () => {
    const g = scenario({ rows: ROWS });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The log is shared by all tests in the run and may hold entries already, so the check counts
    // from its present length.
    const before = errorLog.length;
    setEventHook(() => { throw new Error('handler broke'); });
    Game.changeGov(0, 'monarchy');
    // Hook and console are put back before the checks, so a failing check cannot leave a throwing
    // handler behind for later tests.
    setEventHook(null);
    spy.mockRestore();
    expect(g.s.civs[0].gov).toBe('monarchy');
    // The change of government was carried through, with its turn of anarchy, even though the
    // handler threw.
    expect(g.s.civs[0].anarchy).toBe(1);
    expect(errorLog.length).toBe(before + 1);
    expect(errorLog[errorLog.length - 1]).toMatchObject({ message: 'handler broke', turn: 0 });
    expect(errorLog[errorLog.length - 1].where).toContain('government');
  });

  it('logError keeps non-Error values readable', () => {
    scenario({ rows: ROWS });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passes a plain string where an Error would be usual, and the text itself must become the
    // message.
    logError('ai', 'plain text');
    spy.mockRestore();
    expect(errorLog[errorLog.length - 1]).toMatchObject({ where: 'ai', message: 'plain text' });
  });
});

describe('technology unlocks', () => {
  it('lists what each technology opens, never unique units', () => {
    expect(TECH_UNLOCKS.feudalism.units).toContain('pikeman');
    expect(TECH_UNLOCKS.feudalism.units).not.toContain('maratha_mavala');
    expect(TECH_UNLOCKS.feudalism.govs).toEqual(['empire']);
    expect(TECH_UNLOCKS.masonry.buildings).toContain('walls');
    expect(TECH_UNLOCKS.masonry.wonders).toContain('great_bath');
    expect(TECH_UNLOCKS.alphabet.leadsTo).toContain('writing');
    for (const k of Object.keys(TECH_UNLOCKS)) {
      // The two feudalism checks above cover one unit by name. This covers the unit list of each
      // technology, where a unit tied to one civilization must not appear.
      for (const u of TECH_UNLOCKS[k].units) expect(UNIT[u].uniqueTo).toBeUndefined();
    }
  });
});
