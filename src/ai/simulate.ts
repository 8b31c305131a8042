// The one headless entry for games between computer rulers: the command line,
// the tests and the benchmark all play through simulate().
import { CIVS, MAP_SIZES } from '../data';
import { Game, RNG, MAX_TURN, errorLog, setAI, checkInvariants } from '../engine';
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

// The rulers of a watched game: the given list, or the rivals of the watched seat and the
// seat itself, the first opponents + 1 of the seeded draw of civilizations. The map tool
// seats the same ones, so that it shows the map of the game with that seed.
export function drawRulers(seed: number, opponents = 5, civs?: readonly string[]): string[] {
  if (civs && civs.length) return [...civs];
  return new RNG(seed).shuffle(CIVS.map((c) => c.id)).slice(0, opponents + 1);
}

export function simulate(opts: SimOptions = {}): SimRecord {
  const now = opts.clock ?? ((): number => 0);
  const t0 = now();
  let s: GameState;
  if (opts.load !== undefined) {
    s = Game.deserialize(opts.load);
  } else {
    const seed = opts.seed ?? 1;
    const opponents = drawRulers(seed, opts.opponents, opts.civs);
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

  // The first broken rule ends the game with its description.
  const check = (): string | undefined => {
    const broken = checkInvariants(s);
    return broken.length ? `invariant broken on turn ${s.turn}: ${broken[0]}` : undefined;
  };
  if (opts.check) failure = check();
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
    if (!failure && opts.check) failure = check();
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
