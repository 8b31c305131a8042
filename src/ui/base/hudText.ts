// The HUD's figures and texts, apart from the page so they can be checked alone.
import { Game, TECH } from '../../engine';
import type { City, Civ, CityYield, Unit } from '../../engine';
import { ERAS } from '../../data';
import { turnsFor, turnsWord } from './format';

/** The gold the Royal Mint adds at the turn end, which city gold does not include. */
export function mintGold(city: City, y: CityYield): number {
  return city.build && city.build.type === 'wealth' ? Math.floor(y.prod / 2) : 0;
}

/**
 * Gold per turn as the treasury will really change at the turn end: the cities' gold
 * less their upkeep (a Temple standing where Sanchi already gives one costs nothing),
 * less unit upkeep, plus what the Royal Mint pays besides the cities' gold.
 */
export function kingdomGold(civ: Civ): number {
  let n = 0;
  const sanchi = civ.wonders.includes('sanchi');
  for (const c of Game.civCities(civ.idx)) {
    const y = Game.cityYield(c);
    n += y.gold - y.upkeep + mintGold(c, y);
    if (sanchi && c.buildings.temple) n += 1;
  }
  return n - Game.unitUpkeep(civ);
}

/** The HUD's gold per turn: what the treasury really gains at the turn end. */
export const goldPerTurn = kingdomGold;

export function sciPerTurn(civ: Civ): number {
  let n = 0;
  for (const c of Game.civCities(civ.idx)) n += Game.cityYield(c).sci;
  return n;
}

export function researchPct(cost: number, stored: number): number {
  if (!(cost > 0)) return 100;
  return Math.max(0, Math.min(100, (stored / cost) * 100));
}

export interface ResearchLine {
  name: string;
  turns: string;
  pct: number;
}

export function researchLine(civ: Civ): ResearchLine {
  const per = sciPerTurn(civ);
  if (civ.research) {
    const cost = Game.techCost(civ, civ.research);
    const row = TECH[civ.research];
    return {
      name: row ? row.name : civ.research,
      turns: turnsWord(turnsFor(cost, civ.sci, per)),
      pct: researchPct(cost, civ.sci),
    };
  }
  return {
    name: Game.researchOptions(civ).length ? 'Choose research' : 'All known',
    turns: '+' + per + ' science',
    pct: 0,
  };
}

export function gpPct(civ: Civ): number {
  return civ.gpNext > 0 ? Math.floor((civ.gpPoints / civ.gpNext) * 100) : 0;
}

export function eraLine(civ: Civ): string {
  const era = ERAS[civ.era]?.name ?? '';
  if (civ.anarchy > 0) return era + ' · ANARCHY';
  if (civ.goldenAge > 0) return era + ' · GOLDEN AGE';
  return era;
}

/** A unit that still waits for the player this turn. */
export function needsOrders(u: Unit, turn: number): boolean {
  return u.moves > 0 && !u.fort && !u.sentry && !u.goto && !u.auto && u.on == null && u.skipTurn !== turn;
}

export function unitsNeedingOrders(): Unit[] {
  const s = Game.state();
  const me = Game.human();
  if (!s || !me) return [];
  return s.units.filter((u) => u.civ === me.idx && needsOrders(u, s.turn));
}

/** The turn that brings the camera back to the nearest whole turn (halves upward). */
export function northTurn(yaw: number): number {
  const k = Math.floor(yaw / (2 * Math.PI) + 0.5);
  return k * 2 * Math.PI - yaw;
}
