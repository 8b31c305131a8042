// The one headless entry for games between computer rulers: the command line,
// the tests and the benchmark all play through simulate().
import { CIVS, MAP_SIZES, TERRAIN, RESOURCES } from '../data';
import { Game, RNG, MAX_TURN, UNIT, BUILDING, WONDER, TECH, GOV, CIV, errorLog, setAI } from '../engine';
import type { GameState } from '../engine';
import { AI } from './module';

export interface SimOptions {
  seed?: number;
  map?: 'india' | 'random';
  size?: string;
  /** Rivals of the watched seat; the game has this many rulers plus one. */
  opponents?: number;
  /** The exact list of rulers, instead of a count. */
  civs?: readonly string[];
  difficulty?: number;
  /** Stop after this turn (the calendar ends at 325 anyway). */
  turns?: number;
  check?: boolean;
  /** Continue this saved game instead of making a new one. */
  load?: string;
  /** Called after every turn with the state and that turn's time. */
  onTurn?: (s: GameState, ms: number) => void;
  /** A millisecond clock for the record's timings, given by the caller: the rules never read
   *  the clock themselves. Without it every time reads 0. */
  clock?: () => number;
}

export interface CivRecord {
  id: string;
  alive: boolean;
  score: number;
  cities: number;
  pop: number;
  techs: number;
  units: number;
  gold: number;
  wonders: number;
  era: number;
}

export interface SimRecord {
  seed: number;
  map: string;
  size: string | null;
  difficulty: number;
  turns: number;
  victory: { civ: string | null; type: string; turn: number } | null;
  civs: CivRecord[];
  ms: number;
  turnMs: { p50: number; p95: number; max: number };
  errors: number;
  /** Present only when the game could not be played to its end or broke an invariant. */
  failure?: string;
}

export class InvariantError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvariantError';
  }
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const k = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[k];
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function sizeOf(s: GameState): string | null {
  if (s.mapType !== 'random') return null;
  const row = MAP_SIZES.find((r) => r.w === s.map.w && r.h === s.map.h);
  return row ? row.id : `${s.map.w}x${s.map.h}`;
}

export function civRecords(s: GameState): CivRecord[] {
  const out: CivRecord[] = [];
  for (const c of s.civs) {
    if (c.barbarian) continue;
    let cities = 0, pop = 0, units = 0;
    for (const k of s.cities) if (k.civ === c.idx) { cities++; pop += k.size; }
    for (const u of s.units) if (u.civ === c.idx) units++;
    out.push({
      id: c.id,
      alive: c.alive,
      score: Game.score(c),
      cities,
      pop,
      techs: Object.keys(c.techs).length,
      units,
      gold: c.gold,
      wonders: c.wonders.length,
      era: c.era,
    });
  }
  return out;
}

// Entries the engine's error log gained since the marker entry (the log keeps its last 500).
function newErrors(marker: unknown, before: number): number {
  const log = errorLog as unknown[];
  if (marker === undefined) return log.length - Math.min(before, log.length);
  const k = log.lastIndexOf(marker);
  return k >= 0 ? log.length - 1 - k : log.length;
}

export function simulate(opts: SimOptions = {}): SimRecord {
  const now = opts.clock ?? ((): number => 0);
  const t0 = now();
  let s: GameState;
  if (opts.load !== undefined) {
    s = Game.deserialize(opts.load);
  } else {
    const seed = opts.seed ?? 1;
    // A watched game seats the rulers a game with that many opponents would have:
    // the first ones of the seeded draw of civilizations.
    const opponents = opts.civs && opts.civs.length
      ? [...opts.civs]
      : new RNG(seed).shuffle(CIVS.map((c) => c.id)).slice(0, (opts.opponents ?? 5) + 1);
    s = Game.newGame({
      seed,
      map: opts.map ?? 'india',
      size: opts.size ?? 'medium',
      difficulty: opts.difficulty ?? 2,
      opponents,
      spectate: true,
    });
  }
  setAI(AI);
  const limit = Math.min(opts.turns ?? MAX_TURN, MAX_TURN);
  const times: number[] = [];
  let errors = 0;
  let failure: string | undefined;

  if (opts.check) {
    try {
      checkInvariants();
    } catch (err) {
      failure = err instanceof Error ? err.message : String(err);
    }
  }
  while (!failure && !s.victory && s.turn < limit) {
    const log = errorLog as unknown[];
    const before = log.length;
    const marker = log[before - 1];
    const a = now();
    try {
      Game.endTurn();
    } catch (err) {
      errors++;
      failure = `turn ${s.turn}: ${err instanceof Error ? err.message : String(err)}`;
    }
    const dt = now() - a;
    times.push(dt);
    errors += newErrors(marker, before);
    if (!failure && opts.check) {
      try {
        checkInvariants();
      } catch (err) {
        failure = err instanceof Error ? err.message : String(err);
      }
    }
    opts.onTurn?.(s, dt);
  }

  const sorted = times.slice().sort((x, y) => x - y);
  const v = s.victory;
  const rec: SimRecord = {
    seed: s.seed,
    map: s.mapType,
    size: sizeOf(s),
    difficulty: s.difficulty,
    turns: s.turn,
    victory: v ? { civ: v.civ >= 0 && s.civs[v.civ] ? s.civs[v.civ].id : null, type: v.type, turn: v.turn } : null,
    civs: civRecords(s),
    ms: round2(now() - t0),
    turnMs: { p50: round2(percentile(sorted, 50)), p95: round2(percentile(sorted, 95)), max: round2(sorted[sorted.length - 1] ?? 0) },
    errors,
  };
  if (failure) rec.failure = failure;
  return rec;
}

