// What a civilization or city may build, what it costs, unit upgrades and buying production.
import { UNITS, BUILDINGS, WONDERS, UPGRADES, OBSOLETE } from '../data';
import { DIRS } from '../base';
import type { BuildItem, City, Civ, Unit } from './types';
import { UNIT, BUILDING, WONDER } from './lookups';
import { getState } from './state';
import { emit } from './events';
import { civEff, civOf } from './effects';

/**
 * canBuild compares the treasury with this before allowing a wonder whose victory is 'economic';
 * the check itself spends nothing.
 */
export const ECON_GOLD = 20000;
export const CULT_ACH = 20;

/**
 * An effect that is missing or is not a number counts as 0, so the percentages below can be added
 * without further tests.
 */
function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

// Round to nearest, halves upward.
function round(x: number): number {
  return Math.floor(x + 0.5);
}

// civilization id -> (base unit id -> its unique unit id), first row in table order wins
const UNIQUE: Record<string, Record<string, string>> = (() => {
  // Without a prototype, the `in` test below sees only ids put there by this loop, not inherited
  // names such as "constructor".
  const m: Record<string, Record<string, string>> = Object.create(null);
  for (const u of UNITS) {
    if (!u.uniqueTo || !u.replaces) continue;
    const byBase = (m[u.uniqueTo] ??= Object.create(null) as Record<string, string>);
    if (!(u.replaces in byBase)) byBase[u.replaces] = u.id;
  }
  return m;
})();

/**
 * Gives the base id back when the civilization has no replacement for it. Technology is not
 * checked here; unitAvailable does that.
 */
export function unitFor(civ: Civ | number, base: string): string {
  return UNIQUE[civOf(civ).id]?.[base] ?? base;
}

export function unitAvailable(civ: Civ | number, id: string): boolean {
  const c = civOf(civ);
  const row = UNIT[id];
  if (!row || row.barbarian) return false;
  if (row.uniqueTo && row.uniqueTo !== c.id) return false;
  if (row.tech && !c.techs[row.tech]) return false;
  // A civilization with its own replacement cannot have the base unit as well.
  if (!row.uniqueTo && UNIQUE[c.id]?.[id]) return false;
  // A replacement goes out of date with its base unit, and only once all the listed technologies
  // are known. The length test matters because `every` is true for an empty list.
  const obs = OBSOLETE[row.replaces || id];
  if (obs && obs.length && obs.every((t) => !!c.techs[t])) return false;
  return true;
}

// ---- prices ---------------------------------------------------------------

export function unitCost(civ: Civ | number, id: string): number {
  const row = UNIT[id];
  const eff = civEff(civ);
  let pct = num(eff.unitCostPct);
  if (row.gun) pct += num(eff.gunCostPct);
  // Civil units ignore a net discount but still pay a net surcharge.
  if (row.cls === 'civil' && pct < 0) pct = 0;
  return Math.max(5, round((row.cost * (100 + pct)) / 100));
}

export function buildingCost(civ: Civ | number, id: string): number {
  const row = BUILDING[id];
  if (id === 'walls') return round((row.cost * (100 + num(civEff(civ).wallsCostPct))) / 100);
  return row.cost;
}

/**
 * The bonus divides the price instead of being subtracted: at 25, a cost of 500 becomes 400, not
 * 375. Victory wonders keep their full price.
 */
export function wonderCost(civ: Civ | number, id: string): number {
  const row = WONDER[id];
  const pct = row.victory ? 0 : num(civEff(civ).wonderPct);
  return round((row.cost * 100) / (100 + pct));
}

export function itemCost(civ: Civ | number, item: BuildItem | null | undefined): number {
  if (!item) return 0;
  switch (item.type) {
    case 'unit': return unitCost(civ, item.id);
    case 'building': return buildingCost(civ, item.id);
    case 'wonder': return wonderCost(civ, item.id);
    default: return 0;
  }
}

export function itemName(item: BuildItem | null | undefined): string {
  if (!item) return 'Nothing';
  switch (item.type) {
    case 'wealth': return 'Royal Mint';
    case 'unit': return UNIT[item.id]?.name ?? item.id;
    case 'building': return BUILDING[item.id]?.name ?? item.id;
    case 'wonder': return WONDER[item.id]?.name ?? item.id;
    default: return 'Nothing';
  }
}

// ---- upgrades -------------------------------------------------------------

export function upgradeTarget(u: Unit): string | null {
  const c = getState().civs[u.civ];
  const row = UNIT[u.type];
  if (!c || !row) return null;
  // A unique unit has no chain of its own here: it follows that of the unit it replaces.
  let step: string | undefined = UPGRADES[row.replaces || u.type];
  let target: string | null = null;
  // Walks at most 8 steps, so even a circular table ends. A step whose technology is unknown does
  // not stop the walk, and a later match overwrites an earlier one, so the farthest reachable unit
  // wins.
  for (let n = 0; n < 8 && step; n++) {
    const cand = unitFor(c, step);
    const cr = UNIT[cand];
    if (cr && cr.tech && c.techs[cr.tech] && (!cr.uniqueTo || cr.uniqueTo === c.id)) target = cand;
    step = UPGRADES[step];
  }
  return target && target !== u.type ? target : null;
}

export function upgradeCost(u: Unit): number {
  const t = upgradeTarget(u);
  if (!t) return 0;
  // Half the old unit's price is credited, then the rest is raised by half: from a 40 unit to an
  // 80 one is (80 - 20) * 1.5 = 90. The result is never below 10.
  return Math.max(10, round((unitCost(u.civ, t) - unitCost(u.civ, u.type) * 0.5) * 1.5));
}

