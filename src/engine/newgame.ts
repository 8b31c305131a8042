// Making a new game: opponents, map, civilizations, relations, starting units and sight.
import { CIVS, DIFFICULTY } from '../data';
import { genIndia, genRandom } from '../mapgen';
import type { MapRecord } from '../mapgen';
import { RNG } from '../base';
import type { Civ, GameState } from './types';
import { CIV, TECH } from './lookups';
import { setState, getState, civEra } from './state';
import { updateVisibility, checkContacts } from './borders';
import { createUnit } from './units';
import { emptyChronicle } from './chronicle';
import { SEED_MIN, SEED_MAX } from './limits';
import { makeGameId } from './identity';

export interface NewGameOptions {
  civ?: string;
  opponents?: number | readonly string[];
  difficulty?: number;
  map?: 'india' | 'random';
  size?: string;
  seed?: number;
  spectate?: boolean;
}

export const BARBARIAN_COLOR = '#3a3a3a';

// Grants a technology with its missing prerequisites first; no events, no era bonus.
export function grantSilently(c: Civ, tech: string): void {
  if (c.techs[tech]) return;
  const row = TECH[tech];
  if (!row) return;
  for (const p of row.pre) grantSilently(c, p);
  c.techs[tech] = true;
}

// A civilization record as a new game makes it, sized to the current map.
export function makeCiv(id: string, idx: number, isHuman: boolean): Civ {
  const s = getState();
  const n = s.map.w * s.map.h;
  const row = CIV[id];
  const barbarian = id === 'barbarian';
  const c: Civ = {
    idx,
    id,
    name: row ? row.name : 'Barbarians',
    leader: row ? row.leader : '',
    color: row ? row.color : BARBARIAN_COLOR,
    human: isHuman,
    alive: true,
    gold: isHuman ? 20 : 30,
    sci: 0,
    research: null,
    researchGoal: null,
    techs: {},
    era: 0,
    bonusLevel: 0,
    gov: 'chiefdom',
    anarchy: 0,
    goldenAge: 0,
    wonders: [],
    cityNameIdx: 0,
    origCapital: null,
    cultureTotal: 0,
    gpPoints: 0,
    gpCount: 0,
    gpNext: 100,
    explored: new Uint8Array(n),
    visible: new Uint8Array(n),
    rel: {},
    met: {},
    attitude: {},
    peaceTurn: {},
    ai: {},
  };
  if (barbarian) c.barbarian = true;
  if (row) for (const t of row.techs) grantSilently(c, t);
  c.era = civEra(c);
  return c;
}

// Everybody is at war with the barbarians and at peace with everybody else.
export function initRelations(civs: Civ[]): void {
  for (const a of civs) {
    for (const b of civs) {
      if (a === b) continue;
      a.rel[b.idx] = a.barbarian || b.barbarian ? 'war' : 'peace';
      a.attitude[b.idx] = 0;
      a.peaceTurn[b.idx] = -99;
    }
  }
}

// A new game without a seed takes its seed from the wall clock, which the host hands in:
// the rules themselves read no clock. Without one, such a game gets the first seed. The clock
// also goes into every new game's identity.
let wallClock: (() => number) | null = null;

/** Installs the host's wall clock (milliseconds), read to seed a game made without a seed and for a new game's identity. */
export function setWallClock(fn: (() => number) | null): void {
  wallClock = fn;
}

// The bare game state of a new game around a map; installed by the caller.
export function makeState(map: MapRecord, seed: number, opts: { difficulty?: number; mapType?: 'india' | 'random'; spectate?: boolean } = {}): GameState {
  const n = map.w * map.h;
  const d = typeof opts.difficulty === 'number' && Number.isFinite(opts.difficulty)
    ? Math.max(0, Math.min(DIFFICULTY.length - 1, Math.floor(opts.difficulty)))
    : 2;
  return {
    version: 1,
    gameId: makeGameId(seed, wallClock ? wallClock() : null),
    seed,
    turn: 0,
    difficulty: d,
    mapType: opts.mapType ?? 'india',
    map,
    civs: [],
    cities: [],
    units: [],
    wonders: {},
    nextId: 1,
    victory: null,
    rng: new RNG(seed + 1),
    firstPhilosophy: null,
    spectate: !!opts.spectate,
    gpNamesUsed: {},
    barb: -1,
    owner: new Int16Array(n).fill(-1),
    claim: new Int32Array(n).fill(-1),
    chronicle: emptyChronicle(0),
    news: [],
  };
}

function seedFromClock(): number {
  const t = wallClock ? wallClock() : 0;
  return Number.isFinite(t) ? Math.abs(Math.floor(t)) % 1000000007 : 0;
}

function pickSeed(seed: number | undefined): number {
  if (typeof seed === 'number' && Number.isFinite(seed) && Math.floor(seed) !== 0) return Math.floor(seed);
  // the clock's rare 0 would stand for no seed at all
  return seedFromClock() || SEED_MIN;
}

