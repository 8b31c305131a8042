// Queries shared by every part of the computer player: personality, wars,
// garrisons, nearby enemies, coasts, unit order and cached site scores.
import { Game, CIV, UNIT, unitIndex } from '../engine';
import type { Civ, City, Unit, GameState } from '../engine';
import type { Personality } from '../data';
import { siteScore as mapSiteScore } from '../mapgen';
import type { MapRecord } from '../mapgen';

export const G = Game;

const NEUTRAL: Personality = Object.freeze({ aggr: 0.5, build: 0.5, sci: 0.5, expand: 0.5 });

export function st(): GameState {
  const s = Game.state();
  if (!s) throw new Error('no game');
  return s;
}

export function civRec(c: Civ | number): Civ {
  return typeof c === 'number' ? st().civs[c] : c;
}

export function pers(civ: Civ): Personality {
  return CIV[civ.id]?.pers ?? NEUTRAL;
}

// Living rivals (not the barbarians) at war with civ, in list order.
export function majorWars(civ: Civ): Civ[] {
  const out: Civ[] = [];
  for (const o of st().civs) {
    if (o.idx === civ.idx || o.barbarian || !o.alive) continue;
    if (civ.rel[o.idx] === 'war') out.push(o);
  }
  return out;
}

export function hasMajorWar(civ: Civ): boolean {
  for (const o of st().civs) {
    if (o.idx !== civ.idx && !o.barbarian && o.alive && civ.rel[o.idx] === 'war') return true;
  }
  return false;
}

// Land military units of the owner standing in the city.
export function defendersIn(city: City): number {
  const l = unitIndex()[city.y * st().map.w + city.x];
  if (!l) return 0;
  let n = 0;
  for (let k = 0; k < l.length; k++) {
    const u = l[k];
    if (u.civ !== city.civ) continue;
    const cls = UNIT[u.type].cls;
    if (cls !== 'civil' && cls !== 'naval') n++;
  }
  return n;
}

// Is a military unit of someone at war with civ within distance r of (x, y)?
export function enemiesNear(civ: Civ, x: number, y: number, r: number): boolean {
  const s = st();
  const m = s.map;
  const x0 = Math.max(0, x - r), x1 = Math.min(m.w - 1, x + r);
  const y0 = Math.max(0, y - r), y1 = Math.min(m.h - 1, y + r);
  const area = (x1 - x0 + 1) * (y1 - y0 + 1);
  const rel = civ.rel;
  const barb = s.barb;
  const hostile = (u: Unit): boolean =>
    u.civ !== civ.idx && (u.civ === barb || rel[u.civ] === 'war') && UNIT[u.type].cls !== 'civil';
  // The unit list is shorter than a wide square early on; either walk gives the same answer.
  if (area > s.units.length) {
    for (const u of s.units) {
      if (u.x >= x0 && u.x <= x1 && u.y >= y0 && u.y <= y1 && hostile(u)) return true;
    }
    return false;
  }
  const index = unitIndex();
  for (let yy = y0; yy <= y1; yy++) {
    for (let xx = x0; xx <= x1; xx++) {
      const l = index[yy * m.w + xx];
      if (l) for (let k = 0; k < l.length; k++) if (hostile(l[k])) return true;
    }
  }
  return false;
}

export function hasCoast(civ: Civ): boolean {
  for (const c of st().cities) if (c.civ === civ.idx && Game.isCoastal(c)) return true;
  return false;
}

// Rank in which a civilization's units act: settlers, other civilians, land military, ships.
export function order(u: Unit): number {
  const row = UNIT[u.type];
  if (row.settler) return 0;
  if (row.cls === 'civil') return 1;
  if (row.cls === 'naval') return 3;
  return 2;
}

// The unit is still in play for its civilization (not killed, disbanded, consumed or captured).
export function exists(u: Unit, ci?: number): boolean {
  const l = Game.unitsAtIdx(Game.idx(u.x, u.y));
  if (l.indexOf(u) < 0) return false;
  return ci === undefined || u.civ === ci;
}

export function ownCities(ci: number): City[] {
  const out: City[] = [];
  for (const c of st().cities) if (c.civ === ci) out.push(c);
  return out;
}

