// The choice of research.
import { TECH, TECH_UNLOCKS } from '../engine';
import type { Civ } from '../engine';
import { G, st, pers, hasCoast, civRec } from './common';

/**
 * Scores the technologies on offer by what they unlock, weighted by the ruler's traits, and
 * returns the highest, or null when none is on offer. Two small tables and a few special cases add
 * fixed bonuses.
 */
const EARLY_PICKS: Readonly<Record<string, true>> = { writing: true, currency: true, monarchy: true, bronze: true };
const SCIENCE_PICKS: Readonly<Record<string, true>> = { aeronautics: true, economics: true, architecture: true };

// One draw per researchable technology, in table order; ties keep the earlier one.
export function chooseTech(civArg: Civ | number): string | null {
  const civ = civRec(civArg);
  const p = pers(civ);
  const opts: string[] = G.researchOptions(civ);
  let best: string | null = null;
  let bestScore = -Infinity;
  let coast: boolean | null = null;
  for (const id of opts) {
    const u = TECH_UNLOCKS[id];
    // Each era costs 2 points while the draw spans 3, so luck alone can lift a later technology
    // over an earlier one.
    let s = G.rand() * 3 - 2 * TECH[id].era;
    s += 6 * u.govs.length;
    s += (2 + 2 * p.build) * u.buildings.length;
    s += (1 + 2 * p.build) * u.wonders.length;
    s += (1 + 3 * p.aggr) * u.units.length;
    for (const uid of u.units) {
      // One unit that unitFor replaces for this civilization earns the bonus; further ones add
      // nothing.
      if (G.unitFor(civ, uid) !== uid) {
        s += 4;
        break;
      }
    }
    s += 0.6 * u.leadsTo.length;
    if (EARLY_PICKS[id]) s += 3;
    if (id === 'philosophy' && st().firstPhilosophy == null) s += 4;
    if (SCIENCE_PICKS[id]) s += 5 * p.sci;
    if (id === 'seafaring') {
      // The city scan runs at most once, and only if seafaring is on offer.
      if (coast === null) coast = hasCoast(civ);
      if (!coast) s -= 4;
    }
    if (s > bestScore) {
      bestScore = s;
      best = id;
    }
  }
  return best;
}
