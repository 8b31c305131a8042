/*
 * Routes one unit to a single acting routine by its type's row, after turning a civilization index
 * into its record. The settler and caravan flags are tested before the naval class, and a unit
 * that matches none of them falls through to the land military routine.
 */
import { UNIT } from '../../engine';
import type { Civ, Unit } from '../../engine';
import { civRec } from '../common';
import { settlerAct } from './settler';
import { caravanAct } from './caravan';
import { navalAct } from './naval';
import { militaryAct } from './military';

export function actUnit(civArg: Civ | number, u: Unit): void {
  const civ = civRec(civArg);
  const row = UNIT[u.type];
  if (row.settler) settlerAct(civ, u);
  else if (row.caravan) caravanAct(civ, u);
  else if (row.cls === 'naval') navalAct(civ, u);
  else militaryAct(civ, u);
}

export { settlerAct, findSite, otherSettlerTarget } from './settler';
export { caravanAct } from './caravan';
export { navalAct } from './naval';
export { militaryAct } from './military';
export {
  walk, walkAdj, tryAttack, nearestOwnCity, approachTile, nearestHut, exploreStep, autoExplore,
} from './moves';
export type { Tile } from './moves';
