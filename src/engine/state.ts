// The current game state, the event hook, the error log, the calendar and the
// small lookups over the state that every other engine file uses.
import { TERRAIN } from '../data';
import type { TerrainRow, UnitRow } from '../data';
import type { GameState, Civ, City, Unit } from './types';
import { UNIT, TECH } from './lookups';
import { ID_MAX } from './limits';

let S: GameState | null = null;

// ---- state ----------------------------------------------------------------

export function getState(): GameState {
  if (!S) throw new Error('no game');
  return S;
}

export function setState(s: GameState | null): void {
  S = s;
  resetCaches();
}

// Makes the given record the current game.
export function load(s: GameState): GameState {
  setState(s);
  return s;
}

// The current game, or null when none exists.
export function state(): GameState | null {
  return S;
}

// Runs fn with s as the current game and puts the current one back afterwards, caches
// included: for reading a saved game or checking a state without installing it.
export function withState<T>(s: GameState, fn: () => T): T {
  const prev = S, prevCaches = C;
  S = s;
  resetCaches();
  try {
    return fn();
  } finally {
    S = prev;
    C = prevCaches;
  }
}

// Whether n more units or cities can still be given an id.
export function idsLeft(n = 1): boolean {
  return getState().nextId + n <= ID_MAX;
}

export function rand(): number {
  return getState().rng.next();
}

// ---- the error log ------------------------------------------------------------

export interface ErrorEntry { where: string; message: string; turn: number }
export const errorLog: ErrorEntry[] = [];
const ERROR_LOG_MAX = 500;

export function logError(where: string, err: unknown): void {
  const message = err instanceof Error ? err.message : String(err);
  errorLog.push({ where, message, turn: S ? S.turn : -1 });
  if (errorLog.length > ERROR_LOG_MAX) errorLog.splice(0, errorLog.length - ERROR_LOG_MAX);
  console.error(`[${where}]`, err);
}

// ---- calendar -------------------------------------------------------------

const STAGES: readonly (readonly [number, number])[] = [[75, 40], [50, 20], [50, 10], [50, 5], [50, 2], [1000, 1]];

export function yearOf(turn: number): number {
  let year = -3000;
  let left = Math.max(0, Math.floor(turn));
  for (const [n, step] of STAGES) {
    const k = left < n ? left : n;
    year += k * step;
    left -= k;
    if (left <= 0) break;
  }
  return year === 0 ? 1 : year;
}

function firstTurnOf(year: number): number {
  for (let t = 0; t < 2000; t++) if (yearOf(t) >= year) return t;
  return 400;
}

export const MAX_TURN: number = firstTurnOf(1900);

// ---- tiles ----------------------------------------------------------------

export function idx(x: number, y: number): number {
  return y * getState().map.w + x;
}

export function inMap(x: number, y: number): boolean {
  const m = getState().map;
  return x >= 0 && y >= 0 && x < m.w && y < m.h;
}

export function terrain(x: number, y: number): TerrainRow {
  const m = getState().map;
  return TERRAIN[m.t[y * m.w + x]];
}

export function isWater(x: number, y: number): boolean {
  return !!terrain(x, y).water;
}

// Fat cross of radius r: the square less its four corners (for r >= 2), centre included.
export function cityTiles(x: number, y: number, r?: number): number[] {
  const rad = r === undefined ? 2 : r;
  const m = getState().map;
  const out: number[] = [];
  for (let dy = -rad; dy <= rad; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= m.h) continue;
    for (let dx = -rad; dx <= rad; dx++) {
      if (rad >= 2 && (dx === rad || dx === -rad) && (dy === rad || dy === -rad)) continue;
      const xx = x + dx;
      if (xx < 0 || xx >= m.w) continue;
      out.push(yy * m.w + xx);
    }
  }
  return out;
}

// ---- unit index -----------------------------------------------------------
// Tile index -> units on the tile in order of arrival. Built lazily from the
// unit list; kept current by creation, removal and setPos once built.

// The caches belong to their state record, so reinstalling the same record (as a
// check that saves and reads back the game does) keeps the units' order of arrival.
interface Caches {
  unitIndex: (Unit[] | undefined)[] | null; // by tile number; a plain array reads faster than a map
  unitIndexCount: number; // units the index holds; a mismatch with the list means someone bypassed it
  unitTile: WeakMap<Unit, number>;
  cityPos: Map<number, City> | null;
  cityPosList: City[] | null;
  cityPosCount: number;
}
function freshCaches(): Caches {
  return { unitIndex: null, unitIndexCount: 0, unitTile: new WeakMap(), cityPos: null, cityPosList: null, cityPosCount: -1 };
}
const cachesOf = new WeakMap<GameState, Caches>();
let C: Caches = freshCaches();

function ensureUnitIndex(): (Unit[] | undefined)[] {
  const s = getState();
  if (C.unitIndex && C.unitIndexCount === s.units.length) return C.unitIndex;
  const m: (Unit[] | undefined)[] = new Array(s.map.w * s.map.h);
  C.unitTile = new WeakMap();
  const w = s.map.w;
  for (const u of s.units) {
    const i = u.y * w + u.x;
    const l = m[i];
    if (l) l.push(u);
    else m[i] = [u];
    C.unitTile.set(u, i);
  }
  C.unitIndex = m;
  C.unitIndexCount = s.units.length;
  return m;
}

