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
import { refreshHUD, showThinking } from './hud';
import { select, selected, selectNext } from './units';
import { saveAuto } from './saves';

/** The research goal a player set in the technology tree, if any. */
export function researchGoal(civ: Civ): string | null {
  const g = civ.researchGoal;
  return typeof g === 'string' && TECH[g] ? g : null;
}

/** The first technology on the way to a goal that can be researched now. */
export function nextOnPath(civ: Civ, goal: string): string | null {
  const order = pathTo(civ, goal);
  for (const t of order) if (Game.canResearch(civ, t)) return t;
  return null;
}

/** The technologies a goal still needs, prerequisites first, the goal last. */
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

/** Runs the standing orders: exploring units step, units with a target walk on. */
export function animateGoto(only?: Unit | null): void {
  const me = Game.human();
  const s = Game.state();
  if (!me || !s) return;
  const list = only ? [only] : s.units.filter((u) => u.civ === me.idx);
  for (const u of list) {
    if (Game.unitById(u.id) !== u || u.moves <= 0) continue;
    if (u.auto === 'explore' && !u.goto) {
      if (!AI.autoExplore(u)) u.auto = null;
    } else if (u.goto) {
      Game.followGoto(u);
    }
  }
  view()?.updateFog();
}

export function endTurnButton(): void {
  if (state.busy || anyModal()) return;
  sound('click');
  if (unitsNeedingOrders().length) {
    selectNext();
    return;
  }
  const me = Game.human();
  if (me) {
    const cities = Game.civCities(me.idx);
    const idle = cities.find((c) => !c.build && !c.governor);
    if (idle && Screens.city) {
      Screens.city(idle, { prompt: true });
      return;
    }
    if (cities.length && !me.research && Game.researchOptions(me).length && Screens.techChooser) {
      Screens.techChooser();
      return;
    }
  }
  endTurn();
}

export function endTurn(): void {
  const s = Game.state();
  if (!s || s.victory) return;
  state.busy = true;
  select(null);
  showThinking(true);
  setTimeout(() => {
    try {
      Game.endTurn();
    } catch (e) {
      logError('endTurn', e);
      toast('Error: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad' });
    }
    showThinking(false);
    state.busy = false;
    startHumanTurn();
  }, 30);
}

export function startHumanTurn(): void {
  sound('turn');
  state.turnFlow = true;
  animateGoto();
  view()?.updateFog();
  refreshHUD();
  saveAuto();
  nextModal();
}

/** The prompts of a new turn, once the queued dialogs are done; each stops the sequence. */
export function afterModals(): void {
  const me = Game.human();
  const s = Game.state();
  if (!me || !s || s.victory) return;
  if (me.pendingGP && me.pendingGP.length && Screens.greatPerson) {
    const gp = me.pendingGP.shift()!;
    Screens.greatPerson(gp);
    return;
  }
  const cities = Game.civCities(me.idx);
  if (!me.research && cities.length && Game.researchOptions(me).length) {
    const goal = researchGoal(me);
    if (goal && !me.techs[goal]) me.research = nextOnPath(me, goal);
    if (!me.research && Screens.techChooser) {
      Screens.techChooser();
      return;
    }
    refreshHUD();
  }
  for (const c of cities) if (c.governor && !c.build) c.build = AI.chooseBuild(c);
  const idle = cities.find((c) => !c.build);
  if (idle && Screens.city) {
    Screens.city(idle, { prompt: true });
    return;
  }
  state.turnFlow = false;
  if (!selected()) selectNext();
  redraw();
}
