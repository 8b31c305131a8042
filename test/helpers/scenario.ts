/**
 * Small hand-made games for engine tests.
 *
 *   const g = scenario({ rows: ['ggpo', 'gHgo'], civs: ['maurya', 'chola'] });
 *   const c = g.city(0, 1, 1, { size: 3 });
 *   const u = g.unit('warrior', 1, 2, 0);
 *
 * scenario(opts) makes the map, the civilizations (as a new game makes them, with the
 * barbarians appended last, relations set, no units) and installs the state as the current game.
 *   rows        one string per map row, one letter per tile:
 *               o ocean, c coast, g grassland, p plains, d desert, t tundra (high plateau),
 *               f forest, j jungle, h hills, m mountains; an upper-case letter adds a river.
 *   civs        civilization ids, default ['maurya', 'chola']
 *   human       civ 0 is the human (default true); spectate makes nobody human
 *   difficulty  default 2; seed default 1 (the random stream is seeded with seed + 1); turn default 0
 *   res         resources by position: { '3,1': 'wheat' }
 *   huts        village positions: [[x, y], ...]
 * The handle:
 *   s, civs (playing civilizations), barb (the barbarian record)
 *   city(ci, x, y, opts?)  appends a city (opts: name, size, culture, buildings, capital, focus);
 *                          the civilization's first city becomes its capital and origCapital;
 *                          ownership is recomputed
 *   unit(type, ci, x, y, opts?)  creates a unit through createUnit (opts: vet, hp, moves, on)
 *   war(a, b) / peace(a, b)       sets the relation both ways
 *   refresh()              recomputes ownership and every non-barbarian civilization's visibility
 */
import type { ResourceId, TerrainId } from '../../src/data';
import type { MapRecord } from '../../src/mapgen';
import type { City, Civ, Focus, GameState, Unit } from '../../src/engine/types';
import { setState, touchCities, capital } from '../../src/engine/state';
import { makeCiv, makeState, initRelations, BARBARIAN_COLOR } from '../../src/engine/newgame';
import { recomputeOwnership, updateVisibility } from '../../src/engine/borders';
import { createUnit } from '../../src/engine/units';

const LETTERS: Record<string, TerrainId> = {
  o: 'ocean', c: 'coast', g: 'grassland', p: 'plains', d: 'desert', t: 'tundra',
  f: 'forest', j: 'jungle', h: 'hills', m: 'mountains',
};

export interface ScenarioOptions {
  rows: string[];
  civs?: string[];
  human?: boolean;
  spectate?: boolean;
  difficulty?: number;
  seed?: number;
  turn?: number;
  res?: Record<string, ResourceId>;
  huts?: [number, number][];
}

export interface CityOptions {
  name?: string; size?: number; culture?: number; buildings?: string[]; capital?: boolean; focus?: Focus;
}

export interface UnitOptions { vet?: boolean; hp?: number; moves?: number; on?: number | null }

export interface Scenario {
  s: GameState;
  civs: Civ[];
  barb: Civ;
  city(ci: number, x: number, y: number, opts?: CityOptions): City;
  unit(type: string, ci: number, x: number, y: number, opts?: UnitOptions): Unit;
  war(a: number, b: number): void;
  peace(a: number, b: number): void;
  refresh(): void;
}

export function makeMap(rows: string[]): MapRecord {
  const h = rows.length;
  const w = rows[0].length;
  const t: TerrainId[] = [];
  const river = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    if (rows[y].length !== w) throw new Error(`row ${y} has ${rows[y].length} tiles, expected ${w}`);
    for (let x = 0; x < w; x++) {
      const ch = rows[y][x];
      const id = LETTERS[ch.toLowerCase()];
      if (!id) throw new Error(`unknown terrain letter '${ch}'`);
      t.push(id);
      if (ch !== ch.toLowerCase()) river[y * w + x] = 1;
    }
  }
  return {
    w, h, name: 'Test Map', t, river, res: new Array(w * h).fill(''), hut: new Uint8Array(w * h),
    riverLines: [], starts: {},
  };
}

export function scenario(opts: ScenarioOptions): Scenario {
  const map = makeMap(opts.rows);
  for (const [k, r] of Object.entries(opts.res ?? {})) {
    const [x, y] = k.split(',').map(Number);
    map.res[y * map.w + x] = r;
  }
  for (const [x, y] of opts.huts ?? []) map.hut[y * map.w + x] = 1;
  const ids = opts.civs ?? ['maurya', 'chola'];
  const spectate = !!opts.spectate;
  const s = makeState(map, opts.seed ?? 1, { difficulty: opts.difficulty, spectate, mapType: 'random' });
  s.turn = opts.turn ?? 0;
  setState(s);
  ids.forEach((id, i) => s.civs.push(makeCiv(id, i, i === 0 && !spectate && opts.human !== false)));
  const barb = makeCiv('barbarian', s.civs.length, false);
  barb.color = BARBARIAN_COLOR;
  s.civs.push(barb);
  s.barb = barb.idx;
  initRelations(s.civs);

  const h: Scenario = {
    s,
    civs: s.civs.slice(0, ids.length),
    barb,
    city(ci, x, y, o = {}) {
      const civ = s.civs[ci];
      const first = civ.origCapital === null && !s.cities.some((c) => c.civ === ci);
      const c: City = {
        id: s.nextId++, name: o.name ?? `City ${s.cities.length + 1}`, civ: ci, x, y,
        size: o.size ?? 1, food: 0, prod: 0, build: null, buildings: {}, culture: o.culture ?? 0,
        focus: o.focus ?? 'balanced', routes: [], capital: o.capital ?? (first || !capital(ci)), gp: {},
      };
      for (const b of o.buildings ?? []) c.buildings[b] = true;
      if (first) civ.origCapital = c.id;
      s.cities.push(c);
      touchCities();
      recomputeOwnership();
      return c;
    },
    unit(type, ci, x, y, o = {}) {
      const u = createUnit(type, ci, x, y, { vet: o.vet });
      if (o.hp !== undefined) u.hp = o.hp;
      if (o.moves !== undefined) u.moves = o.moves;
      if (o.on !== undefined) u.on = o.on;
      return u;
    },
    war(a, b) { s.civs[a].rel[b] = 'war'; s.civs[b].rel[a] = 'war'; },
    peace(a, b) { s.civs[a].rel[b] = 'peace'; s.civs[b].rel[a] = 'peace'; },
    refresh() {
      recomputeOwnership();
      for (const c of s.civs) if (!c.barbarian) updateVisibility(c);
    },
  };
  return h;
}
