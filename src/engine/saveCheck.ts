// Consistency check of a parsed saved game, run before it replaces the current
// game. The first problem found is reported as "bad save: <where> <what>".
import { TERRAIN, RESOURCES, GREAT_PEOPLE, DIFFICULTY, ERAS, WONDERS } from '../data';
import { UNIT, BUILDING, WONDER, TECH, GOV, CIV } from './lookups';
import { ID_MAX, AMOUNT_MAX, GP_COUNT_MAX, GP_CITY_MAX, ROUTE_TRADE_MAX, SEED_MAX } from './limits';
import { MAX_ROUTES } from './trade';
import { CHRONICLE_FIELDS } from './chronicle';
import { MAX_TURN } from './state';
import { isGameId } from './identity';
import { QUEUE_MAX } from './queue';
import { NEWS_MAX, newsEntryProblem } from './news';

/**
 * A parsed record whose members are still unknown; the helpers below narrow them one at a time.
 */
type Obj = Record<string, unknown>;

/**
 * Returning never lets the type checker narrow a value after each failed test. Record paths end in
 * a dot, so 'civs[2].' and 'gold' join to 'civs[2].gold'; members of the save itself use an empty
 * path.
 */
function fail(path: string, what: string): never {
  throw new Error(`bad save: ${path} ${what}`);
}

/**
 * Shortens a value for a message: anything over 40 characters is cut there and given an ellipsis.
 * String() covers values that JSON cannot write.
 */
function show(v: unknown): string {
  if (typeof v === 'string') return `'${v.length > 40 ? v.slice(0, 40) + '…' : v}'`;
  if (v === undefined) return 'undefined';
  try {
    const t = JSON.stringify(v);
    return t === undefined ? String(v) : t.length > 40 ? t.slice(0, 40) + '…' : t;
  } catch {
    return String(v);
  }
}

/**
 * Only own members count, so an inherited name such as 'constructor' is not taken for saved data.
 * A member set to undefined is absent, while null is present.
 */
function has(o: Obj, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k) && o[k] !== undefined;
}

/**
 * Lists and revived byte arrays are objects to typeof, so both are excluded here.
 */
