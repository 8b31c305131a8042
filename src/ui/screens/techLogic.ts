// What the technology screens compute: the tree's layout, what a technology
// unlocks in words, the path to a research goal and the choices that set research.
import { Game, TECH, TECH_UNLOCKS, UNIT, BUILDING, WONDER, GOV } from '../../engine';
import type { Civ } from '../../engine';
import { TECHS, UNITS } from '../../data';
import { turnsFor, type Turns } from '../base/format';

export const COL_W = 170;
export const ROW_H = 64;
export const MARGIN = 12;
export const NODE_W = 150;
export const NODE_H = 48;

let depthCache: Record<string, number> | null = null;

/** 0 without prerequisites, else one more than the deepest prerequisite; computed once. */
export function techDepth(id: string): number {
  if (!depthCache) {
    const d: Record<string, number> = Object.create(null);
    const visit = (t: string, seen: Set<string>): number => {
      if (t in d) return d[t]!;
      const row = TECH[t];
      if (!row || seen.has(t)) return 0;
      seen.add(t);
      let deep = -1;
      for (const p of row.pre) deep = Math.max(deep, visit(p, seen));
      seen.delete(t);
      return (d[t] = deep + 1);
    };
    for (const t of TECHS) visit(t.id, new Set());
    depthCache = d;
  }
  return depthCache[id] ?? 0;
}

export interface TreeNode { id: string; col: number; row: number; x: number; y: number }
export interface TreeLayout {
  nodes: TreeNode[];
  byId: Record<string, TreeNode>;
  width: number;
  height: number;
}

let layoutCache: TreeLayout | null = null;

/** Columns by depth; in a column table order, then era ascending (a stable sort). */
export function treeLayout(): TreeLayout {
  if (layoutCache) return layoutCache;
  const cols: string[][] = [];
  for (const t of TECHS) (cols[techDepth(t.id)] ??= []).push(t.id);
  const nodes: TreeNode[] = [];
  const byId: Record<string, TreeNode> = Object.create(null);
  let longest = 0;
  cols.forEach((list, col) => {
    const sorted = (list ?? []).slice().sort((a, b) => TECH[a]!.era - TECH[b]!.era);
    longest = Math.max(longest, sorted.length);
    sorted.forEach((id, row) => {
      const n = { id, col, row, x: COL_W * col + MARGIN, y: ROW_H * row + MARGIN };
      nodes.push(n);
      byId[id] = n;
    });
  });
  layoutCache = { nodes, byId, width: cols.length * COL_W + 20, height: longest * ROW_H + 20 };
  return layoutCache;
}

export interface TreeLink { from: string; to: string; d: string }

/** One cubic curve per technology and prerequisite, in table order. */
export function treeLinks(): TreeLink[] {
  const L = treeLayout();
  const out: TreeLink[] = [];
  for (const t of TECHS) {
    const b = L.byId[t.id]!;
    for (const p of t.pre) {
      const a = L.byId[p];
      if (!a) continue;
      const ay = a.y + NODE_H / 2, by = b.y + NODE_H / 2;
      out.push({
        from: p,
        to: t.id,
        d: `M${a.x + NODE_W} ${ay} C${a.x + NODE_W + 15} ${ay} ${b.x - 15} ${by} ${b.x} ${by}`,
      });
    }
  }
  return out;
}

/** The human civilization, when a game with one is loaded. */
export function humanCiv(): Civ | null {
  return Game.state() ? Game.human() : null;
}

/** The names of what a technology unlocks, for the human (or nobody without one). */
function unlockNames(id: string): string[] {
  const civ = humanCiv();
  const u = TECH_UNLOCKS[id];
  const names: string[] = [];
  if (!u) return names;
  const named = new Set<string>();
  for (const base of u.units) {
    const own = civ ? Game.unitFor(civ, base) : base;
    named.add(own);
    names.push(UNIT[own]?.name ?? own);
  }
  if (civ) {
    for (const row of UNITS) {
      if (row.uniqueTo === civ.id && row.tech === id && !named.has(row.id)) {
        named.add(row.id);
        names.push(row.name);
      }
    }
  }
  for (const b of u.buildings) names.push(BUILDING[b]?.name ?? b);
  for (const w of u.wonders) names.push(WONDER[w]?.name ?? w);
  for (const g of u.govs) names.push((GOV[g]?.name ?? g) + ' government');
  return names;
}

