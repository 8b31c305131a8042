/*
 * Checks the path search and the walking of goto orders on small maps drawn as rows of letters.
 * slowPath restates the search rules in plain code, and a run over random maps demands that
 * findPath returns the very same tiles, ties included; hand-made maps pin down single rules with
 * worked paths. followGoto then walks such paths within the moves a unit has left, and
 * startUnitsTurn refills those moves. slowPath reads the current game through getState, so its
 * unit must belong to the scenario built last.
 */
import { describe, it, expect } from 'vitest';
import { TERRAIN } from '../../src/data';
import type { TerrainId } from '../../src/data';
import { RNG } from '../../src/engine';
import { DIRS, dist } from '../../src/engine';
import { getState, cityAt, unitsAt, atWar } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { createUnit } from '../../src/engine/units';
import type { Unit } from '../../src/engine/types';
import { UNIT } from '../../src/engine/lookups';
import { findPath } from '../../src/engine/path';
import type { PathOptions } from '../../src/engine/path';
import { followGoto, startUnitsTurn } from '../../src/engine/movement';
import { scenario } from '../helpers/scenario';

// A plain, slow rendering of the search rules, to compare the fast one against.
function slowPath(u: Unit, tx: number, ty: number, o: PathOptions = {}): [number, number][] | null {
  if (u.x === tx && u.y === ty) return [];
  const s = getState();
  const { w, h } = s.map;
  const civ = s.civs[u.civ];
  // Only a human ruler plans with limited knowledge; computer rulers, and a search with omniscient
  // set, use the real map.
  const partial = civ.human && !o.omniscient;
  const naval = UNIT[u.type].cls === 'naval';
  // 1e9 is the cost of a tile not reached yet, and -1 in from says that no step leads there; the
  // check after the search relies on that -1.
  const best: number[] = new Array(w * h).fill(1e9);
  const from: number[] = new Array(w * h).fill(-1);
  const closed: boolean[] = new Array(w * h).fill(false);
  const heap: { i: number; p: number }[] = [];
  const push = (i: number, p: number) => {
    heap.push({ i, p });
    let k = heap.length - 1;
    while (k > 0) {
      const par = Math.floor((k - 1) / 2);
      // Strictly greater, so a new entry stays below a parent of equal priority. Which of several
      // equally cheap paths comes out depends on this, and findPath must return the same one.
      if (heap[par].p > heap[k].p) { [heap[par], heap[k]] = [heap[k], heap[par]]; k = par; } else break;
    }
  };
  const pop = () => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let k = 0;
      for (;;) {
        const l = 2 * k + 1, r = 2 * k + 2;
        let c = -1;
        if (l < heap.length) c = l;
        // The right child wins only when strictly smaller, so on a tie the left one moves up.
        if (r < heap.length && heap[r].p < heap[l].p) c = r;
        if (c < 0 || !(heap[c].p < heap[k].p)) break;
        [heap[c], heap[k]] = [heap[k], heap[c]];
        k = c;
      }
    }
    return top.i;
  };
  const start = u.y * w + u.x, target = ty * w + tx;
  best[start] = 0;
  push(start, 0);
  let pops = 0;
  const limit = o.limit ?? 4000;
  while (heap.length && pops < limit) {
    const cur = pop();
    // Counted before the closed check, so entries for tiles already finished use up the limit too.
    pops++;
    // A tile is pushed again whenever a cheaper way to it is found; its leftover entries are
    // skipped here.
    if (closed[cur]) continue;
    if (cur === target) break;
    closed[cur] = true;
    const cx = cur % w, cy = Math.floor(cur / w);
    for (const [dx, dy] of DIRS) {
      const nx = cx + dx, ny = cy + dy;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const ni = ny * w + nx;
      if (closed[ni]) continue;
      const city = cityAt(nx, ny);
      const t = TERRAIN[s.map.t[ni] as TerrainId];
      let c: number;
      // The planner doesn't know what lies on an unexplored tile, so it costs 2 whatever it is,
      // and even sea is let through for a land unit.
      if (partial && !civ.explored[ni]) c = 2;
      else if (naval) {
        if (!t.water && !(city && city.civ === u.civ)) continue;
        c = 1;
      } else {
        if (t.water && !(city && city.civ === u.civ)) continue;
        c = city ? 1 : t.move;
        const ow = s.owner[ni];
        // Tiles of another civilization at peace cost 3 more, so a plain tile of cost 1 counts as
        // 4. Unowned land, the land of an enemy and moves by the barbarians are exempt.
        if (o.avoidForeign && u.civ !== s.barb && ow >= 0 && ow !== u.civ && !atWar(u.civ, ow)) c += 3;
      }
      // The target is exempt from blocking, so a path can end on a foreign city or unit. Elsewhere
      // a foreign city blocks even on an unexplored tile, while foreign units block a partial
      // planner only where it can see them; units with on set don't block.
      if (ni !== target) {
        if (city && city.civ !== u.civ) continue;
        if ((!partial || civ.visible[ni]) && unitsAt(nx, ny).some((v) => v.civ !== u.civ && v.on == null)) continue;
      }
      // With strictly less, the first of two equally cheap predecessors is kept, which makes the
      // order of DIRS matter.
      if (best[cur] + c < best[ni]) {
        best[ni] = best[cur] + c;
        from[ni] = cur;
        push(ni, best[ni] + dist(nx, ny, tx, ty));
      }
    }
  }
  // No step ever led to the target. A search stopped by the limit still gives a path if the target
  // had been reached by then.
  if (from[target] < 0) return null;
  const out: [number, number][] = [];
  for (let i = target; i !== start; i = from[i]) out.unshift([i % w, Math.floor(i / w)]);
  return out;
}

