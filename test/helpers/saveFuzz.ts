// Structured damage to saved games, and the judge of what reading one did: a damaged
// save must be refused with a clear error and the current game kept, or load into
// a game that plays on without a failure.
import { RNG, errorLog } from '../../src/engine';
import { Game, UNIT, TECH, WONDER, BUILDING, GOV, CIV, MAX_TURN } from '../../src/engine';
import type { GameState } from '../../src/engine';
import { TERRAIN, RESOURCES } from '../../src/data';
import { firstDifference } from '../../src/engine/invariants';
import { gameIdOf } from '../../src/engine/identity';
import { checkInvariants } from '../../src/engine';
import { AMOUNT_MAX, ID_MAX, GP_COUNT_MAX, GP_CITY_MAX, ROUTE_TRADE_MAX } from '../../src/engine/limits';
import { getState, touchCities } from '../../src/engine/state';

/**
 * Left untyped because the mutations below assign values of the wrong type to members of every
 * kind, which a typed save would not compile with.
 */
type J = any;
/**
 * Changes the parsed save in place and returns a short report of what it did, or null when this
 * save has nothing for it to act on. mutate counts only the reported ones towards its target.
 */
type Mut = (o: J, r: RNG) => string | null;

// Numbers that JSON cannot carry are put in as marker texts and spliced into the text.
const INF = '\u0001inf', NINF = '\u0001-inf';
// Numbers at and beyond the ranges a game's numbers live in, and far beyond them.
const LIMITS = [AMOUNT_MAX, -AMOUNT_MAX, AMOUNT_MAX * 2, ID_MAX, ID_MAX - 1, ID_MAX + 1, GP_COUNT_MAX, GP_CITY_MAX, ROUTE_TRADE_MAX, 2 ** 30];
/**
 * INF and NINF are still texts here and become numbers only in toText. With LIMITS spread in,
 * there are 24 entries, ten of them taken from the engine's own bounds.
 */
const ODD_NUMBERS = [-1, 0, 0.5, 1.5, -0.5, 1e9, 2 ** 31, 2 ** 53 + 2, -1e9, 1e300, 1e308, -1e308, INF, NINF, ...LIMITS];
/**
 * Gives a replacement for one value. Cases 5 to 7 need a number: 3 becomes 3.5, -4 or 3007. For
 * other types those draws fall through to ODD_NUMBERS, as do 8 and 9, so a text or a list is quite
 * often replaced by a number.
 */
function oddValue(r: RNG, old: unknown): unknown {
  const k = r.int(10);
  if (k === 0) return null;
  // Cases 1 and 2 look at the old type so that the new value differs in type, not only in content:
  // a text gets a number, a boolean gets 1.
  if (k === 1) return typeof old === 'string' ? 7 : 'x';
  if (k === 2) return typeof old === 'boolean' ? 1 : true;
  if (k === 3) return [];
  if (k === 4) return {};
  if (k === 5 && typeof old === 'number') return old + 0.5;
  // Subtracting 1 makes the result negative for 0 as well, where a plain change of sign would
  // leave the value as it was.
  if (k === 6 && typeof old === 'number') return -old - 1;
  if (k === 7 && typeof old === 'number') return old * 1000 + 7;
  return r.pick(ODD_NUMBERS);
}

/**
 * A control character begins each marker so that ordinary texts of a save do not match it.
 * JSON.stringify writes it as an escape, and that escaped form is what toText searches for.
 */
const DEEP = '\u0001deep';

/**
 * Every mutated save must be written through here and not by JSON.stringify alone, which would
 * turn an infinite number into null and leave the markers as plain texts.
 */
export function toText(o: J): string {
  // Splitting on the stringified marker takes its quotes away too, so a bare 1e999 is left in the
  // text. That is valid JSON, and JSON.parse reads it as Infinity.
  return JSON.stringify(o).split(JSON.stringify(INF)).join('1e999').split(JSON.stringify(NINF)).join('-1e999')
    .replace(/"\\u0001deep(\d+)"/g, (_m, d: string) => '{"x":['.repeat(Number(d) >> 1) + '1' + ']}'.repeat(Number(d) >> 1));
}

/**
 * null and arrays also have typeof 'object', so both are ruled out by hand before members are read
 * by name.
 */
function isObj(v: unknown): v is Record<string, J> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// A random member reached by a descent from the root: each level is as likely to be
// picked as the next, so a single field weighs as much as the long per-tile lists.
function descend(o: J, r: RNG): { parent: J; key: string | number } | null {
  // The result is the holder and the key, not the value, so that the caller can replace or remove
  // the member in place. It is null only when the root itself is not an object or has no members.
  let cur = o;
  let pick: { parent: J; key: string | number } | null = null;
  for (let depth = 0; depth < 8; depth++) {
    if (cur === null || typeof cur !== 'object') break;
    // Indexes stand in for keys in a list, so one descent serves both kinds of holder.
    const keys: (string | number)[] = Array.isArray(cur) ? cur.map((_: unknown, i: number) => i) : Object.keys(cur);
    if (!keys.length) break;
    const key = r.pick(keys);
    pick = { parent: cur, key };
    cur = cur[key];
    // No stop at the first level: a filled list or object at the top is always entered, and a
    // top-level member is returned only if it is a plain value or empty. From the second level on,
    // each step ends the walk with a chance of 0.3.
    if (depth > 0 && r.chance(0.3)) break;
  }
  return pick;
}

/**
 * Returns the live list, so changes to it are changes to the save. It may be empty, and null means
 * that twenty descents all ended on something else.
 */
function listOf(o: J, r: RNG): J[] | null {
  for (let i = 0; i < 20; i++) {
    const p = descend(o, r);
    if (p && Array.isArray(p.parent[p.key])) return p.parent[p.key];
  }
  return null;
}

/**
 * The three pickers built on this draw anew at each call. A test such as cityOf(o, r) && cityOf(o,
 * r).x may therefore look at one city and change another; it only establishes that the list is not
 * empty.
 */
const pickOf = <T>(r: RNG, l: readonly T[]): T | undefined => (l.length ? r.pick(l) : undefined);
const unitOf = (o: J, r: RNG): J | undefined => pickOf(r, o.units as J[]);
const cityOf = (o: J, r: RNG): J | undefined => pickOf(r, o.cities as J[]);
const civOf = (o: J, r: RNG): J => r.pick(o.civs as J[]);
/**
 * Units and cities are thrown together, so the id often belongs to the wrong kind of thing for the
 * place it is put in. With neither in the save the answer is 1.
 */
