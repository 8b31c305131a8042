// Saved games: the game state as one JSON text, and reading it back.
// Byte arrays travel as digit text ({"__u8": "0101..."}); derived data (tile
// ownership, current sight, caches, last yields) is left out and rebuilt.
import type { GameState } from './types';
import { RNG } from '../base';
import { getState, setState, withState } from './state';
import { recomputeOwnership, updateVisibility } from './borders';
import { checkSave } from './saveCheck';
import { MAX_DEPTH } from './limits';
import { emptyChronicle } from './chronicle';
import { derivedGameId } from './identity';

function bytesToText(a: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  const buf = new Array<number>(Math.min(CHUNK, a.length));
  for (let i = 0; i < a.length; i += CHUNK) {
    const n = Math.min(CHUNK, a.length - i);
    if (n !== buf.length) buf.length = n;
    for (let k = 0; k < n; k++) buf[k] = a[i + k] + 48;
    out += String.fromCharCode.apply(null, buf);
  }
  return out;
}

function textToBytes(t: string): Uint8Array {
  const a = new Uint8Array(t.length);
  for (let i = 0; i < t.length; i++) a[i] = t.charCodeAt(i) - 48;
  return a;
}

// Members never written, whatever record holds them.
const DERIVED = new Set(['visible', 'lastYield']);

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key.length > 0) {
    if (key.charCodeAt(0) === 95 /* _ */ && key !== '__u8') return undefined;
    if (DERIVED.has(key)) return undefined;
  }
  if (value !== null && typeof value === 'object' && ArrayBuffer.isView(value)) {
    return value instanceof Uint8Array ? { __u8: bytesToText(value) } : undefined;
  }
  return value;
}

export function serialize(): string {
  return saveText(getState());
}

// The saved-game text of any state, current or not.
export function saveText(s: GameState): string {
  // the identity comes first, where the page finds it without reading the whole text
  const out: Record<string, unknown> = { version: s.version, gameId: s.gameId };
  for (const k of Object.keys(s)) {
    if (k === 'rng' || k === 'owner' || k === 'claim') continue;
    out[k] = (s as unknown as Record<string, unknown>)[k];
  }
  // An empty resource slot is written as null.
  const res = s.map.res;
  let hasEmpty = false;
  for (let i = 0; i < res.length; i++) if (!res[i]) { hasEmpty = true; break; }
  if (hasEmpty) out.map = { ...s.map, res: res.map((r) => r || null) };
  out.rngState = s.rng.s >>> 0;
  return JSON.stringify(out, replacer);
}

// Turns every {__u8: text} object, at any depth, into a byte array, and refuses members
// nested deeper than any saved game goes (they would overflow the writer's stack later).
// A walk after parsing is several times faster than a reviver on large saves.
function reviveBytes(v: unknown, depth: number, path: string): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth >= MAX_DEPTH) throw new Error(`bad save: ${path || 'text'} is nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (e !== null && typeof e === 'object') {
        const r = reviveBytes(e, depth + 1, `${path}[${i}]`);
        if (r !== e) v[i] = r;
      }
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  if (typeof o.__u8 === 'string') return textToBytes(o.__u8);
  for (const k in o) {
    const e = o[k];
    if (e === null || typeof e !== 'object' || k === '__proto__') continue;
    const r = reviveBytes(e, depth + 1, path ? `${path}.${k}` : k);
    if (r !== e) o[k] = r;
  }
  return o;
}

// Reads a saved game without touching the current one: the text is checked, and the
// derived data (tile ownership, what each civilization sees) is rebuilt. A text that is
// not a consistent saved game is refused with an Error whose message starts "bad save:".
export function parseSave(text: string): GameState {
  try {
    return readSave(text);
  } catch (err) {
    // an overflow deep inside the parser or the checks is still only a damaged save
    if (err instanceof RangeError) throw new Error(`bad save: the text is too large or too deeply nested (${err.message})`);
    throw err;
  }
}

function readSave(text: string): GameState {
  if (typeof text !== 'string') throw new Error('bad save: the save is not a text');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new Error('bad save: not valid JSON (' + (err instanceof Error ? err.message : String(err)) + ')');
  }
  data = reviveBytes(data, 0, '');
  checkSave(data);

  const raw = data as Record<string, unknown>;
  const rngState = raw.rngState as number;
  delete raw.rngState;
  const s = raw as unknown as GameState;
  const rng = new RNG(1);
  rng.s = rngState >>> 0;
  s.rng = rng;
  const m = s.map;
  const n = m.w * m.h;
  const res = m.res as unknown[];
  for (let i = 0; i < res.length; i++) if (res[i] === null) res[i] = '';
  s.owner = new Int16Array(n).fill(-1);
  s.claim = new Int32Array(n).fill(-1);
  for (const c of s.civs) {
    c.visible = new Uint8Array(n);
    if (c.researchGoal === undefined) c.researchGoal = null;
  }
  // saves written before the chronicle was kept begin one on their own turn
  if (s.chronicle === undefined) s.chronicle = emptyChronicle(s.turn);
  // and those written before games kept an identity or news get them now
  if (s.gameId === undefined) s.gameId = derivedGameId(text);
  if (s.news === undefined) s.news = [];
  withState(s, () => {
    recomputeOwnership();
    for (const c of s.civs) if (c.idx !== s.barb) updateVisibility(c);
  });
  return s;
}

// Reads a saved game and makes it the current game; a refused text leaves the current game as it was.
export function deserialize(text: string): GameState {
  const s = parseSave(text);
  setState(s);
  return s;
}