function isObj(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/**
 * A null member passes, which leaves it to the caller to decide whether null has a meaning for
 * that field.
 */
function member(o: Obj, k: string, path: string): unknown {
  if (!has(o, k)) fail(path + k, 'is missing');
  return o[k];
}

function obj(o: Obj, k: string, path: string): Obj {
  const v = member(o, k, path);
  if (!isObj(v)) fail(path + k, 'is not an object');
  return v;
}

function arr(o: Obj, k: string, path: string): unknown[] {
  const v = member(o, k, path);
  if (!Array.isArray(v)) fail(path + k, 'is not a list');
  return v;
}

// Every number is finite and within ±AMOUNT_MAX (see limits.ts).
function numv(v: unknown, path: string): number {
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, so the finite test is
  // needed even for text that parsed without error.
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(path, `${show(v)} is not a number`);
  if (v > AMOUNT_MAX || v < -AMOUNT_MAX) fail(path, `${show(v)} is beyond the range of a game's numbers (±2^128)`);
  return v;
}

function num(o: Obj, k: string, path: string): number {
  return numv(member(o, k, path), path + k);
}

/**
 * The whole-number test comes first, so 2.5 is reported as not whole; numv then applies the common
 * range.
 */
function intv(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(path, `${show(v)} is not a whole number`);
  return numv(v, path);
}

// A whole number from lo to hi.
function intIn(o: Obj, k: string, path: string, lo: number, hi: number, what: string): number {
  const v = int(o, k, path);
  // Both ends are allowed: hit points from 1 to 10 accept 1 and 10 and refuse 0 and 11.
  if (v < lo || v > hi) fail(path + k, `${v} is not ${what}`);
  return v;
}

function int(o: Obj, k: string, path: string): number {
  return intv(member(o, k, path), path + k);
}

function str(o: Obj, k: string, path: string): string {
  const v = member(o, k, path);
  if (typeof v !== 'string') fail(path + k, `${show(v)} is not a text`);
  return v;
}

function bool(o: Obj, k: string, path: string): boolean {
  const v = member(o, k, path);
  if (typeof v !== 'boolean') fail(path + k, `${show(v)} is not a flag`);
  return v;
}

/**
 * An absent member passes, but a null one is present and therefore fails as not a number.
 */
function optNum(o: Obj, k: string, path: string): void {
  if (has(o, k)) num(o, k, path);
}

function optBool(o: Obj, k: string, path: string): void {
  if (has(o, k)) bool(o, k, path);
}

/**
 * The own-property test matters because the id is later used to index the table: 'toString' would
 * otherwise be found on the table's prototype and pass as an entry.
 */
function idOf(table: Readonly<Record<string, unknown>>, v: unknown, path: string, what: string): string {
  if (typeof v !== 'string' || !Object.prototype.hasOwnProperty.call(table, v)) fail(path, `${show(v)} is not ${what}`);
  return v as string;
}

/**
 * The array was made from digit text before this check, so a digit from 2 to 9 arrives as its own
 * value and is refused here. The length must match because tiles are looked up by index.
 */
function bytes(o: Obj, k: string, path: string, n: number): void {
  const v = member(o, k, path);
  if (!(v instanceof Uint8Array)) fail(path + k, 'is not a byte text');
  if (v.length !== n) fail(path + k, `has ${v.length} entries, expected ${n} (the map's tile count)`);
  for (let i = 0; i < n; i++) if (v[i] > 1) fail(`${path}${k}[${i}]`, `${v[i]} is not 0 or 1`);
}

/**
 * Facts shared by the checks, filled in stages by checkSave: the id sets before any civilization
 * is read, and civs only after all of them have passed. checkCity and checkUnit rely on civs being
 * set.
 */
interface Ctx {
  w: number;
  h: number;
  nCivs: number;
  nextId: number;
  unitIds: Set<number>;
  cityIds: Set<number>;
  water?: Uint8Array; // 1 on water tiles
  civs?: Obj[];
  barb?: number;
}

/**
 * The message concerns the whole record, so the path's final dot is cut off: 'units[4].' is
 * reported as 'units[4]'.
 */
function tile(o: Obj, path: string, c: Ctx): void {
  const x = int(o, 'x', path);
  const y = int(o, 'y', path);
  if (x < 0 || y < 0 || x >= c.w || y >= c.h) fail(path.slice(0, -1), `at (${x}, ${y}) is off the ${c.w} x ${c.h} map`);
}

/**
 * The counterpart of tile for a position stored as a pair. Exactly two whole numbers are required,
 * each inside the map.
 */
function point(v: unknown, path: string, c: Ctx): void {
  if (!Array.isArray(v) || v.length !== 2) fail(path, `${show(v)} is not a tile [x, y]`);
  const x = intv(v[0], path + '[0]');
  const y = intv(v[1], path + '[1]');
  if (x < 0 || y < 0 || x >= c.w || y >= c.h) fail(path, `(${x}, ${y}) is off the ${c.w} x ${c.h} map`);
}

/**
 * Accepts the barbarians too, since they hold the last number; a caller that must exclude them
 * tests for that itself.
 */
function civRef(v: unknown, path: string, c: Ctx): number {
  const i = intv(v, path);
  if (i < 0 || i >= c.nCivs) fail(path, `${i} is not a civilization number`);
  return i;
}

// A city id handed out by this game and not used by a unit. The city itself
// may be gone: a razed city stays named in the wonders, routes and first cities.
function cityRef(v: unknown, path: string, c: Ctx): void {
  const id = intv(v, path);
  // With nextId at 50, ids 1 to 49 pass unless a unit holds them. The unit ids must therefore be
  // collected before any city reference is checked.
  if (id < 1 || id >= c.nextId || c.unitIds.has(id)) fail(path, `${id} is not a city of this game`);
}

/**
 * Checks a record keyed by civilization number and hands each value to val with its full path. Not
 * every civilization needs an entry.
 */
function civKeyed(o: Obj, k: string, path: string, c: Ctx, val: (v: unknown, p: string) => void, optional = false): void {
  if (optional && !has(o, k)) return;
  const m = obj(o, k, path);
  for (const key of Object.keys(m)) {
    const p = `${path}${k}[${key}]`;
    // The pattern allows one spelling per number, so '01', '-1' and '1.5' are refused and two keys
    // cannot mean the same civilization.
    if (!/^(0|[1-9][0-9]*)$/.test(key) || Number(key) >= c.nCivs) fail(p, 'is not keyed by a civilization number');
    val(m[key], p);
  }
}

function checkMap(s: Obj): { w: number; h: number; water: Uint8Array } {
  const m = obj(s, 'map', '');
  const w = int(m, 'w', 'map.');
  const h = int(m, 'h', 'map.');
  // The product is bounded before any per-tile array is made. A 1024 x 1024 map is exactly 1 << 20
  // tiles and still passes.
  if (w < 1 || h < 1 || w * h > 1 << 20) fail('map', `size ${w} x ${h} is not a map size`);
  const n = w * h;
  str(m, 'name', 'map.');
  const t = arr(m, 't', 'map.');
  if (t.length !== n) fail('map.t', `has ${t.length} entries, expected ${n} (the map's tile count)`);
  // Water is derived from the terrain while it is validated, then passed on for the placement
  // checks of cities and units.
  const water = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const id = idOf(TERRAIN, t[i], `map.t[${i}]`, 'a terrain');
    if (TERRAIN[id as keyof typeof TERRAIN].water) water[i] = 1;
  }
  bytes(m, 'river', 'map.', n);
  const res = arr(m, 'res', 'map.');
  if (res.length !== n) fail('map.res', `has ${res.length} entries, expected ${n} (the map's tile count)`);
  // Empty slots may be null or ''. The writer stores null, and the reader turns it into '' only
  // after this check has run.
  for (let i = 0; i < n; i++) if (res[i] !== null && res[i] !== '') idOf(RESOURCES, res[i], `map.res[${i}]`, 'a resource');
  bytes(m, 'hut', 'map.', n);
  const lines = arr(m, 'riverLines', 'map.');
  lines.forEach((l, i) => {
    const p = `map.riverLines[${i}]`;
    if (!isObj(l)) fail(p, 'is not an object');
    str(l, 'name', p + '.');
    const pts = arr(l, 'pts', p + '.');
    pts.forEach((q, k) => {
      if (!Array.isArray(q) || q.length !== 2) fail(`${p}.pts[${k}]`, `${show(q)} is not a point`);
      // River points need only be numbers: they may be fractions and are not held to the map's
      // edges.
      numv(q[0], `${p}.pts[${k}][0]`);
      numv(q[1], `${p}.pts[${k}][1]`);
    });
  });
  const starts = obj(m, 'starts', 'map.');
  // A temporary context for the start positions: point reads only the width and height, so the
  // other members can stay empty.
  const c: Ctx = { w, h, nCivs: 0, nextId: 0, unitIds: new Set(), cityIds: new Set() };
  for (const k of Object.keys(starts)) {
    idOf(CIV, k, `map.starts[${k}]`, 'a civilization');
    point(starts[k], `map.starts[${k}]`, c);
  }
  return { w, h, water };
}

