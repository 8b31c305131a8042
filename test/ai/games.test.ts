// Whole games between computer rulers, with every invariant checked after every turn.
import { describe, it, expect } from 'vitest';
import { simulate } from '../../src/ai';
import type { SimOptions, SimRecord } from '../../src/ai';
import { Game, MAX_TURN } from '../../src/engine';

/**
 * The two timing fields depend on the speed of the machine and differ between identical games, so
 * they are dropped before records are compared.
 */
function withoutTimes(r: SimRecord): Omit<SimRecord, 'ms' | 'turnMs'> {
  const { ms: _ms, turnMs: _t, ...rest } = r;
  return rest;
}

function expectClean(r: SimRecord, turns: number): void {
  expect(r.failure).toBeUndefined();
  expect(r.errors).toBe(0);
  // A wonder decides the game during a turn end, the calendar's end on the turn it reaches.
  if (r.victory) expect([r.victory.turn, r.victory.turn + 1]).toContain(r.turns);
  else expect(r.turns).toBe(turns);
  // The rulers really played: cities were founded and research went on.
  const alive = r.civs.filter((c) => c.alive);
  expect(alive.length).toBeGreaterThan(0);
  // The sum of cities must exceed the number of rulers, counting fallen ones too, so at least one
  // ruler holds more than one city.
  expect(r.civs.reduce((n, c) => n + c.cities, 0)).toBeGreaterThan(r.civs.length);
  for (const c of alive) expect(c.techs).toBeGreaterThan(3);
}

const CASES: (SimOptions & { turns: number })[] = [
  { map: 'random', size: 'small', difficulty: 0, seed: 11, turns: MAX_TURN },
  { map: 'random', size: 'small', difficulty: 5, seed: 12, turns: MAX_TURN },
  { map: 'random', size: 'small', difficulty: 3, seed: 13, turns: MAX_TURN, opponents: 7 },
  { map: 'random', size: 'medium', difficulty: 2, seed: 14, turns: 120 },
  { map: 'random', size: 'large', difficulty: 4, seed: 15, turns: 90, opponents: 7 },
  { map: 'india', difficulty: 1, seed: 16, turns: 140 },
  { map: 'india', difficulty: 5, seed: 17, turns: 100, civs: ['maurya', 'chola', 'mughal', 'ahom'] },
];

describe('spectated games', () => {
  it.each(CASES)('$map $size level $difficulty seed $seed runs clean for $turns turns', (c) => {
    const r = simulate({ ...c, check: true });
    expectClean(r, c.turns);
    // Rulers named in the options must appear in the same order. Otherwise the count is the
    // opponents plus one: 7 opponents give 8 rulers, and leaving the number out gives 6.
    if (c.civs) expect(r.civs.map((k) => k.id)).toEqual(c.civs);
    else expect(r.civs.length).toBe((c.opponents ?? 5) + 1);
  });

  it('replays the same record from the same seed and options, times aside', () => {
    const o: SimOptions = { map: 'random', size: 'small', difficulty: 4, seed: 21, turns: 150 };
    const a = simulate(o);
    const b = simulate(o);
    expect(withoutTimes(b)).toEqual(withoutTimes(a));
    // A neighbouring seed must give a different record; otherwise the equality above would also
    // pass if the seed were ignored.
    const c = simulate({ ...o, seed: 22 });
    expect(withoutTimes(c)).not.toEqual(withoutTimes(a));
  });

  it('checking invariants does not change the course of the game', () => {
    const o: SimOptions = { map: 'india', difficulty: 2, seed: 23, turns: 120 };
    const plain = simulate(o);
    const checked = simulate({ ...o, check: true });
    expect(checked.failure).toBeUndefined();
    expect(withoutTimes(checked)).toEqual(withoutTimes(plain));
  });

  it('a checked game stops at the first broken rule and names it', () => {
    const r = simulate({
      map: 'random', size: 'small', seed: 25, turns: 40, check: true,
      // after the check of turn 12, so the next turn's check finds it
      onTurn: (st) => { if (st.turn === 12) (st.cities[0].buildings as Record<string, true>).spaceport = true; },
    });
    // The game was allowed 40 turns, so 13 shows that the broken rule ended it early.
    expect(r.turns).toBe(13);
    expect(r.failure).toMatch(/^invariant broken on turn 13: city .* has unknown building 'spaceport'/);
  });

  it('a game saved mid-way and loaded again continues exactly as the uninterrupted game', () => {
    const o: SimOptions = { map: 'random', size: 'small', difficulty: 3, seed: 24 };
    const whole = simulate(o);
    // The returned record is ignored. What matters is the state this game leaves in the engine at
    // turn 110, which serialize reads next, so the save must be taken before any other simulate
    // call replaces that state.
    simulate({ ...o, turns: 110 });
    const text = Game.serialize();
    // Another game in between, so nothing but the save can carry the first one over.
    simulate({ map: 'india', seed: 99, turns: 10 });
    // Only the saved text is passed: seed, map, size and difficulty must all come out of it for
    // the record to equal that of the whole game. No turn limit is given, as with the whole game,
    // so both run to the same end.
    const resumed = simulate({ load: text });
    expect(resumed.errors).toBe(0);
    expect(withoutTimes(resumed)).toEqual(withoutTimes(whole));
  });
});
