/*
 * Follows a city through founding, growth and production. Founding and joining are called on
 * settlers directly, while growth, starvation, completed builds, wealth and culture all go through
 * processCity, which plays one turn of one city. The cases set food, prod, size or build just
 * before that call, so that a single turn reaches the threshold under test. Several also fix the
 * order of the events, since listeners receive them in that order.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { errorLog, cityAt } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { cityYield } from '../../src/engine/yields';
import {
  canFoundCity, foundCity, nextCityName, canJoinCity, joinCity, foodNeeded, maxSize,
} from '../../src/engine/cities';
import { processCity } from '../../src/engine/production';
import { CIV } from '../../src/engine/lookups';
import { events } from '../helpers/events';

/**
 * Eleven columns by seven rows, so the index of a tile in owner or hut is y × 11 + x.
 */
const OPEN = ['ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg', 'ggggggggggg'];

beforeEach(() => {
  setEventHook(null);
  errorLog.length = 0;
});

describe('founding', () => {
  it('refuses a site next to a city, on foreign land, on water or aboard a ship', () => {
    const g = scenario({ rows: ['gggggggo', 'gggggggo', 'gggggggo'], civs: ['maurya', 'gupta'] });
    g.city(1, 1, 1);
    const near = g.unit('settler', 0, 3, 1);
    expect(canFoundCity(near)).toBe(false); // distance 2
    // foundCity makes the check itself and returns null, so a caller need not ask canFoundCity
    // first.
    expect(foundCity(near)).toBeNull();
    // At distance 3 from the city, the nearest permitted; the settler before it was one tile
    // closer.
    const far = g.unit('settler', 0, 4, 1);
    expect(canFoundCity(far)).toBe(true);
    // the other city's border covers distance 1; at distance 3 the tile is free
    g.s.owner[1 * 8 + 4] = 1;
    expect(canFoundCity(far)).toBe(false);
    // The border is taken back before the next condition is set, so that each refusal has a single
    // cause.
    g.s.owner[1 * 8 + 4] = -1;
    // The field alone marks the settler as being aboard; no ship is placed on the map.
    far.on = 999;
    expect(canFoundCity(far)).toBe(false);
    const wet = g.unit('settler', 0, 7, 1);
    expect(canFoundCity(wet)).toBe(false);
    // The tile is free land at distance 4 from the city, so the refusal here is down to the unit
    // type.
    const warrior = g.unit('warrior', 0, 5, 2);
    expect(canFoundCity(warrior)).toBe(false);
  });

  it('makes the first city the capital with a warrior build for the human; the second builds nothing', () => {
    // The hut lies on the founding site, to show that founding a city removes it.
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'], huts: [[1, 1]] });
    const ev = events();
    const s1 = g.unit('settler', 0, 1, 1);
    const c1 = foundCity(s1)!;
    expect(c1).not.toBeNull();
    expect(c1.name).toBe(CIV.maurya.cities[0]);
    expect(c1.capital).toBe(true);
    expect(c1.build).toEqual({ type: 'unit', id: 'warrior' });
    expect(g.s.civs[0].origCapital).toBe(c1.id);
    expect(g.s.map.hut[1 * 11 + 1]).toBe(0);
    // Founding uses up the settler.
    expect(g.s.units.includes(s1)).toBe(false);
    expect(cityAt(1, 1)).toBe(c1);
    expect(g.s.owner[1 * 11 + 2]).toBe(0);
    expect(ev.map((e) => e.type)).toEqual(['cityFounded']);

    const c2 = foundCity(g.unit('settler', 0, 5, 1), 'Pataliputra Nova')!;
    expect(c2.name).toBe('Pataliputra Nova');
    expect(c2.capital).toBe(false);
    expect(c2.build).toBeNull();

    // Another civilization's first city is a capital too but gets no starting build; that is for
    // the human player alone.
    const ai = foundCity(g.unit('settler', 1, 9, 5))!;
    expect(ai.build).toBeNull();
    expect(ai.capital).toBe(true);
    expect(ai.id).not.toBe(c2.id);
  });

  it('names cities from the list, skipping names in use, then "<adj> Nagar n"', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const civ = g.s.civs[0];
    const list = CIV.maurya.cities;
    // The name is taken by another civilization's city, and it is still skipped, so names are
    // unique across the game and not just within one civilization.
    g.city(1, 9, 5, { name: list[1] });
    expect(nextCityName(civ)).toBe(list[0]);
    // No city was founded in between: each call moves the civilization's position in the list
    // forward, so asking for a name uses it up.
    expect(nextCityName(civ)).toBe(list[2]);
    // Moves the position past the end of the list, where the numbered names begin.
    civ.cityNameIdx = list.length;
    expect(nextCityName(civ)).toBe('Mauryan Nagar 1');
    expect(nextCityName(civ)).toBe('Mauryan Nagar 2');
  });

  it('lets a settler join an own city below the size limit', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    // One below the limit of 8 that holds without an aqueduct. The first settler fills the city,
    // and the second is refused until the aqueduct raises the limit to 24.
    const city = g.city(0, 3, 3, { size: 7 });
    const ev = events();
    const s1 = g.unit('settler', 0, 3, 3);
    expect(joinCity(s1)).toBe(true);
    expect(city.size).toBe(8);
    expect(ev.map((e) => e.type)).toEqual(['cityGrew']);
    const s2 = g.unit('settler', 0, 3, 3);
    expect(canJoinCity(s2)).toBe(false);
    expect(joinCity(s2)).toBe(false);
    city.buildings.aqueduct = true;
    expect(maxSize(city)).toBe(24);
    expect(joinCity(s2)).toBe(true);
    const foreign = g.city(1, 8, 3);
    expect(canJoinCity(g.unit('settler', 0, foreign.x, foreign.y))).toBe(false);
  });
});

