/*
 * Starts games through Game.newGame with different options and checks the state that comes back:
 * seed, rulers, opening units, map size and what has been seen. newGame both returns the new state
 * and makes it the current one, so a successful call replaces the game set up before it. The wall
 * clock is shared between tests as well, so the test that sets it must put it back. Fixed seeds
 * keep results repeatable.
 */
import { describe, it, expect } from 'vitest';
import { Game, CIV, TECH, setWallClock } from '../../src/engine';
import type { GameState } from '../../src/engine';

/**
 * Reduces a state to plain values that toEqual can compare. The generator's position rng.s is
 * among them, so two equal games must also have used their random numbers alike.
 */
const summary = (s: GameState) => ({
  ids: s.civs.map((c) => c.id),
  units: s.units.map((u) => [u.id, u.type, u.civ, u.x, u.y]),
  terrain: s.map.t.join(','),
  starts: s.map.starts,
  rng: s.rng.s,
});

describe('new game', () => {
  it('takes an unseeded game\'s seed from the clock the host hands in, else the first seed', () => {
    try {
      // The clock is taken modulo 1,000,000,007, so three full turns of it plus 4242 leave 4242 as
      // the seed.
      setWallClock(() => 1_000_000_007 * 3 + 4242);
      expect(Game.newGame({ civ: 'chola', map: 'random', size: 'small' }).seed).toBe(4242);
      setWallClock(() => 1_000_000_007 * 5); // the clock's 0 would stand for no seed
      expect(Game.newGame({ civ: 'chola', map: 'random', size: 'small' }).seed).toBe(1);
      setWallClock(null);
      expect(Game.newGame({ civ: 'chola', map: 'random', size: 'small' }).seed).toBe(1);
    } finally {
      setWallClock(null);
    }
  });

  it.each(['india', 'random'] as const)('is reproducible from its seed on the %s map', (map) => {
    const a = summary(Game.newGame({ civ: 'chola', seed: 1234, map, size: 'small' }));
    const b = summary(Game.newGame({ civ: 'chola', seed: 1234, map, size: 'small' }));
    expect(a).toEqual(b);
    // The seed itself isn't part of the summary, so a neighbouring seed has to show in the rulers,
    // units, terrain, starts or generator state.
    const c = summary(Game.newGame({ civ: 'chola', seed: 1235, map, size: 'small' }));
    expect(c).not.toEqual(a);
  });

  it('makes the state current with the initial values', () => {
    const s = Game.newGame({ civ: 'maurya', seed: 99 });
    expect(Game.state()).toBe(s);
    expect(s).toMatchObject({
      version: 1, seed: 99, turn: 0, difficulty: 2, mapType: 'india', cities: [], wonders: {},
      victory: null, firstPhilosophy: null, spectate: false, gpNamesUsed: {},
    });
    expect(s.map).toMatchObject({ w: 48, h: 46 });
    // Ids start at 1 and at this point count units alone, so the next free one is one past the
    // number of units.
    expect(s.nextId).toBe(s.units.length + 1);
    expect(s.rng.s).toBe(100); // seeded with seed + 1, nothing drawn yet
    expect(s.owner.length).toBe(48 * 46);
    expect(s.owner.every((o) => o === -1)).toBe(true);
    expect(s.claim.every((o) => o === -1)).toBe(true);
    expect(s.civs).toHaveLength(7);
  });

  it('seed 0 counts as no seed', () => {
    const s = Game.newGame({ civ: 'maurya', seed: 0, map: 'random', size: 'small' });
    expect(s.seed).not.toBe(0);
    expect(s.seed).toBeGreaterThan(0);
    expect(s.seed).toBeLessThan(1000000007);
  });

  // An opponents count of 0 means the default of five, as if it were left out; it doesn't mean a
  // game without rivals.
  it.each([
    [undefined, 5], [0, 5], [1, 1], [7, 7],
  ])('an opponents count of %s gives %i rivals', (opponents, n) => {
    const s = Game.newGame({ civ: 'sikh', seed: 5, opponents, map: 'random', size: 'small' });
    const ids = s.civs.map((c) => c.id);
    // The player and the barbarians come on top of the rivals, so 7 rivals make 9 entries.
    expect(ids).toHaveLength(n + 2);
    expect(ids[0]).toBe('sikh');
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [{ civ: 'atlantis' }, /unknown civilization 'atlantis'/],
    [{ civ: 'sikh', opponents: ['ahom', 'nowhere'] }, /unknown civilization 'nowhere'/],
    [{ civ: 'sikh', opponents: ['ahom', 'ahom'] }, /named twice/],
    [{ civ: 'sikh', opponents: ['sikh'] }, /own opponent/],
    [{ civ: 'sikh', opponents: 9 }, /from 0 to 7/],
    [{ civ: 'sikh', difficulty: 6 }, /difficulty/],
    [{ civ: 'sikh', difficulty: 1.5 }, /difficulty/],
    [{ civ: 'sikh', map: 'moon' as 'india' }, /unknown map/],
    [{ civ: 'sikh', seed: 2.5 }, /seed/],
  ])('refuses bad options %o and keeps the current game', (opts, msg) => {
    // The good game has to exist first: options must be checked before the current state is
    // replaced, so that a refused call leaves this very object in place.
    const before = Game.newGame({ civ: 'maurya', seed: 3, map: 'random', size: 'small' });
    expect(() => Game.newGame(opts)).toThrow(msg);
    expect(Game.state()).toBe(before);
  });

  it('takes a list of opponents as given', () => {
    const s = Game.newGame({ civ: 'sikh', seed: 5, opponents: ['ahom', 'maurya'], map: 'random', size: 'small' });
    expect(s.civs.map((c) => c.id)).toEqual(['sikh', 'ahom', 'maurya', 'barbarian']);
  });

  // The two maps differ in size and kind, so the rivals must be drawn in a way that map making
  // can't shift.
  it('draws the same rivals for the same seed, whatever the map', () => {
    const a = Game.newGame({ civ: 'gupta', seed: 77, opponents: 3, map: 'random', size: 'small' }).civs.map((c) => c.id);
    const b = Game.newGame({ civ: 'gupta', seed: 77, opponents: 3, map: 'india' }).civs.map((c) => c.id);
    expect(a).toEqual(b);
  });

  it('makes civilizations with their starting technologies, relations and treasury', () => {
    // Naming the opponents fixes the indexes used below: gupta 0, ahom 1, maurya 2 and the
    // barbarians 3, last.
    const s = Game.newGame({ civ: 'gupta', seed: 3, opponents: ['ahom', 'maurya'], map: 'random', size: 'small' });
    const [gupta, ahom, maurya, barb] = s.civs;
    expect(Object.keys(gupta.techs).sort()).toEqual(['alphabet', 'horseback', 'writing']);
    expect(Object.keys(ahom.techs).sort()).toEqual(['archery', 'pottery', 'seafaring']);
    expect(Object.keys(maurya.techs).sort()).toEqual(['bronze', 'pottery']);
    expect(gupta).toMatchObject({
      idx: 0, human: true, alive: true, gold: 20, sci: 0, research: null, bonusLevel: 0, gov: 'chiefdom',
      anarchy: 0, goldenAge: 0, wonders: [], cityNameIdx: 0, origCapital: null, cultureTotal: 0,
      gpPoints: 0, gpCount: 0, gpNext: 100, name: CIV.gupta.name, color: CIV.gupta.color, leader: CIV.gupta.leader,
    });
    expect(gupta.era).toBe(Math.max(...Object.keys(gupta.techs).map((t) => TECH[t].era)));
    expect(gupta.barbarian).toBeUndefined();
    expect(ahom).toMatchObject({ human: false, gold: 30 });
    // Relations are keyed by the other ruler's index, with no entry for oneself. Rulers start at
    // peace with each other but at war with the barbarians.
    expect(gupta.rel).toEqual({ 1: 'peace', 2: 'peace', 3: 'war' });
    expect(gupta.attitude).toEqual({ 1: 0, 2: 0, 3: 0 });
    expect(gupta.peaceTurn).toEqual({ 1: -99, 2: -99, 3: -99 });
    expect(gupta.explored.length).toBe(s.map.w * s.map.h);
    expect(barb).toMatchObject({
      idx: 3, id: 'barbarian', name: 'Barbarians', color: '#3a3a3a', human: false, barbarian: true,
      gold: 30, techs: {}, met: {},
    });
    expect(barb.rel).toEqual({ 0: 'war', 1: 'war', 2: 'war' });
    expect(s.barb).toBe(3);
    expect(s.units.some((u) => u.civ === 3)).toBe(false);
  });

  it.each([
    [2, ['settler', 'warrior']],
    [3, ['settler', 'warrior', 'warrior']],
    [5, ['settler', 'warrior', 'warrior', 'settler', 'warrior']],
  ])('at level %i computer rulers start with %j', (difficulty, types) => {
    const s = Game.newGame({ civ: 'maurya', seed: 8, difficulty, opponents: 2, map: 'random', size: 'small' });
    expect(s.difficulty).toBe(difficulty);
    for (const c of s.civs) {
      if (c.barbarian) continue;
      const mine = s.units.filter((u) => u.civ === c.idx);
      // The level changes the computer rulers' units alone; the human gets a settler and a warrior
      // at each tested level.
      expect(mine.map((u) => u.type)).toEqual(c.human ? ['settler', 'warrior'] : types);
      const [x, y] = s.map.starts[c.id];
      expect(mine.every((u) => u.x === x && u.y === y && u.hp === 10 && !u.vet)).toBe(true);
    }
  });

  // 0 is falsy, so a default filled in by truthiness would turn it into level 2.
  it('level 0 is a level, not a missing option', () => {
    expect(Game.newGame({ civ: 'maurya', seed: 8, difficulty: 0, map: 'random', size: 'small' }).difficulty).toBe(0);
  });

  it('opens up the land around every start and records first contacts both ways', () => {
    const s = Game.newGame({ civ: 'maurya', seed: 21 });
    const { w, h } = s.map;
    for (const c of s.civs) {
      if (c.barbarian) {
        expect(c.explored.every((v) => v === 0)).toBe(true);
        continue;
      }
      const [sx, sy] = s.map.starts[c.id];
      // The opened land is a 7 by 7 square around the start, cut off at the map edges: a start at
      // x 1 opens columns 0 to 4.
      for (let y = Math.max(0, sy - 3); y <= Math.min(h - 1, sy + 3); y++) {
        for (let x = Math.max(0, sx - 3); x <= Math.min(w - 1, sx + 3); x++) expect(c.explored[y * w + x]).toBe(1);
      }
      expect(c.visible[sy * w + sx]).toBe(1);
      // The value stored for a contact here is 0, so having met shows in the key being there, not
      // in a truthy value. Both sides must hold the entry.
      for (const k of Object.keys(c.met)) {
        expect(s.civs[+k].met[c.idx]).toBe(0);
        expect(c.met[+k]).toBe(0);
      }
    }
  });

  it('lets the user watch: nobody is human', () => {
    // An empty list while watching gives six rulers, the same number as a player with five rivals.
    const s = Game.newGame({ seed: 4, spectate: true, map: 'random', size: 'small', opponents: [] });
    expect(s.spectate).toBe(true);
    expect(s.civs).toHaveLength(7); // six rulers and the barbarians
    expect(s.civs.some((c) => c.human)).toBe(false);
    expect(Game.human()).toBeNull();
    const t = Game.newGame({ seed: 4, spectate: true, map: 'random', size: 'small', opponents: ['chola', 'ahom'] });
    expect(t.civs.map((c) => c.id)).toEqual(['chola', 'ahom', 'barbarian']);
    expect(t.units.filter((u) => u.civ === 0).length).toBe(2);
  });

  it('uses the requested random map size, and the subcontinent otherwise', () => {
    const s = Game.newGame({ civ: 'maurya', seed: 6, map: 'random', size: 'small' });
    expect(s.mapType).toBe('random');
    expect([s.map.w, s.map.h]).toEqual([34, 30]);
    const m = Game.newGame({ civ: 'maurya', seed: 6, map: 'random' });
    expect([m.map.w, m.map.h]).toEqual([44, 38]);
    // The size option matters for random maps; the india map stays 48 by 46 although small is
    // asked for.
    const i = Game.newGame({ civ: 'maurya', seed: 6, size: 'small' });
    expect(i.mapType).toBe('india');
    expect([i.map.w, i.map.h]).toEqual([48, 46]);
  });
});