// ---------------------------------------------------------------------------
// Invariants of a game state; the first broken one is thrown as an InvariantError.

function fail(s: GameState, what: string): never {
  throw new InvariantError(`invariant broken on turn ${s.turn}: ${what}`);
}

// Deep equality of parsed JSON, member order aside.
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], bb[i])) return false;
    return true;
  }
  const ao = a as Record<string, unknown>, bo = b as Record<string, unknown>;
  const ak = Object.keys(ao), bk = Object.keys(bo);
  if (ak.length !== bk.length) return false;
  for (const k of ak) if (!Object.prototype.hasOwnProperty.call(bo, k) || !sameJson(ao[k], bo[k])) return false;
  return true;
}

// Where two parsed JSON values first differ, for a readable failure message.
export function firstDifference(a: unknown, b: unknown, path = ''): string {
  if (sameJson(a, b)) return '';
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a as object), ...Object.keys(b as object)]);
    for (const k of keys) {
      const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path + '.' + k);
      if (d) return d;
    }
  }
  const show = (v: unknown): string => {
    const t = JSON.stringify(v);
    return t === undefined ? 'absent' : t.length > 60 ? t.slice(0, 60) + '…' : t;
  };
  return `${path || '(root)'}: ${show(a)} vs ${show(b)}`;
}

