/*
 * Checks the per-turn record of each civilization's figures that the engine keeps inside the saved
 * game. Games are played for real with the AI plugged in, then the recorded lines are compared
 * with the live state, with a reloaded save, or with a second run of the same seed. A further
 * group damages the chronicle of a good save, first by hand-written edits and then at random, and
 * expects a clear refusal or a playable game. The engine holds one current game, so newGame and
 * deserialize replace what play and serialize work on.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { Game, setAI, RNG, drawOpponents, SEED_MAX } from '../../src/engine';
import type { GameState } from '../../src/engine';
import { AI } from '../../src/ai';
import { emptyChronicle, CHRONICLE_FIELDS } from '../../src/engine/chronicle';
import { getState } from '../../src/engine/state';
import { mutate, judge, toText } from '../helpers/saveFuzz';

const quiet = console.error;
// The AI, the event hook and console.error are shared by every test below, so they are set once
// here. The AI and console.error are put back in afterAll.
beforeAll(() => {
  Game.onEvent = null;
  setAI(AI);
  console.error = () => {};
});
afterAll(() => {
  console.error = quiet;
  setAI(null);
});

/**
 * Plays on the game that is current at the time of the call, so after a deserialize it continues
 * the loaded one. It stops early once a victory is set, so a caller that counts turns relies on
 * the game still being open.
 */
function play(turns: number): void {
  const s = getState();
  for (let i = 0; i < turns && !s.victory; i++) Game.endTurn();
}

// The saved game without its chronicle: what the rules play with.
function withoutChronicle(text: string): unknown {
  const o = JSON.parse(text);
  delete o.chronicle;
  return o;
}

describe('the chronicle of a game', () => {
  it('grows by one entry per turn and per living civilization, with the figures of that turn', () => {
    const s = Game.newGame({ civ: 'chola', opponents: 3, seed: 21, map: 'random', size: 'small' });
    expect(s.chronicle).toEqual({ from: 0, civs: {} });
    for (let t = 1; t <= 12; t++) {
      Game.endTurn();
      for (const c of s.civs) {
        // Lines are keyed by the civilization's index in the game, not by its id.
        const line = s.chronicle.civs[c.idx];
        if (c.barbarian) {
          expect(line).toBeUndefined();
          continue;
        }
        // The first entry is written at the end of the first turn, so a line starts at turn 1
        // while the chronicle itself starts at 0. The entry for turn T sits at index T - from.
        expect(line.from).toBe(1);
        for (const k of CHRONICLE_FIELDS) expect(line[k], `${c.id} ${k}`).toHaveLength(t);
        const cities = s.cities.filter((x) => x.civ === c.idx);
        const last = (k: (typeof CHRONICLE_FIELDS)[number]): number => line[k][t - 1];
        // The expected figures are worked out again from the live cities and civilization right
        // after the turn ends, so a figure recorded too early or too late would differ.
        expect([last('score'), last('cities'), last('pop'), last('techs'), last('gold'), last('era')]).toEqual([
          Game.score(c), cities.length, cities.reduce((n, x) => n + x.size, 0), Object.keys(c.techs).length, c.gold, c.era,
        ]);
      }
    }
  });

  it('stops a fallen civilization\'s line and takes nothing once the game is decided', () => {
    const s = Game.newGame({ civ: 'maurya', opponents: 2, seed: 8, map: 'random', size: 'small' });
    play(5);
    const fallen = s.civs[2];
    // The civilization is removed by hand, with units, cities and the alive flag, so the test does
    // not have to wait for a war. touchUnits follows because s.units was replaced directly.
    s.units = s.units.filter((u) => u.civ !== fallen.idx);
    s.cities = s.cities.filter((c) => c.civ !== fallen.idx);
    fallen.alive = false;
    Game.touchUnits();
    play(3);
    // The fallen line keeps its five entries, while a living one reaches 5 + 3 = 8.
    expect(s.chronicle.civs[fallen.idx].score).toHaveLength(5);
    expect(s.chronicle.civs[0].score).toHaveLength(8);
    s.victory = { civ: 0, type: 'score', turn: s.turn };
    play(2);
    expect(s.chronicle.civs[0].score).toHaveLength(8);
  });

  it('survives a save and a load, and play goes on adding to it', () => {
    Game.newGame({ civ: 'gupta', opponents: 4, seed: 5 });
    play(10);
    const text = Game.serialize();
    // A deep copy, so that the comparison does not rest on an object that the game may still
    // change.
    const before = structuredClone(getState().chronicle);
    const r = Game.deserialize(text);
    expect(r.chronicle).toEqual(before);
    // Saving the loaded game gives the same text again, character for character, so nothing is
    // lost, added or reordered on the way.
    expect(Game.serialize()).toBe(text);
    play(2);
    expect(r.chronicle.civs[0].score).toHaveLength(12);
  });

  it('an old save without one loads with an empty chronicle that begins on its turn, and continues', () => {
    Game.newGame({ civ: 'sikh', opponents: 3, seed: 6, map: 'random', size: 'small' });
    play(15);
    const o = JSON.parse(Game.serialize());
    // Fifteen turns were played, so the empty chronicle that replaces the missing one begins at
    // 15. The first new entry is for turn 16, and four more turns fill 16 to 19.
    delete o.chronicle;
    const r = Game.deserialize(JSON.stringify(o));
    expect(r.chronicle).toEqual({ from: 15, civs: {} });
    play(4);
    const line = r.chronicle.civs[0];
    expect(line.from).toBe(16);
    expect(line.score).toHaveLength(4);
    expect(Game.deserialize(Game.serialize()).chronicle).toEqual(r.chronicle);
  });

  it('a calendar set forward in a save starts the lines again rather than mislabel their turns', () => {
    Game.newGame({ civ: 'ahom', opponents: 2, seed: 9, map: 'random', size: 'small' });
    play(6);
    const o = JSON.parse(Game.serialize());
    // The calendar goes from 6 to 16 while the lines still end at turn 6. Appending the entry for
    // turn 17 would place it where turn 7 belongs, so the line restarts with from 17 and a single
    // entry.
    o.turn += 10;
    const r = Game.deserialize(JSON.stringify(o));
    play(1);
    expect(r.chronicle.civs[0]).toMatchObject({ from: 17 });
    expect(r.chronicle.civs[0].score).toHaveLength(1);
  });

  it('never changes the course of a game: cleared or dropped half-way, the game ends the same', () => {
    // Plays the same seeded game for 70 turns, applies the change, and plays 70 more. The three
    // runs differ in nothing but the change, so any other difference in the final save would mean
    // that the rules read the chronicle.
    const run = (change: ((s: GameState) => void) | null): { text: string; s: GameState } => {
      const s = Game.newGame({ opponents: 5, seed: 12, map: 'random', size: 'small', spectate: true });
      play(70);
      change?.(s);
      play(70);
      return { text: Game.serialize(), s };
    };
    const untouched = run(null);
    const cleared = run((s) => { s.chronicle = emptyChronicle(s.turn); });
    // The member is removed from the running game, not from a save, so the next endTurn has to
    // cope without it; the new chronicle then begins at 70.
    const dropped = run((s) => { delete (s as Partial<GameState>).chronicle; });
    // Reaching turn 140 proves that no victory cut the run short, since play stops on one.
    expect(untouched.s.turn).toBe(140);
    expect(withoutChronicle(cleared.text)).toEqual(withoutChronicle(untouched.text));
    expect(withoutChronicle(dropped.text)).toEqual(withoutChronicle(untouched.text));
    // the cleared chronicle begins again where it was cleared
    expect(cleared.s.chronicle.civs[0].from).toBe(71);
    // Dropping the first 70 entries leaves turns 71 to 140, which is what the cleared run recorded
    // afresh.
    expect(cleared.s.chronicle.civs[0].score).toEqual(untouched.s.chronicle.civs[0].score.slice(70));
    expect(dropped.s.chronicle.from).toBe(70);
  });
});