/**
 * Checks one civilization by itself. The shared context has no civs yet, so rules that compare
 * civilizations, such as one human at most, wait for checkSave.
 */
function checkCiv(v: unknown, i: number, c: Ctx, n: number): void {
  const p = `civs[${i}].`;
  if (!isObj(v)) fail(`civs[${i}]`, 'is not an object');
  const idx = int(v, 'idx', p);
  // Cities, units and relations name a civilization by its place in the list, so a record that
  // disagrees with its place would be confused with another.
  if (idx !== i) fail(p + 'idx', `${idx} is not its position ${i}`);
  const id = member(v, 'id', p);
  const last = i === c.nCivs - 1;
  if (last) {
    // The barbarians are always the last entry, never die and are nobody's to play.
    if (id !== 'barbarian') fail(p + 'id', `${show(id)} is not 'barbarian' (the last civilization is the barbarians)`);
    if (v.barbarian !== true) fail(p + 'barbarian', 'is not set on the barbarians');
  } else {
    idOf(CIV, id, p + 'id', 'a civilization');
    if (has(v, 'barbarian') && v.barbarian !== false) fail(p + 'barbarian', 'is set on a civilization that is not the last');
  }
  str(v, 'name', p);
  if (has(v, 'leader')) str(v, 'leader', p);
  str(v, 'color', p);
  if (bool(v, 'human', p) && last) fail(p + 'human', 'is set on the barbarians');
  if (!bool(v, 'alive', p) && last) fail(p + 'alive', 'is false for the barbarians, who never die');
  // a treasury never ends a turn below 0, and no payment takes it there
  intIn(v, 'gold', p, 0, AMOUNT_MAX, 'a treasury (0 or more)');
  num(v, 'sci', p);
  const techs = obj(v, 'techs', p);
  for (const t of Object.keys(techs)) {
    idOf(TECH, t, `${p}techs`, 'a technology');
    // Presence of the key is what techCost counts, so a technology stored as false would still
    // raise prices. Unknown technologies must be left out instead.
    if (techs[t] !== true) fail(`${p}techs.${t}`, `${show(techs[t])} is not true`);
  }
  const r = member(v, 'research', p);
  if (r !== null) {
    idOf(TECH, r, p + 'research', 'a technology');
    // The techs record was validated just above, so this lookup can be relied on. Finished
    // research has to be null, not a technology already held.
    if (techs[r as string] === true) fail(p + 'research', `${show(r)} is known already`);
  }
  // saves written before research goals were kept have none
  if (has(v, 'researchGoal') && v.researchGoal !== null) idOf(TECH, v.researchGoal, p + 'researchGoal', 'a technology');
  const era = int(v, 'era', p);
  if (era < 0 || era >= ERAS.length) fail(p + 'era', `${era} is not an era`);
  const bl = int(v, 'bonusLevel', p);
  if (bl < 0 || bl > 3) fail(p + 'bonusLevel', `${bl} is not 0 to 3`);
  idOf(GOV, member(v, 'gov', p), p + 'gov', 'a government');
  num(v, 'anarchy', p);
  num(v, 'goldenAge', p);
  arr(v, 'wonders', p).forEach((w, k) => idOf(WONDER, w, `${p}wonders[${k}]`, 'a wonder'));
  intIn(v, 'cityNameIdx', p, 0, AMOUNT_MAX, 'a place in the list of city names');
  const oc = member(v, 'origCapital', p);
  // A city that has since been razed is accepted, because cityRef asks only for an id handed out
  // and not held by a unit.
  if (oc !== null) cityRef(oc, p + 'origCapital', c);
  // the score counts it, and a score is never below 0
  intIn(v, 'cultureTotal', p, 0, AMOUNT_MAX, 'culture produced over a game (0 or more)');
  num(v, 'gpPoints', p);
  // the count sets the next threshold, a power of it
  intIn(v, 'gpCount', p, 0, GP_COUNT_MAX, 'a count of great people (0 to 2^60)');
  num(v, 'gpNext', p);
  if (has(v, 'pendingGP')) {
    arr(v, 'pendingGP', p).forEach((g, k) => {
      const q = `${p}pendingGP[${k}]`;
      if (!isObj(g)) fail(q, 'is not an object');
      idOf(GREAT_PEOPLE, member(g, 'type', q + '.'), q + '.type', 'a great-person kind');
      str(g, 'name', q + '.');
    });
  }
  // Only explored tiles are expected; current sight is not saved and is rebuilt after the check.
  bytes(v, 'explored', p, n);
  civKeyed(v, 'rel', p, c, (x, q) => {
    if (x !== 'war' && x !== 'peace') fail(q, `${show(x)} is not 'war' or 'peace'`);
  });
  // The value is free within the number range. A missing entry has a meaning of its own: techCost
  // treats a rival without one as not met.
  civKeyed(v, 'met', p, c, numv);
  civKeyed(v, 'attitude', p, c, numv);
  civKeyed(v, 'peaceTurn', p, c, numv);
  civKeyed(v, 'warTurn', p, c, numv, true);
  optNum(v, 'lastGold', p);
  optNum(v, 'lastCulture', p);
  // the computer ruler's memory: turn numbers
  const ai = obj(v, 'ai', p);
  for (const k of Object.keys(ai)) numv(ai[k], `${p}ai.${k}`);
}

