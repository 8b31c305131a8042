// What a step onto a neighbouring tile means, carrying it out, the renewal and
// healing of units each turn, and following standing move orders.
import type { City, Unit } from './types';
import { DIRS, dist } from '../base';
import { UNIT } from './lookups';
import {
  getState, inMap, isWater, cityAt, unitsAtIdx, setPos, atWar, isMilitary,
} from './state';
import { emit } from './events';
import { cargoOf, moveCost, removeUnit, shipWithRoom, fullMoves, captureSettler } from './units';
import { findPath } from './path';
import { attack } from './combat';
import { captureCity } from './capture';
import { enterHut } from './villages';
import { updateVisibility, seeAt } from './borders';

export type MoveKind =
  | { kind: 'move' }
  | { kind: 'hut' }
  | { kind: 'board'; ship: Unit }
  | { kind: 'attack'; civ: number }
  | { kind: 'capture'; civ: number; city?: City }
  | { kind: 'blocked'; civ: number };

export function moveKind(u: Unit, x: number, y: number): MoveKind | null {
  if (!inMap(x, y) || dist(u.x, u.y, x, y) !== 1) return null;
  const s = getState();
  const row = UNIT[u.type];
  const naval = row.cls === 'naval';
  const water = isWater(x, y);
  const city = cityAt(x, y);

  // Units of other civilizations standing on the tile (not those aboard ships).
  let first: Unit | null = null;
  let anyMilitary = false;
  for (const o of unitsAtIdx(y * s.map.w + x)) {
    if (o.civ === u.civ || o.on != null) continue;
    if (!first) first = o;
    if (isMilitary(o)) anyMilitary = true;
  }
  if (first) {
    const civ = first.civ;
    if (!atWar(u.civ, civ)) return { kind: 'blocked', civ };
    if (row.a === 0) return null;
    if (!naval && water) return null;
    if (!anyMilitary) {
      // Taking civilians means standing on their tile: a ship cannot go ashore, and a
      // city with only civilians in it is entered on the terms of an empty one.
      if (city && city.civ !== u.civ) {
        if (!atWar(u.civ, city.civ)) return { kind: 'blocked', civ: city.civ };
        if (naval || row.cls === 'siege' || row.siege) return null;
        return { kind: 'capture', civ, city };
      }
      if (naval && !water && !city) return null;
      return { kind: 'capture', civ };
    }
    return { kind: 'attack', civ };
  }

  if (city && city.civ !== u.civ) {
    if (!atWar(u.civ, city.civ)) return row.caravan ? { kind: 'move' } : { kind: 'blocked', civ: city.civ };
    if (naval || row.cls === 'civil' || row.cls === 'siege' || row.siege) return null;
    return { kind: 'capture', civ: city.civ, city };
  }

  if (naval) return water || (city && city.civ === u.civ) ? { kind: 'move' } : null;

  if (water) {
    if (city && city.civ === u.civ) return { kind: 'move' };
    const ship = shipWithRoom(u, x, y);
    return ship ? { kind: 'board', ship } : null;
  }

  if (s.map.hut[y * s.map.w + x]) return { kind: 'hut' };
  return { kind: 'move' };
}

// One step onto a neighbouring tile. An attack counts as a step taken.
export function moveUnit(u: Unit, x: number, y: number): boolean {
  return moveAs(u, x, y, moveKind(u, x, y));
}

