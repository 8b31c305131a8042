// Movement helpers shared by every unit routine: walking, closing in, attacking
// the best neighbour, exploring, and finding villages and approach tiles.
import { DIRS, unitIndex, cityAtIdx } from '../../engine';
import { TERRAIN } from '../../data';
import type { Civ, City, Unit } from '../../engine';
import { G, st, exists, dist, civRec, hutTiles } from '../common';

export type Tile = [number, number];

// Neighbour offsets in the shared direction order.
const DX = DIRS.map((d) => d[0]);
const DY = DIRS.map((d) => d[1]);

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
  const m = st().map;
  const index = unitIndex();
  for (let dir = 0; dir < 8; dir++) {
    const x = u.x + DX[dir], y = u.y + DY[dir];
    if (x < 0 || y < 0 || x >= m.w || y >= m.h) continue;
    // Without a foreign unit (not aboard) or a foreign city the step is never a capture or an attack.
    const i = y * m.w + x;
    const l = index[i];
    let foreign = false;
    if (l) {
      for (let k = 0; k < l.length; k++) {
        if (l[k].civ !== u.civ && l[k].on == null) {
          foreign = true;
          break;
        }
      }
    }
    if (!foreign) {
      const c = cityAtIdx(i);
      if (!c || c.civ === u.civ) continue;
    }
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
  for (const c of st().cities) {
    if (c.civ !== civ.idx || (coastal && !G.isCoastal(c))) continue;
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
  const index = unitIndex();
  for (let dir = 0; dir < 8; dir++) {
    const x = target.x + DX[dir], y = target.y + DY[dir];
    if (!G.inMap(x, y) || G.isWater(x, y)) continue;
    const l = index[y * s.map.w + x];
    let foreign = false;
    if (l) {
      for (let k = 0; k < l.length; k++) {
        if (l[k].civ !== u.civ) {
          foreign = true;
          break;
        }
      }
    }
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
  const huts = hutTiles();
  if (huts) return nearestListedHut(civ, u, r, huts);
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

// The same search over the ascending list of village tiles: ascending tile numbers
// inside the square are the square's row-by-row scan order.
function nearestListedHut(civ: Civ, u: Unit, r: number, huts: Int32Array): Tile | null {
  const m = st().map;
  const w = m.w;
  const x0 = Math.max(0, u.x - r), x1 = Math.min(w - 1, u.x + r);
  const y0 = Math.max(0, u.y - r), y1 = Math.min(m.h - 1, u.y + r);
  if (x0 > x1 || y0 > y1) return null;
  const first = y0 * w + x0, last = y1 * w + x1;
  let lo = 0, hi = huts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (huts[mid] < first) lo = mid + 1;
    else hi = mid;
  }
  let bx = -1, by = -1;
  let bd = Infinity;
  for (let k = lo; k < huts.length; k++) {
    const i = huts[k];
    if (i > last) break;
    const x = i % w;
    if (x < x0 || x > x1 || !m.hut[i] || !civ.explored[i]) continue;
    const y = (i - x) / w;
    const d = Math.max(Math.abs(x - u.x), Math.abs(y - u.y));
    if (d < bd) {
      bd = d;
      bx = x;
      by = y;
    }
  }
  return bx < 0 ? null : [bx, by];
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
  const w = m.w, h = m.h;
  const tt = m.t;
  while (head < tail && head < EXPLORE_LIMIT) {
    const t = queue[head++];
    const tx = t % w, ty = (t - tx) / w;
    // A tile other than the start that borders unexplored ground is the goal; the
    // neighbours queued before that is seen no longer matter.
    const check = t !== start;
    for (let d = 0; d < 8; d++) {
      const x = tx + DX[d], y = ty + DY[d];
      if (x < 0 || y < 0 || x >= w || y >= h) continue;
      const i = y * w + x;
      if (!explored[i]) {
        if (check) {
          goal = t;
          break;
        }
        continue;
      }
      if (seenStamp[i] === stamp) continue;
      const kind = tt[i];
      const water = kind === 'ocean' || kind === 'coast';
      if (naval ? !water : water || kind === 'mountains') continue;
      seenStamp[i] = stamp;
      queue[tail++] = i;
    }
    if (goal >= 0) break;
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