/**
 * Serves the current build and the queue entries alike. Null passes as an empty build, and
 * 'wealth' passes with its fixed id; checkQueue refuses both for planned items.
 */
function checkBuild(b: unknown, p: string): void {
  if (b === null) return;
  if (!isObj(b)) fail(p, 'is not a build item');
  const type = member(b, 'type', p + '.');
  const id = member(b, 'id', p + '.');
  if (type === 'unit') idOf(UNIT, id, p + '.id', 'a unit type');
  else if (type === 'building') idOf(BUILDING, id, p + '.id', 'a building');
  else if (type === 'wonder') idOf(WONDER, id, p + '.id', 'a wonder');
  else if (type === 'wealth') { if (id !== 'wealth') fail(p + '.id', `${show(id)} is not 'wealth'`); }
  else fail(p + '.type', `${show(type)} is not a kind of build`);
}

// The plan after the current build: optional (saves written before cities planned hold none),
// units, buildings and wonders only, none while the city builds nothing, since the next item
// would have started, and none behind the Royal Mint, which never completes.
function checkQueue(v: Obj, p: string): void {
  if (!has(v, 'queue')) return;
  const q = arr(v, 'queue', p);
  if (q.length > QUEUE_MAX) fail(p + 'queue', `holds ${q.length} items, more than a city plans (${QUEUE_MAX})`);
  // An empty list is tolerated in any state; only a list with items needs a finite build ahead of
  // it. The build was checked earlier in checkCity, so it is null or a valid item here.
  if (q.length && v.build === null) fail(p + 'queue', 'holds items while the city builds nothing');
  if (q.length && isObj(v.build) && v.build.type === 'wealth') fail(p + 'queue', 'holds items behind the Royal Mint, which never completes');
  q.forEach((item, k) => {
    const path = `${p}queue[${k}]`;
    if (item === null) fail(path, 'is not a build item');
    // checkBuild lets null through, so the test above it is needed before the item's type is read
    // below.
    checkBuild(item, path);
    if ((item as Obj).type === 'wealth') fail(path + '.type', "'wealth' is not an item a city plans ahead");
  });
}

