// Great people: points from culture, birth with a name, and both ways of using them.
import { GREAT_PEOPLE } from '../data';
import type { GreatPersonKind } from '../data';
import type { Civ, City, GPMode, GreatPerson } from './types';
import { WONDER } from './lookups';
import { getState, logError, civCities, civUnits, capital, isMilitary } from './state';
import { emit } from './events';
import { civEff } from './effects';
import { itemCost } from './costs';
import { recomputeOwnership, updateVisibility } from './borders';
import { canResearch, grantTech, pickTech } from './research';
import { getAI } from './computer';
import { GP_CITY_MAX } from './limits';

function num(v: number | boolean | undefined): number {
  return typeof v === 'number' ? v : 0;
}

// Points for the (n + 1)-th great person, before the factor for a large empire.
export function gpThreshold(n: number): number {
  return Math.floor(100 * Math.pow(n + 1, 1.7) + 0.5);
}

// Draws the kind, then a name not yet given while the kind still has one.
export function drawGreatPerson(civ: Civ): GreatPerson {
  const s = getState();
  const kinds = Object.keys(GREAT_PEOPLE) as GreatPersonKind[];
  const type = kinds[Math.floor(s.rng.next() * kinds.length)];
  const names = GREAT_PEOPLE[type].names;
  const free = names.filter((n) => !(n in s.gpNamesUsed));
  const pool = free.length > 0 ? free : names;
  const name = pool[Math.floor(s.rng.next() * pool.length)];
  s.gpNamesUsed[name] = civ.idx;
  return { type, name };
}

// Great-person points from this turn's culture, and at most one birth.
export function processGreatPeople(civ: Civ, culture: number): void {
  const s = getState();
  civ.gpPoints += Math.floor((culture * (100 + num(civEff(civ).gpPct))) / 100 + 0.5);
  const cities = civCities(civ.idx).length;
  if (civ.gpPoints < civ.gpNext || cities === 0) return;
  civ.gpPoints -= civ.gpNext;
  civ.gpCount += 1;
  civ.gpNext = Math.floor(gpThreshold(civ.gpCount) * (1 + Math.max(0, cities - 6) * 0.05) + 0.5);
  const gp = drawGreatPerson(civ);
  if (civ.human && !s.spectate) {
    (civ.pendingGP ??= []).push(gp);
    emit('greatPerson', { civ: civ.idx, gp });
    return;
  }
  emit('greatPerson', { civ: civ.idx, gp });
  const ai = getAI();
  if (!ai || !ai.useGP) {
    useGreatPerson(civ, gp, 'instant');
    return;
  }
  // a failing computer player must not cut short the rest of this civilization's turn end
  try {
    ai.useGP(civ, gp);
  } catch (err) {
    logError('useGP', err);
  }
}

export function useGreatPerson(civ: Civ, gp: GreatPerson, mode: GPMode | string, city?: City | null): void {
  // a record of no known kind would be settled as a count the save could not hold
  if (!gp || !Object.prototype.hasOwnProperty.call(GREAT_PEOPLE, gp.type)) return;
  const target = (city && city.civ === civ.idx ? city : null) ?? capital(civ.idx) ?? civCities(civ.idx)[0] ?? null;
  if (!target) return;
  if (mode === 'settle') {
    target.gp[gp.type] = Math.min(GP_CITY_MAX, (target.gp[gp.type] || 0) + 1);
  } else {
    switch (gp.type) {
      case 'scientist': {
        const t = civ.research && canResearch(civ, civ.research) ? civ.research : pickTech(civ);
        if (t) grantTech(civ, t, 'greatperson');
        break;
      }
      case 'artist':
        target.culture += 150;
        civ.cultureTotal += 150;
        recomputeOwnership();
        // a wider border sees farther, now rather than at the turn end
        updateVisibility(civ);
        break;
      case 'merchant':
        civ.gold += 250;
        break;
      case 'engineer': {
        const b = target.build;
        if (b && b.type === 'wonder' && WONDER[b.id]) target.prod += 300;
        else if (b && b.type !== 'wealth') target.prod = Math.max(target.prod, itemCost(civ, b));
        else target.prod += 150;
        break;
      }
      case 'general':
        for (const u of civUnits(civ.idx)) {
          if (!isMilitary(u)) continue;
          u.vet = true;
          u.hp = 10;
        }
        break;
    }
  }
  emit('gpUsed', { civ: civ.idx, gp, mode, city: target });
}