function indexDetach(u: Unit): boolean {
  if (!C.unitIndex) return false;
  const i = C.unitTile.get(u);
  if (i === undefined) return false;
  const l = C.unitIndex[i];
  if (l) {
    const k = l.indexOf(u);
    if (k >= 0) l.splice(k, 1);
    if (l.length === 0) C.unitIndex[i] = undefined;
  }
  C.unitTile.delete(u);
  return true;
}

function indexAttach(u: Unit): void {
  if (!C.unitIndex) return;
  const i = u.y * getState().map.w + u.x;
  const l = C.unitIndex[i];
  if (l) l.push(u);
  else C.unitIndex[i] = [u];
  C.unitTile.set(u, i);
}

// Called right after a unit has been appended to the unit list.
export function indexAddUnit(u: Unit): void {
  if (!C.unitIndex) return;
  if (C.unitTile.has(u)) indexDetach(u);
  else C.unitIndexCount++;
  indexAttach(u);
}

// Called when a unit is taken out of the unit list (before or after the splice).
export function indexRemoveUnit(u: Unit): void {
  if (!C.unitIndex) return;
  if (indexDetach(u)) C.unitIndexCount--;
}

export function touchUnits(): void {
  C.unitIndex = null;
  C.unitIndexCount = 0;
}

export function setPos(u: Unit, x: number, y: number): void {
  if (C.unitIndex && C.unitTile.has(u)) {
    indexDetach(u);
    u.x = x;
    u.y = y;
    indexAttach(u);
  } else {
    u.x = x;
    u.y = y;
  }
}

const NO_UNITS: readonly Unit[] = Object.freeze([]) as readonly Unit[];

// The tile's own list; callers only read it.
export function unitsAtIdx(i: number): readonly Unit[] {
  return ensureUnitIndex()[i] ?? NO_UNITS;
}

// The whole tile index, for searches that read many tiles while nothing moves.
export function unitIndex(): readonly (readonly Unit[] | undefined)[] {
  return ensureUnitIndex();
}

// A copy, so callers may remove units while walking it.
export function unitsAt(x: number, y: number): Unit[] {
  const m = getState().map;
  // off the map, y × w + x would name a tile on another row
  if (x < 0 || y < 0 || x >= m.w || y >= m.h) return [];
  const l = ensureUnitIndex()[y * m.w + x];
  return l ? l.slice() : [];
}

// ---- city position map ----------------------------------------------------


function ensureCityPos(): Map<number, City> {
  const s = getState();
  if (C.cityPos && C.cityPosList === s.cities && C.cityPosCount === s.cities.length) return C.cityPos;
  const m = new Map<number, City>();
  const w = s.map.w;
  for (const c of s.cities) m.set(c.y * w + c.x, c);
  C.cityPos = m;
  C.cityPosList = s.cities;
  C.cityPosCount = s.cities.length;
  return m;
}

// Founding and razing call this; the next lookup rebuilds the map.
export function touchCities(): void {
  C.cityPos = null;
}

export function cityAt(x: number, y: number): City | null {
  const s = getState();
  if (x < 0 || y < 0 || x >= s.map.w || y >= s.map.h) return null;
  return ensureCityPos().get(y * s.map.w + x) ?? null;
}

export function cityAtIdx(i: number): City | null {
  return ensureCityPos().get(i) ?? null;
}

function resetCaches(): void {
  if (!S) { C = freshCaches(); return; }
  let c = cachesOf.get(S);
  if (!c) { c = freshCaches(); cachesOf.set(S, c); }
  C = c;
}

// ---- records --------------------------------------------------------------

export function cityById(id: number): City | null {
  for (const c of getState().cities) if (c.id === id) return c;
  return null;
}

export function unitById(id: number): Unit | null {
  for (const u of getState().units) if (u.id === id) return u;
  return null;
}

export function civCities(ci: number): City[] {
  return getState().cities.filter((c) => c.civ === ci);
}

export function civUnits(ci: number): Unit[] {
  return getState().units.filter((u) => u.civ === ci);
}

export function capital(ci: number): City | null {
  for (const c of getState().cities) if (c.civ === ci && c.capital) return c;
  return null;
}

export function human(): Civ | null {
  for (const c of getState().civs) if (c.human) return c;
  return null;
}

export function atWar(a: number, b: number): boolean {
  if (a === b) return false;
  const c = getState().civs[a];
  return !!c && c.rel[b] === 'war';
}

export function utype(u: Unit): UnitRow {
  return UNIT[u.type];
}

export function isLand(u: Unit): boolean {
  return UNIT[u.type].cls !== 'naval';
}

export function isMilitary(u: Unit): boolean {
  return UNIT[u.type].cls !== 'civil';
}

// A civilization's era: the highest era among the technologies it knows.
export function civEra(c: Civ): number {
  let era = 0;
  for (const t in c.techs) {
    const row = TECH[t];
    if (row && row.era > era) era = row.era;
  }
  return era;
}
