// Research: prices with the discount for rivals that already know a technology,
// granting with eras and their bonuses, the free technology of the first philosophy,
// and the progress of research at a turn end.
import { TECHS } from '../data';
import type { Civ, TechHow } from './types';
import { TECH, CIV } from './lookups';
import { getState, logError, civCities, civEra } from './state';
import { emit } from './events';
import { civEff, invalidateEff } from './effects';
import { getAI } from './computer';

function num(v: number | boolean | undefined): number {
  return typeof v === 'number' ? v : 0;
}

export function techCost(civ: Civ, techId?: string | null): number {
  const s = getState();
  const n = Object.keys(civ.techs).length;
  let base = 12 + 5 * n + 1.6 * n * n;
  const c = civCities(civ.idx).length;
  base *= 1 + Math.max(0, c - 4) * 0.035;
  let pct = num(civEff(civ).techCostPct);
  if (techId) {
    let off = 0;
    for (const o of s.civs) {
      if (o === civ || o.barbarian || !o.alive) continue;
      if (civ.met[o.idx] === undefined) continue;
      if (o.techs[techId]) off += 8;
    }
    pct -= Math.min(30, off);
  }
  return Math.max(10, Math.floor((base * (100 + pct)) / 100 + 0.5));
}

export function canResearch(civ: Civ, techId: string): boolean {
  const t = TECH[techId];
  if (!t || civ.techs[techId]) return false;
  for (const p of t.pre) if (!civ.techs[p]) return false;
  return true;
}

// What a research goal still needs: the technologies not yet known, prerequisites before
// what needs them (depth first through each prerequisite list in its order), each once,
// the goal last. Empty for a goal already known or not a technology.
export function researchPath(civArg: Civ | number, goal: string | null | undefined): string[] {
  const civ = typeof civArg === 'number' ? getState().civs[civArg] : civArg;
  const out: string[] = [];
  if (!civ || !goal || !TECH[goal]) return out;
  const seen = new Set<string>();
  const walk = (id: string): void => {
    if (seen.has(id) || civ.techs[id]) return;
    seen.add(id);
    for (const p of TECH[id].pre) walk(p);
    out.push(id);
  };
  walk(goal);
  return out;
}

export function researchOptions(civ: Civ): string[] {
  const out: string[] = [];
  for (const t of TECHS) if (canResearch(civ, t.id)) out.push(t.id);
  return out;
}

// The computer player's pick, or without one the first option. A failing pick is logged
// and replaced by the first option, so the rest of the civilization's turn end still runs.
export function pickTech(civ: Civ): string | null {
  const ai = getAI();
  if (ai && ai.chooseTech) {
    try {
      const t = ai.chooseTech(civ);
      return t && canResearch(civ, t) ? t : null;
    } catch (err) {
      logError('chooseTech', err);
    }
  }
  return researchOptions(civ)[0] ?? null;
}

export function grantTech(civ: Civ, techId: string, how: TechHow = 'research'): void {
  const s = getState();
  if (civ.techs[techId] || !TECH[techId]) return;
  civ.techs[techId] = true;
  if (civ.research === techId) civ.research = null;
  if (civ.researchGoal === techId) civ.researchGoal = null;
  const oldEra = civ.era;
  civ.era = civEra(civ);
  if (civ.era > oldEra) {
    const row = CIV[civ.id];
    if (row) {
      const lvl = Math.min(3, civ.era);
      if (lvl > civ.bonusLevel) {
        const from = civ.bonusLevel;
        civ.bonusLevel = lvl;
        invalidateEff(civ);
        for (let l = from + 1; l <= lvl; l++) {
          const bonus = row.bonuses[l];
          if (bonus) emit('eraBonus', { civ: civ.idx, bonus, level: l });
        }
      }
    }
    emit('newEra', { civ: civ.idx, era: civ.era });
  }
  invalidateEff(civ);
  emit('tech', { civ: civ.idx, tech: techId, how });
  if (techId === 'philosophy' && s.firstPhilosophy == null) {
    s.firstPhilosophy = civ.idx;
    const opts = researchOptions(civ).sort((a, b) => TECH[a].era - TECH[b].era);
    if (opts.length > 0) grantTech(civ, opts[0], 'philosophy');
  }
}

function choosesOwnResearch(civ: Civ): boolean {
  return !civ.human || getState().spectate;
}

// Research at the turn end, with the science the civilization made this turn.
export function processResearch(civ: Civ, sci: number): void {
  if (civ.research && !canResearch(civ, civ.research)) civ.research = null;
  if (!civ.research && choosesOwnResearch(civ)) civ.research = pickTech(civ);
  civ.sci += sci;
  const r = civ.research;
  if (!r) return;
  const cost = techCost(civ, r);
  if (civ.sci < cost) return;
  civ.sci -= cost;
  grantTech(civ, r, 'research');
  civ.research = null;
  if (choosesOwnResearch(civ)) civ.research = pickTech(civ);
}
