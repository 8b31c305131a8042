// Score and the conditions of victory and defeat.
import type { Civ, Victory } from './types';
import { getState, cityById, human, MAX_TURN } from './state';
import { emit } from './events';

/**
 * Population 30, 20 technologies, 2 wonders, 1 great person, culture 450 and 61 tiles give 60 + 40
 * + 12 + 4 + 3 + 10 = 129; both divisions round down.
 */
export function score(civ: Civ): number {
  const s = getState();
  let pop = 0;
  for (const c of s.cities) if (c.civ === civ.idx) pop += c.size;
  let tiles = 0;
  const own = s.owner;
  for (let i = 0; i < own.length; i++) if (own[i] === civ.idx) tiles++;
  return (
    2 * pop +
    2 * Object.keys(civ.techs).length +
    6 * civ.wonders.length +
    4 * civ.gpCount +
    Math.floor(civ.cultureTotal / 150) +
    Math.floor(tiles / 6)
  );
}

// Holds the first city of every rival that ever had one, with at least one such rival.
function holdsAllFirstCities(cand: Civ): boolean {
  const s = getState();
  let founded = 0;
  for (const o of s.civs) {
    if (o === cand || o.barbarian) continue;
    // A living rival that has no first city blocks the win; a dead one is passed over.
    if (o.origCapital == null) {
      if (o.alive) return false;
      continue;
    }
    founded++;
    const first = cityById(o.origCapital);
    // Once the first city is gone it cannot be held, so its founder must be eliminated instead.
    if (!first) {
      if (o.alive) return false;
      continue;
    }
    if (first.civ !== cand.idx) return false;
  }
  return founded > 0;
}

function decide(civ: number, type: string): Victory {
  const s = getState();
  const v: Victory = { civ, type, turn: s.turn };
  // Stored before the event goes out, so listeners already find the result in the state.
  s.victory = v;
  emit('victory', v);
  return v;
}

export function checkVictory(): Victory | null {
  const s = getState();
  // A decided game keeps its first result, and the event is not sent again.
  if (s.victory) return s.victory;
  const players = s.civs.filter((c) => !c.barbarian);
  const living = players.filter((c) => c.alive);
  for (const c of living) {
    if (holdsAllFirstCities(c)) return decide(c.idx, 'domination');
    if (living.length === 1 && players.length > 1) return decide(c.idx, 'domination');
  }
  if (s.turn >= MAX_TURN && living.length > 0) {
    let best = living[0];
    let bestScore = score(best);
    for (const c of living.slice(1)) {
      const sc = score(c);
      // Strictly greater, so on a tie the civilization earlier in the list wins.
      if (sc > bestScore) {
        best = c;
        bestScore = sc;
      }
    }
    return decide(best.idx, 'score');
  }
  const h = human();
  if (h && !h.alive) return decide(-1, 'defeat');
  return null;
}