export function ownUnits(ci: number): Unit[] {
  const out: Unit[] = [];
  for (const u of st().units) if (u.civ === ci) out.push(u);
  return out;
}

// Site scores depend only on the map's terrain, rivers and resources, which never change in play.
const siteCache = new WeakMap<MapRecord, Float64Array>();

export function siteScoreAt(x: number, y: number): number {
  const m = st().map;
  let a = siteCache.get(m);
  if (!a) {
    a = new Float64Array(m.w * m.h).fill(NaN);
    siteCache.set(m, a);
  }
  const i = y * m.w + x;
  let v = a[i];
  if (v !== v) {
    v = mapSiteScore(m, x, y);
    a[i] = v;
  }
  return v;
}

export function dist(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 > x2 ? x1 - x2 : x2 - x1;
  const dy = y1 > y2 ? y1 - y2 : y2 - y1;
  return dx > dy ? dx : dy;
}

// A city site: not on the edge ring, on land that is not mountains, not foreign-owned,
// and at least 3 tiles from every city.
export function validSite(civ: Civ, x: number, y: number): boolean {
  const s = st();
  const m = s.map;
  if (x < 1 || y < 1 || x >= m.w - 1 || y >= m.h - 1) return false;
  const i = y * m.w + x;
  const t = m.t[i];
  if (t === 'mountains' || Game.isWater(x, y)) return false;
  const o = s.owner[i];
  if (o !== -1 && o !== civ.idx) return false;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      if (Game.cityAt(x + dx, y + dy)) return false;
    }
  }
  return true;
}

// Nearest city of the civilization, first in list order on equal distance.
export function nearestCity(cities: readonly City[], x: number, y: number): City | null {
  let best: City | null = null;
  let bd = Infinity;
  for (const c of cities) {
    const d = dist(c.x, c.y, x, y);
    if (d < bd) {
      bd = d;
      best = c;
    }
  }
  return best;
}

// ---- unit lists of one civilization's unit moves ----------------------------
// While a civilization's units act, its own units and the barbarians' are kept as
// lists in unit-list order, so routines need not walk every unit of the game. A
// creation or removal changes the next id or the list length, and the lists are
// then rebuilt before the next read. The only change of side in mid-turn is a
// settler captured by the acting civilization, which loses its orders and does not
// act again this turn; readers check each unit's side. Outside a turn (no lists)
// callers walk the whole unit list.
interface UnitLists {
  ci: number;
  nextId: number;
  len: number;
  own: Unit[];
  barbs: Unit[];
  huts: Int32Array | null;
}
let lists: UnitLists | null = null;

export function beginUnitLists(ci: number): void {
  lists = { ci, nextId: -1, len: -1, own: [], barbs: [], huts: null };
}

export function endUnitLists(): void {
  lists = null;
}

function currentLists(): UnitLists | null {
  const l = lists;
  if (!l) return null;
  const s = st();
  if (l.nextId !== s.nextId || l.len !== s.units.length) {
    const own: Unit[] = [];
    const barbs: Unit[] = [];
    const barb = s.barb;
    for (const u of s.units) {
      if (u.civ === l.ci) own.push(u);
      else if (u.civ === barb) barbs.push(u);
    }
    l.own = own;
    l.barbs = barbs;
    l.nextId = s.nextId;
    l.len = s.units.length;
  }
  return l;
}

// Units of civ in list order that may carry orders (a superset: check u.civ), or all units.
export function orderCarriers(ci: number): readonly Unit[] {
  const l = currentLists();
  return l && l.ci === ci ? l.own : st().units;
}

// The barbarians' units in list order (check u.civ), or all units outside a turn.
export function barbarianUnits(): readonly Unit[] {
  const l = currentLists();
  return l ? l.barbs : st().units;
}

// Tiles holding a village at the start of the turn, ascending; villages are only ever
// taken away, so readers check the map. Null outside a turn.
export function hutTiles(): Int32Array | null {
  const l = lists;
  if (!l) return null;
  if (!l.huts) {
    const hut = st().map.hut;
    let n = 0;
    for (let i = 0; i < hut.length; i++) if (hut[i]) n++;
    const a = new Int32Array(n);
    n = 0;
    for (let i = 0; i < hut.length; i++) if (hut[i]) a[n++] = i;
    l.huts = a;
  }
  return l.huts;
}