/**
 * Three fixed kinds plus those named by the wonders table; wonders without a victory are filtered
 * out.
 */
const VICTORY_KINDS = new Set(['domination', 'score', 'defeat', ...WONDERS.map((w) => w.victory).filter((k) => !!k)]);

const FOCUS = new Set(['balanced', 'food', 'production', 'science', 'gold']);

/**
 * Besides checking the city, records its tile and owner in taken. checkSave hands that map to
 * checkPlaces, so cities must be read before unit places are judged.
 */
function checkCity(v: Obj, i: number, c: Ctx, taken: Map<number, number>): void {
  const p = `cities[${i}].`;
  str(v, 'name', p);
  const civ = civRef(member(v, 'civ', p), p + 'civ', c);
  if (civ === c.barb) fail(p + 'civ', `${civ} is the barbarians, who never hold a city`);
  if (c.civs![civ].alive !== true) fail(p + 'civ', `${civ} is an eliminated civilization`);
  tile(v, p, c);
  // The tile index is row times width plus column: on a map 10 wide, (3, 2) becomes 23. tile has
  // already confirmed both coordinates.
  const at = (v.y as number) * c.w + (v.x as number);
  if (taken.has(at)) fail(`cities[${i}]`, `stands on the tile of another city (${v.x}, ${v.y})`);
  if (c.water![at]) fail(`cities[${i}]`, `stands on water at (${v.x}, ${v.y})`);
  taken.set(at, civ);
  const size = int(v, 'size', p);
  if (size < 1 || size > 24) fail(p + 'size', `${size} is not 1 to 24`);
  num(v, 'food', p);
  num(v, 'prod', p);
  checkBuild(member(v, 'build', p), p + 'build');
  const b = obj(v, 'buildings', p);
  for (const k of Object.keys(b)) {
    idOf(BUILDING, k, `${p}buildings`, 'a building');
    if (b[k] !== true) fail(`${p}buildings.${k}`, `${show(b[k])} is not true`);
  }
  intIn(v, 'culture', p, 0, AMOUNT_MAX, "a city's culture (0 or more)");
  checkQueue(v, p);
  // The cast only satisfies the type checker; a value that is not a text is simply not found in
  // the set and fails.
  if (has(v, 'focus') && !FOCUS.has(v.focus as string)) fail(p + 'focus', `${show(v.focus)} is not a focus`);
  const routes = arr(v, 'routes', p);
  if (routes.length > MAX_ROUTES) fail(p + 'routes', `holds ${routes.length} routes, more than a city keeps (${MAX_ROUTES})`);
  routes.forEach((r, k) => {
    const q = `${p}routes[${k}]`;
    if (!isObj(r)) fail(q, 'is not a route');
    // The destination may have been razed since the route began, so it is checked as an id of this
    // game and not looked up among the living cities.
    cityRef(member(r, 'to', q + '.'), q + '.to', c);
    const t = num(r, 'trade', q + '.');
    if (t < 0 || t > ROUTE_TRADE_MAX) fail(q + '.trade', `${t} is not the trade of a route (0 to 2^20)`);
  });
  bool(v, 'capital', p);
  const gp = obj(v, 'gp', p);
  for (const k of Object.keys(gp)) {
    idOf(GREAT_PEOPLE, k, `${p}gp`, 'a great-person kind');
    const n = intv(gp[k], `${p}gp.${k}`);
    if (n < 0 || n > GP_CITY_MAX) fail(`${p}gp.${k}`, `${n} is not a count of settled great people (0 to 2^16)`);
  }
  optBool(v, 'governor', p);
}

/**
 * Checks what can be judged from one unit and its ship's type. Cargo room, shared tiles and
 * terrain are left to checkPlaces, which needs every unit read first.
 */