/**
 * An edit changes the parsed save in place; its return value is not used.
 */
type Edit = (o: any) => void;

describe('a saved chronicle is checked like every other member', () => {
  // Filled in beforeAll, which runs after the table of cases has been built. The edits therefore
  // take the parsed save as an argument and do not read this variable.
  let good = '';
  beforeAll(() => {
    // The numbers in the messages below come from this game: four civilizations with indexes 0 to
    // 3, the barbarians at 4, and eight turns played, so 9 is the first turn out of range.
    Game.newGame({ civ: 'maurya', opponents: 3, seed: 4, map: 'random', size: 'small' });
    play(8);
    good = Game.serialize();
  });

  // Each case holds a name, one edit and the start of the expected message. The patterns name the
  // exact member and value, so a save refused for some other reason does not pass.
  const cases: [string, Edit, RegExp][] = [
    ['not an object', (o) => { o.chronicle = [1]; }, /^bad save: chronicle is not an object/],
    ['no beginning', (o) => { delete o.chronicle.from; }, /^bad save: chronicle\.from is missing/],
    ['a beginning after the game\'s turn', (o) => { o.chronicle.from = o.turn + 1; }, /^bad save: chronicle\.from 9 is not a turn of the game \(0 to 8\)/],
    ['lines not keyed by civilization numbers', (o) => { o.chronicle.civs.x = o.chronicle.civs[0]; }, /^bad save: chronicle\.civs\[x\] is not keyed by a civilization number/],
    ['a line of a civilization that is not in the game', (o) => { o.chronicle.civs[9] = o.chronicle.civs[0]; }, /^bad save: chronicle\.civs\[9\] is not keyed/],
    ['a line of the barbarians', (o) => { o.chronicle.civs[o.barb] = o.chronicle.civs[0]; }, /^bad save: chronicle\.civs\[4\] is a line of the barbarians/],
    ['a line beginning before the chronicle', (o) => { o.chronicle.civs[1].from = 0; }, /^bad save: chronicle\.civs\[1\]\.from 0 is not a turn after the chronicle's first/],
    ['a line running past the game\'s turn', (o) => { for (const k of CHRONICLE_FIELDS) o.chronicle.civs[1][k].push(1); }, /^bad save: chronicle\.civs\[1\]\.score runs to turn 9, past the game's turn 8/],
    ['lists of different lengths', (o) => { o.chronicle.civs[2].gold.pop(); }, /^bad save: chronicle\.civs\[2\]\.gold has 7 entries, the line's score has 8/],
    ['an empty line', (o) => { for (const k of CHRONICLE_FIELDS) o.chronicle.civs[2][k] = []; }, /^bad save: chronicle\.civs\[2\]\.score is empty/],
    ['a missing list', (o) => { delete o.chronicle.civs[0].era; }, /^bad save: chronicle\.civs\[0\]\.era is missing/],
    ['a negative treasury', (o) => { o.chronicle.civs[0].gold[3] = -5; }, /^bad save: chronicle\.civs\[0\]\.gold\[3\] -5 is not 0 to 2\^128/],
    ['a fraction', (o) => { o.chronicle.civs[0].pop[0] = 1.5; }, /^bad save: chronicle\.civs\[0\]\.pop\[0\] 1\.5 is not a whole number/],
    ['more technologies than there are', (o) => { o.chronicle.civs[0].techs[0] = 44; }, /^bad save: chronicle\.civs\[0\]\.techs\[0\] 44 is not 0 to 43/],
    ['an era that does not exist', (o) => { o.chronicle.civs[0].era[0] = 5; }, /^bad save: chronicle\.civs\[0\]\.era\[0\] 5 is not 0 to 4/],
    ['a seed out of range', (o) => { o.seed = SEED_MAX + 1; }, /^bad save: seed 2147483648 is not a map seed/],
  ];

  it.each(cases)('%s is refused', (_name, edit, message) => {
    // Loads the good save first so that the current game is known before the bad one is tried.
    Game.deserialize(good);
    const o = JSON.parse(good);
    edit(o);
    expect(() => Game.deserialize(JSON.stringify(o))).toThrow(message);
    // The current game must be unchanged after the refusal, so the checks have to finish before
    // the loaded state takes its place.
    expect(Game.serialize()).toBe(good);
  });

  it('random damage to it is refused cleanly or loads into a game that plays on', () => {
    const holes: string[] = [];
    let refused = 0, loaded = 0;
    for (let i = 0; i < 150; i++) {
      Game.deserialize(good);
      const o = JSON.parse(good);
      // The damage comes from a generator seeded with the round number, so a failing round can be
      // repeated exactly.
      const what = mutate(o, new RNG(500 + i), 2, 'chronicle');
      const text = toText(o);
      // Some damage leaves the text as it was. Such rounds are skipped and count neither as
      // refused nor as loaded.
      if (text === good) continue;
      const v = judge(text, 3, new RNG(i + 1));
      if (v.refused) refused++;
      else loaded++;
      if (v.hole) holes.push(`#${i} (${what.join('; ')}): ${v.hole}`);
    }
    // At most five failures are shown, each with its round and the damage done, which keeps the
    // report readable.
    expect(holes.slice(0, 5)).toEqual([]);
    // The two lower limits guard the test itself: if nearly every round were refused, or nearly
    // every one loaded, one of the two paths would hardly be tried.
    expect(refused).toBeGreaterThan(40);
    expect(loaded).toBeGreaterThan(10);
  });
});

describe('seeds', () => {
  it.each([-1, 0.5, SEED_MAX + 1, 2 ** 53])('a new game refuses the seed %s', (seed) => {
    expect(() => Game.newGame({ civ: 'maurya', seed })).toThrow(/seed must be a whole number from 1 to 2147483647/);
  });

  it('the highest seed makes a game, and the rivals the tools draw are the game\'s', () => {
    // SEED_MAX itself is accepted, while the list above has SEED_MAX + 1 refused, which fixes the
    // limit on both sides.
    expect(Game.newGame({ civ: 'maurya', seed: SEED_MAX, map: 'random', size: 'small' }).seed).toBe(SEED_MAX);
    for (const [civ, n, seed] of [['gupta', 3, 42], ['ahom', 7, 9], ['maurya', 5, 1]] as const) {
      const s = Game.newGame({ civ, opponents: n, seed });
      expect(s.civs.filter((c) => !c.barbarian).map((c) => c.id)).toEqual([civ, ...drawOpponents(seed, civ, n)]);
    }
  });
});
