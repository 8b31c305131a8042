// War, peace offers and tribute demands of computer rulers.
import { emitAIEvent } from '../engine';
import type { Civ } from '../engine';
import { G, st, pers, hasMajorWar, dist, civRec } from './common';

/**
 * Once per call, weighs one ruler's relation to the other living civilizations it has met. The
 * ratio of military power steers both branches: in war it decides whether to seek peace, in peace
 * whether to declare war or demand gold. Proposals to a human go out as events, while a computer
 * rival answers at once through respondPeace. Tribute raises attitude, which lowers the chance of
 * war and fades back toward zero.
 */
const PROTECT_HUMAN = [80, 60, 40, 30, 25, 20];
/**
 * Factor on the chance of war against a human, indexed by difficulty; an index outside the table
 * falls back to 0.9.
 */
const WAR_ON_HUMAN = [0.3, 0.6, 0.9, 1, 1.15, 1.3];

function power(ci: number): number {
  return G.militaryPower(ci);
}

// Some city of a within 12 tiles of some city of b.
export function neighbors(a: Civ | number, b: Civ | number): boolean {
  const ai = typeof a === 'number' ? a : a.idx;
  const bi = typeof b === 'number' ? b : b.idx;
  const cities = st().cities;
  for (const c of cities) {
    if (c.civ !== ai) continue;
    for (const d of cities) if (d.civ === bi && dist(c.x, c.y, d.x, d.y) <= 12) return true;
  }
  return false;
}

function warAge(civ: Civ, other: number): number {
  // A war with no recorded start counts from turn 0.
  return st().turn - (civ.warTurn?.[other] ?? 0);
}

// Whether computer civilization civ accepts peace offered by fromIdx.
export function respondPeace(civArg: Civ | number, fromIdx: number): boolean {
  const civ = civRec(civArg);
  const wt = warAge(civ, fromIdx);
  if (wt < 5) return false;
  const ratio = power(civ.idx) / Math.max(1, power(fromIdx));
  // Power 80 against 100 accepts outright; 120 against 100 accepts 60% of the time once the war is
  // older than 15 turns, and 10% before that.
  if (ratio < 0.9) return true;
  if (ratio < 1.4 && wt > 15) return G.rand() < 0.6;
  if (wt > 40) return G.rand() < 0.4;
  return G.rand() < 0.1;
}

export function respondTribute(civArg: Civ | number, fromIdx: number, gold: number): void {
  const civ = civRec(civArg);
  // 40 gold adds 1 to attitude, which takes 15% off this ruler's chance of declaring war.
  civ.attitude[fromIdx] = (civ.attitude[fromIdx] ?? 0) + gold / 40;
}

function lastTurn(civ: Civ, key: 'lastOffer' | 'lastDemand'): number {
  const v = civ.ai[key];
  // 0 stands for "never", which callers test before they measure the gap in turns.
  return typeof v === 'number' ? v : 0;
}

export function diplomacy(civArg: Civ | number): void {
  const civ = civRec(civArg);
  const s = st();
  const p = pers(civ);
  const mine = power(civ.idx);
  for (const o of s.civs) {
    if (o === civ || o.barbarian || !o.alive || civ.met[o.idx] === undefined) continue;
    const ratio = mine / Math.max(1, power(o.idx));
    if (G.atWar(civ.idx, o.idx)) {
      const wt = warAge(civ, o.idx);
      let want = false;
      if (ratio < 0.8 && wt > 8) want = true;
      else if (wt > 35 && G.rand() < 0.08) want = true;
      else if (ratio < 1.1 && wt > 20 && G.rand() < 0.05) want = true;
      if (want && G.rand() < 0.3) {
        if (o.human) {
          if (!s.spectate) {
            const last = lastTurn(civ, 'lastOffer');
            if (!last || s.turn - last > 10) {
              civ.ai.lastOffer = s.turn;
              emitAIEvent('peaceOffer', { from: civ.idx, to: o.idx });
            }
          }
        } else if (respondPeace(o, civ.idx)) {
          G.makePeace(civ.idx, o.idx);
        }
      }
    } else {
      const protect = o.human ? PROTECT_HUMAN[s.difficulty] ?? 40 : 25;
      // With no peace on record, -99 keeps the 20-turn truce from blocking the opening turns.
      const pt = civ.peaceTurn[o.idx] || -99;
      if (s.turn < protect || s.turn - pt < 20) continue;
      if (hasMajorWar(civ) && G.rand() < 0.7) continue;
      const f = ratio > 1.3 ? 1.6 : ratio > 1 ? 0.6 : 0.15;
      const n = neighbors(civ, o) ? 1 : 0.1;
      // Aggression 0.5, ratio 1.4 and a neighbor give 0.5 * 0.025 * 1.6 = 0.02 a turn; an attitude
      // of 2 cuts that to 0.014.
      let chance = p.aggr * 0.025 * f * n;
      const a = Math.max(-3, Math.min(3, civ.attitude[o.idx] ?? 0));
      chance *= 1 - 0.15 * a;
      if (o.human) chance *= WAR_ON_HUMAN[s.difficulty] ?? 0.9;
      if (G.rand() < chance) {
        G.declareWar(civ.idx, o.idx);
        continue;
      }
      if (o.human && !s.spectate && ratio > 1.6 && s.turn > 50 && o.gold >= 60 && G.rand() < 0.015 * p.aggr) {
        const last = lastTurn(civ, 'lastDemand');
        if (!last || s.turn - last > 30) {
          civ.ai.lastDemand = s.turn;
          // A third of the treasury, rounded down to tens and at least 30: 250 gold gives 80, 60
          // gold gives 30.
          emitAIEvent('demand', { from: civ.idx, to: o.idx, gold: Math.max(30, Math.floor(o.gold / 3 / 10) * 10) });
        }
      }
    }
    const att = civ.attitude[o.idx] ?? 0;
    if (att > 0) civ.attitude[o.idx] = Math.max(0, att - 0.02);
    else if (att < 0) civ.attitude[o.idx] = Math.min(0, att + 0.02);
  }
}
