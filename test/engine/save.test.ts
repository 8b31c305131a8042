/*
 * Tests the saved form of a game: serialize writes the installed state as JSON text, parseSave
 * turns text back into a state, and deserialize does the same and installs the result. The first
 * half plays a short game and checks that nothing is lost and that derived data such as borders
 * and sight is worked out anew. The second half damages a good save and expects a refusal that
 * names the fault, with the current game untouched. Saving and playing work on the installed
 * state, so the order of saving, loading and playing matters.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { getState, unitsAt, cityAt, touchCities } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { recomputeOwnership, updateVisibility } from '../../src/engine/borders';
import { newGame } from '../../src/engine/newgame';
import { foundCity } from '../../src/engine/cities';
import { endTurn } from '../../src/engine/turn';
import { createUnit } from '../../src/engine/units';
import { serialize, deserialize, parseSave } from '../../src/engine/save';
import type { GameState } from '../../src/engine/types';
import { MAX_TURN } from '../../src/engine/state';
import { scenario } from '../helpers/scenario';

// A game a few turns in: cities with yields, a ship with cargo, a caravan, a war.
function playedGame(): GameState {
  const s = newGame({ civ: 'maurya', opponents: 3, map: 'random', size: 'small', seed: 12345 });
  for (const c of s.civs) {
    const settler = s.units.find((u) => u.civ === c.idx && u.type === 'settler');
    if (settler) foundCity(settler);
  }
  // Playing the turns gives the cities their lastYield and brings the turn to 4, the number in
  // several messages expected below.
  for (let i = 0; i < 4; i++) endTurn();
  const city = s.cities[0];
  const caravan = createUnit('caravan', city.civ, city.x, city.y);
  caravan.homeCity = city.id;
  let sea = -1;
  // Stops at the first ocean tile. Tiles are numbered row by row, so on a map 40 wide number 85 is
  // x 5, y 2.
  for (let i = 0; i < s.map.t.length && sea < 0; i++) if (s.map.t[i] === 'ocean') sea = i;
  const sx = sea % s.map.w, sy = Math.floor(sea / s.map.w);
  const ship = createUnit('dhow', 1, sx, sy);
  const rider = createUnit('warrior', 1, sx, sy);
  // Cargo is bound by the id of its ship and must stand on the same tile and belong to the same
  // civilization; cases below break each of these in turn.
  rider.on = ship.id;
  rider.goto = [sx, sy];
  // War is entered on both sides, each record keyed by the index of the other civilization.
  s.civs[0].rel[1] = 'war';
  s.civs[1].rel[0] = 'war';
  s.civs[0].warTurn = { 1: s.turn };
  s.civs[1].warTurn = { 0: s.turn };
  settle(s);
  return s;
}

// What the engine does after such changes: borders and sight brought up to date.
function settle(s: GameState): void {
  // The order matters: borders are worked out from the cities, and sight reaches out from the
  // borders, so it comes last.
  touchCities();
  recomputeOwnership();
  for (const c of s.civs) if (c.idx !== s.barb) updateVisibility(c);
}

describe('saved games', () => {
  let s: GameState;
  beforeEach(() => {
    setEventHook(null);
    s = playedGame();
  });

  it('saving, reading back and saving again gives the same text', () => {
    const text = serialize();
    // Copied out before loading, as none of this is in the text: equal arrays afterwards mean that
    // loading worked it out to the same result.
    const owner = Array.from(s.owner), claim = Array.from(s.claim);
    const visible = s.civs.map((c) => Array.from(c.visible));
    const r = deserialize(text);
    expect(r).not.toBe(s);
    expect(getState()).toBe(r);
    expect(serialize()).toBe(text);
    expect(Array.from(r.owner)).toEqual(owner);
    expect(Array.from(r.claim)).toEqual(claim);
    // barbarian sight follows on their next turn
    r.civs.forEach((c, i) => {
      if (i !== r.barb) expect(Array.from(c.visible)).toEqual(visible[i]);
    });
    const ship = r.units.find((u) => u.type === 'dhow')!;
    // Finding both units by tile, the ship first, shows that the lookups by tile work on the
    // loaded game.
    expect(unitsAt(ship.x, ship.y).map((u) => u.type)).toEqual(['dhow', 'warrior']);
    expect(cityAt(r.cities[0].x, r.cities[0].y)).toBe(r.cities[0]);
  });

  it('the random stream continues exactly where it was saved', () => {
    const text = serialize();
    // Drawn after the text was written, so the running game moves on while the text keeps the
    // earlier position. The loaded generator has to give the same six numbers.
    const before = [0, 1, 2, 3, 4, 5].map(() => s.rng.next());
    const r = deserialize(text);
    expect([0, 1, 2, 3, 4, 5].map(() => r.rng.next())).toEqual(before);
  });

  it('play goes on as if never interrupted', () => {
    const text = serialize();
    for (let i = 0; i < 3; i++) endTurn();
    const straight = serialize();
    // Goes back to the saved point in the same process, so anything the engine keeps outside the
    // state and fails to reset could show as a difference after the three turns.
    deserialize(text);
    for (let i = 0; i < 3; i++) endTurn();
    expect(serialize()).toBe(straight);
  });

  it('writes byte arrays as digit text and leaves derived data out', () => {
    const text = serialize();
    const o = JSON.parse(text);
    const n = s.map.w * s.map.h;
    expect(o.version).toBe(1);
    expect(o.rngState).toBe(s.rng.s);
    for (const k of ['rng', 'owner', 'claim']) expect(k in o).toBe(false);
    for (const c of o.civs) {
      // One digit stands for each tile, so the length must equal width times height.
      expect(c.explored.__u8).toMatch(new RegExp(`^[01]{${n}}$`));
      expect('visible' in c).toBe(false);
      // Members whose name starts with an underscore stay out of the text.
      expect(Object.keys(c).some((k) => k.startsWith('_'))).toBe(false);
    }
    expect(o.map.river.__u8).toHaveLength(n);
    expect(o.map.hut.__u8).toHaveLength(n);
    expect(o.map.t).toHaveLength(n);
    expect(o.map.res).toHaveLength(n);
    // With null for an empty slot the list keeps one entry per tile, and the place in it still
    // tells the tile.
    expect(o.map.res.every((r: unknown) => r === null || typeof r === 'string' && r !== '')).toBe(true);
    // Makes sure the member exists in the running game; without it the check on the saved cities
    // would pass for nothing.
    expect(s.cities[0].lastYield).toBeDefined();
    for (const c of o.cities) expect('lastYield' in c).toBe(false);
    expect(o.units.some((u: { homeCity?: number }) => u.homeCity === s.cities[0].id)).toBe(true);
    // read back, empty resource slots are empty again
    const r = deserialize(text);
    expect(r.map.res).toEqual(s.map.res);
    expect(r.map.river).toBeInstanceOf(Uint8Array);
    expect(r.civs[0].explored).toEqual(s.civs[0].explored);
  });

  it('a decided game and references to a razed city read back', () => {
    // The id of the razed city stays in the wonders, the original capital and a route. Such
    // references must load, since the id was once handed out to a city; a wonder with an id past
    // the counter is refused in the cases below.
    const gone = s.cities[s.cities.length - 1];
    s.wonders.taj_mahal = gone.id;
    s.civs[gone.civ].origCapital = gone.id;
    s.cities[0].routes.push({ to: gone.id, trade: 3 });
    s.cities.splice(s.cities.length - 1, 1);
    s.victory = { civ: 0, type: 'score', turn: s.turn };
    // Removing the city by hand leaves borders and sight as they were, while loading works them
    // out anew, so the two would differ without this.
    settle(s);
    const text = serialize();
    const r = deserialize(text);
    expect(r.victory).toEqual({ civ: 0, type: 'score', turn: s.turn });
    expect(r.wonders.taj_mahal).toBe(gone.id);
    expect(serialize()).toBe(text);
  });

  it('a save is read without installing it, derived data ready; reading it in is the same plus the install', () => {
    const text = serialize();
    const before = getState();
    const p = parseSave(text);
    // parseSave only returns the new state. Text from serialize still describes the old game,
    // which also proves that reading left nothing changed in it.
    expect(getState()).toBe(before);
    expect(serialize()).toBe(text);
    expect(p).not.toBe(before);
    expect(Array.from(p.owner)).toEqual(Array.from(s.owner));
    expect(Array.from(p.civs[0].visible)).toEqual(Array.from(s.civs[0].visible));
    const r = deserialize(text);
    expect(getState()).toBe(r);
    expect(serialize()).toBe(text);
    expect(Array.from(r.claim)).toEqual(Array.from(p.claim));
  });

  it('keeps the research goal, and reads a save that has none as without a goal', () => {
    s.civs[0].researchGoal = 'astronomy';
    const text = serialize();
    expect(deserialize(text).civs[0].researchGoal).toBe('astronomy');
    const o = JSON.parse(text);
    for (const c of o.civs) delete c.researchGoal;
    // The missing member has to come back as null and not undefined, for every civilization.
    expect(deserialize(JSON.stringify(o)).civs.map((c) => c.researchGoal)).toEqual(o.civs.map(() => null));
  });

  it('a hand-made scenario state reads back too', () => {
    // A map of 5 by 2 with a hut, a resource, a building and a settler aboard a ship, none of it
    // from newGame: loading must not depend on what only a generated game has.
    const g = scenario({ rows: ['ggcoo', 'ghcoo'], huts: [[1, 1]], res: { '0,0': 'wheat' } });
    g.city(0, 0, 0, { buildings: ['barracks'] });
    const ship = g.unit('dhow', 0, 2, 0);
    g.unit('settler', 0, 2, 0, { on: ship.id });
    g.refresh();
    const text = serialize();
    deserialize(text);
    expect(serialize()).toBe(text);
  });
});

/**
 * Changes the parsed save in place; what it returns is ignored. The parameter is any because the
 * edits put in values the real types forbid.
 */
