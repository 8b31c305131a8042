/*
 * Checks how much food, production and trade a tile gives, and how a city turns its worked tiles,
 * buildings, wonders, great people and government into totals. The tests build a tiny map from
 * letter rows, set fields directly on the civ or city objects, and then ask Game for the yield.
 * The yield calls take no state argument, so the scenario has to be built before them. Yields are
 * asked for again after a field changes, so many tests compare a before and an after on the same
 * city.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { scenario } from '../helpers/scenario';

const at = (x: number, y: number) => Game.idx(x, y);

describe('tile yield', () => {
  // The row string describes tile (0,0) alone, with upper case marking a river. In the first case
  // grassland with a river gives the one trade that the plain 'g' tile in the republic case lacks.
  it.each([
    // rows, resource, civ, setup, expected [f, p, t] of tile (0,0)
    ['G', '', 'maurya', '', [2, 1, 1]],
    ['G', 'wheat', 'maurya', '', [3, 1, 1]], // 4 food cut by Chiefdom
    ['G', 'wheat', 'maurya', 'golden', [4, 1, 1]],
    ['G', 'wheat', 'maurya', 'anarchy', [4, 1, 1]],
    ['D', '', 'maurya', '', [2, 1, 1]],
    ['d', '', 'maurya', '', [0, 1, 0]],
    ['c', 'pearls', 'maurya', '', [2, 0, 4]],
    ['c', '', 'chola', 'monarchy', [2, 0, 3]], // oceanTrade
    ['G', '', 'chola', 'monarchy', [3, 1, 1]], // riverFood
    ['G', '', 'sikh', 'monarchy', [2, 1, 2]], // riverTrade
    ['p', '', 'maurya', 'republic', [1, 1, 2]], // tileTrade on a trading tile
    ['g', '', 'maurya', 'republic', [2, 1, 0]], // ... and not on one without trade
    ['h', '', 'maratha', 'level1', [1, 2, 0]], // hillProd, eaten by Chiefdom
    ['h', '', 'maratha', 'level1 monarchy', [1, 3, 0]],
    ['h', 'iron', 'maratha', 'level1', [1, 4, 0]], // 5 cut to 4
    ['d', '', 'rajput', 'level1', [1, 1, 1]], // desertFood, desertTrade
    ['f', '', 'mysore', '', [1, 2, 1]], // forestTrade
    ['j', 'spices', 'ahom', 'level1', [2, 2, 2]], // jungleProd
  ] as [string, string, string, string, number[]][])('%s %s for %s %s', (row, res, civ, setup, want) => {
    // The extra 'g' makes the map two tiles wide, and the tile under test keeps index 0. Resources
    // are keyed by 'x,y' text, so an empty resource name must give an empty table and not an
    // entry.
    const g = scenario({ rows: [row + 'g'], civs: [civ], res: res ? { '0,0': res as never } : {} });
    const c = g.civs[0];
    if (setup === 'golden') c.goldenAge = 5;
    if (setup === 'anarchy') c.anarchy = 1;
    if (setup === 'monarchy' || setup === 'republic') c.gov = setup;
    if (setup.startsWith('level1')) c.bonusLevel = 1;
    // The 'level1 monarchy' setup meets both this test and the one before it, so the level bonus
    // and the government apply together. There the hill keeps the third production that Chiefdom
    // takes in the plain 'level1' case.
    if (setup.endsWith('monarchy')) c.gov = 'monarchy';
    expect(Game.tileYield(c, 0)).toEqual(want);
  });

  it('a harbor adds food on water only when its city is given', () => {
    const g = scenario({ rows: ['gc'], civs: ['maurya'] });
    const city = g.city(0, 0, 0, { buildings: ['harbor'] });
    g.civs[0].gov = 'monarchy'; // Chiefdom would cut the third food again
    // Here the civ is passed by its index, while the table above passes the civ object; tileYield
    // takes either.
    expect(Game.tileYield(0, 1)).toEqual([2, 0, 2]);
    expect(Game.tileYield(0, 1, city)).toEqual([3, 0, 2]);
    expect(Game.tileYield(0, 0, city)).toEqual([2, 1, 0]);
  });
});

describe('city yield', () => {
  it('works the centre for free with its minimums and the capital trade', () => {
    const g = scenario({ rows: ['ddd', 'ddd', 'ddd'], civs: ['chola'] });
    const cap = g.city(0, 1, 1, { size: 1 });
    const y = Game.cityYield(cap);
    // centre 2/1/2 (+2 trade in the capital), one desert tile 0/1/0
    expect(y).toMatchObject({ food: 2, prod: 2, trade: 4, specialists: 0, surplus: 0 });
    expect(y.worked).toHaveLength(1);
    // Losing the capital flag takes away exactly the two capital trade: 4 becomes 2, as the desert
    // tile adds none.
    cap.capital = false;
    expect(Game.cityYield(cap).trade).toBe(2);
  });

  it('puts citizens without a tile to work as specialists', () => {
    const g = scenario({ rows: ['ggg'], civs: ['chola'] });
    const c = g.city(0, 1, 0, { size: 3, capital: false });
    const y = Game.cityYield(c);
    // The centre is index 1, which is worked for free and so is not listed. Only tiles 0 and 2 are
    // left for three citizens. The default sort compares as text, which is fine for single digits.
    expect(y.worked.sort()).toEqual([0, 2]);
    expect(y.specialists).toBe(1);
    expect(y.trade).toBe(1 + 1 + 2); // centre (0 → 1, + 1), tiles 0, specialist 2
    expect(y.food).toBe(3 + 2 + 2);
    // Three citizens eat two food each, so 7 - 6 leaves 1.
    expect(y.surplus).toBe(1);
  });

  it('splits trade by focus, the odd point going to science', () => {
    const g = scenario({ rows: ['ggg'], civs: ['chola'] });
    const c = g.city(0, 1, 0, { size: 1 });
    // No city has id 99 here, yet the route's trade still counts. Centre 2, capital 2 and route 1
    // make 5, an odd total that shows where the spare point goes.
    c.routes.push({ to: 99, trade: 1 });
    expect(Game.cityYield(c)).toMatchObject({ trade: 5, sci: 3, gold: 2 });
    c.focus = 'science';
    expect(Game.cityYield(c)).toMatchObject({ trade: 5, sci: 5, gold: 0 });
    c.focus = 'gold';
    expect(Game.cityYield(c)).toMatchObject({ trade: 5, sci: 0, gold: 5 });
  });

  it('anarchy stops science and gold but not production or culture', () => {
    const g = scenario({ rows: ['ggggg', 'ggggg', 'ggggg'], civs: ['chola'] });
    const c = g.city(0, 2, 1, { size: 2, buildings: ['temple', 'library'] });
    // The yield is taken before the anarchy flag is set, as it is the yardstick for what must stay
    // unchanged. Trade itself stays; only its conversion to science and gold stops.
    const before = Game.cityYield(c);
    expect(before.sci).toBeGreaterThan(0);
    expect(before.gold).toBeGreaterThan(0);
    g.civs[0].anarchy = 1;
    const during = Game.cityYield(c);
    expect(during).toMatchObject({ sci: 0, gold: 0, prod: before.prod, culture: before.culture, trade: before.trade });
  });

  it('chooses tiles by focus', () => {
    // hills on the left, grassland on the right of a plains centre
    const g = scenario({ rows: ['hhpgg', 'hhpgg', 'hhpgg'], civs: ['chola'] });
    const c = g.city(0, 2, 1, { size: 2, capital: false, culture: 15 });
    // The yield is worked out anew on each call, so a changed focus shows up in the next list of
    // terrain names.
    const kinds = () => Game.cityYield(c).worked.map((i) => g.s.map.t[i]);
    c.focus = 'balanced';
    expect(kinds()).toEqual(['grassland', 'grassland']);
    c.focus = 'production';
    expect(kinds()).toEqual(['hills', 'hills']);
    c.focus = 'food';
    expect(kinds()).toEqual(['grassland', 'grassland']);
  });

  it('falls back to food tiles when the focus would starve the city', () => {
    const g = scenario({ rows: ['hhpgg', 'hhpgg', 'hhpgg'], civs: ['chola'] });
    // Only three grassland tiles touch the centre, so four grassland workers also need one from
    // the column two steps away.
    const c = g.city(0, 2, 1, { size: 4, capital: false, focus: 'production', culture: 15 });
    const y = Game.cityYield(c);
    // four hills would give 2 + 4 = 6 food for 8 mouths; the guard takes grassland instead
    expect(y.worked.map((i) => g.s.map.t[i]).sort()).toEqual(['grassland', 'grassland', 'grassland', 'grassland']);
    expect(y.food).toBe(2 + 8);
    c.size = 2; // two hills feed 2 + 2 = 4: no fallback
    expect(Game.cityYield(c).worked.map((i) => g.s.map.t[i])).toEqual(['hills', 'hills']);
  });

  it('does not work a tile held by an enemy soldier, nor tiles another city claims', () => {
    const g = scenario({ rows: ['ggggggg', 'gggGggg', 'ggggggg'], civs: ['chola', 'maurya'] });
    const c = g.city(0, 1, 1, { size: 1, capital: false, culture: 15 });
    // The river tile lies two steps east of the city. It is the one tile with trade of its own, so
    // a single citizen picks it whenever it is open.
    const river = at(3, 1);
    expect(Game.cityYield(c).worked).toEqual([river]);
    g.unit('warrior', 1, 3, 1);
    expect(Game.cityYield(c).worked).toEqual([river]); // at peace
    g.war(0, 1);
    expect(Game.cityYield(c).worked).not.toContain(river);
    // The unit list is emptied behind the engine's back, so touchUnits has to announce the change
    // before the next yield is asked for.
    g.s.units.length = 0;
    Game.touchUnits();
    g.unit('settler', 1, 3, 1); // civilians don't block
    expect(Game.cityYield(c).worked).toEqual([river]);
    // The new city is one step from the river tile and the old one two steps, so the claim passes
    // to the newcomer.
    g.city(1, 4, 1); // the river tile now belongs to the nearer city
    expect(Game.cityYield(c).worked).not.toContain(river);
  });

  it('applies flat bonuses, then percentages, rounding down', () => {
    const g = scenario({ rows: ['ggg', 'ggg', 'ggg'], civs: ['maurya'] });
    const c = g.city(0, 1, 1, { size: 1, buildings: ['library', 'university', 'telegraph', 'courthouse', 'market', 'factory'] });
    const civ = g.civs[0];
    civ.gov = 'monarchy';
    c.gp = { scientist: 1, engineer: 1 };
    const y = Game.cityYield(c);
    // trade: centre 1+1+2 (capital) = 4 → sci base 2, gold base 2
    // sci: (2 + citySciCap 1) × (100 + 50 + 50 + 25 + 50) / 100 = 8.25
    expect(y.sci).toBe(8);
    // gold: (2 + capitalGold 2 + courthouse 1) × (100 + 25 + 50) / 100 = 8.75
    expect(y.gold).toBe(8);
    // prod: (centre 1 + grass 1 + courthouse 1) × (100 + 50 + 50) / 100
    expect(y.prod).toBe(6);
    // culture: library 1, capital 1, Monarchy 1
    expect(y.culture).toBe(3);
    expect(y.upkeep).toBe(1 + 2 + 1 + 1 + 1 + 3);
  });

  it('counts temples, wonders, artists and the culture percent', () => {
    const g = scenario({ rows: ['ggg', 'ggg', 'ggg'], civs: ['maurya'] });
    const civ = g.civs[0];
    const c = g.city(0, 1, 1, { size: 1, capital: false, buildings: ['temple', 'vihara', 'rangashala'] });
    expect(Game.cityYield(c).culture).toBe(2 + 2 + 3);
    // The two yields of 2 double and the 3 does not, so 7 becomes 11.
    civ.gov = 'dharma'; // templeDouble
    expect(Game.cityYield(c).culture).toBe(4 + 4 + 3);
    // Going back to Chiefdom ends the doubling, so the buildings count 7 again in the next sum.
    civ.gov = 'chiefdom';
    g.s.wonders.qutub = c.id;
    g.s.wonders.great_bath = c.id;
    c.gp = { artist: 2 };
    expect(Game.cityYield(c).culture).toBe(7 + (3 + 3) + 3 + 10);
    civ.bonusLevel = 2; // culturePct 50
    // The sum before the percentage is 7 + 6 + 3 + 10 = 26, and half as much again gives 39. The
    // percentage covers the wonders and artists too, not just the buildings.
    expect(Game.cityYield(c).culture).toBe(Math.floor(26 * 1.5));
  });

  it('a Sanchi temple gives culture but no upkeep', () => {
    const g = scenario({ rows: ['ggg', 'ggg', 'ggg'], civs: ['maurya'] });
    const c = g.city(0, 1, 1, { size: 1, capital: false });
    // The wonder goes into the civ's own list, and the city has no temple among its buildings. The
    // culture of 2 therefore comes from the wonder alone, with no upkeep.
    g.civs[0].wonders.push('sanchi');
    expect(Game.cityYield(c)).toMatchObject({ culture: 2, upkeep: 0 });
  });

  it('production is at least 1 and trade never negative', () => {
    const g = scenario({ rows: ['mmm', 'mmm', 'mmm'], civs: ['maurya'] });
    const c = g.city(0, 1, 1, { size: 1, capital: false });
    g.civs[0].gov = 'empire'; // cityTrade -1
    g.civs[0].anarchy = 0;
    const y = Game.cityYield(c);
    expect(y.prod).toBeGreaterThanOrEqual(1);
    expect(y.trade).toBe(1); // centre 1+1, mountains 0, -1
    // A route of -5 on a trade of 1 would give -4, and the total is held at 0.
    c.routes.push({ to: 1, trade: -5 });
    expect(Game.cityYield(c).trade).toBe(0);
  });

  it('computer players get the difficulty percentages', () => {
    // Both players are the same civ and the cities lie as mirror images, so the difficulty
    // percentage is what sets them apart. At 170 percent, a production of 5 would become 8.5 and
    // round down to 8.
    const g = scenario({ rows: ['ggggg', 'ggggg', 'ggggg'], civs: ['chola', 'chola'], difficulty: 5 });
    const mine = g.city(0, 1, 1, { size: 3 });
    const theirs = g.city(1, 3, 1, { size: 3 });
    const a = Game.cityYield(mine), b = Game.cityYield(theirs);
    expect(b.prod).toBe(Math.floor((a.prod * 170) / 100));
  });
});
