// Tribal villages: the reward (or ambush) for the first unit to enter one.
import { DIFFICULTY } from '../data';
import type { HutOutcome, Unit } from './types';
import { TECH } from './lookups';
import { getState, cityAt, isWater, unitsAtIdx, idsLeft } from './state';
import { emit } from './events';
import { DIRS } from '../base';
import { unitAvailable, unitFor } from './costs';
import { createUnit } from './units';
import { grantTech, researchOptions } from './research';
import { barbUnitType } from './barbarians';

export function enterHut(u: Unit, x: number, y: number): void {
  const s = getState();
  const m = s.map;
  if (x < 0 || y < 0 || x >= m.w || y >= m.h) return;
  const i = y * m.w + x;
  if (!m.hut[i]) return;
  // Cleared before any reward and before the barbarian check, so a village pays out once at most,
  // and barbarians use it up for nothing.
  m.hut[i] = 0;
  if (u.civ === s.barb) return;
  const civ = s.civs[u.civ];
  const g = (DIFFICULTY[s.difficulty] ?? DIFFICULTY[2]).hutGood;
  // One roll picks the outcome through rising thresholds. A branch whose other conditions fail
  // passes the roll on: 0.5 means a technology before turn 200, but a unit from then on.
  const r = s.rng.next();
  let out: HutOutcome;
  // The ambush is cut out of the gold range and only threatens human players: with g at 1, rolls
  // below 0.1 are ambushes and 0.1 to 0.4 is gold. A higher g narrows it.
  if (civ.human && s.turn > 15 && s.difficulty >= 1 && r < 0.1 / g) {
    let made = 0;
    for (const [dx, dy] of DIRS) {
      // Ids are checked before each unit because createUnit throws when none are left. With no
      // free land around, the outcome is still an ambush, with nobody in it.
      if (made >= 2 || !idsLeft()) break;
      const nx = x + dx, ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= m.w || ny >= m.h) continue;
      if (isWater(nx, ny) || cityAt(nx, ny)) continue;
      if (unitsAtIdx(ny * m.w + nx).length > 0) continue;
      createUnit(barbUnitType(), s.barb, nx, ny);
      made++;
    }
    out = { kind: 'barbarians' };
  } else if (r < 0.4) {
    // With g at 1 this gives 25 to 74 gold; the added 0.5 rounds the scaled sum to the nearest
    // whole number.
    const gold = Math.floor((25 + Math.floor(s.rng.next() * 50)) * g + 0.5);
    civ.gold += gold;
    out = { kind: 'gold', gold };
  } else if (r < 0.6 && s.turn < 200) {
    // Eras 0 and 1 both allow technologies up to era 1.
    const cap = Math.max(1, civ.era);
    const opts = researchOptions(civ).filter((t) => TECH[t].era <= cap);
    if (opts.length > 0) {
      const tech = opts[Math.floor(s.rng.next() * opts.length)];
      out = { kind: 'tech', tech };
      grantTech(civ, tech, 'hut');
    } else {
      civ.gold += 50;
      out = { kind: 'gold', gold: 50 };
    }
  } else if (r < 0.8 && idsLeft()) {
    let id = civ.era >= 2 ? unitFor(civ, 'knight') : civ.techs.horseback ? unitFor(civ, 'horseman') : 'warrior';
    // Falls back to the archer line, then to a plain warrior, which is taken without a check.
    if (!unitAvailable(civ, id)) {
      id = unitFor(civ, 'archer');
      if (!unitAvailable(civ, id)) id = 'warrior';
    }
    const nu = createUnit(id, civ.idx, x, y);
    // createUnit hands out full movement, so it is taken away here.
    nu.moves = 0;
    out = { kind: 'unit', unit: id };
  } else {
    // Marks an 11 by 11 square as explored, clipped at the map edges; current visibility is left
    // alone.
    for (let dy = -5; dy <= 5; dy++) {
      const yy = y + dy;
      if (yy < 0 || yy >= m.h) continue;
      for (let dx = -5; dx <= 5; dx++) {
        const xx = x + dx;
        if (xx < 0 || xx >= m.w) continue;
        civ.explored[yy * m.w + xx] = 1;
      }
    }
    out = { kind: 'map' };
  }
  emit('hut', { civ: civ.idx, x, y, out });
}
