// Taking back a mistaken move. Before each of the human's steps (a tap, a key, a
// route sent with a second tap) the saved-game text of the whole game is kept. A step
// that did nothing but move the unit can be taken back by reading that text back in
// through the engine's own loading. Whether it did nothing else is read from what
// happened, never guessed from the tile: the random stream is where it was, no event
// but the move was reported, no unit or city appeared, vanished or changed hands, and
// no kingdom not yet met came into sight. Anything else forgets the history, which
// lives only here and so never reaches a saved game or the autosave.
import { Game, logError, type Civ, type EngineEventArgs, type EventHook, type GameState, type Unit } from '../../engine';
import { session, type Session } from '../base/session';
import { fingerprint } from './slots';

type MapRecord = GameState['map'];

/** Moves kept; each costs one saved-game text, so a long turn keeps the newest ones. */
export const MAX_UNDO = 64;

// The history is the game in play's: each entry the text before a move, and `after`
// the game as the newest move left it. When the game differs from that, something
// else happened since and nothing can be undone.
function kept(): Session['undo'] | null {
  return session()?.undo ?? null;
}

/** Forgets every move kept. */
export function forgetUndo(): void {
  const h = kept();
  if (!h) return;
  h.entries = [];
  h.after = '';
}

/** How many moves could be taken back one after the other (no check of the game). */
export function undoDepth(): number {
  return kept()?.entries.length ?? 0;
}

interface Facts {
  rng: number;
  units: string;
  cities: string;
  strangers: Set<number>;
}

/** Kingdoms not met yet that have a unit or a city where the civilization sees now. */
function strangersInSight(s: GameState, me: Civ): Set<number> {
  const out = new Set<number>();
  const w = s.map.w;
  const stranger = (ci: number): boolean => {
    const c = s.civs[ci];
    return ci !== me.idx && !!c && c.alive && !c.barbarian && me.met[ci] === undefined;
  };
  for (const u of s.units) if (stranger(u.civ) && me.visible[u.y * w + u.x]) out.add(u.civ);
  for (const c of s.cities) if (stranger(c.civ) && me.visible[c.y * w + c.x]) out.add(c.civ);
  return out;
}

function factsOf(s: GameState, me: Civ): Facts {
  let units = '';
  for (const u of s.units) units += u.id + ':' + u.civ + ',';
  let cities = '';
  for (const c of s.cities) cities += c.id + ':' + c.civ + ':' + c.size + ',';
  return { rng: s.rng.s >>> 0, units, cities, strangers: strangersInSight(s, me) };
}

function onlyMoved(a: Facts, b: Facts, events: readonly string[]): boolean {
  if (a.rng !== b.rng || a.units !== b.units || a.cities !== b.cities) return false;
  if (!events.length || events.some((t) => t !== 'move')) return false;
  for (const c of b.strangers) if (!a.strangers.has(c)) return false;
  return true;
}

/**
 * Runs one of the human's steps and returns what `run` returned. When the step only
 * moved the unit it is kept for undo; a refused step, a step that did anything more,
 * and a step of anyone else forget the history instead.
 */
export function undoableStep(u: Unit, run: () => boolean): boolean {
  const s = Game.state();
  const me = Game.human();
  const play = session();
  if (!s || !me || !play || play.game !== s || s.spectate || u.civ !== me.idx) {
    forgetUndo();
    return run();
  }
  const before = Game.serialize();
  const facts = factsOf(s, me);
  const events: string[] = [];
  const hook = Game.onEvent;
  Game.onEvent = ((...args: EngineEventArgs): void => {
    events.push(args[0]);
    hook?.(...args);
  }) as EventHook;
  let ok: boolean;
  try {
    ok = run();
  } catch (e) {
    forgetUndo();
    throw e;
  } finally {
    Game.onEvent = hook;
  }
  if (!ok || Game.state() !== s || Game.unitById(u.id) !== u || !onlyMoved(facts, factsOf(s, me), events)) {
    forgetUndo();
    return ok;
  }
  // a change between the last kept move and this one breaks the chain
  const h = play.undo;
  if (h.entries.length && fingerprint(before) !== h.after) h.entries = [];
  h.entries.push({ before, unit: u.id });
  if (h.entries.length > MAX_UNDO) h.entries.splice(0, h.entries.length - MAX_UNDO);
  h.after = fingerprint(Game.serialize());
  return ok;
}

/**
 * Whether the newest move can be taken back now: the game is still exactly as that
 * move left it. When it is not, the history is forgotten.
 */
export function canUndo(): boolean {
  const play = session();
  if (!play || !play.undo.entries.length) return false;
  const s = Game.state();
  if (!s || s !== play.game || s.victory || fingerprint(Game.serialize()) !== play.undo.after) {
    forgetUndo();
    return false;
  }
  return true;
}

/** The unit whose move would be taken back now, or null when nothing can be undone. */
export function undoUnitId(): number | null {
  return canUndo() ? session()!.undo.entries.at(-1)!.unit : null;
}

/** Whether a saved-game text holds the game exactly as the newest kept move left it. */
export function holdsLatest(text: string | null): boolean {
  const h = kept();
  return !!text && !!h && !!h.entries.length && fingerprint(text) === h.after;
}

function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two map records hold the same map. */
export function sameMap(a: MapRecord, b: MapRecord): boolean {
  if (a === b) return true;
  if (a.w !== b.w || a.h !== b.h || a.name !== b.name) return false;
  if (!sameBytes(a.river, b.river) || !sameBytes(a.hut, b.hut)) return false;
  const n = a.w * a.h;
  if (a.t.length !== n || b.t.length !== n || a.res.length !== n || b.res.length !== n) return false;
  for (let i = 0; i < n; i++) if (a.t[i] !== b.t[i] || (a.res[i] || '') !== (b.res[i] || '')) return false;
  return JSON.stringify(a.riverLines ?? null) === JSON.stringify(b.riverLines ?? null) &&
    JSON.stringify(a.starts ?? null) === JSON.stringify(b.starts ?? null);
}

export interface Undone {
  /** The unit that moved, as it stands again. */
  unit: Unit | null;
  /** The map record was replaced, so the views must build their ground again. */
  newMap: boolean;
}

/**
 * Puts the game back as it was before the newest kept move, through the engine's own
 * reading of a saved game; null when there is nothing to take back.
 */
export function undoLast(): Undone | null {
  if (!canUndo()) return null;
  const play = session()!;
  const h = play.undo;
  const e = h.entries[h.entries.length - 1]!;
  const cur = Game.state()!;
  let s: GameState;
  try {
    s = Game.parseSave(e.before);
  } catch (err) {
    logError('undo', err);
    forgetUndo();
    return null;
  }
  // A move never changes the map, and the views' ground is built for the live record.
  const newMap = !sameMap(s.map, cur.map);
  if (!newMap) s.map = cur.map;
  Game.load(s);
  // the same game goes on in play, as the record just read
  play.game = s;
  h.entries.pop();
  h.after = h.entries.length ? fingerprint(e.before) : '';
  return { unit: Game.unitById(e.unit) ?? null, newMap };
}