export function checkInvariants(): void {
  const s = Game.state();
  if (!s) throw new InvariantError('no game');
  const m = s.map;
  const n = m.w * m.h;

  // Records on the map, ids unique and below the counter.
  const ids = new Set<number>();
  const unitSet = new Set(s.units);
  if (unitSet.size !== s.units.length) fail(s, 'a unit is listed twice');
  for (const u of s.units) {
    if (!Game.inMap(u.x, u.y)) fail(s, `unit ${u.id} (${u.type}) off the map at ${u.x},${u.y}`);
    if (ids.has(u.id)) fail(s, `id ${u.id} used twice`);
    if (!(u.id < s.nextId)) fail(s, `unit id ${u.id} not below nextId ${s.nextId}`);
    ids.add(u.id);
  }
  for (const c of s.cities) {
    if (!Game.inMap(c.x, c.y)) fail(s, `city ${c.name} off the map at ${c.x},${c.y}`);
    if (ids.has(c.id)) fail(s, `id ${c.id} used twice`);
    if (!(c.id < s.nextId)) fail(s, `city id ${c.id} not below nextId ${s.nextId}`);
    ids.add(c.id);
  }

  // The unit index and the city map agree with the lists.
  let indexed = 0, mapped = 0;
  for (let i = 0; i < n; i++) {
    const l = Game.unitsAtIdx(i);
    for (const u of l) {
      if (!unitSet.has(u)) fail(s, `unit index holds removed unit ${u.id} at tile ${i}`);
      if (u.y * m.w + u.x !== i) fail(s, `unit index holds unit ${u.id} at tile ${i}, unit is at ${u.x},${u.y}`);
    }
    indexed += l.length;
    const x = i % m.w, y = (i - x) / m.w;
    const c = Game.cityAt(x, y);
    if (c) {
      if (c.x !== x || c.y !== y) fail(s, `city map puts ${c.name} at ${x},${y}, city is at ${c.x},${c.y}`);
      mapped++;
    }
  }
  if (indexed !== s.units.length) fail(s, `unit index holds ${indexed} units, the list ${s.units.length}`);
  if (mapped !== s.cities.length) fail(s, `city map holds ${mapped} cities, the list ${s.cities.length}`);
  for (const c of s.cities) if (Game.cityAt(c.x, c.y) !== c) fail(s, `city ${c.name} missing from the city map`);

  // Land units on water only aboard or in an own city; cargo within capacity.
  const byId = new Map<number, (typeof s.units)[number]>();
  for (const u of s.units) byId.set(u.id, u);
  const load = new Map<number, number>();
  for (const u of s.units) {
    const row = UNIT[u.type];
    if (!row) fail(s, `unit ${u.id} has unknown type '${u.type}'`);
    if (u.on != null) {
      const ship = byId.get(u.on);
      if (!ship) fail(s, `unit ${u.id} aboard missing ship ${u.on}`);
      if (!UNIT[ship.type]?.carry) fail(s, `unit ${u.id} aboard ${ship.type} ${ship.id}, which carries nothing`);
      if (ship.x !== u.x || ship.y !== u.y) fail(s, `unit ${u.id} aboard ship ${ship.id} but not on its tile`);
      if (ship.civ !== u.civ) fail(s, `unit ${u.id} aboard a foreign ship ${ship.id}`);
      if (row.cls === 'naval') fail(s, `ship ${u.id} aboard ship ${ship.id}`);
      load.set(ship.id, (load.get(ship.id) ?? 0) + 1);
    } else if (row.cls !== 'naval' && Game.isWater(u.x, u.y)) {
      const c = Game.cityAt(u.x, u.y);
      if (!c || c.civ !== u.civ) fail(s, `land unit ${u.id} (${u.type}) on water at ${u.x},${u.y}`);
    } else if (row.cls === 'naval' && !Game.isWater(u.x, u.y)) {
      const c = Game.cityAt(u.x, u.y);
      if (!c || c.civ !== u.civ) fail(s, `ship ${u.id} (${u.type}) on land at ${u.x},${u.y}`);
    }
  }
  for (const [shipId, k] of load) {
    const cap = UNIT[byId.get(shipId)!.type].carry ?? 0;
    if (k > cap) fail(s, `ship ${shipId} carries ${k}, capacity ${cap}`);
  }

  // Treasuries and ids of the rules tables.
  for (const c of s.civs) {
    if (c.gold < 0) fail(s, `${c.id} treasury below 0 (${c.gold})`);
    if (!c.barbarian && !CIV[c.id]) fail(s, `unknown civilization '${c.id}'`);
    if (!GOV[c.gov]) fail(s, `${c.id} has unknown government '${c.gov}'`);
    for (const t of Object.keys(c.techs)) if (!TECH[t]) fail(s, `${c.id} knows unknown technology '${t}'`);
    if (c.research != null && !TECH[c.research]) fail(s, `${c.id} researches unknown '${c.research}'`);
    for (const w of c.wonders) if (!WONDER[w]) fail(s, `${c.id} holds unknown wonder '${w}'`);
  }
  for (const w of Object.keys(s.wonders)) if (!WONDER[w]) fail(s, `unknown wonder '${w}' recorded`);
  for (const c of s.cities) {
    if (!s.civs[c.civ] || !s.civs[c.civ].alive) fail(s, `city ${c.name} belongs to a missing or dead civilization`);
    for (const b of Object.keys(c.buildings)) if (!BUILDING[b]) fail(s, `city ${c.name} has unknown building '${b}'`);
    const b = c.build;
    if (b) {
      const ok = b.type === 'unit' ? !!UNIT[b.id] : b.type === 'building' ? !!BUILDING[b.id]
        : b.type === 'wonder' ? !!WONDER[b.id] : b.type === 'wealth' && b.id === 'wealth';
      if (!ok) fail(s, `city ${c.name} builds unknown ${b.type} '${b.id}'`);
    }
  }
  for (const u of s.units) {
    if (!s.civs[u.civ] || !s.civs[u.civ].alive) fail(s, `unit ${u.id} belongs to a missing or dead civilization`);
  }
  for (let i = 0; i < n; i++) {
    if (!TERRAIN[m.t[i]]) fail(s, `tile ${i} has unknown terrain '${m.t[i]}'`);
    const r = m.res[i];
    if (r && !RESOURCES[r]) fail(s, `tile ${i} has unknown resource '${r}'`);
  }

  // A saved game reads back to the same state; the original stays current.
  const text = Game.serialize();
  try {
    Game.deserialize(text);
  } catch (err) {
    Game.load(s);
    fail(s, `saved game does not read back: ${err instanceof Error ? err.message : String(err)}`);
  }
  let text2: string;
  try {
    text2 = Game.serialize();
  } finally {
    Game.load(s);
  }
  if (text2 !== text) {
    const a = JSON.parse(text), b = JSON.parse(text2);
    if (!sameJson(a, b)) fail(s, `saved game reads back differently at ${firstDifference(a, b)}`);
  }
  // Ownership equals a fresh recompute (the check leaves the state as it found it).
  const owner = s.owner.slice(), claim = s.claim.slice();
  Game.recomputeOwnership();
  let bad = -1;
  for (let i = 0; i < n && bad < 0; i++) if (owner[i] !== s.owner[i] || claim[i] !== s.claim[i]) bad = i;
  const fresh = bad >= 0 ? [s.owner[bad], s.claim[bad]] : [];
  s.owner.set(owner);
  s.claim.set(claim);
  if (bad >= 0) {
    fail(s, `tile ${bad} has owner ${owner[bad]} and claim ${claim[bad]}; a fresh recompute gives ${fresh[0]} and ${fresh[1]}`);
  }
}
