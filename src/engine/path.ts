// A* path search over the eight neighbours. The tie rules of the heap decide
// which of several equally short paths is found, so they are kept exact.
import { TERRAIN } from '../data';
import type { Unit } from './types';
import { DIRS } from '../base';
import { UNIT } from './lookups';
import { getState, unitIndex } from './state';

export interface PathOptions {
  limit?: number;
  omniscient?: boolean;
  avoidForeign?: boolean;
}

const UNREACHED = 1000000000;

// Neighbour offsets in the shared direction order, as plain numbers.
const DX = new Int8Array(8);
const DY = new Int8Array(8);
for (let d = 0; d < 8; d++) {
  DX[d] = DIRS[d][0];
  DY[d] = DIRS[d][1];
}

// Working arrays, allocated once per map size and reused. A tile's entries are
// valid only when its stamp equals the current search's stamp.
let size = 0;
let cost = new Float32Array(0);
let from = new Int32Array(0);
let closed = new Uint8Array(0);
let stamp = new Uint32Array(0);
let gen = 0;
// Owner of the city on a tile, valid where cityStamp equals the search's stamp.
let cityCiv = new Int16Array(0);
let cityStamp = new Uint32Array(0);
// Terrain of a tile as last read: the terrain name it was read for, whether it is
// water and its move cost. An entry is used only while the map still holds that name.
let terrKey: (string | undefined)[] = [];
let terrWater = new Uint8Array(0);
let terrMove = new Float64Array(0);
// Whether a foreign unit (not aboard) stands on a tile, valid where blockStamp equals
// the search's stamp: a tile is reached from several sides, and nothing moves meanwhile.
let blocked = new Uint8Array(0);
let blockStamp = new Uint32Array(0);
let heapTile = new Int32Array(1024);
let heapPri = new Float64Array(1024);
let heapLen = 0;

function prepare(n: number): void {
  if (n !== size) {
    size = n;
    cost = new Float32Array(n);
    from = new Int32Array(n);
    closed = new Uint8Array(n);
    stamp = new Uint32Array(n);
    cityCiv = new Int16Array(n);
    cityStamp = new Uint32Array(n);
    terrKey = new Array(n);
    blocked = new Uint8Array(n);
    blockStamp = new Uint32Array(n);
    terrWater = new Uint8Array(n);
    terrMove = new Float64Array(n);
    gen = 0;
  }
  gen++;
  if (gen === 0xffffffff) {
    stamp.fill(0);
    cityStamp.fill(0);
    blockStamp.fill(0);
    gen = 1;
  }
}

function touch(i: number): void {
  if (stamp[i] !== gen) {
    stamp[i] = gen;
    cost[i] = UNREACHED;
    from[i] = -1;
    closed[i] = 0;
  }
}

function push(tile: number, pri: number): void {
  if (heapLen === heapTile.length) {
    const t = new Int32Array(heapLen * 2);
    t.set(heapTile);
    heapTile = t;
    const p = new Float64Array(heapLen * 2);
    p.set(heapPri);
    heapPri = p;
  }
  let i = heapLen++;
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (!(heapPri[parent] > pri)) break;
    heapTile[i] = heapTile[parent];
    heapPri[i] = heapPri[parent];
    i = parent;
  }
  heapTile[i] = tile;
  heapPri[i] = pri;
}

function pop(): number {
  const top = heapTile[0];
  heapLen--;
  if (heapLen > 0) {
    const tile = heapTile[heapLen];
    const pri = heapPri[heapLen];
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= heapLen) break;
      const r = l + 1;
      let c = l;
      if (r < heapLen && heapPri[r] < heapPri[l]) c = r;
      if (!(heapPri[c] < pri)) break;
      heapTile[i] = heapTile[c];
      heapPri[i] = heapPri[c];
      i = c;
    }
    heapTile[i] = tile;
    heapPri[i] = pri;
  }
  return top;
}