const idOfSome = (o: J, r: RNG): number => {
  const l = [...o.units, ...o.cities];
  return l.length ? r.pick(l).id : 1;
};
/**
 * Draws tiles until one is water or land as asked. Index 85 on a map 40 wide gives x = 5, y = 2.
 * An unknown terrain counts as land, and after 200 misses the answer is [0, 0] whatever lies
 * there.
 */
function tileWhere(o: J, r: RNG, water: boolean): [number, number] {
  const m = o.map;
  for (let i = 0; i < 200; i++) {
    const t = r.int(m.w * m.h);
    if (!!TERRAIN[m.t[t] as keyof typeof TERRAIN]?.water === water) return [t % m.w, Math.floor(t / m.w)];
  }
  return [0, 0];
}

/**
 * The name of each entry is what mutate compares with its `only` argument and puts before the
 * report. Within an entry, k chooses the case, and a case whose guard fails goes on down the
 * else-if chain, usually to the null at the end.
 */
const MUTATIONS: [string, Mut][] = [
  ['delete', (o, r) => {
    const p = descend(o, r);
    if (!p) return null;
    // splice closes the gap and makes the list shorter. delete on a list would leave a hole, which
    // JSON writes as null, so the length would stay the same.
    if (Array.isArray(p.parent)) p.parent.splice(p.key as number, 1);
    else delete p.parent[p.key];
    return `delete ${p.key}`;
  }],
  ['retype', (o, r) => {
    const p = descend(o, r);
    if (!p) return null;
    const v = oddValue(r, p.parent[p.key]);
    p.parent[p.key] = v;
    return `${p.key} = ${String(JSON.stringify(v))}`;
  }],
  ['list length', (o, r) => {
    const l = listOf(o, r);
    if (!l || !l.length) return null;
    // Four kinds of wrong length: one entry less, a copy of the last one more, an odd value more,
    // or a cut to a random shorter length, possibly 0. The copy goes through JSON so that a later
    // mutation of one entry does not change the other.
    const k = r.int(4);
    if (k === 0) l.pop();
    else if (k === 1) l.push(JSON.parse(JSON.stringify(l[l.length - 1])));
    else if (k === 2) l.push(oddValue(r, l[0]));
    else l.length = r.int(l.length);
    return `list of ${l.length}`;
  }],
  ['duplicate entry', (o, r) => {
    // Half of the four choices after units and cities matter most for identity: a doubled unit,
    // city or civilization carries the same id or idx as its source. An empty list stands in when
    // listOf finds none.
    const l = r.pick([o.units, o.cities, o.civs, listOf(o, r) ?? []]) as J[];
    if (!l.length) return null;
    const i = r.int(l.length);
    // The insertion point may be the length itself, which appends, so the copy can land before or
    // after its source.
    l.splice(r.int(l.length + 1), 0, JSON.parse(JSON.stringify(l[i])));
    return 'duplicate';
  }],
  ['swap entries', (o, r) => {
    // The civilizations are listed twice and so are drawn twice as often. Swapping them leaves
    // each idx pointing at the other's position. i and j may be equal, which changes nothing.
    const l = r.pick([o.units, o.cities, o.civs, o.civs, listOf(o, r) ?? []]) as J[];
    if (l.length < 2) return null;
    const i = r.int(l.length), j = r.int(l.length);
    [l[i], l[j]] = [l[j], l[i]];
    return 'swap';
  }],
  ['renumber civs', (o, r) => {
    const n = o.civs.length;
    const a = r.int(n), b = r.int(n);
    // Unlike a plain swap, the list looks right afterwards since each idx matches its position.
    // What is now wrong lies elsewhere: units, cities and relations still hold the old numbers and
    // so belong to the other civilization.
    [o.civs[a], o.civs[b]] = [o.civs[b], o.civs[a]];
    o.civs.forEach((c: J, i: number) => { c.idx = i; });
    return `civs ${a} <-> ${b}, idx renumbered`;
  }],
  ['unknown id', (o, r) => {
    const k = r.int(9);
    // toString, __proto__ and constructor are found on every plain object by inheritance, so a
    // table lookup that tests only for a result would take them as known ids.
    const bad = r.pick(['zzz', '', 'toString', '__proto__', 'constructor', 'barbarian']);
    const c = civOf(o, r);
    if (k === 0) c.gov = bad;
    else if (k === 1) c.research = bad;
    else if (k === 2) c.techs[bad] = true;
    else if (k === 3) c.wonders.push(bad);
    else if (k === 4 && unitOf(o, r)) unitOf(o, r).type = bad;
    else if (k === 5 && cityOf(o, r)) cityOf(o, r).build = { type: r.pick(['unit', 'building', 'wonder', 'wealth', 'zzz']), id: bad };
    else if (k === 6) o.map.t[r.int(o.map.t.length)] = bad;
    else if (k === 7) c.id = bad;
    else if (cityOf(o, r)) cityOf(o, r).gp[bad] = 1;
    else return null;
    return `unknown id '${bad}' (${k})`;
  }],
  ['wrong table id', (o, r) => {
    // An id of one table used where another is meant.
    const c = civOf(o, r);
    // Cases 0 and 1 take an id from a foreign table. Cases 2 to 5 stay in the matching table but
    // choose blindly, so the city may not be able to build the thing yet, or two civilizations may
    // end up with one id.
    const k = r.int(6);
    if (k === 0) c.research = r.pick(Object.keys(BUILDING));
    else if (k === 1 && cityOf(o, r)) cityOf(o, r).build = { type: 'building', id: r.pick(Object.keys(WONDER)) };
    else if (k === 2 && cityOf(o, r)) cityOf(o, r).build = { type: 'unit', id: r.pick(Object.keys(UNIT)) };
    else if (k === 3 && cityOf(o, r)) cityOf(o, r).build = { type: 'wonder', id: r.pick(Object.keys(WONDER)) };
    else if (k === 4) c.gov = r.pick(Object.keys(GOV));
    else if (k === 5) c.id = r.pick(Object.keys(CIV));
    else return null;
    return `other table id (${k})`;
  }],
  ['dangling reference', (o, r) => {
    const k = r.int(9);
    // Used by cases 0 to 4: an id not yet given out, zero, a negative, a fraction, or a real id
    // that may be of the wrong kind. Cases 5 to 8 hold civilization indexes instead, where
    // civs.length is the first one past the end.
    const ref = r.pick([o.nextId, o.nextId + 50, 0, -1, idOfSome(o, r), 1.5]);
    const u = unitOf(o, r), c = cityOf(o, r);
    if (k === 0 && u) u.on = ref;
    else if (k === 1 && u) u.homeCity = ref;
    else if (k === 2 && c) c.routes.push({ to: ref, trade: 2 });
    else if (k === 3) civOf(o, r).origCapital = ref;
    else if (k === 4) o.wonders[r.pick(Object.keys(WONDER))] = ref;
    else if (k === 5) o.firstPhilosophy = r.pick([o.civs.length, -1, 0, o.barb]);
    else if (k === 6) o.victory = { civ: r.pick([o.civs.length, -1, -2, 0]), type: r.pick(['score', 'zzz', 'culture']), turn: o.turn };
    else if (k === 7 && u) u.civ = r.pick([o.civs.length, -1, o.barb, 0]);
    else if (k === 8 && c) c.civ = r.pick([o.civs.length, -1, o.barb, 0]);
    else return null;
    return `reference ${k} -> ${ref}`;
  }],
  ['unit placement', (o, r) => {
    const u = unitOf(o, r);
    if (!u) return null;
    // Cases 0 and 1 choose water or land without looking at the kind of unit, so the result may be
    // legal. Cases 2 and 3 leave the grid, w and h being one past the last column and row. Case 5
    // gives a goto that is off the map or malformed.
    const k = r.int(6);
    if (k === 0) [u.x, u.y] = tileWhere(o, r, true);
    else if (k === 1) [u.x, u.y] = tileWhere(o, r, false);
    else if (k === 2) { u.x = r.pick([-1, o.map.w, 0.5]); }
    else if (k === 3) { u.y = r.pick([-1, o.map.h, 1e9]); }
    else if (k === 4 && o.cities.length) { const c = r.pick(o.cities as J[]); u.x = c.x; u.y = c.y; }
    else if (k === 5) u.goto = r.pick([[-1, 0], [o.map.w, 0], [0], [1, 2, 3], 'x', [0.5, 1]]);
    else return null;
    return `unit placement ${k}`;
  }],
  ['cargo', (o, r) => {
    const u = unitOf(o, r);
    if (!u) return null;
    const k = r.int(5);
    // Ships are recognized by carry in the unit table, so an unknown type left by an earlier
    // mutation is passed over and does not throw.
    const ships = o.units.filter((v: J) => UNIT[v.type]?.carry);
    // A unit that is its own carrier: following `on` from it never ends.
    if (k === 0) u.on = u.id;
    else if (k === 1 && ships.length) { const sh = r.pick(ships as J[]); u.on = sh.id; }
    else if (k === 2 && ships.length) {
      const sh = r.pick(ships as J[]);
      // Five passengers at once, whatever the ship can carry. They take fresh ids from nextId and
      // the ship's place and owner, so that the load itself is the thing under test and not a
      // doubled id or a stray position.
      for (let i = 0; i < 5; i++) o.units.push({ ...JSON.parse(JSON.stringify(u)), id: o.nextId++, x: sh.x, y: sh.y, on: sh.id, civ: sh.civ, type: 'warrior' });
    } else if (k === 3 && ships.length) { const sh = r.pick(ships as J[]); u.on = sh.id; u.x = sh.x; u.y = sh.y; u.civ = sh.civ; u.type = r.pick(['dhow', 'settler', 'galleon']); }
    else if (k === 4 && ships.length) { const sh = r.pick(ships as J[]); u.on = sh.id; u.x = sh.x; u.y = sh.y; u.civ = (sh.civ + 1) % o.civs.length; }
    else return null;
    return `cargo ${k}`;
  }],
  ['unit numbers', (o, r) => {
    const u = unitOf(o, r);
    if (!u) return null;
    const f = r.pick(['hp', 'moves', 'bonusMoves', 'skipTurn', 'idle', 'facing']);
    // INF is a marker text at this point, so the report shows the text while the written save
    // holds an infinite number.
    u[f] = r.pick([11, -1, 0, 0.5, 1e9, -1e9, INF, 10.5, 3]);
    return `unit ${f} = ${u[f]}`;
  }],
  ['unit flags', (o, r) => {
    const u = unitOf(o, r);
    if (!u) return null;
    const f = r.pick(['auto', 'target', 'movedLast', 'vet', 'homeCity']);
    // Field and value are drawn independently, so a fitting pair such as auto with 'explore' comes
    // up too. A save changed that way may well load, and judge then expects it to play on.
    u[f] = r.pick(['explore', 'zzz', null, 1, [0, 0], [-5, 2], true, {}]);
    return `unit ${f} = ${JSON.stringify(u[f])}`;
  }],
  ['city numbers', (o, r) => {
    const c = cityOf(o, r);
    if (!c) return null;
    // size stands twice and so takes two draws in seven.
    const f = r.pick(['size', 'size', 'food', 'prod', 'culture', 'x', 'y']);
    c[f] = r.pick([0, 99, 25, -1, 0.5, 1e9, -1e9, 24, 2]);
    return `city ${f} = ${c[f]}`;
  }],
  ['city records', (o, r) => {
    const c = cityOf(o, r);
    if (!c) return null;
    // Case 3 is a trade route from the city to itself, 4 puts two cities on one tile unless it
    // draws the same city, 5 founds one on water, and 6 leaves its owner with one capital too many
    // or too few.
    const k = r.int(8);
    if (k === 0) c.focus = r.pick(['zzz', 7, null]);
    else if (k === 1) c.buildings[r.pick(Object.keys(BUILDING))] = r.pick([true, false, 1, null]);
    else if (k === 2) c.gp[r.pick(['general', 'engineer', 'artist', 'scientist', 'merchant'])] = r.pick([-1, 0.5, 1e9, 'x']);
    else if (k === 3) c.routes.push({ to: c.id, trade: r.pick([2, -5, 1e9, 0.5]) });
    else if (k === 4 && o.cities.length > 1) { const d = r.pick(o.cities as J[]); c.x = d.x; c.y = d.y; }
    else if (k === 5) [c.x, c.y] = tileWhere(o, r, true);
    else if (k === 6) c.capital = !c.capital;
    else if (k === 7) c.name = r.pick(['', 7, null, '<b>x</b>']);
    else return null;
    return `city record ${k}`;
  }],
  ['civ numbers', (o, r) => {
    const c = civOf(o, r);
    const f = r.pick(['gold', 'sci', 'era', 'bonusLevel', 'anarchy', 'goldenAge', 'cityNameIdx', 'cultureTotal', 'gpPoints', 'gpCount', 'gpNext', 'lastGold', 'lastCulture']);
    c[f] = r.pick([-1, -1000, -1e6, 0, 0.5, 1e9, 99, 4, 5, 2 ** 31, INF]);
    return `civ ${f} = ${c[f]}`;
  }],
  ['civ records', (o, r) => {
    const c = civOf(o, r);
    const k = r.int(12);
    // A text, as JSON keys are. The range runs one past the last civilization, and the number may
    // also be the civilization's own.
    const other = String(r.int(o.civs.length + 1));
    if (k === 0) c.rel[other] = r.pick(['war', 'peace', 'zzz', null]);
    else if (k === 1) delete c.rel[other];
    else if (k === 2) c.met[other] = r.pick([0, -1, 'x', null, 1e9]);
    else if (k === 3) c.human = !c.human;
    else if (k === 4) c.alive = !c.alive;
    else if (k === 5) c.barbarian = !c.barbarian;
    else if (k === 6) c.pendingGP = r.pick([[{ type: 'zzz', name: 'x' }], [{ type: 'general' }], [{ type: 'general', name: 'A' }], 'x', [null], []]);
    else if (k === 7) c.ai = r.pick([null, [], 'x', { lastOffer: 'x' }, { lastOffer: { 1: 5 } }]);
    else if (k === 8) c.techs[r.pick(Object.keys(TECH))] = r.pick([true, false, 1]);
    else if (k === 9) c.attitude[other] = r.pick([1e300, -1e9, 'x', 0.25]);
    else if (k === 10) c.color = r.pick(['red', 7, '', '#12345']);
    else c.warTurn = r.pick([null, 'x', { [other]: 'x' }, { [other]: 3 }]);
    return `civ record ${k} ${other}`;
  }],
  ['byte text', (o, r) => {
    const holder = r.pick([o.map.river, o.map.hut, civOf(o, r).explored]);
    // An earlier mutation in the same run may already have replaced the holder or its text; then
    // there is nothing left to damage here.
    if (!isObj(holder) || typeof holder.__u8 !== 'string') return null;
    const t = holder.__u8 as string;
    const k = r.int(5);
    const i = r.int(t.length);
    // '/' and '2' are the characters just below '0' and just above '1', so a range test that is
    // off by one on either side lets them in. Cases 1 and 2 make the text one tile too short or
    // too long.
    if (k === 0) holder.__u8 = t.slice(0, i) + r.pick(['/', '2', 'a', '\u0000', '\uffff']) + t.slice(i + 1);
    else if (k === 1) holder.__u8 = t.slice(1);
    else if (k === 2) holder.__u8 = t + '0';
    else if (k === 3) holder.__u8 = 7;
    else holder.extra = 1;
    return `byte text ${k}`;
  }],
  ['map', (o, r) => {
    const m = o.map;
    const k = r.int(9);
    // The first two cases keep w * h, so the per-tile lists still have the right length while
    // nearly every tile moves: a 40 by 25 map turns into 25 by 40, or into one row of 1000. Only
    // the positions of units and cities can give it away.
    if (k === 0) { const w = m.w; m.w = m.h; m.h = w; }
    else if (k === 1) { m.w = m.w * m.h; m.h = 1; }
    else if (k === 2) m.w = r.pick([0, -m.w, m.w + 0.5, 1e9]);
    else if (k === 3) m.res[r.int(m.res.length)] = r.pick(['zzz', '', 7, Object.keys(RESOURCES)[0]]);
    else if (k === 4) m.starts[r.pick([...Object.keys(CIV), 'zzz'])] = r.pick([[0, 0], [-1, 5], [m.w, 0], 'x', [1]]);
    else if (k === 5) m.riverLines.push(r.pick([{ name: 'x', pts: [[0, 0], [INF, 0]] }, { pts: [] }, { name: 'x', pts: [[0]] }, null]));
    else if (k === 6) m.t = m.t.map(() => 'ocean');
    else if (k === 7) m.name = r.pick([7, null]);
    else o.mapType = r.pick(['moon', 'random', 'india', null]);
    return `map ${k}`;
  }],
  ['state members', (o, r) => {
    const k = r.int(10);
    // A nextId set back would hand out ids already in use. At 2 ** 53 adding 1 no longer changes
    // the number, so every new unit would get the same id.
    if (k === 0) o.nextId = r.pick([o.nextId - 1, 0, 1, o.nextId + 0.5, 2 ** 31, 2 ** 53]);
    else if (k === 1) o.barb = r.pick([0, o.civs.length, o.barb - 1]);
    else if (k === 2) o.turn = r.pick([-1, 0.5, MAX_TURN - 1, MAX_TURN, MAX_TURN + 1, 1e9, 2000, 2 ** 53, 2 ** 53 + 2]);
    else if (k === 3) o.difficulty = r.pick([-1, 6, 2.5]);
    else if (k === 4) o.rngState = r.pick([-1, 0, 2 ** 32, 2 ** 40, 0.5, 'x', 1e300]);
    else if (k === 5) o.version = r.pick([0, 2, '1', 1.0]);
    else if (k === 6) o.gpNamesUsed[r.pick(['x', 'Kalidasa'])] = r.pick([-1, o.civs.length, 'x', 0]);
    else if (k === 7) o.seed = r.pick(['x', -1, 0.5, 1e300]);
    else if (k === 8) o.spectate = !o.spectate;
    else o.victory = r.pick([{ civ: 0, type: 'score', turn: o.turn }, { civ: 0 }, 'x', { civ: 0, type: 'score', turn: 'x' }]);
    return `state member ${k}`;
  }],
  ['civ keyed maps', (o, r) => {
    const c = civOf(o, r);
    const f = r.pick(['rel', 'met', 'attitude', 'peaceTurn', 'warTurn']);
    // Keys are the indexes of the other civilizations. Case 0 forgets one of them, 1 adds an entry
    // for the civilization itself, and 2 empties the map.
    const m = c[f];
    if (!isObj(m)) return null;
    const keys = Object.keys(m);
    const k = r.int(3);
    if (k === 0 && keys.length) delete m[r.pick(keys)];
    else if (k === 1) m[String(c.idx)] = f === 'rel' ? 'war' : 3;
    else for (const key of keys) delete m[key];
    return `${f} ${k}`;
  }],
  ['table values', (o, r) => {
    const c = civOf(o, r), city = cityOf(o, r);
    const k = r.int(6);
    if (k === 0) c.techs[r.pick(Object.keys(c.techs))] = r.pick([false, 1, null, 'x']);
    else if (k === 1 && city) city.buildings[r.pick(Object.keys(BUILDING))] = r.pick([false, 1, null]);
    else if (k === 2 && city) city.gp[r.pick(['general', 'artist'])] = r.pick([-1, 0, 0.5, 1e9]);
    else if (k === 3) c.research = r.pick(Object.keys(c.techs).length ? Object.keys(c.techs) : ['x']);
    else if (k === 4) c.research = r.pick(Object.keys(TECH));
    else if (k === 5) { for (const t of Object.keys(c.techs)) delete c.techs[t]; }
    else return null;
    return `table values ${k}`;
  }],
  ['builds', (o, r) => {
    const city = cityOf(o, r);
    if (!city) return null;
    const k = r.int(6);
    // The first three cases give well-formed builds that ignore what the city may build at this
    // point, so they test the rules. Case 4 tests the shape, and 5 leaves the build alone and
    // gives extreme stocks.
    if (k === 0) city.build = { type: 'unit', id: r.pick(Object.keys(UNIT)) };
    else if (k === 1) city.build = { type: 'wonder', id: r.pick(Object.keys(WONDER)) };
    else if (k === 2) city.build = { type: 'building', id: r.pick(Object.keys(BUILDING)) };
    else if (k === 3) city.build = { type: 'wealth', id: 'wealth' };
    else if (k === 4) city.build = r.pick([{}, { type: 'unit' }, [], 'warrior']);
    else { city.prod = r.pick([1e9, -50, 1e6]); city.food = r.pick([1e9, -50]); }
    return `build ${k} ${JSON.stringify(city.build)}`;
  }],
  ['wonders and capitals', (o, r) => {
    const c = civOf(o, r), city = cityOf(o, r);
    const k = r.int(7);
    // Who has a wonder is recorded twice, in the civilization's list and in o.wonders by city id.
    // Cases 0 and 2 change one side only, so the two disagree. Cases 3 and 4 give the owner a
    // capital in each city or in none.
    if (k === 0) c.wonders.push(r.pick(Object.keys(WONDER)));
    else if (k === 1 && c.wonders.length) c.wonders.push(c.wonders[0]);
    else if (k === 2 && city) o.wonders[r.pick(Object.keys(WONDER))] = city.id;
    else if (k === 3 && city) { for (const x of o.cities) if (x.civ === city.civ) x.capital = true; }
    else if (k === 4 && city) { for (const x of o.cities) if (x.civ === city.civ) x.capital = false; }
    else if (k === 5 && o.units.length) c.origCapital = r.pick(o.units as J[]).id;
    else if (k === 6 && city) city.routes = [{ to: city.id, trade: 1 }, { to: city.id, trade: 1 }];
    else return null;
    return `wonders/capitals ${k}`;
  }],
  ['build queue', (o, r) => {
    // Cities that have a queue are listed twice, so the cases that need an existing one apply more
    // often.
    const city = r.pick([...o.cities.filter((c: J) => c.queue), ...o.cities] as J[]);
    if (!city) return null;
    const q = city.queue;
    const k = r.int(9);
    // A function and not a value, so each call draws a new item and no two places in a queue share
    // one object.
    const some = (): J => r.pick([
      { type: 'unit', id: r.pick(Object.keys(UNIT)) }, { type: 'building', id: r.pick(Object.keys(BUILDING)) },
      { type: 'wonder', id: r.pick(Object.keys(WONDER)) },
    ]);
    if (k === 0) city.queue = [some(), some(), some()];
    else if (k === 1) city.queue = [1, 2, 3, 4, 5, 6].map(some);
    else if (k === 2) city.queue = r.pick([null, 'x', {}, [null], [{ type: 'wealth', id: 'wealth' }], [{ type: 'unit', id: 'zzz' }], [[]]]);
    else if (k === 3) { city.build = null; city.queue = [some()]; }
    else if (k === 4 && Array.isArray(q) && q.length) q[r.int(q.length)] = oddValue(r, q[0]);
    else if (k === 5 && Array.isArray(q)) q.push(...q);
    else if (k === 6) city.queue = [];
    else if (k === 7) { city.queue = [some()]; city.build = { type: 'wealth', id: 'wealth' }; }
    else if (Array.isArray(q)) delete city.queue;
    else return null;
    return `queue ${k}`;
  }],
  ['news', (o, r) => {
    const list = o.news;
    const k = r.int(10);
    // Null when there is no news to change; cases 3 to 8 then fall through to the last two
    // branches.
    const e = Array.isArray(list) && list.length ? r.pick(list as J[]) : null;
    // Builds a new, well-formed entry on each call, so the long list in case 2 can be faulted only
    // for its length, with 400 or 401 entries.
    const entry = (): J => ({ turn: o.turn, text: 'x', icon: 'star' });
    if (k === 0) delete o.news;
    else if (k === 1) o.news = r.pick([null, 'x', {}, [null], [{}], [1]]);
    else if (k === 2) o.news = Array.from({ length: r.pick([400, 401]) }, entry);
    else if (k === 3 && e) e.turn = r.pick([o.turn + 1, o.turn - 20, o.turn - 19, -1, 0.5, 'x', 2 ** 53]);
    else if (k === 4 && e) e.text = r.pick(['', 'y'.repeat(301), 'y'.repeat(300), 7, null, '<b>x</b>']);
    else if (k === 5 && e) e.icon = r.pick(['', 'a b', '<img>', 'x'.repeat(33), 7, 'gold']);
    else if (k === 6 && e) { e.x = r.pick([-1, o.map.w, 0, 0.5, 'x']); e.y = r.pick([0, o.map.h - 1, o.map.h]); }
    else if (k === 7 && e) { delete e.y; e.x = 1; }
    else if (k === 8 && e) e.kind = r.pick(['', 'war', 7, 'a b']);
    else if (Array.isArray(list) && list.length > 1) list.reverse();
    else return null;
    return `news ${k}`;
  }],
  ['identity', (o, r) => {
    // Case 2 changes no value: it empties the object and refills it with gameId and version last.
    // This shows whether reading depends on the order of the members. It works in place because
    // the caller goes on using the same object.
    const k = r.int(3);
    if (k === 0) delete o.gameId;
    else if (k === 1) o.gameId = r.pick(['', 'A', '-x', 'x'.repeat(41), 'x'.repeat(40), 7, null, 'a b', 'ok-1']);
    else { const { version, gameId, ...rest } = o; for (const key of Object.keys(o)) delete o[key]; Object.assign(o, rest, { gameId, version }); }
    return `identity ${k}`;
  }],
  ['civ list', (o, r) => {
    const k = r.int(4);
    // idx and barb are put right after the removal, so the list agrees with itself, while units,
    // cities and relations still use the old indexes. Whoever is now last counts as the
    // barbarians.
    if (k === 0) { o.civs.splice(r.int(o.civs.length), 1); o.barb = o.civs.length - 1; o.civs.forEach((c: J, i: number) => { c.idx = i; }); }
    else if (k === 1) { const c = JSON.parse(JSON.stringify(civOf(o, r))); c.idx = o.civs.length; o.civs.push(c); o.barb = o.civs.length - 1; }
    else if (k === 2) { for (const c of o.civs) c.human = false; o.civs[r.int(o.civs.length)].human = true; }
    else { for (const c of o.civs) c.human = true; }
    return `civ list ${k}`;
  }],
];