function checkUnit(v: Obj, i: number, c: Ctx, byId: Map<number, Obj>): void {
  const p = `units[${i}].`;
  idOf(UNIT, member(v, 'type', p), p + 'type', 'a unit type');
  const civ = civRef(member(v, 'civ', p), p + 'civ', c);
  if (c.civs![civ].alive !== true) fail(p + 'civ', `${civ} is an eliminated civilization`);
  tile(v, p, c);
  // a unit brought to 0 has lost its fight and is gone
  intIn(v, 'hp', p, 1, 10, '1 to 10');
  num(v, 'moves', p);
  bool(v, 'vet', p);
  bool(v, 'fort', p);
  bool(v, 'sentry', p);
  const g = member(v, 'goto', p);
  if (g !== null) point(g, p + 'goto', c);
  const on = member(v, 'on', p);
  if (on !== null) {
    const id = intv(on, p + 'on');
    // byId already holds every unit, so a ship may stand later in the list than its cargo.
    const ship = byId.get(id);
    if (!ship || ship === v) fail(p + 'on', `${id} is not a unit of this game`);
    // The ship's own type may not have been checked yet if it comes later, hence the optional
    // access: an unknown type fails here as no carrier.
    if (!UNIT[ship.type as string]?.carry) fail(p + 'on', `${id} is not a ship that carries units`);
  }
  num(v, 'bonusMoves', p);
  if (has(v, 'homeCity')) cityRef(v.homeCity, p + 'homeCity', c);
  optBool(v, 'movedLast', p);
  if (has(v, 'auto') && v.auto !== null && typeof v.auto !== 'string') fail(p + 'auto', `${show(v.auto)} is not a text`);
  optNum(v, 'skipTurn', p);
  if (has(v, 'target') && v.target !== null) point(v.target, p + 'target', c);
  optNum(v, 'idle', p);
  optNum(v, 'facing', p);
}

// Where units stand, once every unit has been read: a ship's cargo with its ship and
// within its room, land units on water only aboard, ships ashore only in own cities.
function checkPlaces(units: Obj[], c: Ctx, byId: Map<number, Obj>, cityCiv: Map<number, number>): void {
  // Counts cargo by ship id as the units are walked. With room for 2, the third unit aboard makes
  // the count 3 and is the one reported.
  const load = new Map<number, number>();
  units.forEach((u, i) => {
    const p = `units[${i}]`;
    const row = UNIT[u.type as string];
    const at = (u.y as number) * c.w + (u.x as number);
    if (u.on !== null) {
      const ship = byId.get(u.on as number)!;
      if (row.cls === 'naval') fail(p, `is a ship aboard ship ${u.on}`);
      // Cargo sits one level deep, so its ship must itself be at sea or in port and not aboard
      // another.
      if (ship.on !== null) fail(p + '.on', `${u.on} is itself aboard another ship`);
      if (ship.civ !== u.civ) fail(p + '.on', `${u.on} is a ship of another civilization`);
      if (ship.x !== u.x || ship.y !== u.y) fail(p, `at (${u.x}, ${u.y}) is not on the tile of its ship ${u.on}`);
      const k = (load.get(ship.id as number) ?? 0) + 1;
      if (k > (UNIT[ship.type as string].carry ?? 0)) fail(p + '.on', `ship ${u.on} carries more than its room`);
      load.set(ship.id as number, k);
    } else if (c.water![at] && row.cls !== 'naval') {
      if (cityCiv.get(at) !== u.civ) fail(p, `is a land unit on water at (${u.x}, ${u.y}) and not aboard`);
    } else if (!c.water![at] && row.cls === 'naval') {
      // A tile without a city gives undefined, which differs from any owner, so one comparison
      // refuses both open land and a foreign city.
      if (cityCiv.get(at) !== u.civ) fail(p, `is a ship on land at (${u.x}, ${u.y}) outside its own cities`);
    }
  });
}

/**
 * The upper bound for a chronicled count of technologies: a civilization can know all of them but
 * no more.
 */
const TECH_COUNT = Object.keys(TECH).length;