// Steps from the unit's tile to the target in walking order (start excluded,
// target included); [] when already there; null when there is no path.
export function findPath(u: Unit, tx: number, ty: number, opts?: PathOptions): [number, number][] | null {
  if (u.x === tx && u.y === ty) return [];
  const s = getState();
  const m = s.map;
  const w = m.w, h = m.h, n = w * h;
  if (tx < 0 || ty < 0 || tx >= w || ty >= h) return null;
  prepare(n);

  const civ = s.civs[u.civ];
  const limit = opts && opts.limit !== undefined ? opts.limit : 4000;
  const partial = !!(civ && civ.human) && !(opts && opts.omniscient);
  const explored = civ ? civ.explored : null;
  const visible = civ ? civ.visible : null;
  const avoid = !!(opts && opts.avoidForeign) && u.civ !== s.barb;
  const owner = s.owner;
  const naval = UNIT[u.type].cls === 'naval';
  const me = u.civ;
  const rel = civ ? civ.rel : null;

  const terr = TERRAIN;
  const tt = m.t;
  const unitsOn = unitIndex();
  const g = gen;
  for (const c of s.cities) {
    const ci = c.y * w + c.x;
    cityStamp[ci] = g;
    cityCiv[ci] = c.civ;
  }

  const start = u.y * w + u.x;
  const target = ty * w + tx;
  heapLen = 0;
  touch(start);
  cost[start] = 0;
  push(start, 0);
  touch(target);

  let pops = 0;
  while (heapLen > 0 && pops < limit) {
    const cur = pop();
    pops++;
    if (closed[cur]) continue;
    if (cur === target) break;
    closed[cur] = 1;
    const cx = cur % w, cy = (cur - cx) / w;
    const base = cost[cur];
    for (let d = 0; d < 8; d++) {
      const nx = cx + DX[d], ny = cy + DY[d];
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const ni = ny * w + nx;
      touch(ni);
      if (closed[ni]) continue;

      let step: number;
      const cityOf = cityStamp[ni] === g ? cityCiv[ni] : -1;
      if (partial && !(explored && explored[ni])) {
        step = 2;
      } else {
        const tk = tt[ni];
        if (terrKey[ni] !== tk) {
          const trow = terr[tk];
          terrWater[ni] = trow.water ? 1 : 0;
          terrMove[ni] = trow.move;
          terrKey[ni] = tk;
        }
        if (naval) {
          if (!terrWater[ni] && cityOf !== me) continue;
          step = 1;
        } else {
          if (terrWater[ni] && cityOf !== me) continue;
          step = cityOf >= 0 ? 1 : terrMove[ni];
          if (avoid) {
            const o = owner[ni];
            if (o >= 0 && o !== me && !(rel && rel[o] === 'war')) step += 3;
          }
        }
      }

      if (ni !== target) {
        if (cityOf >= 0 && cityOf !== me) continue;
        if (!partial || (visible && visible[ni])) {
          if (blockStamp[ni] !== g) {
            const list = unitsOn[ni];
            let foreign = 0;
            if (list) for (let k = 0; k < list.length; k++) {
              const o = list[k];
              if (o.civ !== me && o.on == null) { foreign = 1; break; }
            }
            blocked[ni] = foreign;
            blockStamp[ni] = g;
          }
          if (blocked[ni]) continue;
        }
      }

      const nc = base + step;
      if (nc < cost[ni]) {
        cost[ni] = nc;
        from[ni] = cur;
        const ddx = nx > tx ? nx - tx : tx - nx;
        const ddy = ny > ty ? ny - ty : ty - ny;
        push(ni, nc + (ddx > ddy ? ddx : ddy));
      }
    }
  }

  if (from[target] < 0) return null;
  const out: [number, number][] = [];
  for (let i = target; i !== start; i = from[i]) {
    const x = i % w;
    out.push([x, (i - x) / w]);
  }
  out.reverse();
  return out;
}