// Members nested deeper than any save goes, hung where a reader keeps unknown members. Too
// deep for the writer's own stack, they go in as a marker that toText spells out.
function nest(depth: number): string {
  // The depth is halved in toText because each repeat opens an object and a list: 33 gives 16
  // pairs, 32 levels, and 31 gives 30.
  return `${DEEP}${depth}`;
}
// Added to the same table as the others, so mutate draws each of these as often as any kind above.
MUTATIONS.push(
  ['at the limits', (o, r) => {
    const c = civOf(o, r), city = cityOf(o, r), u = unitOf(o, r);
    const k = r.int(10);
    // Drawn in every case and named in the report, though only cases 3, 4 and 9 store it.
    const v = r.pick(LIMITS);
    // With nextId this close to ID_MAX the save may load and then run out of ids as soon as a few
    // units are made.
    if (k === 0) o.nextId = r.pick([ID_MAX, ID_MAX - 1, ID_MAX - 2]);
    else if (k === 1) c.gpCount = r.pick([GP_COUNT_MAX, GP_COUNT_MAX - 1]);
    else if (k === 2) c.cityNameIdx = r.pick([AMOUNT_MAX, 2 ** 30, 2 ** 53]);
    else if (k === 3) c[r.pick(['gold', 'sci', 'gpPoints', 'cultureTotal', 'gpNext'])] = v;
    else if (k === 4 && city) city[r.pick(['prod', 'food', 'culture'])] = v;
    else if (k === 5 && city) city.gp[r.pick(['scientist', 'merchant', 'engineer', 'artist', 'general'])] = r.pick([GP_CITY_MAX, GP_CITY_MAX - 1]);
    else if (k === 6 && city) city.routes = [{ to: city.id, trade: r.pick([ROUTE_TRADE_MAX, ROUTE_TRADE_MAX + 1]) }];
    else if (k === 7) o.turn = r.pick([AMOUNT_MAX, 2 ** 30, 2 ** 53]);
    else if (k === 8) { for (const x of o.civs) x.gold = AMOUNT_MAX / o.civs.length; }
    else if (u) u[r.pick(['moves', 'bonusMoves', 'idle', 'skipTurn', 'facing'])] = v;
    else return null;
    return `at the limits ${k}: ${v}`;
  }],
  ['chronicle', (o, r) => {
    const ch = o.chronicle;
    if (!isObj(ch)) return null;
    const keys = Object.keys(ch.civs ?? {});
    // One civilization's record: the turn it starts on and six lists that run side by side. Cases
    // 4, 5 and 8 change one list alone, so it no longer fits the other five.
    const line = keys.length ? ch.civs[r.pick(keys)] : null;
    const field = r.pick(['score', 'cities', 'pop', 'techs', 'gold', 'era']);
    // Case 7 draws afresh for each list how many entries to repeat, one to three, so the lists
    // grow but may part in length. Case 11 moves the game's turn and leaves the chronicle behind.
    // The key '01' in case 2 is a number in an unusual spelling.
    const k = r.int(12);
    if (k === 0) delete o.chronicle;
    else if (k === 1) ch.from = r.pick([-1, o.turn + 1, 0.5, 'x', null, o.turn]);
    else if (k === 2) ch.civs[r.pick([String(o.barb), String(o.civs.length), '-1', 'x', '01'])] = line ?? { from: 1, score: [1] };
    else if (k === 3 && line) line.from = r.pick([0, ch.from, o.turn + 1, o.turn, -1, 1.5]);
    else if (k === 4 && line) line[field].push(r.pick([1, 0]));
    else if (k === 5 && line) line[field] = r.pick([[], 'x', null, {}, line[field].slice(1)]);
    else if (k === 6 && line && line[field].length) line[field][r.int(line[field].length)] = oddValue(r, line[field][0]);
    else if (k === 7 && line) { for (const f of ['score', 'cities', 'pop', 'techs', 'gold', 'era']) line[f].push(...line[f].slice(0, r.int(3) + 1)); }
    else if (k === 8 && line) delete line[field];
    else if (k === 9) o.chronicle = r.pick([null, [], 'x', { from: 0 }, { civs: {} }, { from: 0, civs: [] }]);
    else if (k === 10 && line) line[field][0] = r.pick([-1, 99, 5, 44, 2 ** 129]);
    else if (k === 11) { o.turn = r.pick([o.turn + 3, Math.max(0, o.turn - 3), 0]); }
    else return null;
    return `chronicle ${k} ${field}`;
  }],
  ['deep nesting', (o, r) => {
    const depth = r.pick([31, 33, 1000, 100000]);
    const k = r.int(3);
    // Where ai is null the assignment throws, and mutate goes on to another kind.
    if (k === 0) civOf(o, r).ai.memo = nest(depth);
    else if (k === 1 && unitOf(o, r)) unitOf(o, r)!.note = nest(depth);
    else o.extra = nest(depth);
    return `nested ${depth} deep (${k})`;
  }],
);

