// Barbarian raiders: their unit type by the age of the world, and their spawning.
import { DIFFICULTY } from '../data';
import { getState, civUnits, isWater, idsLeft } from './state';
import { emit } from './events';
import { dist } from '../base';
import { createUnit } from './units';

// First turn of spawning, by difficulty level.
export const BARB_FIRST_TURN: readonly number[] = [60, 45, 30, 25, 20, 15];

const PAIRS: readonly (readonly [string, string])[] = [
  ['archer', 'horseman'],
  ['archer', 'horseman'],
  ['swordsman', 'knight'],
  ['musketman', 'knight'],
  ['musketman', 'cavalry'],
];

// Raiders early on; later one draw picks between two types of the leading era.
export function barbUnitType(): string {
  const s = getState();
  if (s.turn < 40) return 'barb_raider';
  let era = 0;
  for (const c of s.civs) if (c.alive && !c.barbarian && c.era > era) era = c.era;
  const pair = PAIRS[Math.min(era, PAIRS.length - 1)];
  return s.rng.next() < 0.5 ? pair[0] : pair[1];
}

export function spawnBarbarians(): void {
  const s = getState();
  const first = BARB_FIRST_TURN[s.difficulty] ?? BARB_FIRST_TURN[2];
  if (s.turn < first || s.turn % 6 !== 0) return;
  const diff = DIFFICULTY[s.difficulty] ?? DIFFICULTY[2];
  if (s.rng.next() > diff.barb) return;
  const living = s.civs.filter((c) => c.alive && !c.barbarian);
  if (civUnits(s.barb).length > 2 * living.length) return;
  const m = s.map;
  for (let k = 0; k < 60; k++) {
    const x = Math.floor(s.rng.next() * m.w);
    const y = Math.floor(s.rng.next() * m.h);
    if (!goodSpawnTile(x, y)) continue;
    let n = 1;
    if (s.turn > 120) n++;
    if (s.rng.next() < 0.3) n++;
    if (!idsLeft(n)) return;
    for (let j = 0; j < n; j++) createUnit(barbUnitType(), s.barb, x, y);
    emit('barbarians', { x, y });
    return;
  }
}

// Nobody may see raiders appear, the barbarians themselves included.
function goodSpawnTile(x: number, y: number): boolean {
  const s = getState();
  const m = s.map;
  const i = y * m.w + x;
  const t = m.t[i];
  if (t === 'mountains' || t === 'tundra' || isWater(x, y)) return false;
  if (s.owner[i] !== -1) return false;
  for (const c of s.civs) if (c.alive && c.visible[i]) return false;
  let near = false;
  for (const c of s.cities) {
    const d = dist(c.x, c.y, x, y);
    if (d <= 3) return false;
    if (d <= 7) near = true;
  }
  return near;
}