describe('findPath', () => {
  it('takes the east step first when the east and south-east steps tie', () => {
    // Both (1,0) and (1,1) lead to (2,1) in two steps; east comes first in DIRS.
    const g = scenario({ rows: ['ggg', 'ggg'], human: false });
    const w = g.unit('warrior', 0, 0, 0);
    // (1,0) sets the step to (2,1) first; (1,1) offers the same cost later and doesn't replace it.
    expect(findPath(w, 2, 1)).toEqual([[1, 0], [2, 1]]);
    expect(findPath(w, 0, 0)).toEqual([]);
  });

  it('between two children of equal priority the heap pops the left one', () => {
    // From (0,0) to (3,0): after (1,0) and (1,1) are popped, (2,1) and (2,0) both
    // wait with priority 3; (2,1) sits in the left child, is popped first and
    // reaches the target first, so the path bends through it.
    const g = scenario({ rows: ['gggg', 'gggg'], human: false });
    const u = g.unit('warrior', 0, 0, 0);
    expect(findPath(u, 3, 0)).toEqual([[1, 0], [2, 1], [3, 0]]);
  });

  it('goes around dear terrain and never through water for land units', () => {
    const g = scenario({
      rows: [
        'gggggg',
        'gmmmmg',
        'goooog',
        'gggggg',
      ],
      human: false,
    });
    const u = g.unit('warrior', 0, 0, 1);
    const p = findPath(u, 5, 1)!;
    expect(p).toEqual([[1, 0], [2, 0], [3, 0], [4, 0], [5, 1]]);
    const ship = g.unit('dhow', 0, 1, 2);
    expect(findPath(ship, 4, 2)).toEqual([[2, 2], [3, 2], [4, 2]]);
    // (5,2) is land: being the target lifts the block by cities and units, not the one by terrain.
    expect(findPath(ship, 5, 2)).toBeNull();
  });

  it('an unreachable target gives null; the pop limit cuts the search short', () => {
    const g = scenario({ rows: ['ggoggg', 'ggoggg'], human: false });
    const u = g.unit('warrior', 0, 0, 0);
    expect(findPath(u, 4, 1)).toBeNull();
    const v = g.unit('warrior', 0, 3, 0);
    expect(findPath(v, 5, 1)).toEqual([[4, 0], [5, 1]]);
    expect(findPath(v, 5, 1, { limit: 1 })).toBeNull();
  });

  it('foreign cities and units are impassable unless they are the target', () => {
    const g = scenario({ rows: ['ggggg', 'mmgmm'], human: false });
    const u = g.unit('warrior', 0, 0, 0);
    g.city(1, 2, 0);
    expect(findPath(u, 4, 0)).toEqual([[1, 0], [2, 1], [3, 0], [4, 0]]);
    expect(findPath(u, 2, 0)).toEqual([[1, 0], [2, 0]]);
    g.unit('warrior', 1, 2, 1);
    expect(findPath(u, 4, 0)).toBeNull();
    expect(findPath(u, 2, 1)).toEqual([[1, 0], [2, 1]]);
  });

  it('the human plans through unexplored tiles at cost 2 and ignores units it cannot see', () => {
    const g = scenario({ rows: ['goog', 'gmmg'] });
    const u = g.unit('warrior', 0, 0, 0);
    const me = g.civs[0];
    me.explored.fill(0);
    me.visible.fill(0);
    for (const i of [0, 3, 4, 7]) me.explored[i] = 1;
    // the unexplored sea counts as passable land of cost 2
    expect(findPath(u, 3, 0)).toEqual([[1, 0], [2, 0], [3, 0]]);
    // knowing the map, the only way is over the mountains
    expect(findPath(u, 3, 0, { omniscient: true })).toEqual([[1, 1], [2, 1], [3, 0]]);
    // a foreign ship it cannot see does not block; once seen it does
    g.unit('dhow', 1, 2, 0);
    expect(findPath(u, 3, 0)).toEqual([[1, 0], [2, 0], [3, 0]]);
    // Index 2 is (2,0), the ship's tile. The ways by (1,0) or (1,1) and then (2,1) both cost 2 + 2
    // + 1 = 5, so the checks cover just the end and the avoided tile.
    me.visible[2] = 1;
    const p = findPath(u, 3, 0)!;
    expect(p[p.length - 1]).toEqual([3, 0]);
    expect(p.some(([x, y]) => x === 2 && y === 0)).toBe(false);
  });

  it('avoidForeign prefers a longer way around the land of a civilization at peace', () => {
    const g = scenario({
      rows: [
        'ggggggg',
        'ggggggg',
        'ggggggg',
        'ggggggg',
      ],
      human: false,
    });
    const u = g.unit('warrior', 0, 0, 0);
    g.s.owner.fill(-1);
    // These are columns 2 to 4 of rows 0 to 2, leaving row 3 free. Straight through costs 3 + 3 *
    // 4 = 15 with avoidForeign, while the eight steps by row 3 cost 8.
    for (const i of [2, 3, 4, 9, 10, 11, 16, 17, 18]) g.s.owner[i] = 1;
    const direct = findPath(u, 6, 0)!;
    expect(direct.length).toBe(6);
    const around = findPath(u, 6, 0, { avoidForeign: true })!;
    expect(around.some(([x, y]) => g.s.owner[y * 7 + x] === 1)).toBe(false);
    expect(around.length).toBeGreaterThan(6);
    // at war the land counts as any other
    g.war(0, 1);
    expect(findPath(u, 6, 0, { avoidForeign: true })!.length).toBe(6);
  });

  it('matches the plain rendering of the rules on random maps, step for step', () => {
    const rng = new RNG(7);
    const letters = 'oocggggppdtffjhhm';
    for (let round = 0; round < 40; round++) {
      const w = 6 + rng.int(10), h = 5 + rng.int(8);
      const rows: string[] = [];
      for (let y = 0; y < h; y++) {
        let r = '';
        for (let x = 0; x < w; x++) r += letters[rng.int(letters.length)];
        rows.push(r);
      }
      const human = rng.chance(0.5);
      const g = scenario({ rows, human });
      const land: [number, number][] = [], sea: [number, number][] = [];
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) (TERRAIN[g.s.map.t[y * w + x]].water ? sea : land).push([x, y]);
      if (land.length < 3) continue;
      for (let k = 0; k < 3; k++) {
        const [cx, cy] = rng.pick(land);
        if (!cityAt(cx, cy)) g.city(rng.int(2), cx, cy);
        const [ux, uy] = rng.pick(land);
        g.unit('warrior', rng.int(3), ux, uy);
      }
      if (rng.chance(0.5)) g.war(0, 1);
      for (let i = 0; i < w * h; i++) {
        // Written after the pieces are placed, so it replaces any sight they gave. A tile can be
        // visible only if it is explored, which leaves about 35 in 100 visible.
        g.civs[0].explored[i] = rng.chance(0.7) ? 1 : 0;
        g.civs[0].visible[i] = g.civs[0].explored[i] && rng.chance(0.5) ? 1 : 0;
      }
      const [sx, sy] = rng.pick(land);
      const walker = g.unit(rng.chance(0.3) ? 'horseman' : 'warrior', 0, sx, sy);
      const [bx, by] = sea.length ? rng.pick(sea) : [0, 0];
      const boat = sea.length ? g.unit('dhow', 0, bx, by) : null;
      for (let q = 0; q < 12; q++) {
        const [tx, ty] = [rng.int(w), rng.int(h)];
        const opts: PathOptions = { omniscient: rng.chance(0.3), avoidForeign: rng.chance(0.5) };
        // Limits of 1 to 30 can stop a search midway; the results then agree only if both searches
        // count their pops alike.
        if (rng.chance(0.2)) opts.limit = 1 + rng.int(30);
        expect(findPath(walker, tx, ty, opts)).toEqual(slowPath(walker, tx, ty, opts));
        if (boat) expect(findPath(boat, tx, ty, opts)).toEqual(slowPath(boat, tx, ty, opts));
      }
    }
  });
});