// Applies one or more random mutations to a parsed save (at most `most`), of the named kind
// only when `only` is given; returns what was done.
export function mutate(o: J, r: RNG, most = 3, only?: string): string[] {
  const done: string[] = [];
  // One mutation in seven cases of ten, otherwise 1 to `most`. With the default of 3, about one
  // save in five is given more than one.
  const n = 1 + (r.chance(0.3) ? r.int(most) : 0);
  const kinds = only ? MUTATIONS.filter(([name]) => name === only) : MUTATIONS;
  // The tries are bounded because a kind may never apply, such as cargo in a save without units.
  // The list returned can then be shorter than n, or empty.
  for (let tries = 0; done.length < n && tries < 20; tries++) {
    const [name, m] = r.pick(kinds);
    // Kinds assume a well-formed save and throw when an earlier mutation took away what they need.
    // Anything changed before the throw stays, since the save is not restored.
    try {
      const d = m(o, r);
      if (d) done.push(`${name}: ${d}`);
    } catch {
      // a mutation that does not apply to this save; try another
    }
  }
  return done;
}

// ---------------------------------------------------------------------------

// What a loaded game must hold before and after play: the engine's own invariants.
export function consistency(): string | null {
  // Reports the first broken rule only; null means that none was found. It reads the current
  // state, so the game to be checked must have been made current first.
  return checkInvariants(getState())[0] ?? null;
}

