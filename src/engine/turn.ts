// The turn cycle and a civilization's turn end: cities, upkeep and debt, research,
// great people, anarchy and golden age. The computer players are plugged in by the caller.
import type { Civ } from './types';
import { getAI } from './computer';
import { BUILDING } from './lookups';
import { getState, logError, civCities, civUnits, human, isMilitary } from './state';
import { emit } from './events';
import { invalidateEff } from './effects';
import { updateVisibility, checkContacts, recomputeOwnership } from './borders';
import { startUnitsTurn } from './movement';
import { processCity } from './production';
import { processResearch } from './research';
import { processGreatPeople } from './greatpeople';
import { spawnBarbarians } from './barbarians';
import { checkVictory } from './score';
import { recordChronicle } from './chronicle';
import { pruneNews } from './news';

function guard(where: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logError(where, err);
  }
}

export function endTurn(): void {
  const s = getState();
  if (s.victory) return;

  const computers = s.civs.filter((c) => c.alive && !c.human);
  for (const c of computers) {
    if (!c.alive) continue;
    guard('startUnitsTurn', () => startUnitsTurn(c.idx));
    const ai = getAI();
    if (ai) {
      if (c.barbarian) {
        if (ai.barbarianTurn) guard('barbarianTurn', () => ai.barbarianTurn!(c));
      } else if (ai.takeTurn) {
        guard('takeTurn', () => ai.takeTurn!(c));
      }
    }
    guard('updateVisibility', () => updateVisibility(c));
  }

  for (const c of s.civs) {
    if (!c.alive || c.barbarian) continue;
    guard('processCivTurnEnd', () => processCivTurnEnd(c));
  }
  // Culture grew everywhere, and culture breaks ties of distance between cities:
  // settle ownership now so that it never depends on when the game was last loaded.
  guard('recomputeOwnership', recomputeOwnership);

  s.turn += 1;
  pruneNews(s);
  guard('spawnBarbarians', spawnBarbarians);
  for (const c of s.civs) {
    if (c.alive && !c.barbarian) guard('updateVisibility', () => updateVisibility(c));
  }
  guard('checkContacts', checkContacts);
  const h = human();
  if (h) guard('startUnitsTurn', () => startUnitsTurn(h.idx));
  guard('checkVictory', () => void checkVictory());
  guard('recordChronicle', () => recordChronicle(s));
  emit('turnStart', { turn: s.turn });
}

// Gold per turn for military units beyond the free allowance.
export function unitUpkeep(civ: Civ): number {
  let n = 0;
  for (const u of civUnits(civ.idx)) if (isMilitary(u)) n++;
  const free = Math.max(3, 2 * civCities(civ.idx).length);
  return Math.max(0, n - free);
}

export function processCivTurnEnd(civ: Civ): void {
  if (civ.barbarian || !civ.alive) return;
  let sci = 0, gold = 0, culture = 0, upkeep = 0;
  const cities = civCities(civ.idx);
  for (const city of cities) {
    try {
      const y = processCity(city);
      sci += y.sci;
      gold += y.gold;
      culture += y.culture;
      upkeep += y.upkeep;
    } catch (err) {
      logError('processCity', err);
    }
  }
  if (civ.wonders.includes('sanchi')) {
    for (const city of cities) if (city.civ === civ.idx && city.buildings.temple) upkeep -= 1;
  }
  upkeep += unitUpkeep(civ);
  civ.lastGold = gold - upkeep;
  civ.lastCulture = culture;
  civ.gold += gold - upkeep;
  if (civ.gold < 0) {
    sellBuilding(civ);
    if (civ.gold < 0) civ.gold = 0;
  }
  processResearch(civ, sci);
  processGreatPeople(civ, culture);
  if (civ.anarchy > 0) {
    civ.anarchy -= 1;
    invalidateEff(civ);
  }
  if (civ.goldenAge > 0) {
    civ.goldenAge -= 1;
    invalidateEff(civ);
  }
}

// A treasury in debt sells the first building with upkeep; walls are never sold.
function sellBuilding(civ: Civ): void {
  for (const city of civCities(civ.idx)) {
    for (const id of Object.keys(city.buildings)) {
      const row = BUILDING[id];
      if (!row || id === 'walls' || !(row.upkeep > 0)) continue;
      delete city.buildings[id];
      civ.gold += Math.floor(row.cost / 2);
      emit('buildingSold', { city, id, civ: civ.idx });
      return;
    }
  }
}
