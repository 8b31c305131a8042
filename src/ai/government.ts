// The choice of government.
import type { Civ } from '../engine';
import { G, pers, hasMajorWar, civRec } from './common';

/**
 * Rates governments by the ruler's traits and by whether a major war is on, then switches to the
 * best available one that clears the margin.
 */
export function govScore(civArg: Civ | number, gov: string): number {
  const civ = civRec(civArg);
  const p = pers(civ);
  const w = hasMajorWar(civ) ? 1 : 0;
  switch (gov) {
    case 'monarchy': return 6 + 2 * p.aggr;
    case 'republic': return 7 + 3 * p.build + 2 * p.sci - 4 * w - 3 * p.aggr;
    case 'dharma': return 5 + 2 * p.build + 2 * w - 3 * p.sci;
    case 'empire': return 9 + 3 * p.aggr + 2 * w;
    case 'confederacy': return 11 + 2 * p.build + 2 * p.sci - 3 * w - 2 * p.aggr;
    default: return 0;
  }
}

// A change must beat the current government by more than 3; it costs a turn of anarchy.
export function chooseGov(civArg: Civ | number): void {
  const civ = civRec(civArg);
  if (civ.anarchy > 0) return;
  let bar = govScore(civ, civ.gov) + 3;
  let choice = civ.gov;
  for (const g of G.availableGovs(civ)) {
    const s = govScore(civ, g.id);
    // With all traits at 0.5 and no war, monarchy scores 7 and sets the bar at 10: republic at 8
    // fails, empire at 10.5 passes.
    if (s > bar) {
      bar = s;
      choice = g.id;
    }
  }
  if (choice !== civ.gov) G.changeGov(civ, choice);
}