// The engine's read-only operations the screens call on a loaded game.
function probe(): void {
  // The results are dropped: the point is that none of these calls throws. play runs this inside
  // its try, where a throw becomes the reported hole.
  const s = getState();
  for (const c of s.civs) {
    Game.civEff(c);
    Game.score(c);
    Game.availableGovs(c);
    if (!c.barbarian) Game.researchOptions(c);
    Game.militaryPower(c.idx);
  }
  for (const c of s.cities) {
    Game.cityYield(c);
    Game.buildOptions(c);
    Game.rushCost(c);
    Game.maxSize(c);
    Game.foodNeeded(c);
  }
  // Path finding is run for each unit here, so the first 40 bound the time spent on a save with
  // many.
  for (const u of s.units.slice(0, 40)) {
    Game.canUpgrade(u);
    Game.canFoundCity(u);
    Game.canTradeRoute(u);
    // The shift gives whole coordinates on an odd size too: a width of 41 aims at column 20.
    Game.findPath(u, s.map.w >> 1, s.map.h >> 1);
  }
}


// The user's side of a turn, as the screens would play it: every unit of the human
// steps somewhere or founds, joins, trades; cities buy and choose; waiting great people are used.
function humanTurn(r: RNG): void {
  const h = Game.human();
  // A game without a human, or with a beaten one, is still played: the turn then consists of
  // endTurn alone.
  if (!h || !h.alive) return;
  for (const u of Game.civUnits(h.idx)) {
    // What an earlier unit did in this loop may have removed this one, for instance by joining a
    // city, and acting with a unit no longer in the game would report a failure that no player
    // could cause.
    if (!getState().units.includes(u)) continue;
    // A special action that the unit cannot take falls through to a step, as does 5, so most units
    // end up moving.
    const k = r.int(6);
    if (k === 0 && Game.canFoundCity(u)) Game.foundCity(u);
    else if (k === 1 && Game.canJoinCity(u)) Game.joinCity(u);
    else if (k === 2 && Game.canTradeRoute(u)) Game.makeTradeRoute(u);
    else if (k === 3 && Game.canHelpWonder(u)) Game.helpWonder(u);
    else if (k === 4 && Game.canUpgrade(u)) Game.upgradeUnit(u);
    else {
      const dirs = [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]];
      const [dx, dy] = r.pick(dirs);
      // moveKind is asked first, and a step it has no answer for is left out. The target may lie
      // off the map, which is part of the test.
      if (Game.moveKind(u, u.x + dx, u.y + dy)) Game.moveUnit(u, u.x + dx, u.y + dy);
    }
  }
  for (const c of Game.civCities(h.idx)) {
    const opts = Game.buildOptions(c);
    if (opts.length && r.chance(0.3)) Game.setBuild(c, r.pick(opts));
    if (opts.length && r.chance(0.3)) Game.queueAdd(c, r.pick(opts), r.chance(0.5) ? 0 : undefined);
    // Counted after queueAdd, so an item added just now can be removed or moved as well.
    const n = Game.buildQueue(c).length;
    if (n && r.chance(0.1)) Game.queueRemove(c, r.int(n));
    if (n > 1 && r.chance(0.2)) Game.queueMove(c, r.int(n), r.int(n));
    if (r.chance(0.3)) Game.rushBuy(c);
    if (r.chance(0.2)) Game.addNews({ text: c.name + ' grew.', icon: 'pop', x: c.x, y: c.y });
  }
  const govs = Game.availableGovs(h);
  if (govs.length && r.chance(0.1)) Game.changeGov(h, r.pick(govs).id);
  // splice(0) empties the waiting list before the first person is used, so nobody is used twice
  // even if a call looks at the list.
  for (const gp of (h.pendingGP ?? []).splice(0)) Game.useGreatPerson(h, gp, r.chance(0.5) ? 'settle' : 'instant');
  if (r.chance(0.1)) {
    const other = r.int(getState().civs.length);
    // The function is chosen first and called without Game before it, so makePeace and declareWar
    // must not rely on `this`.
    if (other !== h.idx) (Game.atWar(h.idx, other) ? Game.makePeace : Game.declareWar)(h.idx, other);
  }
}

