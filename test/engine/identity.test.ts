/*
 * Checks the identity a game carries in gameId: how it is made, that it does not influence play,
 * and how it passes through saves. The engine works on one current game, so newGame, endTurn and
 * serialize follow each other on shared state and their order matters. Clock, AI and event hook
 * are set from outside and are reset after each test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Game, setAI, setWallClock } from '../../src/engine';
import { AI } from '../../src/ai';
import { setEventHook } from '../../src/engine/events';

const opts = { civ: 'chola', opponents: 2, seed: 77, map: 'random', size: 'small' } as const;

/**
 * Parsing and writing again keeps the order of the remaining members, so two results can be
 * compared as strings. Only top-level members are removed.
 */
function without(text: string, ...keys: string[]): string {
  const o = JSON.parse(text);
  for (const k of keys) delete o[k];
  return JSON.stringify(o);
}

afterEach(() => {
  setWallClock(null);
  setAI(null);
  setEventHook(null);
});

describe("a game's identity", () => {
  it('is made at a new game from the clock and the seed, and two games of one seed and one moment differ', () => {
    setWallClock(() => 1_700_000_000_000);
    const a = Game.newGame(opts).gameId;
    const b = Game.newGame(opts).gameId;
    expect(a).toMatch(/^[0-9a-z][0-9a-z-]{0,39}$/);
    expect(a).toContain((1_700_000_000_000).toString(36));
    // Clock and seed are equal for both games, so something further must go into the identity.
    expect(a).not.toBe(b);
    // headless, with no clock, the seed alone makes it
    setWallClock(null);
    expect(Game.newGame(opts).gameId).toBe(Game.newGame(opts).gameId);
  });

  it('changes nothing the rules or the rulers do: games with and without a clock play the same', () => {
    // The AI is set after newGame and removed before the state is written out. Only the identity
    // may differ between the two texts.
    const play = (clock: boolean): string => {
      setWallClock(clock ? () => 1_234_567 : null);
      Game.newGame(opts);
      setAI(AI);
      for (let t = 0; t < 25; t++) Game.endTurn();
      setAI(null);
      return without(Game.serialize(), 'gameId');
    };
    expect(play(true)).toBe(play(false));
  });

  it('is kept through saving and reading, and read from a saved text without loading it', () => {
    setWallClock(() => 99_000);
    const s = Game.newGame(opts);
    Game.endTurn();
    const text = Game.serialize();
    expect(text.startsWith(`{"version":1,"gameId":"${s.gameId}",`)).toBe(true);
    expect(Game.gameIdOf(text)).toBe(s.gameId);
    expect(Game.deserialize(text).gameId).toBe(s.gameId);
    // members in another order read the same
    const o = JSON.parse(text);
    const { gameId, ...rest } = o;
    expect(Game.gameIdOf(JSON.stringify({ ...rest, gameId }))).toBe(s.gameId);
    // Refused in turn are a text cut short, JSON that is not an object, and an identity with a
    // space and capitals.
    expect([Game.gameIdOf('{"version":'), Game.gameIdOf('[1]'), Game.gameIdOf(JSON.stringify({ ...o, gameId: 'A B' }))]).toEqual([null, null, null]);
  });

  it('is given to a save from before games kept one: the same for the same text, and kept from then on', () => {
    Game.newGame(opts);
    Game.endTurn();
    const older = without(Game.serialize(), 'gameId');
    Game.endTurn();
    const later = without(Game.serialize(), 'gameId');
    const id = Game.parseSave(older).gameId;
    expect(id).toMatch(/^[0-9a-z][0-9a-z-]{0,39}$/);
    expect(Game.gameIdOf(older)).toBe(id);
    expect(Game.parseSave(older).gameId).toBe(id);
    // The identity comes from the text, so two saves of one game without one get different
    // identities.
    expect(Game.parseSave(later).gameId).not.toBe(id);
    Game.deserialize(older);
    Game.endTurn();
    expect(Game.gameIdOf(Game.serialize())).toBe(id);
  });
});
