/*
 * Checks the list of short notices a game keeps for the player: how addNews orders, trims, refuses
 * and prunes entries, and how they pass through a save. The tests add entries to the game that the
 * scenario helper builds and read them back through newsList or straight from the state. Game
 * works on one installed state, so each test first sets up its own. The last test plays whole
 * games to show that news has no effect on play.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Game, setAI, NEWS_MAX, NEWS_TEXT_MAX, NEWS_TURNS } from '../../src/engine';
import type { NewsInput } from '../../src/engine';
import { AI } from '../../src/ai';
import { setEventHook } from '../../src/engine/events';
import { scenario } from '../helpers/scenario';

const ROWS = ['ggggg', 'ggggg', 'ggggg'];

beforeEach(() => setEventHook(null));
afterEach(() => setAI(null));

function game(turn = 30) {
  return scenario({ rows: ROWS, turn }).s;
}

describe('the news of the last turns', () => {
  it('reads newest first, an entry of an earlier turn going after every entry of later ones', () => {
    game();
    expect(Game.addNews({ text: 'A village', icon: 'gold', x: 1, y: 2, kind: 'hut' })).toBe(true);
    expect(Game.addNews({ text: 'A fight', icon: 'att', turn: 28 })).toBe(true);
    expect(Game.addNews({ text: 'First contact', icon: 'star' })).toBe(true);
    // Without a turn an entry takes the current one, 30. The fight was added second but belongs to
    // turn 28, so the later entry of turn 30 goes in front of it.
    expect(Game.newsList()).toEqual([
      { turn: 30, text: 'First contact', icon: 'star' },
      { turn: 30, text: 'A village', icon: 'gold', x: 1, y: 2, kind: 'hut' },
      { turn: 28, text: 'A fight', icon: 'att' },
    ]);
  });

  it('keeps the last 20 turns, pruned as news comes and as turns end, and at most NEWS_MAX entries', () => {
    const s = game();
    Game.addNews({ text: 'old', icon: 'star', turn: 30 - NEWS_TURNS + 1 });
    Game.addNews({ text: 'new', icon: 'star' });
    expect(Game.newsList().map((e) => e.text)).toEqual(['new', 'old']);
    // With 20 turns kept, turn 11 is the oldest allowed at turn 30. Ending the turn makes the
    // oldest 12, so 'old' goes though nothing was added.
    Game.endTurn();
    expect(Game.newsList().map((e) => e.text)).toEqual(['new']);
    for (let i = 0; i < NEWS_MAX + 50; i++) Game.addNews({ text: 'n' + i, icon: 'star' });
    expect(s.news).toHaveLength(NEWS_MAX);
    expect(s.news[0].text).toBe('n' + (NEWS_MAX + 49));
    expect(s.news[NEWS_MAX - 1].text).toBe('n50');
  });

  it('cuts a long text, never through a character', () => {
    game();
    // The emoji takes two UTF-16 units, and the last place within the limit goes to the ellipsis.
    // A plain cut would keep half the pair, so the whole emoji has to go and the text ends in the
    // last x.
    Game.addNews({ text: 'x'.repeat(NEWS_TEXT_MAX - 2) + '😀' + 'tail', icon: 'star' });
    const t = Game.newsList()[0].text;
    expect(t.length).toBeLessThanOrEqual(NEWS_TEXT_MAX);
    expect(t.endsWith('x…')).toBe(true);
    Game.addNews({ text: 'y'.repeat(NEWS_TEXT_MAX), icon: 'star' });
    expect(Game.newsList()[0].text).toBe('y'.repeat(NEWS_TEXT_MAX));
  });

  const bad: [string, Partial<NewsInput>][] = [
    ['no text', { text: '' }],
    ['a text that is no text', { text: 7 as unknown as string }],
    ['an icon with a space', { icon: 'a b' }],
    ['an icon of markup', { icon: '<img>' }],
    ['an icon too long', { icon: 'i'.repeat(33) }],
    ['a tile off the map', { x: 5, y: 0 }],
    ['a tile at a fraction', { x: 0.5, y: 0 }],
    ['one coordinate only', { x: 1 }],
    ['a kind that is no short name', { kind: 'war!' }],
    ['a turn to come', { turn: 31 }],
    ['a turn older than the kept ones', { turn: 30 - NEWS_TURNS }],
  ];
  // Each change overrides one part of an otherwise valid entry, and the entry added first gives
  // the comparison something to lose.
  it.each(bad)('refuses %s, changing nothing', (_name, change) => {
    const s = game();
    Game.addNews({ text: 'kept', icon: 'star' });
    const before = JSON.stringify(s.news);
    expect(Game.addNews({ text: 'x', icon: 'star', ...change })).toBe(false);
    expect(JSON.stringify(s.news)).toBe(before);
  });

  it('is saved and read back; a save from before the news loads with none', () => {
    game();
    Game.addNews({ text: 'A village', icon: 'gold', x: 1, y: 2 });
    const text = Game.serialize();
    expect(Game.deserialize(text).news).toEqual([{ turn: 30, text: 'A village', icon: 'gold', x: 1, y: 2 }]);
    const o = JSON.parse(text);
    delete o.news;
    expect(Game.deserialize(JSON.stringify(o)).news).toEqual([]);
  });

  it('is never read by the rules or the computer rulers: a game told much ends the same', () => {
    const run = (tell: boolean): string => {
      const s = Game.newGame({ opponents: 3, seed: 21, map: 'random', size: 'small', spectate: true });
      setAI(AI);
      for (let t = 0; t < 40; t++) {
        if (tell) for (const c of s.cities) Game.addNews({ text: c.name, icon: 'pop', x: c.x, y: c.y });
        Game.endTurn();
      }
      const o = JSON.parse(Game.serialize());
      // Also proves that the quiet run gathers no news of its own, so the two runs really differ
      // in it before it is deleted.
      expect(o.news.length > 0).toBe(tell);
      delete o.news;
      return JSON.stringify(o);
    };
    expect(run(true)).toBe(run(false));
  });
});
