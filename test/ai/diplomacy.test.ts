// War and peace between computer rulers: the chance of war, the restraint of a ruler
// already at war, the protection of the first turns, and peace between two rulers.
import { describe, it, expect } from 'vitest';
import { AI } from '../../src/ai';
import { Game } from '../../src/engine';
import { errorLog } from '../../src/engine/state';
import { scenario } from '../helpers/scenario';
import { script, rows } from './helpers';

// Mughal (aggression 0.8) next to Chola; the stronger side holds four swordsmen.
function rulers(turn: number, strong: 'mughal' | 'chola', third = false) {
  // The order of this list fixes the civilization indices: Chola is 0, Mughal 1 and Maurya, when
  // asked for, 2. The tests rely on it in calls such as atWar(1, 0) and in attitude[0], the Mughal
  // view of Chola.
  const ids = third ? ['chola', 'mughal', 'maurya'] : ['chola', 'mughal'];
  const g = scenario({ rows: rows(30, 8), civs: ids, spectate: true, turn });
  // Contact is recorded in both directions for each pair, and a ruler gets no entry for itself.
  for (const a of g.civs) for (const b of g.civs) if (a !== b) a.met[b.idx] = 0;
  g.city(0, 2, 3);
  g.city(1, 10, 3);
  if (third) g.city(2, 24, 3);
  // The four swordsmen stand on the strong side's own city tile, (10, 3) or (2, 3), so the balance
  // of force shifts without any unit standing in foreign land.
  for (let i = 0; i < 4; i++) g.unit('swordsman', strong === 'mughal' ? 1 : 0, strong === 'mughal' ? 10 : 2, 3);
  return { g, chola: g.civs[0], mughal: g.civs[1] };
}

describe('war between computer rulers', () => {
  // The base chance is 0.8 × 0.025 × 1.6 (ratio above 1.3) × 1 (neighbours) = 0.032.
  it.each([
    [0, 0.0319, true],
    [0, 0.0321, false],
    [3, 0.0175, true],
    [3, 0.0177, false],
    [5, 0.0175, true],
    [5, 0.0177, false],
    [-5, 0.0463, true],
    [-5, 0.0465, false],
  ])('with attitude %s a draw of %s means war: %s', (attitude, draw, war) => {
    const { g, mughal } = rulers(30, 'mughal');
    // Each pair of draws brackets a threshold: 0.032 at attitude 0, about 0.0176 (0.55 of that) at
    // 3, and about 0.0464 (1.45 of that) at -5. Attitude 5 shares the bracket of 3, so goodwill
    // beyond 3 lowers the chance no further.
    mughal.attitude[0] = attitude;
    const sc = script(g.s, [draw]);
    AI.diplomacy(mughal);
    expect(sc.left()).toBe(0);
    expect(Game.atWar(1, 0)).toBe(war);
  });

  // On turn 24 the review neither draws nor touches the attitude. On turn 25 it takes one draw,
  // and the attitude drifts 0.02 towards zero, from 1 to 0.98. A draw of 0.99 is far above any
  // chance of war here, so peace holds in both rows.
  it.each([
    [24, [], 1],
    [25, [0.99], 0.98],
  ])('on turn %i a ruler weighs war on another with draws %j (attitude then %s)', (turn, draws, att) => {
    const { g, mughal } = rulers(turn, 'mughal');
    mughal.attitude[0] = 1;
    const sc = script(g.s, draws);
    AI.diplomacy(mughal);
    expect(sc.left()).toBe(0);
    expect(mughal.attitude[0]).toBeCloseTo(att);
    expect(Game.atWar(1, 0)).toBe(false);
  });

  it('a ruler already at war skips a rival at peace on a draw below 0.7, attitude untouched', () => {
    for (const [draws, att] of [[[0.69], 1], [[0.7, 0.99], 0.98]] as const) {
      const { g, mughal } = rulers(30, 'mughal', true);
      Game.declareWar(1, 2);
      // Set after the declaration, so the review starts from exactly 1 whatever declaring war did
      // to the attitudes.
      mughal.attitude[0] = 1;
      // The fresh war with Maurya asks for no draw: no wish for peace after 0 turns.
      const sc = script(g.s, [...draws]);
      AI.diplomacy(mughal);
      expect(sc.left()).toBe(0);
      expect(mughal.attitude[0]).toBeCloseTo(att);
      expect(Game.atWar(1, 0)).toBe(false);
    }
  });
});

describe('peace between computer rulers', () => {
  // The first draw decides whether peace is offered: 0.2 passes, while 0.3 ends the matter with no
  // second draw. The second draw decides whether the offer leads to peace: 0.05 does, 0.5 does
  // not.
  it.each([
    [[0.2, 0.05], true],
    [[0.2, 0.5], false],
    [[0.3], false],
  ])('a weaker ruler 9 turns into a war drawing %j offers peace; made: %s', (draws, made) => {
    const { g, mughal } = rulers(21, 'chola');
    Game.declareWar(0, 1);
    // War began on turn 21, so moving the clock to 30 makes it 9 turns old without playing any
    // turn.
    g.s.turn = 30;
    const sc = script(g.s, draws);
    AI.diplomacy(mughal);
    expect(sc.left()).toBe(0);
    expect(Game.atWar(1, 0)).toBe(!made);
    if (made) expect(mughal.peaceTurn[0]).toBe(30);
  });
});

describe('offers to the human', () => {
  it('a failing handler of the offer is logged and the review goes on', () => {
    const g = scenario({ rows: rows(30, 8), civs: ['chola', 'mughal'], turn: 50 });
    const human = g.civs[0], ai = g.civs[1];
    human.met[1] = 0;
    ai.met[0] = 0;
    g.city(0, 2, 3);
    g.city(1, 10, 3);
    for (let i = 0; i < 3; i++) g.unit('swordsman', 0, 2, 3);
    Game.declareWar(0, 1);
    g.s.turn = 59;
    // The log is shared by the whole module, so only entries added from here on are compared.
    const before = errorLog.length;
    Game.onEvent = (type, _p) => {
      if (type === 'peaceOffer') throw new Error('dialog failed');
    };
    const quiet = console.error;
    console.error = () => {};
    try {
      script(g.s, [0.2]);
      expect(() => AI.diplomacy(ai)).not.toThrow();
    } finally {
      // The handler and console.error are both global; without this restoring step a failed
      // expectation would leave them changed for later tests.
      console.error = quiet;
      Game.onEvent = null;
    }
    // The turn of the offer is kept even though the handler threw.
    expect(ai.ai.lastOffer).toBe(59);
    expect(errorLog.slice(before).map((e) => e.where)).toEqual(['event:peaceOffer']);
    // The attitude step after the offer still ran: -3 from the declaration, 0.02 back.
    expect(ai.attitude[0]).toBeCloseTo(-2.98);
  });
});
