// The barbarians' turn: attack what is weak, march on the nearest city, else wander.
import { DIRS, logError } from '../engine';
import type { Civ, City, Unit } from '../engine';
import { G, st, exists, dist, civRec } from './common';
import { walk, tryAttack } from './units';

/**
 * Each unit tries a local attack first, then heads for the nearest city within 10 tiles, and takes
 * one random step only when no city is that close. The turn works on a snapshot of the side's
 * units and rechecks each one before it acts, because earlier actions can remove units. An
 * exception is logged and ends only that unit's action.
 */
function barbarianAct(civ: Civ, u: Unit): void {
  if (tryAttack(civ, u, 0.3)) return;
  let target: City | null = null;
  let bd = Infinity;
  for (const c of st().cities) {
    const d = dist(c.x, c.y, u.x, u.y);
    if (d <= 10 && d < bd) {
      bd = d;
      target = c;
    }
  }
  if (target) {
    if (bd === 1) {
      G.moveUnit(u, target.x, target.y);
    } else {
      walk(u, target.x, target.y);
      // The walk may have cost the unit its life, so it must still be in play before it attacks.
      if (exists(u, civ.idx)) tryAttack(civ, u, 0.25);
    }
    return;
  }
  const [dx, dy] = DIRS[Math.floor(G.rand() * 8)];
  const x = u.x + dx, y = u.y + dy;
  if (G.inMap(x, y)) {
    const mk = G.moveKind(u, x, y);
    if (mk && mk.kind === 'move') G.moveUnit(u, x, y);
  }
  if (G.rand() < 0.02) G.removeUnit(u);
}

export function barbarianTurn(civArg: Civ | number): void {
  const civ = civRec(civArg);
  const units: Unit[] = st().units.filter((u) => u.civ === civ.idx);
  for (const u of units) {
    if (!exists(u, civ.idx)) continue;
    try {
      barbarianAct(civ, u);
    } catch (err) {
      logError('AI unit error', err);
    }
  }
}
