// What a computer city builds: scored candidates, best first.
import { UNITS } from '../data';
import { UNIT, BUILDING, WONDER } from '../engine';
import type { Civ, City, BuildItem, CityYield } from '../engine';
import type { Personality } from '../data';
import {
  G, st, pers, majorWars, defendersIn, enemiesNear, validSite, siteScoreAt, civRec, ownCities,
} from './common';

/**
 * Chooses a city's next build by collecting scored candidates and taking the highest. chooseBuild
 * first gathers threats, unit counts and yields, then offers defenders, settlers, troops,
 * buildings, wonders, caravans and ships in turn, with bestUnit, siteCount and buildingValue
 * supplying picks and scores. All scores share one scale, so changing one weight shifts that
 * choice against the others. Random draws are part of the scoring, so the same state can give
 * different answers.
 */
export type UnitKind = 'def' | 'siege' | 'att';

// The strongest affordable land unit of a kind, per square root of its price; warriors when none.
export function bestUnit(civArg: Civ | number, city: City, kind: UnitKind | string): string {
  const civ = civRec(civArg);
  let best = 'warrior';
  let bestScore = -Infinity;
  for (const row of UNITS) {
    if (row.cls === 'civil' || row.cls === 'naval') continue;
    if (!G.canBuild(city, { type: 'unit', id: row.id })) continue;
    let s: number;
    if (kind === 'def') s = 2 * row.d + 0.3 * row.a;
    else if (kind === 'siege') s = row.siege ? 2 * row.a : row.a;
    else s = 2 * row.a + 0.5 * row.d + 1.5 * row.m;
    // The square root softens the price: twice the strength at four times the price is a tie, and
    // ties keep the earlier row.
    s /= Math.sqrt(G.unitCost(civ, row.id));
    if (s > bestScore) {
      bestScore = s;
      best = row.id;
    }
  }
  return best;
}

// Good free sites sampled on every second tile within 12 of the capital.
export function siteCount(civArg: Civ | number): number {
  const civ = civRec(civArg);
  const s = st();
  let c = G.capital(civ.idx);
  if (!c) {
    for (const k of s.cities) if (k.civ === civ.idx) { c = k; break; }
  }
  // With no city to measure from, a positive count keeps settlers from being ruled out.
  if (!c) return 3;
  const m = s.map;
  const x0 = Math.max(0, c.x - 12), x1 = Math.min(m.w, c.x + 13);
  const y0 = Math.max(0, c.y - 12), y1 = Math.min(m.h, c.y + 13);
  let n = 0;
  // At most 13 by 13 tiles are sampled, fewer where the map edge cuts the square.
  for (let y = y0; y < y1; y += 2) {
    for (let x = x0; x < x1; x += 2) {
      // The cached score goes first, sparing poor tiles the 25-tile city scan in validSite.
      if (siteScoreAt(x, y) > 20 && validSite(civ, x, y)) n++;
    }
  }
  return n;
}

/**
 * Gives the worth before upkeep, which chooseBuild subtracts. An id without its own case is worth
 * 5.
 */
export function buildingValue(
  id: string, city: City, y: CityYield, p: Personality, atWarNow: boolean, threatened: boolean,
): number {
  switch (id) {
    case 'barracks': return 4 + 8 * p.aggr + (atWarNow ? 6 : 0);
    case 'granary': return city.size <= 6 ? 10 : 4;
    case 'temple': return 14 + 4 * p.build;
    case 'walls': return threatened || atWarNow ? 22 : 3 + (city.capital ? 4 : 0);
    case 'library': return 12 + 10 * p.sci + 0.6 * y.trade;
    case 'market': return 10 + 0.7 * y.trade;
    case 'harbor': return 12;
    case 'courthouse': return 9;
    case 'rangashala': return 8 + 6 * p.build;
    case 'aqueduct': return city.size >= 7 ? 30 : 0;
    case 'vihara': return 12 + 4 * p.sci;
    case 'university': return 10 + 10 * p.sci + 0.5 * y.trade;
    case 'bank': return 8 + 0.6 * y.trade;
    case 'railstation': return 12 + 0.3 * y.prod;
    case 'telegraph': return 10;
    case 'factory': return 12 + 0.5 * y.prod;
    default: return 5;
  }
}

interface Candidate { item: BuildItem; score: number }

function unitItem(id: string): BuildItem {
  return { type: 'unit', id };
}

