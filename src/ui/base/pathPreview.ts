// The rules behind a planned route and a step into a peaceful neighbour, apart from
// the page so they can be checked against the engine alone.
import { Game, UNIT, type Unit } from '../../engine';
import type { PathStep } from '../../view';

/**
 * The preview of a route: one step per tile, the last one labelled with the turns
 * the unit needs. A step may be taken with any movement point left, so a turn ends
 * only when the points are used up; 0 turns (arriving this turn) is written as 1T,
 * as is a unit without moves that arrives at the start of the next turn.
 */
export function buildPreview(u: Unit, steps: readonly (readonly [number, number])[]): PathStep[] {
  const s = Game.state();
  const me = s ? s.civs[u.civ] : undefined;
  const full = Game.unitMoves(u.civ, u.type);
  let left = u.moves;
  let turns = 0;
  const out: PathStep[] = [];
  for (const [x, y] of steps) {
    if (left <= 0) {
      turns++;
      left = full;
    }
    left -= Game.moveCost(u, x, y);
    out.push([x, y, foreignSeen(u, x, y, me), '']);
  }
  const last = out[out.length - 1];
  if (last) last[3] = Math.max(1, turns) + 'T';
  return out;
}

/** Why a settler cannot found a city where it stands (the Found City action's reason). */
export const SITE_REASON = 'Cities must be at least 3 tiles apart, on land, outside foreign borders.';

/**
 * For a settler: whether it could found a city at a tile once there, told before it
 * walks: '' when it could, otherwise the Found City action's reason. Null for any
 * other unit. The engine's own test is asked of the settler as it would stand there.
 */
export function siteReason(u: Unit, x: number, y: number): string | null {
  if (!UNIT[u.type]?.settler) return null;
  return Game.canFoundCity({ ...u, x, y, on: null }) ? '' : SITE_REASON;
}

/** Turns a route takes (0: this turn), by the same count as the label. */
export function previewTurns(u: Unit, steps: readonly (readonly [number, number])[]): number {
  const full = Game.unitMoves(u.civ, u.type);
  let left = u.moves;
  let turns = 0;
  for (const [x, y] of steps) {
    if (left <= 0) {
      turns++;
      left = full;
    }
    left -= Game.moveCost(u, x, y);
  }
  return turns;
}

// A unit of another civilization on the tile, as far as the unit's owner can see it:
// the preview must not give away what stands in the fog.
function foreignSeen(u: Unit, x: number, y: number, me: { visible: Uint8Array } | undefined): boolean {
  const s = Game.state();
  if (!s) return false;
  if (!s.spectate && me && !me.visible[y * s.map.w + x]) return false;
  return Game.unitsAt(x, y).some((o) => o.civ !== u.civ);
}

/**
 * For a step that the engine calls "blocked": the civilization to ask about declaring
 * war, when that war (with any further peaceful civilization standing in the way)
 * would turn the step into an attack or a capture; null when it could not happen
 * even at war. The relations are set for the question only and put back at once.
 */
export function warTarget(u: Unit, x: number, y: number): number | null {
  const s = Game.state();
  if (!s) return null;
  const mine = s.civs[u.civ];
  if (!mine) return null;
  const first = Game.moveKind(u, x, y);
  if (!first || first.kind !== 'blocked') return null;
  const touched: Array<[number, boolean, 'war' | 'peace' | undefined]> = [];
  let k: ReturnType<typeof Game.moveKind> = first;
  try {
    for (let n = 0; n < s.civs.length && k && k.kind === 'blocked'; n++) {
      const ci = k.civ;
      if (touched.some((t) => t[0] === ci)) break;
      touched.push([ci, Object.prototype.hasOwnProperty.call(mine.rel, ci), mine.rel[ci]]);
      mine.rel[ci] = 'war';
      k = Game.moveKind(u, x, y);
    }
  } finally {
    for (let i = touched.length - 1; i >= 0; i--) {
      const [ci, had, was] = touched[i]!;
      if (had) mine.rel[ci] = was!;
      else delete mine.rel[ci];
    }
  }
  return k && (k.kind === 'attack' || k.kind === 'capture') ? first.civ : null;
}