// The chronicle: optional (saves written before it was kept have none), and when present
// one line per civilization but the barbarians, its lists of one length, every entry a
// whole number of its range, none of them later than the game's turn.
function checkChronicle(s: Obj, c: Ctx, turn: number): void {
  if (!has(s, 'chronicle')) return;
  const ch = obj(s, 'chronicle', '');
  const from = intIn(ch, 'from', 'chronicle.', 0, turn, `a turn of the game (0 to ${turn})`);
  const lines = obj(ch, 'civs', 'chronicle.');
  for (const key of Object.keys(lines)) {
    const p = `chronicle.civs[${key}]`;
    if (!/^(0|[1-9][0-9]*)$/.test(key) || Number(key) >= c.nCivs) fail(p, 'is not keyed by a civilization number');
    if (Number(key) === c.barb) fail(p, 'is a line of the barbarians, who are not chronicled');
    const line = lines[key];
    if (!isObj(line)) fail(p, 'is not an object');
    // The lower bound is one past the chronicle's start, so a chronicle that starts on the current
    // turn can hold no lines yet.
    const lf = intIn(line, 'from', p + '.', from + 1, turn, `a turn after the chronicle's first (${from}) and not after the game's (${turn})`);
    // -1 marks that no list has been read. The first field sets the length, and the remaining
    // fields must match it.
    let n = -1;
    for (const k of CHRONICLE_FIELDS) {
      const q = `${p}.${k}`;
      const list = arr(line, k, p + '.');
      if (n < 0) {
        n = list.length;
        if (n < 1) fail(q, 'is empty');
        // Each entry covers one turn: a line from turn 5 with 3 entries covers 5, 6 and 7, so the
        // game must have reached turn 7.
        if (lf + n - 1 > turn) fail(q, `runs to turn ${lf + n - 1}, past the game's turn ${turn}`);
      } else if (list.length !== n) fail(q, `has ${list.length} entries, the line's score has ${n}`);
      // Era is an index and stops one below the number of eras, while the technology count may
      // equal its total.
      const hi = k === 'techs' ? TECH_COUNT : k === 'era' ? ERAS.length - 1 : AMOUNT_MAX;
      for (let i = 0; i < n; i++) {
        const v = intv(list[i], `${q}[${i}]`);
        if (v < 0 || v > hi) fail(`${q}[${i}]`, `${v} is not 0 to ${hi === AMOUNT_MAX ? '2^128' : hi}`);
      }
    }
  }
}

