// Pages that add facts about the loaded game.
import { describe, expect, it } from 'vitest';
import { Game } from '../../src/engine';
import { entries } from '../../src/pedia/entries';
import { pageFor, pageLines } from '../../src/pedia/pages';

const text = (cat: Parameters<typeof pageFor>[0], id: string) => pageLines(pageFor(cat, id));

describe('with a game loaded', () => {
  // The page functions take no game, so they read the one the engine has open. Both the game and
  // its human player are shared by the tests below, and changes made in one remain for the next.
  const s = Game.newGame({ civ: 'gupta', seed: 11, opponents: 2 });
  const human = Game.human()!;

  it('technology pages tell the player what they know and what the rest costs them now', () => {
    expect(text('techs', 'writing').at(-1)).toBe('You know this technology.');
    expect(text('techs', 'alphabet').at(-1)).toBe('You know this technology.');
    // The expected cost comes from the engine, so the page must show the same number the player
    // would pay.
    const cost = Game.techCost(human, 'bronze');
    expect(cost).toBeGreaterThan(0);
    expect(text('techs', 'bronze').at(-1)).toBe('Current cost for you: ' + cost + ' science.');
  });

  it('a wonder page says where the wonder stands, until its city is gone', () => {
    expect(text('wonders', 'great_bath').some((l) => l.startsWith('Built in'))).toBe(false);
    const settler = Game.civUnits(human.idx).find((u) => Game.utype(u).settler)!;
    const city = Game.foundCity(settler)!;
    expect(city).toBeTruthy();
    // The wonder is entered by hand as a city id, which skips building it.
    s.wonders.great_bath = city.id;
    expect(text('wonders', 'great_bath').at(-1)).toBe('Built in ' + city.name + ' (Gupta Empire).');
    // Only the city is removed; the wonder still holds its id, so the page must cope with an id
    // that finds no city.
    s.cities.splice(s.cities.indexOf(city), 1);
    expect(text('wonders', 'great_bath').some((l) => l.startsWith('Built in'))).toBe(false);
  });

  it('standard units are pictured in the human player’s colours', () => {
    const pic = entries('units').find((e) => e.id === 'warrior')!.pic;
    expect(pic).toEqual({ kind: 'unit', type: 'warrior', civ: { id: 'gupta', color: human.color, idx: 0 } });
  });
});