/**
 * hole is null when the engine behaved, whichever way it went. A refusal can have a hole too: the
 * wrong kind of error, or a current game that did not survive it.
 */
export interface Verdict { refused: boolean; hole: string | null }

// Reads the text over the current game and plays the result: whether it was refused,
// and what went wrong if anything did. Leaves whichever game resulted current.
export function judge(text: string, turns = 5, r: RNG = new RNG(text.length)): Verdict {
  const refused = (hole: string | null): Verdict => ({ refused: true, hole });
  const loadedAnd = (hole: string | null): Verdict => ({ refused: false, hole });
  // Two records of the current game: the object, to see whether it was replaced, and its text, to
  // see whether it was changed in place. Either alone would miss the other case.
  const current = getState();
  const before = Game.serialize();
  let loaded;
  try {
    loaded = Game.deserialize(text);
  } catch (err) {
    if (!(err instanceof Error)) return refused(`threw a non-Error ${String(err)}`);
    // The prefix marks a deliberate refusal. Any other error, a TypeError for example, means that
    // reading stumbled over the damage, and it counts as a hole although the save was not loaded.
    if (!err.message.startsWith('bad save: ')) return refused(`threw ${err.name}: ${err.message}`);
    if (getState() !== current) return refused(`refused (${err.message}) but the current game was replaced`);
    if (Game.serialize() !== before) return refused(`refused (${err.message}) but the current game changed`);
    return refused(null);
  }
  return loadedAnd(play(text, loaded, turns, r));
}

