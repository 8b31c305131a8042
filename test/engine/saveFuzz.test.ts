/*
 * Takes real saves of computer-played games and checks that a damaged one is either refused by the
 * loader or plays on and saves again. The saves are made once in beforeAll and shared by three
 * kinds of test: the untouched saves, random mutants of them, and hand-written edits that must
 * load. Each test hands its text to judge, which reports whether it was refused and any hole
 * found. The engine holds one current game, so tests deserialize a base save before they work on
 * it.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { Game, setAI, MAX_TURN } from '../../src/engine';
import { AI } from '../../src/ai';
import { RNG } from '../../src/engine';
import { mutate, judge, toText, decorate } from '../helpers/saveFuzz';
import { AMOUNT_MAX, ID_MAX, GP_COUNT_MAX, GP_CITY_MAX, ROUTE_TRADE_MAX } from '../../src/engine/limits';
import { getState } from '../../src/engine/state';

// Real saves of games the computer rulers play, early and later on both maps, each
// also with cargo at sea, a caravan, an explorer and a waiting great person added.
function bases(): [string, string][] {
  const out: [string, string][] = [];
  // The turn numbers of a plan must rise, since one game is played forward through them: 2 first,
  // then on from there to 45.
  const plans: [string, 'india' | 'random', string, boolean, number[]][] = [
    ['india', 'india', 'medium', false, [2, 45]],
    ['random', 'random', 'small', true, [30]],
  ];
  for (const [name, map, size, spectate, turns] of plans) {
    Game.newGame({ map, size, seed: 3, opponents: 4, spectate });
    for (const t of turns) {
      // A victory also ends the loop, so a game decided early is saved under the label of a turn
      // it never reached.
      while (getState().turn < t && !getState().victory) Game.endTurn();
      const text = Game.serialize();
      out.push([`${name} turn ${t}`, text]);
      decorate();
      out.push([`${name} turn ${t}, decorated`, Game.serialize()]);
      // Puts the undecorated game back, so that the additions don't shape the turns leading to the
      // next save.
      Game.deserialize(text);
    }
  }
  return out;
}

let saves: [string, string][] = [];
/**
 * Kept before beforeAll swaps in the silent version, so that afterAll can put the real function
 * back.
 */
const quiet = console.error;
beforeAll(() => {
  Game.onEvent = null;
  setAI(AI);
  console.error = () => {};
  saves = bases();
});
afterAll(() => {
  console.error = quiet;
  setAI(null);
});

describe('damaged saves never load into a game that fails later', () => {
  it('every base save loads, plays and reads back', () => {
    for (const [name, text] of saves) {
      Game.deserialize(text);
      expect(judge(text), name).toEqual({ refused: false, hole: null });
    }
  });

  // A longer run by hand: SAVE_FUZZ_MUTANTS=40000 SAVE_FUZZ_TURNS=3 npx vitest run test/engine/saveFuzz.test.ts
  // (SAVE_FUZZ_SHARD=k draws another series, to run several at once); the counts are printed.
  const env = (name: string, fallback: number): number => {
    // An unset variable gives NaN and so the fallback, as do words, fractions and negative
    // numbers; zero is accepted.
    const v = Number(process.env[name]);
    return Number.isInteger(v) && v >= 0 ? v : fallback;
  };
  const mutants = env('SAVE_FUZZ_MUTANTS', 300);
  const turns = env('SAVE_FUZZ_TURNS', 5);
  const shard = env('SAVE_FUZZ_SHARD', 0);

  // The time limit at the end grows with the run: 300 mutants get 60000 ms, 40000 get 8000000 ms.
  it('random structured damage is refused cleanly or plays on', () => {
    const holes: string[] = [];
    let tried = 0, refused = 0, loaded = 0, replayed = 0;
    // Must be worked out inside the test, because saves is still empty while the tests are being
    // collected. The six saves share 300 mutants as 50 each.
    const each = Math.ceil(mutants / saves.length);
    saves.forEach(([name, text], k) => {
      // Every save and shard gets its own seed: shard 0 uses 1000 to 1005, shard 1 uses 8919 to
      // 8924.
      const r = new RNG(1000 + k + 7919 * shard);
      let made = 0;
      // At most three attempts per wanted mutant, so a mutator that keeps changing nothing can't
      // hold the loop forever.
      for (let i = 0; made < each && tried < mutants && i < 3 * each; i++) {
        // Each attempt starts from the base game and a freshly parsed object; otherwise damage
        // would pile up from one mutant to the next.
        Game.deserialize(text);
        const o = JSON.parse(text);
        const what = mutate(o, r);
        const mutant = toText(o);
        // An edit that leaves the text as it was uses up an attempt but is no mutant, and would
        // blur the counts below.
        if (mutant === text) continue;
        made++;
        tried++;
        const v = judge(mutant, turns, new RNG(i + 1));
        if (v.refused) refused++;
        else {
          loaded++;
          if (!v.hole) replayed++;
        }
        // The number i counts attempts, not mutants. Since r runs on through a save's attempts,
        // repeating number 7 means drawing 0 to 6 first.
        if (v.hole) holes.push(`${name} #${i} (${what.join('; ')}): ${v.hole}`);
      }
    });
    console.log(`save fuzzer: ${tried} mutants, ${loaded} loaded, ${refused} refused, ${replayed} replayed ${turns} turns and saved again; ${holes.length} holes`);
    // Shows at most five holes in the failure message; the full count is in the printed line.
    expect(holes.slice(0, 5)).toEqual([]);
    // Guards the mutator itself: of 300 mutants more than 50 must be refused and more than 20
    // loaded, or the run would exercise only one of the two outcomes.
    expect(refused).toBeGreaterThan(tried / 6);
    expect(loaded).toBeGreaterThan(tried / 15);
  }, Math.max(60000, mutants * 200));
});

