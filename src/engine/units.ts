// Units: creation and removal (with their cargo), movement points, step costs
// and the bookkeeping of ships and the units they carry.
import { TERRAIN } from '../data';
import type { Civ, Unit } from './types';
import { UNIT } from './lookups';
import { getState, indexAddUnit, indexRemoveUnit, cityAt, unitsAtIdx, idsLeft } from './state';
import { civEff } from './effects';

export interface CreateOptions { vet?: boolean }

function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

// The type's full movement points for a civilization (record or number).
export function unitMoves(civ: Civ | number, unitId: string): number {
  const row = UNIT[unitId];
  const c = typeof civ === 'number' ? getState().civs[civ] : civ;
  let m = row.m;
  if (!c) return m;
  const eff = civEff(c);
  if (row.cls === 'naval') return m + num(eff.navalMoves);
  if (row.cls !== 'civil' || row.settler || row.caravan) m += num(eff.landMoves);
  if (row.cls === 'mounted') m += num(eff.mountedMoves);
  return m;
}

// Movement points a unit gets back at each renewal.
export function fullMoves(u: Unit): number {
  return unitMoves(u.civ, u.type) + (u.bonusMoves || 0);
}

// Callers check idsLeft first wherever a game could have spent its ids.
export function createUnit(type: string, ci: number, x: number, y: number, opts?: CreateOptions): Unit {
  const s = getState();
  if (!idsLeft()) throw new Error('no unit ids left');
  const u: Unit = {
    id: s.nextId++,
    type,
    civ: ci,
    x,
    y,
    hp: 10,
    moves: unitMoves(ci, type),
    vet: !!(opts && opts.vet),
    fort: false,
    sentry: false,
    goto: null,
    on: null,
    bonusMoves: 0,
  };
  s.units.push(u);
  indexAddUnit(u);
  return u;
}

// Takes the unit out of the game; a ship takes everything aboard with it.
export function removeUnit(u: Unit): void {
  const s = getState();
  const k = s.units.indexOf(u);
  if (k < 0) return;
  s.units.splice(k, 1);
  indexRemoveUnit(u);
  if (UNIT[u.type]?.carry) {
    for (const c of cargoOf(u)) removeUnit(c);
  }
}

// A settler taken by another civilization: it changes sides standing still, with no orders.
export function captureSettler(u: Unit, civ: number): void {
  u.civ = civ;
  u.moves = 0;
  u.goto = null;
  u.fort = false;
  u.sentry = false;
  if (u.auto != null) u.auto = null;
  if (u.target != null) u.target = null;
  if (u.skipTurn != null) delete u.skipTurn;
}

export function cargoOf(ship: Unit): Unit[] {
  const out: Unit[] = [];
  for (const o of getState().units) if (o.on === ship.id) out.push(o);
  return out;
}

export function carryOf(u: Unit): number {
  return UNIT[u.type]?.carry || 0;
}

// The first own ship on the tile, in tile order, with room for one more unit.
export function shipWithRoom(u: Unit, x: number, y: number): Unit | null {
  const s = getState();
  const list = unitsAtIdx(y * s.map.w + x);
  for (const o of list) {
    if (o === u || o.civ !== u.civ) continue;
    const cap = carryOf(o);
    if (cap > 0 && cargoOf(o).length < cap) return o;
  }
  return null;
}

export function boardShip(u: Unit, ship: Unit): void {
  u.on = ship.id;
}

export function leaveShip(u: Unit): void {
  u.on = null;
}

// Movement points to enter a tile: ships always pay 1, so does any unit entering a city.
export function moveCost(u: Unit, x: number, y: number): number {
  if (UNIT[u.type].cls === 'naval') return 1;
  if (cityAt(x, y)) return 1;
  const s = getState();
  return TERRAIN[s.map.t[y * s.map.w + x]].move;
}
