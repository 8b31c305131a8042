// Ships: raid, go home to heal, explore early, else wait in port.
import type { Civ, Unit } from '../../engine';
import { G, st } from '../common';
import { walk, tryAttack, nearestOwnCity, exploreStep } from './moves';

export function navalAct(civ: Civ, u: Unit): void {
  if (tryAttack(civ, u, 0.6)) return;
  const inCity = G.cityAt(u.x, u.y) !== null;
  if (u.hp < 6 && !inCity) {
    const port = nearestOwnCity(civ, u, true);
    if (port) walk(u, port.x, port.y);
    return;
  }
  // The random draw comes before the turn test, so one number is drawn here even from turn 250 on;
  // swapping the two would change how many draws a late turn makes.
  if (G.rand() < 0.5 && st().turn < 250) {
    exploreStep(civ, u);
    return;
  }
  if (!inCity) {
    const port = nearestOwnCity(civ, u, true);
    if (port) {
      walk(u, port.x, port.y);
      return;
    }
  }
  u.fort = true;
}