type Edit = (o: any) => void;

// Content the engine itself never writes but copes with: it loads and plays on.
describe('odd but harmless content is read', () => {
  // A case is a name, an edit of the parsed save and, if wanted, a check of the game that is in
  // the engine after judge.
  const cases: [string, Edit, ((s: any) => void)?][] = [
    ['a caravan of another civilization inside a city, as at peace', (o) => {
      const c = o.cities.find((x: any) => x.civ !== 0) ?? o.cities[0];
      // The caravan's owner must differ from the city's: a city of civ 2 gets a caravan of civ 0,
      // and a city of civ 0 one of civ 1.
      const other = c.civ === 0 ? 1 : 0;
      o.units.push({ id: o.nextId++, type: 'caravan', civ: other, x: c.x, y: c.y, hp: 10, moves: 1, vet: false, fort: false, sentry: false, goto: null, on: null, bonusMoves: 0 });
    }],
    ['an empty resource slot written as an empty text', (o) => { o.map.res[o.map.res.indexOf(null)] = ''; },
      (s) => expect(s.map.res.every((r: unknown) => typeof r === 'string')).toBe(true)],
    ['a member beside the byte text', (o) => { o.map.hut.note = 1; }],
    ['nobody human in a game that is not watched', (o) => { for (const c of o.civs) c.human = false; }],
    ['the calendar one turn before its end, decided at the turn end', (o) => { o.turn = MAX_TURN - 1; },
      (s) => expect([s.turn, s.victory?.type]).toEqual([MAX_TURN, 'score'])],
    ['a game decided on the calendar\'s last turn', (o) => { o.turn = MAX_TURN; o.victory = { civ: 1, type: 'score', turn: MAX_TURN }; },
      (s) => expect(s.turn).toBe(MAX_TURN)],
    ['a plan of three items after the current build', (o) => {
      // nothing can be planned behind the Royal Mint
      const c = o.cities.find((x: any) => x.build && x.build.type !== 'wealth') ?? o.cities[0];
      // Reached when no city has a suitable build and the first one was taken instead.
      if (!c.build || c.build.type === 'wealth') c.build = { type: 'unit', id: 'warrior' };
      c.queue = [{ type: 'unit', id: 'warrior' }, { type: 'building', id: 'walls' }, { type: 'unit', id: 'warrior' }];
    }],
    ['news of the last turns', (o) => {
      o.news = [{ turn: o.turn, text: 'x', icon: 'gold', x: 0, y: 0, kind: 'hut' }, { turn: o.turn - 19, text: 'y'.repeat(300), icon: 'star' }];
    }],
    // at the edges of the ranges a game's numbers live in: play must never carry one past
    ['ids all but spent', (o) => { o.nextId = ID_MAX - 1; },
      (s) => expect(s.nextId).toBeLessThanOrEqual(ID_MAX)],
    ['ids spent', (o) => { o.nextId = ID_MAX; }, (s) => expect(s.nextId).toBe(ID_MAX)],
    ['great people at their count\'s end', (o) => { for (const c of o.civs) { c.gpCount = GP_COUNT_MAX; c.gpPoints = 1e6; c.gpNext = 0; } }],
    ['settled great people at their count\'s end', (o) => {
      for (const c of o.cities) c.gp = { scientist: GP_CITY_MAX, merchant: GP_CITY_MAX, engineer: GP_CITY_MAX, artist: GP_CITY_MAX };
      for (const c of o.civs) c.pendingGP = [{ type: 'scientist', name: 'Aryabhata' }];
    }],
    ['the name counter at its end', (o) => { for (const c of o.civs) c.cityNameIdx = AMOUNT_MAX; }],
    ['stores at the top of the range', (o) => {
      for (const c of o.cities) { c.prod = AMOUNT_MAX; c.food = AMOUNT_MAX; c.culture = AMOUNT_MAX; c.routes = c.routes.map((r: any) => ({ ...r, trade: ROUTE_TRADE_MAX })); }
      for (const c of o.civs) { c.sci = AMOUNT_MAX; c.gpPoints = AMOUNT_MAX; c.cultureTotal = AMOUNT_MAX; c.attitude = { 0: AMOUNT_MAX }; }
    }],
    ['all the gold of the range in one treasury', (o) => { o.civs[1].gold = AMOUNT_MAX; }],
    ['all the gold of the range spread over the treasuries', (o) => { for (const c of o.civs) c.gold = Math.floor(AMOUNT_MAX / o.civs.length); }],
    ['members nested as deep as a save may go', (o) => { o.units[0].note = JSON.parse('['.repeat(29) + ']'.repeat(29)); }],
  ];

  it.each(cases)('%s', (_name, edit, after) => {
    // Looked up here and not in the table, which is built before beforeAll has filled saves.
    const text = saves.find(([n]) => n === 'india turn 45')![1];
    Game.deserialize(text);
    const o = JSON.parse(text);
    edit(o);
    expect(judge(JSON.stringify(o), 2)).toEqual({ refused: false, hole: null });
    after?.(getState());
  });
});