export function chooseBuild(city: City, civArg?: Civ | number): BuildItem {
  const civ = civRec(civArg === undefined ? city.civ : civArg);
  const s = st();
  const p = pers(civ);
  const y: CityYield = G.cityYield(city);
  const war = majorWars(civ);
  const atWarNow = war.length > 0;
  const def = defendersIn(city);
  const threatened = enemiesNear(civ, city.x, city.y, 5);
  // A threatened capital in wartime wants three defenders, a quiet city in peace one.
  const wantDef = 1 + (threatened ? 1 : 0) + (atWarNow && (city.size >= 6 || city.capital) ? 1 : 0);
  const cities = ownCities(civ.idx);
  const nc = cities.length;

  let mil = 0, settlers = 0, caravans = 0, naval = 0;
  for (const u of s.units) {
    if (u.civ !== civ.idx) continue;
    const row = UNIT[u.type];
    if (row.cls !== 'civil') mil++;
    if (row.settler) settlers++;
    if (row.caravan) caravans++;
    if (row.cls === 'naval') naval++;
  }

  const cands: Candidate[] = [];
  const add = (item: BuildItem, score: number): void => {
    // Every candidate passes through here, so a score never outranks the build rules; the random
    // part, below 2, only reorders close scores.
    if (!G.canBuild(city, item)) return;
    cands.push({ item, score: score + G.rand() * 2 });
  };

  // 1. Defense
  if (def < wantDef) add(unitItem(bestUnit(civ, city, 'def')), def === 0 ? 100 : 40 + (threatened ? 30 : 0));

  // 2. Settlers
  let building = 0;
  // Settlers still being built count too, or several cities would start one for the same open
  // place.
  for (const c of cities) if (c.build && c.build.type === 'unit' && c.build.id === 'settler') building++;
  // Adding 0.5 before the floor rounds to nearest: expand 0.5 aims for 8 cities, 0.6 for 9.
  const target = Math.floor(4 + 8 * p.expand + 0.5);
  if (
    city.size >= 2 && nc + settlers + building < target && settlers + building < 2 && s.turn < 220 &&
    siteCount(civ) > 0
  ) {
    add(unitItem('settler'), 45 + 30 * p.expand - 2 * nc + (city.size >= 4 ? 10 : 0));
  }

  // 3. Military
  const gpt = civ.lastGold ?? 5;
  // With five cities, wartime recruiting stops at 15 military units, ships included.
  if (atWarNow && mil < 2.2 * nc + 4 && gpt > -3) {
    const kind: UnitKind = G.rand() < 0.3 ? 'siege' : 'att';
    add(unitItem(bestUnit(civ, city, kind)), 30 + 30 * p.aggr + (mil < 2.5 * nc ? 15 : 0));
  } else if (mil < nc * (1.2 + 0.6 * p.aggr) + 2 && gpt > 0) {
    add(unitItem(bestUnit(civ, city, 'att')), 10 + 20 * p.aggr);
  }

  // 4. Buildings and wonders
  const options: BuildItem[] = G.buildOptions(city);
  let topCity: City | null = null;
  let topProd = -Infinity;
  for (const c of cities) {
    const v = c.lastYield ? c.lastYield.prod : 0;
    if (v > topProd) {
      topProd = v;
      topCity = c;
    }
  }
  // Upkeep of 2 costs a building 3 points normally, but 12 when gold is below 30.
  const upkeepFactor = civ.gold < 30 ? 6 : 1.5;
  for (const it of options) {
    if (it.type === 'building') {
      const b = BUILDING[it.id];
      add(it, buildingValue(it.id, city, y, p, atWarNow, threatened) - b.upkeep * upkeepFactor);
    } else if (it.type === 'wonder') {
      const w = WONDER[it.id];
      // With build 0.5, a wonder costing 300 scores 8 + 7 - 5 = 10, or 22 in the top producing
      // city if its yield exceeds 8.
      if (w.victory) add(it, 70);
      else add(it, 8 + 14 * p.build - w.cost / 60 + (topCity === city ? 8 : 0) + (y.prod > 8 ? 4 : 0));
    }
  }

  // 5. Caravans for wonders elsewhere
  let wonderElsewhere = false, projectElsewhere = false;
  for (const c of cities) {
    if (c === city || !c.build || c.build.type !== 'wonder') continue;
    wonderElsewhere = true;
    if (WONDER[c.build.id]?.victory) projectElsewhere = true;
  }
  // Up to four cities allow two caravans at a time, ten allow five.
  if (wonderElsewhere && caravans < Math.max(2, nc / 2)) {
    add(unitItem('caravan'), 10 + 8 * p.build + (projectElsewhere ? 30 : 0));
  }

  // 6. Ships
  if (G.isCoastal(city) && G.rand() < 0.15 && s.turn > 30) {
    let ship: string | null = null;
    let bestA = -Infinity;
    for (const row of UNITS) {
      if (row.cls !== 'naval') continue;
      if (!G.canBuild(city, unitItem(row.id))) continue;
      if (row.a > bestA) {
        bestA = row.a;
        ship = row.id;
      }
    }
    // Four cities allow two ships, since the third is rounded up.
    if (ship && naval < Math.ceil(nc / 3)) add(unitItem(ship), civ.id === 'chola' ? 18 : 8);
  }

  // 7. Fallback
  if (cands.length === 0 || cands[0].score < 6) {
    let cheapest: BuildItem | null = null;
    let cheapCost = Infinity;
    for (const it of options) {
      if (it.type !== 'building') continue;
      const c = BUILDING[it.id].cost;
      if (c < cheapCost) {
        cheapCost = c;
        cheapest = it;
      }
    }
    if (cheapest) add(cheapest, 5);
    else if (mil < 2 * nc) add(unitItem(bestUnit(civ, city, 'def')), 3);
    else add({ type: 'wealth', id: 'wealth' }, 2);
  }

  // add may have refused everything, yet the caller must get an item, so this one skips the
  // canBuild test.
  if (cands.length === 0) return unitItem('warrior');
  let best = cands[0];
  for (let i = 1; i < cands.length; i++) if (cands[i].score > best.score) best = cands[i];
  return best.item;
}
