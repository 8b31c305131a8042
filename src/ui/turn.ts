// The human turn: the end-turn button, the other rulers' turn, the start-of-turn
// sequence and the prompts that follow the queued dialogs.
import { Game, TECH, logError, type Civ, type Unit } from '../engine';
import { AI } from '../ai';
import { state } from './state';
import { Screens } from './screens';
import { sound } from './services';
import { view, redraw } from './viewLink';
import { anyModal, nextModal, toast } from './dialogs';
import { unitsNeedingOrders } from './hudText';
import { refreshHUD, refreshEndTurn, showThinking } from './hud';
import { select, selected, selectNext, cancelAdvance } from './units';
import { saveAuto } from './saves';
import { releaseEarlyDialogs } from './events';
import { forgetUndo } from './undo';
import { watching, togglePause } from './spectate';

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

/** Runs the standing orders: exploring units take a step, units with a target walk on. */
export function animateGoto(only?: Unit | null): void {
  const me = Game.human();
  const s = Game.state();
  if (!me || !s) return;
  const list = only ? [only] : s.units.filter((u) => u.civ === me.idx);
  for (const u of list) {
    if (Game.unitById(u.id) !== u || u.civ !== me.idx || !(u.moves > 0)) continue;
    if (u.auto === 'explore' && !u.goto) {
      if (!AI.autoExplore(u)) u.auto = null;
    } else if (u.goto) {
      Game.followGoto(u);
    }
  }
  view()?.updateFog();
}

/** The first city that waits for a build (and, for the button, has no governor to choose one). */
function idleCity(civ: Civ, withoutGovernor: boolean) {
  return Game.civCities(civ.idx).find((c) => !c.build && (!withoutGovernor || !c.governor)) ?? null;
}

export function endTurnButton(): void {
  if (state.busy || anyModal()) return;
  if (watching()) return togglePause();
  sound('click');
  if (unitsNeedingOrders().length) {
    selectNext();
    return;
  }
  const me = Game.human();
  if (me && Game.civCities(me.idx).length) {
    const idle = idleCity(me, true);
    if (idle && Screens.city) {
      Screens.city(idle, { prompt: true });
      return;
    }
    if (!me.research && Game.researchOptions(me).length && Screens.techChooser) {
      Screens.techChooser();
      return;
    }
  }
  endTurn();
}

/** Milliseconds between showing the thinking overlay and running the other rulers' turn. */
export const THINK_DELAY_MS = 30;

export function endTurn(): void {
  const s = Game.state();
  if (!s || s.victory || state.busy) return;
  forgetUndo();
  state.busy = true;
  cancelAdvance();
  select(null);
  showThinking(true);
  setTimeout(() => {
    if (Game.state() === s) {
      try {
        Game.endTurn();
      } catch (e) {
        logError('endTurn', e);
        toast('Error: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad' });
      }
    }
    showThinking(false);
    state.busy = false;
    if (Game.state() === s && state.inGame) startHumanTurn();
  }, THINK_DELAY_MS);
}

export function startHumanTurn(): void {
  sound('turn');
  state.turnFlow = true;
  animateGoto();
  view()?.updateFog();
  refreshHUD();
  saveAuto();
  releaseEarlyDialogs();
  document.body.dataset.turn = String(Game.state()?.turn ?? '');
  nextModal();
}

/**
 * The prompts of a new turn once the queued dialogs are done, in order; each one that
 * opens a dialog ends this round (closing it comes back here while the sequence runs).
 */
export function afterModals(): void {
  const me = Game.human();
  const s = Game.state();
  if (!me || !s || s.victory) return;
  // the first contacts made while the game was being created, if nothing showed them yet
  if (releaseEarlyDialogs()) return;
  // a great person leaves the waiting list only when its dialog settles or uses it
  const gp = me.pendingGP?.[0];
  if (gp && Screens.greatPerson) {
    Screens.greatPerson(gp);
    if (anyModal()) return;
  }
  const cities = Game.civCities(me.idx);
  if (!me.research && cities.length && Game.researchOptions(me).length) {
    const goal = researchGoal(me);
    if (goal && !me.techs[goal]) me.research = nextOnPath(me, goal);
    if (!me.research && Screens.techChooser) {
      Screens.techChooser();
      if (anyModal()) return;
    }
    refreshHUD();
  }
  for (const c of cities) if (c.governor && !c.build) Game.setBuild(c, AI.chooseBuild(c));
  const idle = idleCity(me, false);
  if (idle && Screens.city) {
    Screens.city(idle, { prompt: true });
    if (anyModal()) return;
  }
  state.turnFlow = false;
  if (!selected()) selectNext();
  refreshEndTurn();
  redraw();
}
