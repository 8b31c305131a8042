// The human turn: the end-turn button, the other rulers' turn, the start-of-turn
// sequence and the prompts that follow the queued dialogs.
import { Game, logError, type Civ } from '../../engine';
import { AI } from '../../ai';
import { state } from '../base/state';
import { session } from '../base/session';
import { Screens } from '../base/registry';
import { sound } from '../base/services';
import { unitsNeedingOrders } from '../base/hudText';
import { researchGoal, nextOnPath } from '../base/research';
import { anyModal, nextModal } from '../widgets/dialogs';
import { toast, toastsTurnEnds, dropEarlierToasts } from '../widgets/toasts';
import { saveAuto } from '../saving/saves';
import { forgetUndo } from '../saving/undo';
import { refresh, showThinking } from './hud';
import { releaseEarlyDialogs } from './events';
import { select, selected, selectNext, cancelAdvance } from './selection';
import { animateGoto } from './orders';
import { watching, togglePause } from './spectate';
import { warnOfDanger } from './danger';

/** The first city that waits for a build (and, for the button, has no governor to choose one). */
function idleCity(civ: Civ, withoutGovernor: boolean) {
  return Game.civCities(civ.idx).find((c) => !c.build && (!withoutGovernor || !c.governor)) ?? null;
}

export function endTurnButton(): void {
  // nothing ends a turn before its map is on screen
  if (state.busy || anyModal() || !session()?.shown) return;
  if (watching()) return togglePause();
  sound('click');
  if (unitsNeedingOrders().length) {
    selectNext();
    return;
  }
  const me = Game.human();
  if (me && Game.civCities(me.idx).length) {
    const idle = idleCity(me, true);
    if (idle) {
      Screens.city(idle, { prompt: true });
      return;
    }
    if (!me.research && Game.researchOptions(me).length) {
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
  const play = session();
  if (!s || !play || s.victory || state.busy) return;
  forgetUndo();
  toastsTurnEnds();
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
    if (Game.state() === s && session() === play) startHumanTurn();
  }, THINK_DELAY_MS);
}

export function startHumanTurn(): void {
  const play = session();
  if (!play) return;
  sound('turn');
  dropEarlierToasts();
  play.turnFlow = true;
  animateGoto();
  warnOfDanger();
  refresh();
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
  const play = session();
  const s = Game.state();
  if (!play || !play.turnFlow || !s || s.victory) return;
  const me = Game.human();
  if (!me) return;
  // the first contacts made while the game was being created, if nothing showed them yet
  if (releaseEarlyDialogs()) return;
  // a great person leaves the waiting list only when its dialog settles or uses it
  const gp = me.pendingGP?.[0];
  if (gp) {
    Screens.greatPerson(gp);
    if (anyModal()) return;
  }
  const cities = Game.civCities(me.idx);
  if (!me.research && cities.length && Game.researchOptions(me).length) {
    const goal = researchGoal(me);
    if (goal && !me.techs[goal]) me.research = nextOnPath(me, goal);
    if (!me.research) {
      Screens.techChooser();
      if (anyModal()) return;
    }
    refresh();
  }
  for (const c of cities) if (c.governor && !c.build) Game.setBuild(c, AI.chooseBuild(c));
  const idle = idleCity(me, false);
  if (idle) {
    Screens.city(idle, { prompt: true });
    if (anyModal()) return;
  }
  play.turnFlow = false;
  if (!selected()) selectNext();
  refresh();
}
