/*
 * Plays real games with the AI and runs checkInvariants on the result, which returns a list of
 * messages, empty when the state is sound. One test expects that empty list, the table then breaks
 * one thing at a time in a played state and expects a matching message, and the last test checks a
 * state that is not the current game. The breaks write to the state directly, past the engine's
 * own functions, because those would keep it consistent.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game, setAI, checkInvariants } from '../../src/engine';
import type { GameState } from '../../src/engine';
import { getState } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { AI } from '../../src/ai';

/**
 * Returns the very object that newGame made and the turns changed, still loaded as the current
 * game, not a copy. The thirty turns give the table's breaks something to work on, such as cities,
 * several units and known technologies.
 */
function played(seed = 31): GameState {
  const s = Game.newGame({ civ: 'maurya', opponents: 3, map: 'random', size: 'small', seed });
  setAI(AI);
  for (let i = 0; i < 30; i++) Game.endTurn();
  setAI(null);
  return s;
}

beforeEach(() => setEventHook(null));

/**
 * Changes the state in place and returns nothing.
 */
type Break = (s: GameState) => void;

describe('the invariants of a game state', () => {
  it('hold through a played game', () => {
    expect(checkInvariants(played())).toEqual([]);
  });

  // Each row holds a name, a break and the message expected. Some breaks first set a valid build,
  // so that the queue alone is at fault. Infinity shows up as null in its message because JSON has
  // no way to write it.
  const cases: [string, Break, RegExp][] = [
    ['a unit moved past the unit index', (s) => { const u = s.units[0]; u.x = (u.x + 2) % s.map.w; }, /unit index holds unit \d+ at tile \d+, the unit is at/],
    ['two records with one id', (s) => { s.units[1].id = s.units[0].id; }, /id \d+ used twice/],
    ['an id not handed out', (s) => { s.cities[0].id = s.nextId + 3; }, /city id \d+ not handed out/],
    ['a land unit in the sea', (s) => {
      // Tiles are stored row by row, so on a map 40 wide index 85 is column 5, row 2. Moving the
      // unit through setPos keeps the unit index right and leaves the water as the fault.
      const i = s.map.t.indexOf('ocean');
      const u = s.units.find((v) => v.type === 'warrior' && v.on == null)!;
      Game.setPos(u, i % s.map.w, Math.floor(i / s.map.w));
    }, /land unit \d+ \(warrior\) on water/],
    ['a treasury in debt', (s) => { s.civs[1].gold = -7; }, /\w+ treasury is -7, not a whole number of 0 or more/],
    ['a treasury in fractions', (s) => { s.civs[1].gold = 2.5; }, /treasury is 2\.5/],
    ['research of a known technology', (s) => { s.civs[0].research = Object.keys(s.civs[0].techs)[0]; }, /researches '\w+', which it knows/],
    ['a unit beaten to 0 and left standing', (s) => { s.units[0].hp = 0; }, /unit \d+ has 0 hit points/],
    ['an unknown building', (s) => { s.cities[0].buildings.spaceport = true; }, /city .* has unknown building 'spaceport'/],
    ['ownership left stale', (s) => { s.owner[s.cities[0].y * s.map.w + s.cities[0].x] = -1; }, /tile \d+ has owner -1 .* a fresh recompute gives/],
    ['a number the save cannot carry', (s) => { s.civs[0].sci = Infinity; }, /the saved game does not read back: bad save: civs\[0\]\.sci null is not a number/],
    ['a size beyond the rules', (s) => { s.cities[0].size = 30; }, /city .* has size 30/],
    ['a turn past the calendar', (s) => { s.turn = 400; }, /turn 400 is not 0 to 325/],
    ['the calendar ended undecided', (s) => { s.turn = 325; }, /turn 325 is the calendar's last, yet the game is not decided/],
    ['culture below 0', (s) => { s.civs[1].cultureTotal = -1e6; }, /\w+ has produced -1000000 culture/],
    ['a plan of six', (s) => { s.cities[0].build = { type: 'unit', id: 'warrior' }; s.cities[0].queue = Array(6).fill({ type: 'unit', id: 'warrior' }); }, /plans 6 items, more than 5/],
    ['a plan behind an empty build', (s) => { s.cities[0].build = null; s.cities[0].queue = [{ type: 'unit', id: 'warrior' }]; }, /plans 1 items but builds nothing/],
    ['the Royal Mint planned', (s) => { s.cities[0].queue = [{ type: 'wealth', id: 'wealth' }]; }, /plans .*wealth.*, which is no item to plan/],
    ['a plan behind the Royal Mint', (s) => { s.cities[0].build = { type: 'wealth', id: 'wealth' }; s.cities[0].queue = [{ type: 'unit', id: 'warrior' }]; }, /plans 1 items behind the Royal Mint, which never completes/],
    ['more news than is kept', (s) => { s.news = Array(401).fill({ turn: s.turn, text: 'x', icon: 'star' }); }, /the news holds 401 entries/],
    ['news out of order', (s) => { s.news = [{ turn: s.turn - 1, text: 'x', icon: 'star' }, { turn: s.turn, text: 'y', icon: 'star' }]; }, /news entry 1 is newer/],
    ['news left from long ago', (s) => { s.news = [{ turn: s.turn - 20, text: 'x', icon: 'star' }]; }, /news entry 0 turn \d+ is not one of the last 20 turns/],
    ['an identity lost', (s) => { (s as { gameId?: string }).gameId = undefined; }, /the game's identity undefined is not one/],
  ];

  it.each(cases)('%s is reported', (_name, brk, message) => {
    // A new game for every row, so no damage carries over to the next.
    const s = played();
    brk(s);
    const bad = checkInvariants(s);
    expect(bad.length).toBeGreaterThan(0);
    // One break can upset several rules, so the expected message may stand anywhere in the list.
    expect(bad.join('\n')).toMatch(message);
  });

  it('check a state that is not the current game by its own lookups, leaving the current game alone', () => {
    const other = played(32);
    const current = played(33);
    const text = Game.serialize();
    // The other state's unit index is built from its own units; moving one of them past
    // setPos is seen in it, not in the current game.
    Game.load(other);
    // This lookup has to come while the other state is loaded, since it is what builds that
    // state's index. Moving the unit afterwards leaves the index out of date.
    Game.unitsAtIdx(0);
    const u = other.units[0];
    Game.load(current);
    u.x = (u.x + 2) % other.map.w;
    expect(checkInvariants(other).join('\n')).toMatch(/unit index holds unit/);
    // Compared by identity: the check must leave the same object loaded, not an equal one.
    expect(getState()).toBe(current);
    expect(Game.serialize()).toBe(text);
    expect(checkInvariants(current)).toEqual([]);
  });
});
