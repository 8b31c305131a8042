// Land military units: garrison, heal, attack, reinforce, march on enemy cities,
// hunt barbarians, visit villages, explore, and otherwise go home.
import { UNIT, unitIndex } from '../../engine';
import type { Civ, City, Unit } from '../../engine';
import { G, st, exists, dist, defendersIn, enemiesNear, hasMajorWar, orderCarriers, barbarianUnits } from '../common';
import { walk, walkAdj, tryAttack, strike, approachTile, nearestHut, exploreStep } from './moves';

// Non-civilian units of the civilization within distance r of (x, y), counted up to cap.
function friendsNear(ci: number, x: number, y: number, r: number, cap: number): number {
  const m = st().map;
  const index = unitIndex();
  const x0 = Math.max(0, x - r), x1 = Math.min(m.w - 1, x + r);
  const y0 = Math.max(0, y - r), y1 = Math.min(m.h - 1, y + r);
  let n = 0;
  for (let yy = y0; yy <= y1; yy++) {
    for (let xx = x0; xx <= x1; xx++) {
      const l = index[yy * m.w + xx];
      if (!l) continue;
      for (let k = 0; k < l.length; k++) {
        const o = l[k];
        if (o.civ === ci && UNIT[o.type].cls !== 'civil' && ++n >= cap) return n;
      }
    }
  }
  return n;
}

// 1. The strongest defenders of a city stay in it.
function garrison(civ: Civ, u: Unit): boolean {
  const city = G.cityAt(u.x, u.y);
  if (!city || city.civ !== civ.idx) return false;
  // The unit's place among the city's land military, strongest defence first and
  // in order of arrival on equal defence: those ahead of it, counted in one pass.
  const l = unitIndex()[city.y * st().map.w + city.x];
  if (!l) return false;
  const ud = UNIT[u.type].d;
  let count = 0, ahead = 0;
  let found = false;
  for (let i = 0; i < l.length; i++) {
    const o = l[i];
    if (o.civ !== city.civ) continue;
    const cls = UNIT[o.type].cls;
    if (cls === 'civil' || cls === 'naval') continue;
    count++;
    if (o === u) {
      found = true;
      continue;
    }
    const od = UNIT[o.type].d;
    if (od > ud || (od === ud && !found)) ahead++;
  }
  if (!found || ahead >= 3) return false;
  if (ahead > 0) {
    const need = 1 + (enemiesNear(civ, city.x, city.y, 4) ? 1 : 0) + (city.size >= 8 ? 1 : 0);
    if (ahead >= need) return false;
  }
  if (count > 1 && enemiesNear(civ, city.x, city.y, 1) && tryAttack(civ, u, 0.75)) return true;
  u.fort = true;
  u.goto = null;
  return true;
}

// 2. Badly hurt units go home to heal.
function heal(civ: Civ, u: Unit): boolean {
  if (u.hp > 4) return false;
  let home: City | null = null;
  let bd = Infinity;
  for (const c of st().cities) {
    if (c.civ !== civ.idx) continue;
    const d = dist(c.x, c.y, u.x, u.y);
    if (d < bd) {
      bd = d;
      home = c;
    }
  }
  if (!home || (home.x === u.x && home.y === u.y)) u.fort = true;
  else walk(u, home.x, home.y);
  return true;
}

// 4. Nearby cities without enough defenders.
function reinforce(civ: Civ, u: Unit): boolean {
  let best: City | null = null;
  let bd = Infinity;
  // The walk over the cities changes nothing, so the city list is read in place.
  for (const c of st().cities) {
    if (c.civ !== civ.idx) continue;
    const d = dist(c.x, c.y, u.x, u.y);
    if (d > 8 || d >= bd) continue;
    const n = defendersIn(c);
    if (!(n === 0 || (n < 2 && enemiesNear(civ, c.x, c.y, 3)))) continue;
    let taken = false;
    for (const o of orderCarriers(civ.idx)) {
      if (o !== u && o.civ === civ.idx && o.goto && o.goto[0] === c.x && o.goto[1] === c.y) {
        taken = true;
        break;
      }
    }
    if (taken) continue;
    bd = d;
    best = c;
  }
  if (!best) return false;
  walk(u, best.x, best.y);
  return true;
}