export function canUpgrade(u: Unit): boolean {
  const s = getState();
  if (!upgradeTarget(u)) return false;
  if (!(u.moves > 0) || u.on !== null && u.on !== undefined) return false;
  // The unit must stand on a tile its own civilization owns.
  if (s.owner[u.y * s.map.w + u.x] !== u.civ) return false;
  return s.civs[u.civ].gold >= upgradeCost(u);
}

export function upgradeUnit(u: Unit): boolean {
  if (!canUpgrade(u)) return false;
  const t = upgradeTarget(u) as string;
  const civ = getState().civs[u.civ];
  // The gold has to be taken before the type changes, because upgradeCost works from the current
  // type.
  civ.gold -= upgradeCost(u);
  u.type = t;
  u.moves = 0;
  u.fort = false;
  emit('upgraded', { unit: u });
  return true;
}

// ---- buildings and build choices ------------------------------------------

export function hasBuilding(city: City, id: string): boolean {
  if (city.buildings[id]) return true;
  // Two wonders stand in for a building in every city of their owner: sanchi for the temple,
  // red_fort for the walls. canBuild then refuses that building there.
  if (id !== 'temple' && id !== 'walls') return false;
  const owner = getState().civs[city.civ];
  if (!owner) return false;
  return owner.wonders.includes(id === 'temple' ? 'sanchi' : 'red_fort');
}

export function isCoastal(city: City): boolean {
  const m = getState().map;
  for (const [dx, dy] of DIRS) {
    const x = city.x + dx, y = city.y + dy;
    // Off-map neighbours must be skipped before indexing: on a map 10 wide, x = -1 and y = 3 would
    // give 29, the last tile of the row above.
    if (x < 0 || y < 0 || x >= m.w || y >= m.h) continue;
    const t = m.t[y * m.w + x];
    if (t === 'ocean' || t === 'coast') return true;
  }
  return false;
}

/**
 * Wonders held, leaving out victory wonders, plus the count of great people born. canBuild
 * measures this against CULT_ACH.
 */
export function achievements(civ: Civ | number): number {
  const c = civOf(civ);
  let n = 0;
  for (const w of c.wonders) if (WONDER[w] && !WONDER[w].victory) n++;
  return n + c.gpCount;
}

export function canBuild(city: City, item: BuildItem | null | undefined): boolean {
  if (!item) return false;
  const s = getState();
  const c = s.civs[city.civ];
  switch (item.type) {
    case 'wealth':
      return !!c.techs.currency;
    case 'unit': {
      const row = UNIT[item.id];
      if (!row || !unitAvailable(c, item.id)) return false;
      return row.cls !== 'naval' || isCoastal(city);
    }
    case 'building': {
      const row = BUILDING[item.id];
      if (!row) return false;
      if (row.tech && !c.techs[row.tech]) return false;
      if (hasBuilding(city, item.id)) return false;
      return !row.coastal || isCoastal(city);
    }
    case 'wonder': {
      const row = WONDER[item.id];
      if (!row) return false;
      if (row.tech && !c.techs[row.tech]) return false;
      // Compared with undefined so that an entry of 0 also counts as taken.
      if (s.wonders[item.id] !== undefined) return false;
      if (row.victory === 'culture' && achievements(c) < CULT_ACH) return false;
      if (row.victory === 'economic' && c.gold < ECON_GOLD) return false;
      // Only one city of a civilization may work on a given wonder at a time. The asking city is
      // left out, so its own current build stays valid; other civilizations' cities do not block
      // it.
      for (const o of s.cities) {
        if (o !== city && o.civ === city.civ && o.build && o.build.type === 'wonder' && o.build.id === item.id) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

export function buildOptions(city: City): BuildItem[] {
  const out: BuildItem[] = [];
  for (const u of UNITS) { const it: BuildItem = { type: 'unit', id: u.id }; if (canBuild(city, it)) out.push(it); }
  for (const b of BUILDINGS) { const it: BuildItem = { type: 'building', id: b.id }; if (canBuild(city, it)) out.push(it); }
  for (const w of WONDERS) { const it: BuildItem = { type: 'wonder', id: w.id }; if (canBuild(city, it)) out.push(it); }
  const wealth: BuildItem = { type: 'wealth', id: 'wealth' };
  if (canBuild(city, wealth)) out.push(wealth);
  return out;
}

// ---- buying ---------------------------------------------------------------

export function rushCost(city: City): number {
  const item = city.build;
  if (!item || item.type === 'wealth') return 0;
  const price = itemCost(city.civ, item);
  // Production already covers the price, so there is nothing left to buy.
  if (city.prod >= price) return 0;
  const rem = price - city.prod;
  // Kept in whole numbers so that rounding up never trips over a binary fraction.
  let num20 = 40 * rem + rem * rem; // 20 × (2 rem + rem² / 20)
  let den = 20;
  if (item.type === 'wonder') num20 *= 2;
  // With no production yet the price is half as much again, written as 3 over 2 to stay in whole
  // numbers. For 100 missing: 14000 / 20 = 700 becomes 42000 / 40 = 1050.
  if (city.prod === 0) { num20 *= 3; den *= 2; }
  const pct = 100 + num(civEff(city.civ).rushPct);
  return Math.ceil((num20 * pct) / (den * 100));
}

export function rushBuy(city: City): boolean {
  const cost = rushCost(city);
  const c = getState().civs[city.civ];
  // A cost of 0 means nothing to buy, so it is refused just like a price above the treasury.
  if (cost <= 0 || cost > c.gold) return false;
  c.gold -= cost;
  // Production is only filled up to the price; the item is not completed here. A second call then
  // finds a cost of 0 and returns false.
  city.prod = itemCost(c, city.build);
  return true;
}