describe('growth', () => {
  it('needs 10 + 5 × size food, less with growth bonuses', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'], difficulty: 5 });
    const c = g.city(0, 3, 3);
    expect(foodNeeded(c)).toBe(15);
    c.size = 2;
    expect(foodNeeded(c)).toBe(20);
    const ai = g.city(1, 8, 3);
    // A bonus of 40 divides the need: 15 / 1.4 is about 10.7, which comes out as 11. The human's
    // city at the same difficulty still needs the full 15.
    expect(foodNeeded(ai)).toBe(11); // aiGrowth 40 at level 5
  });

  it('grows, keeps half the box with a granary, and stops at the size limit', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.city(0, 3, 3);
    const surplus = cityYield(c).surplus;
    expect(surplus).toBeGreaterThan(0);
    // Set so that this turn's surplus fills the box exactly to 15; the city grows and nothing is
    // left over, which makes the 0 below exact.
    c.food = foodNeeded(c) - surplus;
    const ev = events();
    processCity(c);
    expect(c.size).toBe(2);
    expect(c.food).toBe(0);
    expect(ev[0].type).toBe('cityGrew');

    c.size = 1;
    c.buildings.granary = true;
    // Size is back at 1, so the same surplus applies and the box is again filled exactly.
    c.food = foodNeeded(c) - surplus;
    processCity(c);
    expect(c.size).toBe(2);
    // Half of the box for the new size: 20 / 2 = 10, not half of the 15 just spent.
    expect(c.food).toBe(10);

    c.size = 8;
    c.food = 1000;
    processCity(c);
    expect(c.size).toBe(8);
    // At the size limit the box is capped at one full load, 10 + 5 × 8 = 50, and the rest of the
    // 1000 is lost.
    expect(c.food).toBe(foodNeeded(c));
  });

  it('starves a city above size 1 and clamps the box at 0', () => {
    // A desert tile ringed by mountains cannot feed two citizens, so the first turn already runs
    // short.
    const g = scenario({ rows: ['mmmmm', 'mmmmm', 'mmdmm', 'mmmmm', 'mmmmm'], civs: ['maurya', 'gupta'] });
    const c = g.city(0, 2, 2, { size: 2 });
    const ev = events();
    processCity(c);
    expect(c.size).toBe(1);
    expect(c.food).toBe(0);
    expect(ev.map((e) => e.type)).toContain('cityStarved');
    // A shortage in a city of size 1 takes no citizen; the box is merely reset to 0.
    c.food = -5;
    processCity(c);
    expect(c.size).toBe(1);
    expect(c.food).toBe(0);
  });
});