function play(text: string, loaded: GameState, turns: number, r: RNG): string | null {
  const log = errorLog;
  // The log is one array shared with the engine, so it is emptied in place. Otherwise entries from
  // an earlier game would be blamed on this one.
  log.length = 0;
  try {
    if (getState() !== loaded) return 'loaded but another state is current';
    const bad = consistency();
    if (bad) return `accepted an inconsistent save: ${bad}`;
    // Taken before anything is played, so that any difference from the given text comes from
    // reading and writing alone.
    const t1 = Game.serialize();
    // Sight on reading may add to what a civilization has explored, never take away.
    const back = JSON.parse(t1), given = JSON.parse(text);
    // Once the check has passed, the given text takes over the explored tiles read back, so the
    // tiles added on loading do not count as a difference below.
    for (let i = 0; i < back.civs.length; i++) {
      const a: string = back.civs[i].explored.__u8, b: string = given.civs?.[i]?.explored?.__u8 ?? '';
      for (let k = 0; k < a.length; k++) if (b[k] === '1' && a[k] !== '1') return `civ ${i} forgot explored tile ${k}`;
      given.civs[i].explored = back.civs[i].explored;
    }
    // Equivalent spellings read back in the engine's own: an empty resource slot as null,
    // a byte text without members beside it.
    if (Array.isArray(given.map?.res)) given.map.res = given.map.res.map((x: unknown) => (x === '' ? null : x));
    // a civilization saved before research goals were kept has none
    for (const c of given.civs) if (c.researchGoal === undefined) c.researchGoal = null;
    // a save without an identity gets the one its text gives, and one without news an empty list
    if (given.gameId === undefined) {
      // The identity must follow from the text, so that reading the same save twice gives the same
      // game.
      if (back.gameId !== gameIdOf(text)) return `a save without an identity reads back with ${back.gameId}, not ${gameIdOf(text)}`;
      given.gameId = back.gameId;
    }
    if (given.news === undefined) {
      if (firstDifference(back.news, [])) return `a save without news reads back with ${JSON.stringify(back.news).slice(0, 80)}`;
      given.news = [];
    }
    // a save without a chronicle begins an empty one on its turn
    if (given.chronicle === undefined) {
      if (firstDifference(back.chronicle, { from: given.turn, civs: {} })) return `a save without a chronicle reads back with ${JSON.stringify(back.chronicle).slice(0, 80)}`;
      given.chronicle = back.chronicle;
    }
    // Members beside __u8 are accepted on reading but not written back, so they are dropped from
    // the given side before the comparison.
    for (const o of [given.map.river, given.map.hut, ...given.civs.map((c: J) => c.explored)]) {
      for (const k of Object.keys(o)) if (k !== '__u8') delete o[k];
    }
    // All the allowances above must come first: whatever still differs here was silently repaired
    // or lost in reading, which counts as a hole even if the game would play on.
    const d = firstDifference(back, given);
    if (d) return `loaded but writes back a different save at ${d}`;
    // From here on the game played is the one read back from t1, so a fault in what was written
    // can show up in play too.
    Game.deserialize(t1);
    if (Game.serialize() !== t1) return 'written save does not read back the same';
    probe();
    for (let i = 0; i < turns; i++) {
      humanTurn(r);
      // Checked before endTurn as well, so a broken rule is put down to the human's actions or to
      // the turn's own processing.
      const hb = consistency();
      if (hb) return `after the human's turn ${i + 1}: ${hb}`;
      Game.endTurn();
      // Errors that the engine records and does not throw are seen only here. The log was last
      // emptied before the first check, so an entry from the reload, the probe or the human's
      // actions is reported with the turn that follows.
      if (log.length) return `turn ${i + 1}: error log ${log[0].where}: ${log[0].message}`;
      const b = consistency();
      if (b) return `after turn ${i + 1}: ${b}`;
    }
    probe();
    const t2 = Game.serialize();
    Game.deserialize(t2);
    if (Game.serialize() !== t2) return 'played save does not read back the same';
  } catch (err) {
    // Three lines of the stack, usually the message and the two innermost calls, are enough to
    // tell failures apart and keep the report on one line.
    return `loaded, then failed: ${err instanceof Error ? (err.stack ?? err.message).split('\n').slice(0, 3).join(' | ') : String(err)}`;
  }
  return null;
}