// 5. March on the nearest enemy city within 22 tiles.
function war(civ: Civ, u: Unit): boolean {
  if (!hasMajorWar(civ)) return false;
  let target: City | null = null;
  let bd = Infinity;
  const ux = u.x, uy = u.y;
  const rel = civ.rel;
  for (const c of st().cities) {
    // Distance first: a city no closer than the best cannot replace it.
    const dx = c.x > ux ? c.x - ux : ux - c.x;
    const dy = c.y > uy ? c.y - uy : uy - c.y;
    const d = dx > dy ? dx : dy;
    if (d >= bd || c.civ === civ.idx || rel[c.civ] !== 'war') continue;
    bd = d;
    target = c;
  }
  if (!target || bd > 22) return false;
  if (bd <= 2) {
    // Friends and the defender only matter next to the city; past 4 friends the count decides nothing.
    const friends = friendsNear(civ.idx, target.x, target.y, 3, 4);
    const defender = G.bestDefender(target.x, target.y, u);
    if (friends < 3 && defender) {
      if (bd === 1 && G.winChance(u, defender) > 0.4) strike(u, target.x, target.y);
      else u.fort = true;
      return true;
    }
    if (bd === 1) {
      if (!defender) G.moveUnit(u, target.x, target.y);
      else if (G.winChance(u, defender) > (friends >= 4 ? 0.3 : 0.42)) strike(u, target.x, target.y);
      else u.fort = true;
      return true;
    }
  }
  const at = approachTile(u, target);
  if (at) walk(u, at[0], at[1]);
  else walk(u, target.x, target.y);
  if (exists(u, civ.idx)) tryAttack(civ, u, 0.55);
  return true;
}

// 6. The first barbarian within 5 tiles, when the odds are good.
function hunt(civ: Civ, u: Unit): boolean {
  const s = st();
  let prey: Unit | null = null;
  for (const o of barbarianUnits()) {
    if (o.civ === s.barb && dist(o.x, o.y, u.x, u.y) <= 5) {
      prey = o;
      break;
    }
  }
  if (!prey || u.hp < 7) return false;
  const d = G.bestDefender(prey.x, prey.y, u);
  if (!d || !(G.winChance(u, d) > 0.55)) return false;
  u.goto = [prey.x, prey.y];
  walkAdj(u);
  if (exists(u, civ.idx)) tryAttack(civ, u, 0.5);
  return true;
}

// 9. The own city with the fewest defenders, when short of 3.
function goHome(civ: Civ, u: Unit): boolean {
  let best: City | null = null;
  let bn = Infinity, bd = Infinity;
  for (const c of st().cities) {
    if (c.civ !== civ.idx) continue;
    const n = defendersIn(c);
    const d = dist(c.x, c.y, u.x, u.y);
    if (n < bn || (n === bn && d < bd)) {
      bn = n;
      bd = d;
      best = c;
    }
  }
  if (!best || (best.x === u.x && best.y === u.y) || bn >= 3) return false;
  walk(u, best.x, best.y);
  return true;
}

export function militaryAct(civ: Civ, u: Unit): void {
  if (garrison(civ, u)) return;
  if (heal(civ, u)) return;
  const row = UNIT[u.type];
  if (tryAttack(civ, u, row.siege ? 0.5 : 0.62)) return;
  if (!exists(u, civ.idx)) return;
  if (reinforce(civ, u)) return;
  if (war(civ, u)) return;
  if (hunt(civ, u)) return;
  if (row.cls !== 'siege') {
    const hut = nearestHut(civ, u, 8);
    if (hut) {
      walk(u, hut[0], hut[1]);
      return;
    }
  }
  if (st().turn < 90 && (u.type === 'warrior' || row.cls === 'mounted') && G.rand() < 0.7) {
    if (exploreStep(civ, u)) return;
  }
  if (goHome(civ, u)) return;
  u.fort = true;
}
