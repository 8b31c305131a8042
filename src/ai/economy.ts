// Purchases, disbanding, citizen focus and unit upgrades of a computer civilization.
import { UNIT, WONDER } from '../engine';
import type { Civ, City, Unit } from '../engine';
import { G, st, pers, defendersIn, civRec, ownCities, ownUnits } from './common';
import { chooseBuild } from './production';

const ECON_GOLD = 20000;

// Each undefended city first sets a build if it has none, then buys a military unit
// whenever the treasury covers it, whatever the reserve.
export function emergencyPurchases(civ: Civ): void {
  for (const city of ownCities(civ.idx)) {
    const def = defendersIn(city);
    if (!city.build) city.build = chooseBuild(city, civ);
    const b = city.build;
    if (def !== 0 || !b || b.type !== 'unit' || UNIT[b.id].cls === 'civil') continue;
    const price = G.rushCost(city);
    if (price > 0 && price <= civ.gold) G.rushBuy(city);
  }
}

export function surplusReserve(civ: Civ): number {
  const cities = ownCities(civ.idx).length;
  let reserve = 80 + 15 * cities;
  // A builder saving for the economic victory keeps its gold.
  if (civ.techs.economics && st().wonders.imperial_treasury === undefined && pers(civ).build > 0.55) {
    reserve = Math.max(reserve, ECON_GOLD + 50);
  }
  return reserve;
}

// Up to three purchases, cheapest first, from what lies above the reserve.
export function surplusPurchases(civ: Civ): void {
  const reserve = surplusReserve(civ);
  for (let n = 0; n < 3 && civ.gold > reserve; n++) {
    const wondersOk = civ.gold > 3 * reserve;
    let best: City | null = null;
    let bestPrice = Infinity;
    for (const city of ownCities(civ.idx)) {
      const b = city.build;
      if (!b) continue;
      if (b.type === 'wonder' && !WONDER[b.id]?.victory && !wondersOk) continue;
      const price = G.rushCost(city);
      if (price <= 0) continue;
      if (price < bestPrice) {
        bestPrice = price;
        best = city;
      }
    }
    if (!best || !(bestPrice < civ.gold - reserve)) break;
    if (!G.rushBuy(best)) break;
  }
}

// Disbands up to two of the weakest military units while unit upkeep hurts.
export function disbandExtras(civArg: Civ | number): void {
  const civ = civRec(civArg);
  const up: number = G.unitUpkeep(civ);
  if (up <= 0) return;
  if (civ.lastGold !== undefined && civ.lastGold > 2 && civ.gold > 50) return;
  const mil: Unit[] = [];
  for (const u of st().units) if (u.civ === civ.idx && UNIT[u.type].cls !== 'civil') mil.push(u);
  const strength = (u: Unit): number => UNIT[u.type].a + UNIT[u.type].d;
  mil.sort((a, b) => strength(a) - strength(b));
  const goal = Math.min(up, 2);
  let gone = 0;
  for (const u of mil) {
    if (gone >= goal) break;
    if (st().units.indexOf(u) < 0) continue; // went down with a ship removed before it
    const city = G.cityAt(u.x, u.y);
    if (city && defendersIn(city) <= 1) continue;
    G.removeUnit(u);
    gone++;
  }
}

export function manageFocus(civArg: Civ | number): void {
  const civ = civRec(civArg);
  const gpt = civ.lastGold ?? 0;
  const cities = ownCities(civ.idx);
  if (gpt < 0 || civ.gold < 20) {
    const trade = (c: City): number => (c.lastYield ? c.lastYield.trade : 0);
    const list = cities.filter((c) => c.focus !== 'gold').sort((a, b) => trade(b) - trade(a));
    const n = gpt < -10 ? 3 : 1;
    for (let i = 0; i < n && i < list.length; i++) list[i].focus = 'gold';
  } else if (gpt > 8 + cities.length && civ.gold > 150) {
    const c = cities.find((k) => k.focus === 'gold');
    if (c) c.focus = pers(civ).sci > 0.65 ? 'science' : 'balanced';
  }
}

export function upgradeUnits(civArg: Civ | number): void {
  const civ = civRec(civArg);
  const reserve = 60 + 20 * ownCities(civ.idx).length;
  for (const u of ownUnits(civ.idx)) {
    if (civ.gold < reserve) continue;
    if (UNIT[u.type].cls === 'civil') continue;
    if (!G.canUpgrade(u)) continue;
    const price: number = G.upgradeCost(u);
    if (civ.gold - price < reserve) continue;
    const inCity = G.cityAt(u.x, u.y) !== null;
    if (inCity || G.rand() < 0.3) G.upgradeUnit(u);
  }
}