describe('followGoto', () => {
  it('walks the order over several turns and clears it on arrival', () => {
    const g = scenario({ rows: ['gggggg'], human: false });
    const u = g.unit('warrior', 0, 0, 0);
    u.goto = [3, 0];
    expect(followGoto(u)).toBe(true);
    expect([u.x, u.goto]).toEqual([1, [3, 0]]);
    // A warrior has one move a turn: the first call used it, so this one returns false because
    // nothing moved, but it keeps the order for later turns.
    expect(followGoto(u)).toBe(false);
    startUnitsTurn(0);
    followGoto(u);
    startUnitsTurn(0);
    expect(followGoto(u)).toBe(true);
    expect([u.x, u.y, u.goto]).toEqual([3, 0, null]);
  });

  it('a horseman walks as far as its moves go in one call', () => {
    const g = scenario({ rows: ['gggggg'], human: false });
    const u = g.unit('horseman', 0, 0, 0);
    u.goto = [5, 0];
    expect(followGoto(u)).toBe(true);
    expect([u.x, u.moves, u.goto]).toEqual([2, 0, [5, 0]]);
  });

  it('drops an order that cannot be carried out', () => {
    const g = scenario({ rows: ['ggoggg'], human: false });
    const u = g.unit('warrior', 0, 0, 0);
    u.goto = [4, 0];
    expect(followGoto(u)).toBe(false);
    expect(u.goto).toBeNull();
    // standing on the destination clears the order too
    u.goto = [0, 0];
    expect(followGoto(u)).toBe(false);
    expect(u.goto).toBeNull();
  });

  it('finds a new way when a unit steps into the path', () => {
    const g = scenario({ rows: ['gggg', 'gggg'], human: false });
    const u = g.unit('horseman', 0, 0, 0);
    u.goto = [3, 0];
    expect(findPath(u, 3, 0)).toEqual([[1, 0], [2, 1], [3, 0]]);
    let placed = false;
    // The hook runs inside followGoto at the first step and blocks (2,1) on the planned path, so
    // the unit has to plan again and ends on (2,0). placed is set before createUnit, so a later
    // move doesn't put down a second warrior.
    setEventHook((t, _p) => {
      if (t === 'move' && !placed) { placed = true; createUnit('warrior', 1, 2, 1); }
    });
    try {
      expect(followGoto(u)).toBe(true);
    } finally {
      setEventHook(null);
    }
    expect([u.x, u.y, u.moves, u.goto]).toEqual([2, 0, 0, [3, 0]]);
  });

  it('a human unit stops as soon as an enemy military unit stands next to it', () => {
    const g = scenario({ rows: ['ggggggg', 'ggggggg'] });
    g.war(0, 1);
    const u = g.unit('horseman', 0, 0, 0);
    g.unit('warrior', 1, 2, 1);
    u.goto = [6, 0];
    expect(followGoto(u)).toBe(true);
    // Both (1,0) and (1,1) touch the warrior at (2,1), so the unit stops after its first step with
    // one of its two moves left, and the order is dropped.
    expect(u.goto).toBeNull();
    expect(u.moves).toBe(1);
    expect(Math.max(Math.abs(u.x - 2), Math.abs(u.y - 1))).toBe(1);
    // a computer unit keeps going
    const g2 = scenario({ rows: ['ggggggg', 'ggggggg'], human: false });
    g2.war(0, 1);
    const v = g2.unit('horseman', 0, 0, 0);
    g2.unit('warrior', 1, 2, 1);
    v.goto = [6, 0];
    followGoto(v);
    expect([v.x, v.moves, v.goto]).toEqual([2, 0, [6, 0]]);
  });

  it('does not capture on the way, but does at the destination', () => {
    // the human cannot see the settler, so its path runs through it
    const g = scenario({ rows: ['gggg'] });
    g.war(0, 1);
    const u = g.unit('horseman', 0, 0, 0);
    const settler = g.unit('settler', 1, 1, 0);
    // The map has a single row, so the way to (2,0) must pass the settler's tile.
    u.goto = [2, 0];
    expect(followGoto(u)).toBe(false);
    expect([u.x, u.goto, settler.civ]).toEqual([0, null, 1]);
    u.goto = [1, 0];
    expect(followGoto(u)).toBe(true);
    expect([u.x, u.goto, settler.civ, settler.moves]).toEqual([1, null, 0, 0]);
  });
});
