// Movement helpers shared by every unit routine: walking, closing in, attacking
// the best neighbour, exploring, and finding villages and approach tiles.
import { DIRS } from '../../engine';
import { TERRAIN } from '../../data';
import type { Civ, City, Unit } from '../../engine';
import { G, st, exists, dist, ownCities, civRec } from '../common';

export type Tile = [number, number];

// Sets a standing order and lets the engine follow it as far as the moves allow.
export function walk(u: Unit, x: number, y: number): boolean {
  u.goto = [x, y];
  return G.followGoto(u);
}

// Steps toward the unit's goto but stops next to it; the order is cleared afterwards.
export function walkAdj(u: Unit): void {
  const goal = u.goto;
  if (goal) {
    const [gx, gy] = goal;
    for (let i = 0; i < 6 && u.moves > 0; i++) {
      if (dist(u.x, u.y, gx, gy) <= 1) break;
      const path: Tile[] | null | undefined = G.findPath(u, gx, gy, { omniscient: true, limit: 1500 });
      if (!path || path.length < 2) break;
      const [sx, sy] = path[0];
      const mk = G.moveKind(u, sx, sy);
      if (!mk || mk.kind === 'attack' || mk.kind === 'blocked') break;
      if (!G.moveUnit(u, sx, sy)) break;
      if (!exists(u)) return;
    }
  }
  u.goto = null;
}

// Takes an undefended neighbour at once, else attacks the best-rated neighbour above minOdds.
export function tryAttack(civ: Civ, u: Unit, minOdds: number): boolean {
  if (G.utype(u).a === 0 || u.moves <= 0) return false;
  let bx = 0, by = 0;
  let best = minOdds;
  let found = false;
  for (const [dx, dy] of DIRS) {
    const x = u.x + dx, y = u.y + dy;
    if (!G.inMap(x, y)) continue;
    const mk = G.moveKind(u, x, y);
    if (!mk) continue;
    if (mk.kind === 'capture') {
      G.moveUnit(u, x, y);
      return true;
    }
    if (mk.kind !== 'attack') continue;
    const d = G.bestDefender(x, y, u);
    if (!d) continue;
    const r = G.winChance(u, d) + (G.cityAt(x, y) ? 0.05 : 0);
    if (r > best) {
      best = r;
      bx = x;
      by = y;
      found = true;
    }
  }
  if (!found) return false;
  G.moveUnit(u, bx, by);
  return true;
}

// Attacks the tile when the step is an attack (moveUnit refuses a unit without moves).
export function strike(u: Unit, x: number, y: number): boolean {
  const mk = G.moveKind(u, x, y);
  if (!mk || mk.kind !== 'attack') return false;
  return G.moveUnit(u, x, y);
}

export function nearestOwnCity(civ: Civ, u: Unit, coastal: boolean): City | null {
  let best: City | null = null;
  let bd = Infinity;
  for (const c of ownCities(civ.idx)) {
    if (coastal && !G.isCoastal(c)) continue;
    const d = dist(c.x, c.y, u.x, u.y);
    if (d < bd) {
      bd = d;
      best = c;
    }
  }
  return best;
}

// The best land tile next to a target city to wait on: high defense, close to the unit.
export function approachTile(u: Unit, target: City): Tile | null {
  const s = st();
  let best: Tile | null = null;
  let bestR = -Infinity;
  for (const [dx, dy] of DIRS) {
    const x = target.x + dx, y = target.y + dy;
    if (!G.inMap(x, y) || G.isWater(x, y)) continue;
    let foreign = false;
    for (const o of G.unitsAtIdx(y * s.map.w + x)) if (o.civ !== u.civ) { foreign = true; break; }
    if (foreign) continue;
    const r = TERRAIN[s.map.t[y * s.map.w + x]].def / 10 - dist(u.x, u.y, x, y);
    if (r > bestR) {
      bestR = r;
      best = [x, y];
    }
  }
  return best;
}

// The nearest known village within the square of radius r, in scan order on ties.
export function nearestHut(civ: Civ, u: Unit, r: number): Tile | null {
  const m = st().map;
  let best: Tile | null = null;
  let bd = Infinity;
  for (let dy = -r; dy <= r; dy++) {
    const y = u.y + dy;
    if (y < 0 || y >= m.h) continue;
    for (let dx = -r; dx <= r; dx++) {
      const x = u.x + dx;
      if (x < 0 || x >= m.w) continue;
      const i = y * m.w + x;
      if (!m.hut[i] || !civ.explored[i]) continue;
      const d = Math.max(Math.abs(dx), Math.abs(dy));
      if (d < bd) {
        bd = d;
        best = [x, y];
      }
    }
  }
  return best;
}

const EXPLORE_LIMIT = 900;
let seenStamp = new Int32Array(0);
let queue = new Int32Array(0);
let stamp = 0;

// Breadth-first search for the nearest explored tile that borders unexplored ground.
export function exploreStep(civ: Civ, u: Unit): boolean {
  const s = st();
  const m = s.map;
  const n = m.w * m.h;
  if (seenStamp.length < n) {
    seenStamp = new Int32Array(n);
    queue = new Int32Array(n);
    stamp = 0;
  }
  if (++stamp >= 0x7fffffff) {
    seenStamp.fill(0);
    stamp = 1;
  }
  const naval = !G.isLand(u);
  const explored = civ.explored;
  const start = u.y * m.w + u.x;
  seenStamp[start] = stamp;
  queue[0] = start;
  let head = 0, tail = 1;
  let goal = -1;
  while (head < tail && head < EXPLORE_LIMIT) {
    const t = queue[head++];
    const tx = t % m.w, ty = (t - tx) / m.w;
    if (t !== start) {
      let frontier = false;
      for (const [dx, dy] of DIRS) {
        const x = tx + dx, y = ty + dy;
        if (x < 0 || y < 0 || x >= m.w || y >= m.h) continue;
        if (!explored[y * m.w + x]) {
          frontier = true;
          break;
        }
      }
      if (frontier) {
        goal = t;
        break;
      }
    }
    for (const [dx, dy] of DIRS) {
      const x = tx + dx, y = ty + dy;
      if (x < 0 || y < 0 || x >= m.w || y >= m.h) continue;
      const i = y * m.w + x;
      if (seenStamp[i] === stamp || !explored[i]) continue;
      const kind = m.t[i];
      const water = kind === 'ocean' || kind === 'coast';
      if (naval ? !water : water || kind === 'mountains') continue;
      seenStamp[i] = stamp;
      queue[tail++] = i;
    }
  }
  if (goal < 0) return false;
  const gx = goal % m.w;
  walk(u, gx, (goal - gx) / m.w);
  return true;
}

// The "Explore" order: one exploration step for the unit's own civilization.
export function autoExplore(u: Unit): boolean {
  return exploreStep(civRec(u.civ), u);
}
