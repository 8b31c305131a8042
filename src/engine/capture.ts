// A city taken: kept by a civilization, or sacked or burned by the barbarians.
import type { City } from './types';
import { getState, civCities, capital, unitsAt, touchCities } from './state';
import { emit } from './events';
import { invalidateEff } from './effects';
import { removeUnit } from './units';
import { recomputeOwnership, updateVisibility } from './borders';
import { checkElimination } from './cities';

// Buildings that may be destroyed when a civilization takes a city, one draw each, in this order.
const FRAGILE: readonly string[] = ['walls', 'barracks', 'courthouse'];

export function captureCity(city: City, taker: number): void {
  const s = getState();
  if (taker === s.barb) {
    sackCity(city);
    return;
  }
  const from = city.civ;
  if (from === taker) return;
  const loser = s.civs[from];
  const win = s.civs[taker];

  // Summed before the city changes hands, so its own size counts in the total. With 200 gold, a
  // city of size 3 and a total of 12, the plunder is 50; a loser in debt yields 0.
  let total = 0;
  for (const c of civCities(from)) total += c.size;
  const plunder = Math.max(0, Math.floor((loser.gold * city.size) / Math.max(1, total)));
  loser.gold -= plunder;
  win.gold += plunder;

  const wasCapital = city.capital;
  city.civ = taker;
  city.capital = false;
  city.size = Math.max(1, city.size - 1);
  city.food = 0;
  city.prod = 0;
  city.build = null;
  delete city.queue; // the plans were the loser's
  city.routes = [];

  for (const b of FRAGILE) {
    // The draw comes before any look at the building, so three numbers leave the game's random
    // stream whether or not the city has them.
    if (s.rng.next() < 0.5) delete city.buildings[b];
  }

  // Walks a copy, because the loop removes entries from the loser's list.
  for (const w of loser.wonders.slice()) {
    if (s.wonders[w] !== city.id) continue;
    loser.wonders.splice(loser.wonders.indexOf(w), 1);
    win.wonders.push(w);
  }
  invalidateEff(loser);
  invalidateEff(win);

  // The flag was cleared above, so the city becomes a capital only if its taker has none.
  if (!capital(taker)) city.capital = true;
  if (wasCapital) {
    let best: City | null = null;
    // The strict comparison leaves a tie in size to the city listed first.
    for (const c of civCities(from)) if (!best || c.size > best.size) best = c;
    if (best) best.capital = true;
  }

  recomputeOwnership();
  updateVisibility(win);
  updateVisibility(loser);
  emit('cityCaptured', { city, from, to: taker, plunder });
  checkElimination(loser);
}

// Barbarians never hold a city: they take gold and burn a small one or sack it.
function sackCity(city: City): void {
  const s = getState();
  const loser = s.civs[city.civ];
  // 100 gold loses 40, while 5 gold loses just 5, since the loot is capped at what the treasury
  // holds.
  const loot = Math.max(0, Math.min(Math.floor(loser.gold * 0.3) + 10, loser.gold));
  loser.gold -= loot;
  // A capital or a civilization's last city is never burned; at size 1 it is sacked and stays at
  // 1.
  const raze = city.size === 1 && !city.capital && civCities(city.civ).length > 1;
  for (const u of unitsAt(city.x, city.y)) if (u.civ === s.barb) removeUnit(u);
  if (raze) {
    const k = s.cities.indexOf(city);
    if (k >= 0) s.cities.splice(k, 1);
    touchCities();
    recomputeOwnership();
    emit('cityRazed', { city, by: s.barb });
    return;
  }
  city.size = Math.max(1, city.size - 1);
  city.prod = 0;
  const ids = Object.keys(city.buildings);
  // A city without buildings draws no random number here.
  if (ids.length > 0) {
    const pick = ids[Math.floor(s.rng.next() * ids.length)];
    delete city.buildings[pick];
  }
  emit('citySacked', { city, gold: loot });
}