// Gives a real save the records a played game may hold but a short run rarely
// shows: cargo at sea, a caravan, a human's waiting great person, an explorer.
export function decorate(): void {
  const s = getState();
  const m = s.map;
  // The first living civilization with a city, since the caravan, its home and the queue all need
  // one. Without any, the save is left as it is.
  const ci = s.civs.findIndex((c) => !c.barbarian && c.alive && Game.civCities(c.idx).length > 0);
  if (ci < 0) return;
  let sea = -1;
  // Stops at the first water tile with no unit on it, so the ship does not share its tile with
  // strangers.
  for (let i = 0; i < m.t.length && sea < 0; i++) if (TERRAIN[m.t[i]].water && !Game.unitsAtIdx(i).length) sea = i;
  const sx = sea % m.w, sy = Math.floor(sea / m.w);
  const ship = Game.createUnit('dhow', ci, sx, sy);
  const rider = Game.createUnit('warrior', ci, sx, sy);
  // A passenger stands on its carrier's tile and names it in `on`; both units were made at the
  // same place for that reason.
  rider.on = ship.id;
  rider.goto = [sx, sy];
  const city = Game.civCities(ci)[0];
  const caravan = Game.createUnit('caravan', ci, city.x, city.y);
  caravan.homeCity = city.id;
  caravan.auto = 'explore';
  caravan.facing = 1.25;
  city.governor = true;
  // a plan after the current build, and news of the last turns
  for (const item of Game.buildOptions(city).filter((b) => b.type !== 'wealth').slice(0, 3)) Game.queueAdd(city, item);
  // One entry with a place and a kind and one with neither, so both shapes go through writing and
  // reading.
  Game.addNews({ text: 'Raiders near ' + city.name + '.', icon: 'att', x: city.x, y: city.y, kind: 'danger' });
  Game.addNews({ text: 'A new age.', icon: 'star' });
  // In a game of computer players only, the civilization chosen above gets the waiting great
  // person instead.
  const h = Game.human() ?? s.civs[ci];
  h.pendingGP = [{ type: 'engineer', name: 'Visvakarma' }];
  touchCities();
  Game.recomputeOwnership();
}
