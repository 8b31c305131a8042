// Caravans: trade routes between cities, and help for a wonder under construction.
import type { City, Unit } from './types';
import { getState, utype, cityAt, cityById, atWar } from './state';
import { emit } from './events';
import { dist } from '../base';
import { unitCost } from './costs';
import { removeUnit } from './units';

export const MAX_ROUTES = 3;
export const MIN_ROUTE_DIST = 6;

/**
 * Floors one plus a quarter of the distance plus a sixth of the joint size: distance 8 with sizes
 * 6 and 6 gives 1 + 2 + 2 = 5, or 6 when the cities belong to different civilizations.
 */
export function tradeRouteValue(home: City, dest: City): number {
  const d = dist(home.x, home.y, dest.x, dest.y);
  let v = Math.floor(1 + d / 4 + (home.size + dest.size) / 6);
  if (home.civ !== dest.civ) v += 1;
  return Math.max(1, v);
}

export interface RouteOffer { home: City; dest: City; value: number }

export function canTradeRoute(u: Unit): RouteOffer | null {
  const t = utype(u);
  if (!t || !t.caravan || u.homeCity == null) return null;
  const dest = cityAt(u.x, u.y);
  if (!dest || dest.id === u.homeCity) return null;
  const home = cityById(u.homeCity);
  if (!home || home.civ !== u.civ) return null;
  if (dest.civ !== u.civ && atWar(u.civ, dest.civ)) return null;
  if (dist(home.x, home.y, dest.x, dest.y) < MIN_ROUTE_DIST) return null;
  // Only a full home list refuses the route; a full destination merely goes without its return
  // entry in makeTradeRoute.
  if (home.routes.length >= MAX_ROUTES) return null;
  // Return entries count here too, so a route made from the other end can already block this one.
  if (home.routes.some((r) => r.to === dest.id)) return null;
  return { home, dest, value: tradeRouteValue(home, dest) };
}

export function makeTradeRoute(u: Unit): boolean {
  const offer = canTradeRoute(u);
  if (!offer) return false;
  const { home, dest, value } = offer;
  home.routes.push({ to: dest.id, trade: value });
  // A foreign destination gets no entry of its own; a domestic one earns one less than home, but
  // at least 1.
  if (dest.civ === home.civ && dest.routes.length < MAX_ROUTES) {
    dest.routes.push({ to: home.id, trade: Math.max(1, value - 1) });
  }
  // Paid once, on top of the trade cityYield adds every turn: a value of 5 brings 50 gold.
  const bonus = 10 * value;
  getState().civs[u.civ].gold += bonus;
  removeUnit(u);
  emit('tradeRoute', { home, dest, value, bonus });
  return true;
}

/**
 * Unlike a trade route, this needs no home city, only an own city whose current build is a wonder.
 */
export function canHelpWonder(u: Unit): boolean {
  const t = utype(u);
  if (!t || !t.caravan) return false;
  const city = cityAt(u.x, u.y);
  return !!city && city.civ === u.civ && !!city.build && city.build.type === 'wonder';
}

export function helpWonder(u: Unit): boolean {
  if (!canHelpWonder(u)) return false;
  const city = cityAt(u.x, u.y) as City;
  // The caravan's whole cost for this civilization goes into the production store.
  city.prod += unitCost(getState().civs[u.civ], u.type);
  removeUnit(u);
  emit('helpWonder', { city });
  return true;
}