describe('production', () => {
  it('a settler waits in a size-1 city, keeping the price in store, then costs a citizen', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.city(0, 3, 3);
    c.build = { type: 'unit', id: 'settler' };
    c.prod = 100;
    processCity(c);
    // The store is cut to the settler's price of 30, not reduced by it; otherwise this turn's
    // production would show on top. Once the city has a second citizen, that price is already
    // there and the settler appears.
    expect(c.prod).toBe(30);
    expect(g.s.units.length).toBe(0);
    expect(c.build).toEqual({ type: 'unit', id: 'settler' });
    c.size = 2;
    const ev = events();
    processCity(c);
    expect(c.size).toBe(1);
    expect(g.s.units.map((u) => u.type)).toEqual(['settler']);
    expect(c.build).toBeNull();
    expect(ev.find((e) => e.type === 'unitBuilt')!.payload.city).toBe(c);
  });

  it('makes veterans by barracks, effects and generals, and gives caravans a home', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.city(0, 3, 3, { buildings: ['barracks'] });
    // Finishes one unit in a single turn: 500 production is ample, and the size is set again each
    // time because a settler costs a citizen. New units go to the end of the list, so the last one
    // is the unit just built.
    const build = (id: string) => {
      c.build = { type: 'unit', id };
      c.prod = 500;
      c.size = 3;
      processCity(c);
      return g.s.units[g.s.units.length - 1];
    };
    expect(build('warrior').vet).toBe(true);
    // The barracks train fighting units; settlers and caravans stay ordinary even here.
    expect(build('settler').vet).toBe(false);
    g.s.civs[0].techs.seafaring = true;
    g.s.civs[0].techs.trade = true;
    const car = build('caravan');
    expect(car.homeCity).toBe(c.id);
    expect(car.vet).toBe(false);
    // Without the barracks a warrior is ordinary again, so the veteran after this owes its status
    // to the general.
    delete c.buildings.barracks;
    expect(build('warrior').vet).toBe(false);
    c.gp.general = 1;
    const w = build('warrior');
    expect(w.vet).toBe(true);
    expect(w.bonusMoves).toBe(1);
    // One move of its own plus the general's bonus, ready to use on the turn it is built.
    expect(w.moves).toBe(2);
    expect(build('settler').bonusMoves).toBe(0);
  });

  it('turns production into gold while building wealth, and banks it while building nothing', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.city(0, 3, 3);
    g.s.civs[0].techs.currency = true;
    c.build = { type: 'wealth', id: 'wealth' };
    const gold = g.s.civs[0].gold;
    const y = processCity(c);
    // Half the production, rounded down, goes straight to the treasury, and none of it stays in
    // the city's store.
    expect(g.s.civs[0].gold).toBe(gold + Math.floor(y.prod / 2));
    expect(c.prod).toBe(0);
    c.build = null;
    processCity(c);
    // The store was empty, and the city's yield has not changed since the wealth turn, so exactly
    // one turn's production is banked.
    expect(c.prod).toBe(y.prod);
  });

  it('a wonder completed elsewhere clears the rival builds and keeps their production', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    // Both civilizations need the technology, or one of the two builds would not be allowed in the
    // first place.
    for (const c of g.civs) c.techs.masonry = true;
    const a = g.city(0, 2, 2);
    const b = g.city(1, 8, 4);
    a.build = { type: 'wonder', id: 'great_bath' };
    b.build = { type: 'wonder', id: 'great_bath' };
    a.prod = 200;
    b.prod = 50;
    const ev = events();
    processCity(a);
    expect(g.s.wonders.great_bath).toBe(a.id);
    expect(g.s.civs[0].wonders).toEqual(['great_bath']);
    // The wonder costs 120: 200 plus this turn's production, less 120, leaves 80 plus that
    // production.
    expect(a.prod).toBe(80 + (a.lastYield!.prod));
    expect(b.build).toBeNull();
    // The rival city is not processed here, so its store stays at exactly 50, with no production
    // of its own added.
    expect(b.prod).toBe(50);
    expect(ev.map((e) => e.type)).toEqual(['wonderBuilt', 'wonderLost']);
    expect(ev[1].payload).toEqual({ city: b, id: 'great_bath' });
  });

  it('keeps a victory project under way after its condition lapses, and it wins the game at once', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const civ = g.s.civs[0];
    civ.techs.architecture = true;
    civ.gpCount = 20;
    const c = g.city(0, 3, 3);
    const other = g.city(1, 8, 4);
    g.s.civs[1].techs.architecture = true;
    g.s.civs[1].gpCount = 25;
    c.build = { type: 'wonder', id: 'grand_durbar' };
    other.build = { type: 'wonder', id: 'grand_durbar' };
    // The condition lapses after the project has begun. An ordinary build that is no longer
    // allowed would be dropped, but this one has to stay.
    civ.gpCount = 0;
    processCity(c);
    expect(c.build).toEqual({ type: 'wonder', id: 'grand_durbar' });
    c.prod = 600;
    const ev = events();
    processCity(c);
    expect(g.s.victory).toEqual({ civ: 0, type: 'culture', turn: 0 });
    // The victory is reported between the completed wonder and the rival's loss of the same
    // project.
    expect(ev.map((e) => e.type)).toEqual(['wonderBuilt', 'victory', 'wonderLost']);
  });

  it('drops a build that is no longer allowed, keeping its production', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.city(0, 3, 3, { buildings: ['barracks'] });
    // The city already has barracks, so building them again is not allowed.
    c.build = { type: 'building', id: 'barracks' };
    c.prod = 7;
    const y = processCity(c);
    expect(c.build).toBeNull();
    // The turn's production is still added after the build is dropped: the old 7 plus the yield.
    expect(c.prod).toBe(7 + y.prod);
  });

  it('reports growth, completion and border growth in that order', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    // One point short of the 15 that widens the border to radius 2, so the culture of a single
    // turn crosses it.
    const c = g.city(0, 3, 3, { culture: 14 });
    c.food = 100;
    c.prod = 100;
    c.build = { type: 'unit', id: 'warrior' };
    const ev = events();
    processCity(c);
    expect(ev.map((e) => e.type)).toEqual(['cityGrew', 'unitBuilt', 'borders']);
    // The tile (3, 1) is two rows above the city, out of reach of radius 1.
    expect(g.s.owner[1 * 11 + 3]).toBe(0); // radius 2 now
    expect(c.culture).toBeGreaterThanOrEqual(15);
    // The civilization's total counts the culture earned in this turn; the 14 the city was set up
    // with is not part of it.
    expect(g.s.civs[0].cultureTotal).toBe(c.culture - 14);
  });
});