// Throws an Error naming the first problem; returns when the save is consistent.
export function checkSave(data: unknown): void {
  // The order below matters: version first, then the map, the ids, the civilizations, the cities
  // and the units, because each step uses facts the earlier ones have established.
  if (!isObj(data)) fail('text', 'is not a saved game (no JSON object)');
  const s = data;
  const version = member(s, 'version', '');
  // The comparison is strict, so the text '1' is refused as well as any other number.
  if (version !== 1) fail('version', `${show(version)} is not supported (expected 1)`);
  // 0 only in games whose seed the clock chose before it was kept from 0
  intIn(s, 'seed', '', 0, SEED_MAX, `a map seed (0 to ${SEED_MAX})`);
  const turn = int(s, 'turn', '');
  if (turn < 0) fail('turn', `${turn} is below 0`);
  // the score decides the game on the calendar's last turn, so no game is played past it
  if (turn > MAX_TURN) fail('turn', `${turn} is past the calendar's last turn (${MAX_TURN})`);
  if (has(s, 'gameId') && !isGameId(s.gameId)) {
    fail('gameId', `${show(s.gameId)} is not the identity of a game (1 to 40 lower-case letters, digits and dashes)`);
  }
  const d = int(s, 'difficulty', '');
  if (d < 0 || d >= DIFFICULTY.length) fail('difficulty', `${d} is not a difficulty level`);
  const mt = member(s, 'mapType', '');
  if (mt !== 'india' && mt !== 'random') fail('mapType', `${show(mt)} is not 'india' or 'random'`);
  const { w, h, water } = checkMap(s);
  const civs = arr(s, 'civs', '');
  if (civs.length < 1) fail('civs', 'is empty');
  const cities = arr(s, 'cities', '');
  const units = arr(s, 'units', '');
  const nextId = int(s, 'nextId', '');
  // nextId is the next id to be handed out, so every id in use must lie below it.
  if (nextId < 1 || nextId > ID_MAX) fail('nextId', `${nextId} is not 1 to ${ID_MAX}`);
  const rs = int(s, 'rngState', '');
  if (rs < 0 || rs > 0xffffffff) fail('rngState', `${rs} is not an unsigned 32-bit number`);
  // barb is set from the list length here; the saved barb is compared with the same position
  // further down.
  const c: Ctx = { w, h, nCivs: civs.length, nextId, unitIds: new Set(), cityIds: new Set(), water, barb: civs.length - 1 };

  // Ids first: unique across units and cities, and all handed out already.
  const byId = new Map<number, Obj>();
  // Each id is looked up in both sets, so a unit and a city cannot share one. Only units enter
  // byId, since only they are looked up as ships.
  const ids = (list: unknown[], name: string, set: Set<number>) => {
    list.forEach((v, i) => {
      if (!isObj(v)) fail(`${name}[${i}]`, 'is not an object');
      const id = int(v, 'id', `${name}[${i}].`);
      if (id < 1 || id >= nextId) fail(`${name}[${i}].id`, `${id} is outside the ids handed out (1 to ${nextId - 1})`);
      if (c.unitIds.has(id) || c.cityIds.has(id)) fail(`${name}[${i}].id`, `${id} is used twice`);
      set.add(id);
      if (set === c.unitIds) byId.set(id, v);
    });
  };
  ids(units, 'units', c.unitIds);
  ids(cities, 'cities', c.cityIds);

  const barb = int(s, 'barb', '');
  if (barb !== civs.length - 1) fail('barb', `${barb} is not the last civilization (${civs.length - 1})`);
  civs.forEach((v, i) => checkCiv(v, i, c, w * h));
  // Set only now that every record has passed checkCiv, so the casts and direct member reads that
  // follow rest on checked values.
  c.civs = civs as Obj[];
  // Gold only moves between treasuries (plunder, tribute, gifts), so the whole of it is what
  // must stay in range.
  let gold = 0;
  // Each treasury is within range alone, but the sum may not be: two holding 0.6 of the limit each
  // pass checkCiv and fail together.
  for (const v of c.civs) gold += v.gold as number;
  if (gold > AMOUNT_MAX) fail('civs', `hold ${gold} gold together, beyond the range of a game's numbers (2^128)`);
  // Each civilization of the rules plays at most once, and one of them at most is the user's.
  const seen = new Map<unknown, number>();
  // -1 means none found yet. A save without a human player passes.
  let humanAt = -1;
  c.civs.forEach((v, i) => {
    if (seen.has(v.id)) fail(`civs[${i}].id`, `${show(v.id)} is also civs[${seen.get(v.id)}]`);
    seen.set(v.id, i);
    if (v.human === true) {
      if (humanAt >= 0) fail(`civs[${i}].human`, `is set, but civs[${humanAt}] is the human player already`);
      humanAt = i;
    }
  });
  const taken = new Map<number, number>();
  cities.forEach((v, i) => checkCity(v as Obj, i, c, taken));
  units.forEach((v, i) => checkUnit(v as Obj, i, c, byId));
  // Runs last of the three because it reads the types, tiles and ship links of all units, and the
  // city owners gathered in taken.
  checkPlaces(units as Obj[], c, byId, taken);

  const wonders = obj(s, 'wonders', '');
  for (const k of Object.keys(wonders)) {
    idOf(WONDER, k, 'wonders', 'a wonder');
    cityRef(wonders[k], `wonders.${k}`, c);
  }
  const v = member(s, 'victory', '');
  if (v !== null) {
    if (!isObj(v)) fail('victory', 'is not a victory record');
    const vc = int(v, 'civ', 'victory.');
    // -1 is accepted as a victory that names no civilization; any other value must be a
    // civilization number.
    if (vc !== -1) civRef(vc, 'victory.civ', c);
    const vt = str(v, 'type', 'victory.');
    if (!VICTORY_KINDS.has(vt)) fail('victory.type', `${show(vt)} is not a kind of victory`);
    intIn(v, 'turn', 'victory.', 0, turn, `a turn of the game (0 to ${turn})`);
  } else {
    // an undecided game goes on only while the calendar runs and some kingdom lives to win it
    if (turn === MAX_TURN) fail('turn', `${turn} is the calendar's last turn, yet the game is not decided`);
    // The barbarians do not count, although their record is required to be alive; without this
    // exclusion the test would pass for every save.
    if (!c.civs.some((x) => x.alive === true && x.barbarian !== true)) fail('civs', 'hold no living kingdom, yet the game is not decided');
  }
  const fp = member(s, 'firstPhilosophy', '');
  if (fp !== null) civRef(fp, 'firstPhilosophy', c);
  bool(s, 'spectate', '');
  const names = obj(s, 'gpNamesUsed', '');
  // The keys are names and may be any text; only the values are checked, as civilization numbers.
  for (const k of Object.keys(names)) civRef(names[k], `gpNamesUsed[${k}]`, c);
  checkChronicle(s, c, turn);
  checkNews(s, c, turn);
}

// The news: optional (saves written before it was kept have none), newest first, of the
// last turns only, within its bound.
function checkNews(s: Obj, c: Ctx, turn: number): void {
  if (!has(s, 'news')) return;
  const list = arr(s, 'news', '');
  if (list.length > NEWS_MAX) fail('news', `holds ${list.length} entries, more than are kept (${NEWS_MAX})`);
  list.forEach((e, i) => {
    // The helper gives the reason as text, or nothing when the entry is sound. It is passed the
    // map size and the current turn as its limits.
    const why = newsEntryProblem(e, c.w, c.h, turn);
    if (why) fail(`news[${i}]`, why);
    // Entries of the same turn may follow each other: turns 12, 12, 9 pass, while 9 followed by 12
    // fails. Both entries have passed the check above by now, so their turns can be compared.
    if (i > 0 && (e as Obj).turn as number > ((list[i - 1] as Obj).turn as number)) fail(`news[${i}]`, 'is newer than the entry before it');
  });
}