// The step, with its kind as moveKind gave it just before and nothing changed since.
function moveAs(u: Unit, x: number, y: number, k: MoveKind | null): boolean {
  if (!k || !(u.moves > 0)) return false;
  if (k.kind === 'attack') return attack(u, x, y);
  if (k.kind === 'blocked') return false;

  const s = getState();
  let cost = moveCost(u, x, y);
  if (u.on != null) {
    u.on = null;
    cost = u.moves;
  }
  if (k.kind === 'board') u.on = k.ship.id;

  if (k.kind === 'capture') {
    const barb = u.civ === s.barb;
    for (const o of unitsAtIdx(y * s.map.w + x).slice()) {
      if (o.civ === u.civ) continue;
      if (UNIT[o.type].settler && !barb) {
        captureSettler(o, u.civ);
      } else {
        removeUnit(o);
      }
    }
  }

  const fx = u.x, fy = u.y;
  const cargo = UNIT[u.type].carry ? cargoOf(u) : null;
  setPos(u, x, y);
  u.fort = false;
  u.sentry = false;
  u.moves = Math.max(0, u.moves - cost);
  if (cargo) for (const c of cargo) setPos(c, x, y);

  emit('move', { unit: u, fx, fy, x, y });

  const city = cityAt(x, y);
  if (city && atWar(u.civ, city.civ)) captureCity(city, u.civ);
  if (k.kind === 'hut') enterHut(u, x, y);

  // The human's fog must be exact at every step; a computer ruler's sight is only read
  // after its turn, and a step adds exactly the tiles around the new position to what it
  // has explored (everything else it sees stands where it stood), so it is widened here
  // and rebuilt when the turn ends.
  const mover = s.civs[u.civ];
  if (mover.human) updateVisibility(mover);
  else seeAt(mover, u.x, u.y);
  return true;
}

// Heal rate by where the unit stands.
function healRate(u: Unit, city: City | null): number {
  if (city && city.civ === u.civ) return city.buildings.barracks ? 10 : 3;
  const s = getState();
  return s.owner[u.y * s.map.w + u.x] === u.civ ? 2 : 1;
}

// Renews a civilization's units at the start of its turn: healing first, then moves.
export function startUnitsTurn(ci: number): void {
  const s = getState();
  for (const u of s.units) {
    if (u.civ !== ci) continue;
    if (u.hp < 10) {
      const city = cityAt(u.x, u.y);
      const rested = u.movedLast === false || !!city;
      const gain = rested ? healRate(u, city) : 1;
      u.hp = Math.min(10, u.hp + gain);
    }
    const full = fullMoves(u);
    u.movedLast = u.moves < full;
    u.moves = full;
  }
}

const MAX_ROUNDS = 30;
const MAX_SEARCHES = 3;

function enemyNear(u: Unit): boolean {
  const s = getState();
  const w = s.map.w, h = s.map.h;
  for (const [dx, dy] of DIRS) {
    const nx = u.x + dx, ny = u.y + dy;
    if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
    for (const o of unitsAtIdx(ny * w + nx)) {
      if (o.civ !== u.civ && isMilitary(o) && atWar(u.civ, o.civ)) return true;
    }
  }
  return false;
}

// Walks a unit along its standing order as far as its moves allow.
export function followGoto(u: Unit): boolean {
  const s = getState();
  let moved = false;
  let path: [number, number][] | null = null;
  let at = 0;
  let searches = 0;
  for (let round = 0; u.moves > 0 && u.goto && round < MAX_ROUNDS; round++) {
    const gx = u.goto[0], gy = u.goto[1];
    if (u.x === gx && u.y === gy) {
      u.goto = null;
      break;
    }
    if (!path || at >= path.length) {
      if (searches >= MAX_SEARCHES) break;
      path = findPath(u, gx, gy);
      searches++;
      at = 0;
      if (!path || path.length === 0) {
        u.goto = null;
        break;
      }
    }
    const [nx, ny] = path[at++];
    const k = moveKind(u, nx, ny);
    const bad = !k || k.kind === 'attack' || k.kind === 'blocked'
      || (k.kind === 'capture' && !(nx === gx && ny === gy));
    if (bad) {
      if (searches >= 2) {
        u.goto = null;
        break;
      }
      path = null;
      continue;
    }
    if (!moveAs(u, nx, ny, k)) {
      u.goto = null;
      break;
    }
    moved = true;
    if (s.units.indexOf(u) < 0) return true;
    if (s.civs[u.civ]?.human && enemyNear(u)) {
      u.goto = null;
      break;
    }
  }
  if (u.goto && u.x === u.goto[0] && u.y === u.goto[1]) u.goto = null;
  return moved;
}
