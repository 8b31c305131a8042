// Cities: founding and naming, settlers joining, growth needs and size limits, elimination.
import type { Civ, City, Unit } from './types';
import { CIV } from './lookups';
import { getState, utype, isWater, cityAt, civCities, civUnits, capital, touchCities, idsLeft } from './state';
import { emit } from './events';
import { dist } from '../base';
import { civEff } from './effects';
import { hasBuilding } from './costs';
import { removeUnit } from './units';
import { recomputeOwnership, updateVisibility } from './borders';

/**
 * Effect values may be numbers, flags or absent; whatever is not a number counts as 0 in the sums.
 */
function num(v: number | boolean | undefined): number {
  return typeof v === 'number' ? v : 0;
}

/**
 * The bounds test comes before the tile lookups, which would otherwise read a wrong or absent
 * index. Any city nearer than 3 blocks the site, whoever owns it, and the tile must be unclaimed
 * or the settler's own.
 */
export function canFoundCity(u: Unit): boolean {
  const s = getState();
  const t = utype(u);
  if (!t || !t.settler || u.on != null || !idsLeft()) return false;
  if (u.x < 0 || u.y < 0 || u.x >= s.map.w || u.y >= s.map.h) return false;
  if (isWater(u.x, u.y)) return false;
  for (const c of s.cities) if (dist(c.x, c.y, u.x, u.y) < 3) return false;
  const own = s.owner[u.y * s.map.w + u.x];
  return own === -1 || own === u.civ;
}

/**
 * Returns null and changes nothing when the site is refused. On success the settler is used up.
 */
export function foundCity(u: Unit, name?: string): City | null {
  if (!canFoundCity(u)) return null;
  const s = getState();
  const civ = s.civs[u.civ];
  // Must be read before the new city joins the list. It holds only for a civilization that has no
  // city and no original capital on record, so a later refounding leaves origCapital as it was.
  const first = civCities(civ.idx).length === 0 && civ.origCapital == null;
  const given = typeof name === 'string' ? name.trim() : '';
  const city: City = {
    id: s.nextId++,
    name: given || nextCityName(civ),
    civ: civ.idx,
    x: u.x,
    y: u.y,
    size: 1,
    food: 0,
    prod: 0,
    build: null,
    buildings: {},
    culture: 0,
    focus: 'balanced',
    routes: [],
    capital: first || capital(civ.idx) == null,
    gp: {},
  };
  if (first) civ.origCapital = city.id;
  s.map.hut[u.y * s.map.w + u.x] = 0;
  s.cities.push(city);
  // Follows the change to s.cities at once, because the steps below look cities up again through
  // civCities.
  touchCities();
  removeUnit(u);
  recomputeOwnership();
  if (civ.human && civCities(civ.idx).length === 1) city.build = { type: 'unit', id: 'warrior' };
  updateVisibility(civ);
  emit('cityFounded', { city });
  return city;
}

// The next free name of the civilization's list; once the list is spent, "<adj> Nagar <n>".
export function nextCityName(civ: Civ): string {
  const s = getState();
  const list = CIV[civ.id]?.cities ?? [];
  const used = new Set<string>();
  for (const c of s.cities) used.add(c.name);
  // The index moves past names already in use as well, so a skipped name is not offered again
  // later.
  while (civ.cityNameIdx < list.length) {
    const n = list[civ.cityNameIdx];
    civ.cityNameIdx++;
    if (!used.has(n)) return n;
  }
  // The index keeps counting beyond the list to number the extra names: with 10 names all spent it
  // goes from 10 to 11, giving "Nagar 1", then "Nagar 2".
  civ.cityNameIdx++;
  const adj = CIV[civ.id]?.adj || 'New';
  return `${adj} Nagar ${civ.cityNameIdx - list.length}`;
}

export function maxSize(city: City): number {
  return hasBuilding(city, 'aqueduct') ? 24 : 8;
}

/**
 * Growth bonuses divide the need instead of being subtracted from it. Size 3 needs 25 food; with a
 * 25 percent bonus that is 2500 / 125 = 20. The result never falls below 4.
 */
export function foodNeeded(city: City): number {
  const e = civEff(getState().civs[city.civ]);
  const g = num(e.growthPct) + num(e.aiGrowth);
  const need = 10 + 5 * city.size;
  return Math.max(4, Math.floor((need * 100) / (100 + g) + 0.5));
}

export function canJoinCity(u: Unit): boolean {
  const t = utype(u);
  if (!t || !t.settler) return false;
  const city = cityAt(u.x, u.y);
  return !!city && city.civ === u.civ && city.size < maxSize(city);
}

/**
 * Checks again through canJoinCity, which also makes the cast on the city lookup valid; a refused
 * settler is kept.
 */
export function joinCity(u: Unit): boolean {
  if (!canJoinCity(u)) return false;
  const city = cityAt(u.x, u.y) as City;
  city.size += 1;
  removeUnit(u);
  emit('cityGrew', { city });
  return true;
}

// A civilization without cities lives on only while a settler may still found one.
export function checkElimination(civ: Civ): void {
  const s = getState();
  if (civ.barbarian || !civ.alive) return;
  if (civCities(civ.idx).length > 0) return;
  const units = civUnits(civ.idx);
  const hasSettler = units.some((u) => !!utype(u)?.settler);
  // A settler saves a civilization without cities only before turn 10, or at any time if it has
  // never had an original capital.
  if (hasSettler && (s.turn < 10 || civ.origCapital == null)) return;
  civ.alive = false;
  for (const u of units) removeUnit(u);
  emit('eliminated', { civ: civ.idx });
}