// Refuses options that cannot make a game, before anything is replaced.
function checkOptions(opts: NewGameOptions): void {
  const bad = (msg: string): never => { throw new Error('new game: ' + msg); };
  if (opts.civ !== undefined && !CIV[opts.civ]) bad(`unknown civilization '${String(opts.civ)}'`);
  if (opts.difficulty !== undefined && !(Number.isInteger(opts.difficulty) && opts.difficulty >= 0 && opts.difficulty < DIFFICULTY.length)) {
    bad(`difficulty must be a whole number from 0 to ${DIFFICULTY.length - 1}`);
  }
  if (opts.map !== undefined && opts.map !== 'india' && opts.map !== 'random') bad(`unknown map '${String(opts.map)}'`);
  const seed = opts.seed;
  if (seed !== undefined && seed !== 0 && !(Number.isInteger(seed) && seed >= SEED_MIN && seed <= SEED_MAX)) {
    bad(`the seed must be a whole number from ${SEED_MIN} to ${SEED_MAX} (or 0 for one from the clock)`);
  }
  const o = opts.opponents;
  if (Array.isArray(o)) {
    const seen = new Set<string>();
    for (const id of o as readonly string[]) {
      if (!CIV[id]) bad(`unknown civilization '${String(id)}'`);
      if (seen.has(id)) bad(`civilization '${id}' is named twice`);
      if (!opts.spectate && id === (opts.civ ?? CIVS[0].id)) bad(`'${id}' cannot be its own opponent`);
      seen.add(id);
    }
    if (seen.size > 8 || (!opts.spectate && seen.size > 7)) bad('a game has at most 8 civilizations');
  } else if (o !== undefined && !(Number.isInteger(o) && (o as number) >= 0 && (o as number) <= 7)) {
    bad('the number of opponents must be a whole number from 0 to 7');
  }
}

// The seeded draw of a new game's rivals: every civilization but the user's, shuffled.
function shuffledRivals(seed: number, userCiv: string | undefined): string[] {
  return new RNG(seed).shuffle(CIVS.map((r) => r.id).filter((id) => id !== userCiv));
}

/**
 * The rivals a new game with this seed draws for the user's civilization when it is given
 * a count: the tools seat the same ones, to show and play the map of a game of the page.
 */
export function drawOpponents(seed: number, userCiv: string, count = 5): string[] {
  return shuffledRivals(seed, userCiv).slice(0, count > 0 ? count : 5);
}

export function newGame(opts: NewGameOptions = {}): GameState {
  checkOptions(opts);
  const seed = pickSeed(opts.seed);
  const spectate = !!opts.spectate;
  const userCiv = opts.civ ?? (spectate ? undefined : CIVS[0].id);
  const shuffled = shuffledRivals(seed, userCiv);

  const opponents: string[] = Array.isArray(opts.opponents)
    ? [...(opts.opponents as readonly string[])]
    : shuffled.slice(0, typeof opts.opponents === 'number' && opts.opponents > 0 ? opts.opponents : 5);

  let ids: string[];
  if (spectate) ids = opponents.length ? opponents : shuffled.slice(0, 6);
  else ids = [userCiv as string, ...opponents];

  const mapType: 'india' | 'random' = opts.map === 'random' ? 'random' : 'india';
  const map = mapType === 'random' ? genRandom(seed, ids, opts.size || 'medium') : genIndia(seed, ids);

  const s = makeState(map, seed, { difficulty: opts.difficulty, mapType, spectate });
  setState(s);

  ids.forEach((id, i) => s.civs.push(makeCiv(id, i, i === 0 && !spectate)));
  const barb = makeCiv('barbarian', s.civs.length, false);
  barb.name = 'Barbarians';
  barb.color = BARBARIAN_COLOR;
  s.civs.push(barb);
  s.barb = barb.idx;

  initRelations(s.civs);

  const extra = (DIFFICULTY[s.difficulty] ?? DIFFICULTY[2]).aiExtra;
  for (const c of s.civs) {
    if (c.barbarian) continue;
    const [x, y] = map.starts[c.id];
    createUnit('settler', c.idx, x, y);
    createUnit('warrior', c.idx, x, y);
    if (!c.human) for (let k = 0; k < extra; k++) createUnit(k === 1 ? 'settler' : 'warrior', c.idx, x, y);
  }

  const { w, h } = map;
  for (const c of s.civs) {
    if (c.barbarian) continue;
    const [sx, sy] = map.starts[c.id];
    for (let y = Math.max(0, sy - 3); y <= Math.min(h - 1, sy + 3); y++) {
      for (let x = Math.max(0, sx - 3); x <= Math.min(w - 1, sx + 3); x++) c.explored[y * w + x] = 1;
    }
    updateVisibility(c);
  }

  checkContacts();
  return s;
}
