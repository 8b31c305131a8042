// Settlers: found the capital at once, then pick, keep and walk to city sites.
import { UNIT } from '../../engine';
import type { Civ, Unit } from '../../engine';
import { G, st, exists, dist, validSite, siteScoreAt, enemiesNear, ownCities, orderCarriers } from '../common';
import { walk, nearestOwnCity } from './moves';
import type { Tile } from './moves';

// Does another unit of the civilization aim for a site closer than 3 to (x, y)?
export function otherSettlerTarget(civ: Civ, u: Unit, x: number, y: number): boolean {
  for (const o of orderCarriers(civ.idx)) {
    if (o === u || o.civ !== civ.idx || !o.target) continue;
    if (dist(o.target[0], o.target[1], x, y) < 3) return true;
  }
  return false;
}

/**
 * Scans the 21 by 21 square centred on the unit, cut off at the map edge, and returns the
 * best-rated tile, or null when none passes the tests.
 */
export function findSite(civ: Civ, u: Unit): Tile | null {
  const m = st().map;
  const others: Tile[] = [];
  for (const o of orderCarriers(civ.idx)) if (o !== u && o.civ === civ.idx && o.target) others.push(o.target);
  const cities = ownCities(civ.idx);
  let best: Tile | null = null;
  let bestR = -Infinity;
  for (let dy = -10; dy <= 10; dy++) {
    const y = u.y + dy;
    if (y < 0 || y >= m.h) continue;
    for (let dx = -10; dx <= 10; dx++) {
      const x = u.x + dx;
      if (x < 0 || x >= m.w) continue;
      const sc = siteScoreAt(x, y);
      if (sc < 15) continue;
      if (!validSite(civ, x, y)) continue;
      let near = false;
      for (const t of others) if (dist(t[0], t[1], x, y) < 3) { near = true; break; }
      if (near) continue;
      // Distance costs 2.2 a tile, counted along the longer axis: a site scoring 30 that lies 5
      // across and 3 down rates 30 - 11 = 19.
      let r = sc - 2.2 * Math.max(Math.abs(dx), Math.abs(dy));
      if (cities.length > 0) {
        let nd = Infinity;
        for (const c of cities) {
          const d = dist(c.x, c.y, x, y);
          if (d < nd) nd = d;
        }
        // Exactly 3 from the nearest city earns 4, while a gap of 8 loses 3 * (8 - 6) = 6.
        if (nd === 3) r += 4;
        if (nd > 6) r -= 3 * (nd - 6);
      }
      // The enemy check can only lower the rating, so a tile already beaten skips it. The strict
      // comparison keeps the first tile found on a tie.
      if (r <= bestR) continue;
      if (enemiesNear(civ, x, y, 3)) r -= 20;
      if (r > bestR) {
        bestR = r;
        best = [x, y];
      }
    }
  }
  return best;
}

function atTile(u: Unit, x: number, y: number): boolean {
  return u.x === x && u.y === y;
}

export function settlerAct(civ: Civ, u: Unit): void {
  if (ownCities(civ.idx).length === 0 && G.canFoundCity(u)) {
    G.foundCity(u);
    return;
  }
  // A kept target is tested again on each call, since a site can become invalid or be claimed by
  // another unit after it was chosen.
  if (u.target && (!validSite(civ, u.target[0], u.target[1]) || otherSettlerTarget(civ, u, u.target[0], u.target[1]))) {
    u.target = null;
  }
  if (!u.target) u.target = findSite(civ, u);
  if (!u.target) {
    const here = G.cityAt(u.x, u.y);
    if (here && here.civ === civ.idx && G.canJoinCity(u)) {
      G.joinCity(u);
      return;
    }
    const home = nearestOwnCity(civ, u, false);
    if (!home) return;
    walk(u, home.x, home.y);
    // The unit may be gone after the walk, so its existence is checked again before it acts.
    if (exists(u, civ.idx) && atTile(u, home.x, home.y) && G.canJoinCity(u)) G.joinCity(u);
    return;
  }
  const [tx, ty] = u.target;
  if (atTile(u, tx, ty)) {
    if (G.canFoundCity(u)) G.foundCity(u);
    else u.target = null;
    return;
  }
  walk(u, tx, ty);
  if (exists(u, civ.idx) && atTile(u, tx, ty) && G.canFoundCity(u)) G.foundCity(u);
}

export function isSettler(u: Unit): boolean {
  return !!UNIT[u.type].settler;
}
