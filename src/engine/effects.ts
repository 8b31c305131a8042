// A civilization's merged effect record, its cache, and the change of government.
import { DIFFICULTY, GOVS } from '../data';
import type { GovRow } from '../data';
import { mergeEff } from '../base';
import type { EffRecord } from '../base';
import type { Civ } from './types';
import { CIV, GOV, WONDER } from './lookups';
import { getState } from './state';
import { emit } from './events';

interface EffCache {
  eff: EffRecord;
  turn: number;
  gov: string;
  bonusLevel: number;
  wonders: number;
  goldenAge: number;
  anarchy: boolean;
  ai: boolean;
  difficulty: number;
}

// Keyed by the record itself, so the cache never reaches a saved game and dies with its state.
let cache = new WeakMap<Civ, EffCache>();

const GOLDEN_AGE: EffRecord = Object.freeze({ prodPct: 50, goldPct: 50 }) as EffRecord;

export function civOf(c: Civ | number): Civ {
  return typeof c === 'number' ? getState().civs[c] : c;
}

// A computer civilization is neither human nor the barbarians; while spectating every civilization is one.
export function isComputer(c: Civ): boolean {
  return !c.human && !c.barbarian;
}

function buildEff(c: Civ, ai: boolean, difficulty: number): EffRecord {
  const eff: EffRecord = {};
  const row = CIV[c.id];
  if (row) {
    const last = Math.min(c.bonusLevel | 0, row.bonuses.length - 1);
    for (let i = 0; i <= last; i++) mergeEff(eff, row.bonuses[i].eff);
  }
  if (!(c.anarchy > 0)) mergeEff(eff, GOV[c.gov]?.eff);
  for (const w of c.wonders) mergeEff(eff, WONDER[w]?.eff);
  if (c.goldenAge > 0) mergeEff(eff, GOLDEN_AGE);
  if (ai) {
    const d = DIFFICULTY[difficulty] ?? DIFFICULTY[2];
    eff.aiProd = d.ai.prod;
    eff.aiSci = d.ai.sci;
    eff.aiGrowth = d.ai.growth;
  }
  return Object.freeze(eff) as EffRecord;
}

// The merged effect record of a civilization. Read-only: it is shared until the cache is dropped.
export function civEff(civ: Civ | number): Readonly<EffRecord> {
  const c = civOf(civ);
  const s = getState();
  const ai = isComputer(c);
  const anarchy = c.anarchy > 0;
  const e = cache.get(c);
  if (
    e && e.turn === s.turn && e.gov === c.gov && e.bonusLevel === c.bonusLevel &&
    e.wonders === c.wonders.length && e.goldenAge === c.goldenAge && e.anarchy === anarchy &&
    e.ai === ai && e.difficulty === s.difficulty
  ) return e.eff;
  const eff = buildEff(c, ai, s.difficulty);
  cache.set(c, {
    eff, turn: s.turn, gov: c.gov, bonusLevel: c.bonusLevel, wonders: c.wonders.length,
    goldenAge: c.goldenAge, anarchy, ai, difficulty: s.difficulty,
  });
  return eff;
}

// Drops the cached record of one civilization, or of all when none is named.
// Called after a change of government, a technology granted, a wonder gained or lost,
// and when the turn end lowers anarchy or a golden age.
export function invalidateEff(civ?: Civ | number | null): void {
  if (civ === undefined || civ === null) {
    cache = new WeakMap();
    return;
  }
  cache.delete(civOf(civ));
}

export function availableGovs(civ: Civ | number): GovRow[] {
  const c = civOf(civ);
  return GOVS.filter((g) => !g.tech || !!c.techs[g.tech]);
}

// Availability is the caller's business: only availableGovs are offered. An id that names
// no government is ignored, since it would leave a game that no longer loads.
export function changeGov(civ: Civ | number, gov: string): void {
  const c = civOf(civ);
  if (c.gov === gov || !GOV[gov]) return;
  c.gov = gov;
  c.anarchy = 1;
  invalidateEff(c);
  emit('government', { civ: c.idx, gov });
}
