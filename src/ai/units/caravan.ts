// Caravans feed wonders of their own civilization, else open domestic trade routes.
import { WONDER } from '../../engine';
import type { Civ, City, Unit } from '../../engine';
import { G, exists, dist, ownCities } from '../common';
import { walk } from './moves';

function buildsWonder(c: City): boolean {
  return !!c.build && c.build.type === 'wonder' && !!WONDER[c.build.id];
}

export function caravanAct(civ: Civ, u: Unit): void {
  const here = G.cityAt(u.x, u.y);
  if (here && here.civ === civ.idx && buildsWonder(here)) {
    G.helpWonder(u);
    return;
  }
  const cities = ownCities(civ.idx);
  const wonderCities = cities.filter(buildsWonder);
  if (wonderCities.length === 0 && G.canTradeRoute(u)) {
    G.makeTradeRoute(u);
    return;
  }
  let dest: City | null = null;
  if (wonderCities.length > 0) {
    let bd = Infinity;
    for (const c of wonderCities) {
      const d = dist(c.x, c.y, u.x, u.y);
      if (d < bd) {
        bd = d;
        dest = c;
      }
    }
  } else {
    // With no wonder to feed, the goal is the own city farthest from the home city and at least 6
    // tiles from it: of distances 4, 7 and 9, the last wins. Without a home city no destination is
    // set.
    const home = u.homeCity !== undefined ? G.cityById(u.homeCity) : null;
    if (home) {
      let bd = -Infinity;
      for (const c of cities) {
        const d = dist(c.x, c.y, home.x, home.y);
        if (d < 6) continue;
        if (d > bd) {
          bd = d;
          dest = c;
        }
      }
    }
  }
  if (!dest) {
    u.idle = (u.idle ?? 0) + 1;
    // Nothing here resets the count, so starting from none the fourth call without a destination
    // removes the unit, even if the calls were not in a row.
    if (u.idle > 3) G.removeUnit(u);
    return;
  }
  walk(u, dest.x, dest.y);
  // The unit may no longer be in play after the walk, so this is checked before it is used up on a
  // wonder or route.
  if (!exists(u, civ.idx)) return;
  if (G.canHelpWonder(u)) G.helpWonder(u);
  else if (G.canTradeRoute(u)) G.makeTradeRoute(u);
}