type Edit = (o: any) => void;

describe('damaged saves are refused and the current game is kept', () => {
  // Each case holds a name, the damage and the message expected. A text replaces the whole save, a
  // function edits the parsed one. The patterns are anchored at the start and most name the path,
  // so a refusal for another reason fails the case; an edit must therefore not trip an earlier
  // check, which would answer first. Many values sit just past a limit: turn 326 after the last
  // turn 325, 2 ** 32 for 32 bits, 401 entries of news for 400, 6 planned items for 5.
  const cases: [string, Edit | string, RegExp][] = [
    ['not JSON', '{"version":1,', /^bad save: not valid JSON/],
    ['empty text', '', /^bad save: not valid JSON/],
    ['a JSON list', '[1,2]', /^bad save: .*not a saved game/],
    ['version 2', (o) => { o.version = 2; }, /^bad save: version 2 is not supported/],
    ['version missing', (o) => { delete o.version; }, /^bad save: version is missing/],
    ['civilizations missing', (o) => { delete o.civs; }, /^bad save: civs is missing/],
    ['map missing', (o) => { delete o.map; }, /^bad save: map is missing/],
    ['random state missing', (o) => { delete o.rngState; }, /^bad save: rngState is missing/],
    ['turn of the wrong type', (o) => { o.turn = '5'; }, /^bad save: turn '5' is not a whole number/],
    ['gold of the wrong type', (o) => { o.civs[1].gold = 'lots'; }, /^bad save: civs\[1\]\.gold 'lots' is not a whole number/],
    ['units not a list', (o) => { o.units = {}; }, /^bad save: units is not a list/],
    ['short terrain list', (o) => { o.map.t.pop(); }, /^bad save: map\.t has \d+ entries, expected \d+/],
    ['unknown terrain', (o) => { o.map.t[5] = 'lava'; }, /^bad save: map\.t\[5\] 'lava' is not a terrain/],
    ['unknown resource', (o) => { o.map.res[3] = 'oil'; }, /^bad save: map\.res\[3\] 'oil' is not a resource/],
    ['short explored text', (o) => { o.civs[2].explored.__u8 = o.civs[2].explored.__u8.slice(1); }, /^bad save: civs\[2\]\.explored has \d+ entries/],
    ['river not a byte text', (o) => { o.map.river = [0, 1]; }, /^bad save: map\.river is not a byte text/],
    ['byte text with a foreign digit', (o) => { o.map.hut.__u8 = '7' + o.map.hut.__u8.slice(1); }, /^bad save: map\.hut\[0\] 7 is not 0 or 1/],
    ['unknown unit type', (o) => { o.units[3].type = 'tank'; }, /^bad save: units\[3\]\.type 'tank' is not a unit type/],
    ['unit off the map', (o) => { o.units[0].x = o.map.w; }, /^bad save: units\[0\] at \(\d+, \d+\) is off the/],
    ['city off the map', (o) => { o.cities[0].y = -1; }, /^bad save: cities\[0\] at .* is off the/],
    ['cargo on a missing ship', (o) => { o.units.find((u: any) => u.on !== null).on = 9999; }, /^bad save: units\[\d+\]\.on 9999 is not a unit of this game/],
    ['cargo on a unit that carries nothing', (o) => {
      const rider = o.units.find((u: any) => u.on !== null);
      // A settler, or a warrior other than the rider, has no room for cargo. The id is a real one,
      // so the missing-unit check passes and the kind of carrier is what fails.
      rider.on = o.units.find((u: any) => u.type === 'settler' || u.type === 'warrior' && u !== rider).id;
    }, /^bad save: units\[\d+\]\.on \d+ is not a ship/],
    ['unknown civilization number on a unit', (o) => { o.units[1].civ = 42; }, /^bad save: units\[1\]\.civ 42 is not a civilization number/],
    ['unknown civilization number in relations', (o) => { o.civs[0].rel['17'] = 'war'; }, /^bad save: civs\[0\]\.rel\[17\] is not keyed by a civilization number/],
    ['unknown civilization id', (o) => { o.civs[1].id = 'atlantis'; }, /^bad save: civs\[1\]\.id 'atlantis' is not a civilization/],
    ['unknown technology', (o) => { o.civs[0].techs.teleportation = true; }, /^bad save: civs\[0\]\.techs 'teleportation' is not a technology/],
    ['unknown government', (o) => { o.civs[0].gov = 'anarchy'; }, /^bad save: civs\[0\]\.gov 'anarchy' is not a government/],
    ['unknown building', (o) => { o.cities[0].buildings.spaceport = true; }, /^bad save: cities\[0\]\.buildings 'spaceport' is not a building/],
    ['unknown wonder', (o) => { o.wonders.colossus = o.cities[0].id; }, /^bad save: wonders 'colossus' is not a wonder/],
    ['unknown great-person kind', (o) => { o.cities[0].gp = { prophet: 1 }; }, /^bad save: cities\[0\]\.gp 'prophet' is not a great-person kind/],
    ['wonder in a city that never was', (o) => { o.wonders.taj_mahal = o.nextId + 5; }, /^bad save: wonders\.taj_mahal \d+ is not a city of this game/],
    ['route to a unit', (o) => { o.cities[0].routes.push({ to: o.units[0].id, trade: 2 }); }, /^bad save: cities\[0\]\.routes\[\d+\]\.to \d+ is not a city of this game/],
    ['id used twice', (o) => { o.units[1].id = o.units[0].id; }, /^bad save: units\[1\]\.id \d+ is used twice/],
    ['id not yet handed out', (o) => { o.nextId = 2; }, /^bad save: .*\.id \d+ is outside the ids handed out/],
    ['barbarians not last', (o) => { o.barb = 0; }, /^bad save: barb 0 is not the last civilization/],
    // numbers the engine computes with, out of the range it ever writes
    ['random state out of range', (o) => { o.rngState = 2 ** 32; }, /^bad save: rngState 4294967296 is not an unsigned 32-bit number/],
    ['id counter past exact whole numbers', (o) => { o.nextId = 2 ** 53; }, /^bad save: nextId \d+ is not 1 to \d+/],
    ['negative place in the list of city names', (o) => { o.civs[0].cityNameIdx = -1; }, /^bad save: civs\[0\]\.cityNameIdx -1 is not a place in the list of city names/],
    ['negative count of great people', (o) => { o.civs[1].gpCount = -1; }, /^bad save: civs\[1\]\.gpCount -1 is not a count of great people/],
    ['era bonus level out of range', (o) => { o.civs[1].bonusLevel = 7; }, /^bad save: civs\[1\]\.bonusLevel 7 is not 0 to 3/],
    ['technology not marked true', (o) => { o.civs[0].techs[Object.keys(o.civs[0].techs)[0]] = false; }, /^bad save: civs\[0\]\.techs\.\w+ false is not true/],
    ['city size 0', (o) => { o.cities[0].size = 0; }, /^bad save: cities\[0\]\.size 0 is not 1 to 24/],
    ['city size 99', (o) => { o.cities[0].size = 99; }, /^bad save: cities\[0\]\.size 99 is not 1 to 24/],
    ['hit points 11', (o) => { o.units[0].hp = 11; }, /^bad save: units\[0\]\.hp 11 is not 1 to 10/],
    ['hit points -1', (o) => { o.units[0].hp = -1; }, /^bad save: units\[0\]\.hp -1 is not 1 to 10/],
    ['fractional hit points', (o) => { o.units[0].hp = 4.5; }, /^bad save: units\[0\]\.hp 4\.5 is not a whole number/],
    ['a treasury in debt', (o) => { o.civs[1].gold = -7; }, /^bad save: civs\[1\]\.gold -7 is not a treasury/],
    ['treasuries beyond any game together', (o) => { for (const c of o.civs) c.gold = 2 ** 127; }, /^bad save: civs hold \d.* gold together/],
    ['a huge finite number', (o) => { o.cities[0].prod = 1e308; }, /^bad save: cities\[0\]\.prod 1e\+308 is beyond the range/],
    ['a huge number among the ruler\'s memory', (o) => { o.civs[1].ai.lastOffer = -1e300; }, /^bad save: civs\[1\]\.ai\.lastOffer -1e\+300 is beyond the range/],
    ['research of a known technology', (o) => { o.civs[0].research = Object.keys(o.civs[0].techs)[0]; }, /^bad save: civs\[0\]\.research '\w+' is known already/],
    ['unknown research goal', (o) => { o.civs[0].researchGoal = 'warp_drive'; }, /^bad save: civs\[0\]\.researchGoal 'warp_drive' is not a technology/],
    ['more routes than a city keeps', (o) => { o.cities[0].routes = [1, 2, 3, 4].map(() => ({ to: o.cities[1].id, trade: 2 })); }, /^bad save: cities\[0\]\.routes holds 4 routes/],
    ['a route carrying more than any route can', (o) => { o.cities[0].routes = [{ to: o.cities[1].id, trade: 2 ** 21 }]; }, /^bad save: cities\[0\]\.routes\[0\]\.trade 2097152 is not the trade of a route/],
    ['more settled great people than a city counts', (o) => { o.cities[0].gp = { scientist: 2 ** 17 }; }, /^bad save: cities\[0\]\.gp\.scientist 131072 is not a count of settled great people/],
    ['a count of great people past its range', (o) => { o.civs[1].gpCount = 2 ** 61; }, /^bad save: civs\[1\]\.gpCount \d+ is not a count of great people/],
    // the calendar: the score decides the game on its last turn
    ['a turn past the calendar\'s last', (o) => { o.turn = MAX_TURN + 1; }, /^bad save: turn 326 is past the calendar's last turn \(325\)/],
    ['a turn where counting up no longer changes it', (o) => { o.turn = 2 ** 53; }, /^bad save: turn 9007199254740992 is past the calendar's last turn/],
    ['a turn at the top of the range', (o) => { o.turn = 2 ** 128; }, /^bad save: turn [\d.e+]+ is past the calendar's last turn/],
    ['the last turn, undecided', (o) => { o.turn = MAX_TURN; }, /^bad save: turn 325 is the calendar's last turn, yet the game is not decided/],
    ['a victory after the game\'s turn', (o) => { o.victory = { civ: 0, type: 'score', turn: o.turn + 1 }; }, /^bad save: victory\.turn 5 is not a turn of the game \(0 to 4\)/],
    ['no living kingdom and no decision', (o) => {
      // The kingdoms' cities and units go too, or they would be refused as belonging to the
      // eliminated. The barbarians stay alive, since dead barbarians have a refusal of their own.
      o.cities = [];
      o.units = o.units.filter((u: any) => u.civ === o.barb);
      for (const c of o.civs) if (!c.barbarian) c.alive = false;
    }, /^bad save: civs hold no living kingdom, yet the game is not decided/],
    // totals the score counts, which is never below 0
    ['culture below 0', (o) => { o.civs[0].cultureTotal = -1000000; }, /^bad save: civs\[0\]\.cultureTotal -1000000 is not culture produced over a game \(0 or more\)/],
    ['a city\'s culture below 0', (o) => { o.cities[1].culture = -3; }, /^bad save: cities\[1\]\.culture -3 is not a city's culture/],
    // the identity, the plans and the news
    ['an identity of other characters', (o) => { o.gameId = 'Not <ok>'; }, /^bad save: gameId 'Not <ok>' is not the identity of a game/],
    ['an identity that is no text', (o) => { o.gameId = 17; }, /^bad save: gameId 17 is not the identity of a game/],
    ['a plan of six', (o) => { o.cities[0].build = { type: 'unit', id: 'warrior' }; o.cities[0].queue = Array(6).fill({ type: 'unit', id: 'warrior' }); }, /^bad save: cities\[0\]\.queue holds 6 items, more than a city plans \(5\)/],
    ['a plan naming an unknown building', (o) => { o.cities[0].build = { type: 'unit', id: 'warrior' }; o.cities[0].queue = [{ type: 'building', id: 'spaceport' }]; }, /^bad save: cities\[0\]\.queue\[0\]\.id 'spaceport' is not a building/],
    ['the Royal Mint planned', (o) => { o.cities[0].build = { type: 'unit', id: 'warrior' }; o.cities[0].queue = [{ type: 'wealth', id: 'wealth' }]; }, /^bad save: cities\[0\]\.queue\[0\]\.type 'wealth' is not an item a city plans ahead/],
    ['a plan behind an empty build', (o) => { o.cities[0].build = null; o.cities[0].queue = [{ type: 'unit', id: 'warrior' }]; }, /^bad save: cities\[0\]\.queue holds items while the city builds nothing/],
    ['a plan behind the Royal Mint', (o) => { o.cities[0].build = { type: 'wealth', id: 'wealth' }; o.cities[0].queue = [{ type: 'unit', id: 'warrior' }]; }, /^bad save: cities\[0\]\.queue holds items behind the Royal Mint, which never completes/],
    ['a plan that is no list', (o) => { o.cities[0].queue = { 0: 'warrior' }; }, /^bad save: cities\[0\]\.queue is not a list/],
    ['more news than is kept', (o) => { o.news = Array(401).fill({ turn: o.turn, text: 'x', icon: 'star' }); }, /^bad save: news holds 401 entries, more than are kept \(400\)/],
    ['news of a turn to come', (o) => { o.news = [{ turn: o.turn + 1, text: 'x', icon: 'star' }]; }, /^bad save: news\[0\] turn 5 is not one of the last 20 turns \(to 4\)/],
    ['news with an icon of markup', (o) => { o.news = [{ turn: o.turn, text: 'x', icon: '<img src=x>' }]; }, /^bad save: news\[0\] icon is not a short name/],
    ['news of a tile off the map', (o) => { o.news = [{ turn: o.turn, text: 'x', icon: 'star', x: o.map.w, y: 0 }]; }, /^bad save: news\[0\] tile \(\d+, 0\) is off the/],
    ['news with too long a text', (o) => { o.news = [{ turn: o.turn, text: 'x'.repeat(301), icon: 'star' }]; }, /^bad save: news\[0\] text is not a text of 1 to 300 characters/],
    ['news out of order', (o) => { o.news = [{ turn: 3, text: 'x', icon: 'star' }, { turn: 4, text: 'y', icon: 'star' }]; }, /^bad save: news\[1\] is newer than the entry before it/],
    ['members nested too deep', '{"version":1,"x":' + '['.repeat(40) + ']'.repeat(40) + '}', /^bad save: x\[0\](\[0\])* is nested deeper than 32 levels/],
    ['members nested far too deep for any stack', '{"version":1,"x":' + '['.repeat(200000) + ']'.repeat(200000) + '}', /^bad save: /],
    // who may hold what
    ['city on water', (o) => { const i = o.map.t.indexOf('ocean'); o.cities[0].x = i % o.map.w; o.cities[0].y = Math.floor(i / o.map.w); }, /^bad save: cities\[0\] stands on water/],
    ['city held by the barbarians', (o) => { o.cities[0].civ = o.barb; }, /^bad save: cities\[0\]\.civ \d+ is the barbarians, who never hold a city/],
    ['city of an eliminated civilization', (o) => { o.civs[o.cities[0].civ].alive = false; }, /^bad save: cities\[0\]\.civ \d+ is an eliminated civilization/],
    ['unit of an eliminated civilization', (o) => {
      // Cities of the civilization are removed first, because a city of an eliminated civilization
      // is refused with its own message; the units left behind are what this case is about.
      o.cities = o.cities.filter((c: any) => c.civ !== 2);
      o.civs[2].alive = false;
    }, /^bad save: units\[\d+\]\.civ 2 is an eliminated civilization/],
    ['barbarians not flagged', (o) => { delete o.civs[o.barb].barbarian; }, /^bad save: civs\[\d+\]\.barbarian is not set on the barbarians/],
    ['barbarian flag on a playing civilization', (o) => { o.civs[1].barbarian = true; }, /^bad save: civs\[1\]\.barbarian is set on a civilization that is not the last/],
    ['barbarians eliminated', (o) => { o.civs[o.barb].alive = false; }, /^bad save: civs\[\d+\]\.alive is false for the barbarians/],
    ['barbarians played by the user', (o) => { o.civs[o.barb].human = true; }, /^bad save: civs\[\d+\]\.human is set on the barbarians/],
    ['two human players', (o) => { o.civs[2].human = true; }, /^bad save: civs\[2\]\.human is set, but civs\[0\] is the human player already/],
    ['one civilization twice', (o) => { o.civs[2].id = o.civs[1].id; }, /^bad save: civs\[2\]\.id '\w+' is also civs\[1\]/],
    ['unknown kind of victory', (o) => { o.victory = { civ: 0, type: 'conquest', turn: o.turn }; }, /^bad save: victory\.type 'conquest' is not a kind of victory/],
    // where units stand
    ['land unit in the sea and not aboard', (o) => {
      const i = o.map.t.indexOf('ocean');
      // Asks for a unit that is not aboard, since the rider on the ship may be at sea. It is moved
      // to the first ocean tile with on still null.
      const u = o.units.find((v: any) => v.type === 'settler' && v.on === null) ?? o.units.find((v: any) => v.type === 'warrior' && v.on === null);
      u.x = i % o.map.w; u.y = Math.floor(i / o.map.w);
    }, /^bad save: units\[\d+\] is a land unit on water at \(\d+, \d+\) and not aboard/],
    ['ship on land outside its own cities', (o) => {
      const ship = o.units.find((u: any) => u.type === 'dhow');
      // Picks grassland without a city, because a ship may lie in a city of its own civilization.
      const i = o.map.t.findIndex((t: string, k: number) => t === 'grassland' && !o.cities.some((c: any) => c.y * o.map.w + c.x === k));
      // The cargo moves along with the ship; left behind, it would be refused for not standing on
      // its ship's tile.
      for (const u of o.units) if (u === ship || u.on === ship.id) { u.x = i % o.map.w; u.y = Math.floor(i / o.map.w); }
    }, /^bad save: units\[\d+\] is a ship on land at \(\d+, \d+\) outside its own cities/],
    ['cargo away from its ship', (o) => { const r = o.units.find((u: any) => u.on !== null); r.x = (r.x + 1) % o.map.w; }, /^bad save: units\[\d+\] at \(\d+, \d+\) is not on the tile of its ship/],
    ['cargo on a foreign ship', (o) => { const r = o.units.find((u: any) => u.on !== null); r.civ = 0; }, /^bad save: units\[\d+\]\.on \d+ is a ship of another civilization/],
    ['ship aboard a ship', (o) => { o.units.find((u: any) => u.on !== null).type = 'dhow'; }, /^bad save: units\[\d+\] is a ship aboard ship \d+/],
    ['more cargo than room', (o) => {
      const r = o.units.find((u: any) => u.on !== null);
      // Two copies of the rider make three aboard, more than the ship takes. Taking ids from
      // nextId and raising it keeps them unique and within the ids handed out, so only the room is
      // at fault.
      for (let k = 0; k < 2; k++) o.units.push({ ...r, id: o.nextId++ });
    }, /^bad save: units\[\d+\]\.on ship \d+ carries more than its room/],
  ];

  it.each(cases)('%s', (_name, edit, message) => {
    // Installs a newly built game for each case; this is the one that must survive the refusal.
    playedGame();
    const good = serialize();
    let text: string;
    if (typeof edit === 'string') text = edit;
    else {
      const o = JSON.parse(good);
      edit(o);
      text = JSON.stringify(o);
    }
    const current = getState();
    // The deepest nesting case, 200000 lists, accepts any message with the usual start: it must
    // end as a refused save, however the reading gives up.
    expect(() => deserialize(text)).toThrow(message);
    // Identity shows that no other state was installed, and the same text afterwards that the
    // current one was not altered halfway through reading.
    expect(getState()).toBe(current);
    expect(serialize()).toBe(good);
  });

  it('the unchanged text still loads', () => {
    playedGame();
    const good = serialize();
    // The cases above pass the save through JSON.parse and JSON.stringify around the damage. Doing
    // the same without an edit shows that this step changes nothing that matters and the edits
    // cause the refusals.
    const o = JSON.parse(good);
    expect(() => deserialize(JSON.stringify(o))).not.toThrow();
  });
});
