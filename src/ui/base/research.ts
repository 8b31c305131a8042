// The research goal of the technology tree and the way to it, read by the turn's
// prompts and the technology screens alike.
import { Game, TECH, type Civ } from '../../engine';

/** The research goal set in the technology tree, while it is a known technology id. */
export function researchGoal(civ: Civ): string | null {
  const g = civ.researchGoal;
  return typeof g === 'string' && TECH[g] ? g : null;
}

/** The first technology on the way to a goal that can be researched now. */
export function nextOnPath(civ: Civ, goal: string): string | null {
  for (const t of pathTo(civ, goal)) if (Game.canResearch(civ, t)) return t;
  return null;
}

/** The technologies a goal still needs, prerequisites first (depth first, in their order), the goal last. */
export function pathTo(civ: Civ, goal: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const walk = (id: string): void => {
    if (seen.has(id) || civ.techs[id]) return;
    seen.add(id);
    const row = TECH[id];
    if (!row) return;
    for (const p of row.pre) walk(p);
    out.push(id);
  };
  walk(goal);
  return out;
}