/** What a technology unlocks, joined; for one that unlocks nothing, what it leads to. */
export function unlockText(id: string): string {
  const u = TECH_UNLOCKS[id];
  if (!u) return '';
  const names = unlockNames(id);
  if (names.length) return names.join(' · ');
  return 'Leads to: ' + u.leadsTo.map((t) => TECH[t]?.name ?? t).join(', ');
}

/**
 * The unlock text with the label it stands under: "Unlocks:" before the names, and
 * none before a "Leads to: …" text, which says what it is itself.
 */
export function unlockLine(id: string): { label: string; text: string } {
  return { label: unlockNames(id).length ? 'Unlocks:' : '', text: unlockText(id) };
}

// ---- research goal --------------------------------------------------------

export function goalOf(civ: Civ): string | null {
  const g = civ.researchGoal;
  return typeof g === 'string' && TECH[g] ? g : null;
}

export function setGoal(civ: Civ, id: string | null): void {
  civ.researchGoal = id;
}

/** What the goal still needs, prerequisites first, the goal last; known ones left out. */
export function goalPath(civ: Civ, goal: string | null): string[] {
  return Game.researchPath(civ, goal);
}

/** The first technology of the goal's path that can be researched now. */
export function nextOnPath(civ: Civ, goal: string | null): string | null {
  for (const t of goalPath(civ, goal)) if (Game.canResearch(civ, t)) return t;
  return null;
}

/** Research chosen from the chooser or a tree node: it becomes current; the goal is dropped. */
export function chooseResearch(civ: Civ, id: string): boolean {
  if (!Game.canResearch(civ, id)) return false;
  civ.research = id;
  setGoal(civ, null);
  return true;
}

/**
 * A distant technology becomes the goal. Its first step starts at once only when
 * nothing is being researched or nothing is stored yet, so no progress is thrown away.
 */
export function chooseGoal(civ: Civ, id: string): void {
  if (!TECH[id] || civ.techs[id]) return;
  setGoal(civ, id);
  const first = nextOnPath(civ, id);
  if (first && (!civ.research || !(civ.sci > 0))) civ.research = first;
}

// ---- node states ------------------------------------------------------------

export type NodeState = 'known' | 'current' | 'available' | 'locked';

export interface NodeView {
  id: string;
  state: NodeState;
  /** Locked and on the way to the research goal. */
  goal: boolean;
  /** "✓ known" or the turns to finish. */
  line: string;
  turns: Turns | null;
}

export function nodeViews(civ: Civ | null, sciRate: number): NodeView[] {
  const L = treeLayout();
  const path = new Set(civ ? goalPath(civ, goalOf(civ)) : []);
  return L.nodes.map((n) => {
    if (!civ) return { id: n.id, state: 'locked', goal: false, line: '', turns: null };
    if (civ.techs[n.id]) return { id: n.id, state: 'known', goal: false, line: '✓ known', turns: null };
    const current = civ.research === n.id;
    const t = turnsFor(Game.techCost(civ, n.id), current ? civ.sci : 0, sciRate);
    const state: NodeState = current ? 'current' : Game.canResearch(civ, n.id) ? 'available' : 'locked';
    return { id: n.id, state, goal: state === 'locked' && path.has(n.id), line: t + (t === 1 ? ' turn' : ' turns'), turns: t };
  });
}

/** Where the tree opens: the current research 200 units from the left edge. */
export function initialScroll(civ: Civ | null): number {
  if (!civ || !civ.research) return 0;
  const n = treeLayout().byId[civ.research];
  return n ? Math.max(0, n.x - 200) : 0;
}
