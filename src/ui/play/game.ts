// Entering a game, leaving it, and back: the record of the game in play is made here
// and dropped here, and the page's panels follow it.
import { Game, logError } from '../../engine';
import { byId } from '../base/dom';
import { state } from '../base/state';
import { startSession, endSession, session } from '../base/session';
import { Screens } from '../base/registry';
import { music } from '../base/services';
import { view, redraw } from '../base/viewLink';
import { syncHistory } from '../base/history';
import { setRun, RESUME_KEY } from '../base/store';
import { closeAll, clearQueue, queue, nextModal, topModal, confirm } from '../widgets/dialogs';
import { toast } from '../widgets/toasts';
import { showLoading } from '../widgets/overlays';
import { saveAuto, readSlot, type Slot } from '../saving/saves';
import { refreshNow, showHUD, showThinking } from './hud';
import { adoptEarlyDialogs } from './events';
import { select, selected } from './selection';
import { watchIfSpectating } from './spectate';

/** Takes down what the game shown left behind: its record, dialogs, queue and selection. */
function dropGame(): void {
  endSession();
  closeAll();
  clearQueue();
  const v = view();
  if (v) {
    v.sel = null;
    v.path = null;
  }
  state.busy = false;
  showThinking(false);
}

/** Leaves the game display; the menu screen calls this before showing itself. */
export function leaveGame(): void {
  dropGame();
  showHUD(false);
  select(null);
}

/** Shows the game now in the engine: a new one (with its introduction) or one loaded. */
export function enterGame(isNew: boolean): void {
  dropGame();
  const s = Game.state();
  if (!s) return;
  const play = startSession(s);
  adoptEarlyDialogs(play);
  byId('menu')?.classList.add('hidden');
  showHUD(true);
  showLoading(true);
  document.body.dataset.ready = 'loading';
  syncHistory();
  setTimeout(() => {
    if (session() !== play) return;
    const v = view();
    try {
      v?.buildGround();
    } catch (e) {
      showLoading(false);
      endSession();
      logError('buildGround', e);
      Screens.mainMenu();
      toast('Could not build the map: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad', long: true });
      return;
    }
    showLoading(false);
    const me = Game.human();
    if (v) {
      v.resetZoom();
      const cap = me ? Game.capital(me.idx) : null;
      const first = me ? Game.civUnits(me.idx)[0] : undefined;
      if (cap) v.centerOn(cap.x, cap.y, false);
      else if (first) v.centerOn(first.x, first.y, false);
      redraw();
    }
    refreshNow();
    watchIfSpectating();
    if (isNew) queue(() => Screens.intro());
    else play.turnFlow = true;
    if (s.victory) {
      const vic = s.victory;
      // A game opened already decided: the screen must not write it over the autosave.
      queue(() => Screens.victory(vic, { loaded: true }));
    }
    if (state.settings.music) music(true);
    document.body.dataset.ready = 'game';
    nextModal();
  }, 60);
}

export function loadSlot(slot: Slot): boolean {
  const r = readSlot(slot);
  if (r === 'missing') return false;
  if (r === 'damaged') {
    toast('Save is damaged.', { cls: 'bad' });
    return false;
  }
  enterGame(false);
  return true;
}

/** "Return to main menu?", then `leaveToMenu`. */
export function confirmLeave(): void {
  // A watched game is never saved: the question must not promise it is.
  const text = Game.state()?.spectate ? 'A game you only watch is not saved.' : 'Your game is saved automatically each turn.';
  confirm('Return to main menu?', text, leaveToMenu);
}

/**
 * Goes back to the main menu once the autosave is written; when it could not be
 * written, asks before leaving the game unsaved.
 */
export function leaveToMenu(): void {
  // A watched game is never saved, so leaving it loses it too: it asks like any unsaved game.
  if (saveAuto()) {
    Screens.mainMenu();
    return;
  }
  confirm('Leave anyway?', 'This game could not be saved. Leave it without saving?', () => Screens.mainMenu(), null, {
    yes: 'Leave',
    no: 'Stay',
  });
}

/**
 * Restarts the page (a graphics change), resuming the game from the autosave. The
 * resume flag is set only for a save that was really written.
 */
export function restartApp(): void {
  const reload = () => location.reload();
  if (!state.inGame) {
    reload();
    return;
  }
  if (saveAuto()) {
    setRun(RESUME_KEY, '1');
    reload();
    return;
  }
  confirm('Leave anyway?', 'This game could not be saved. Restart without it?', reload, null, { yes: 'Restart', no: 'Stay' });
}

/** Back (the key, the button, the browser's): the top dialog, the selection, then the game. */
export function back(): boolean {
  const top = topModal();
  if (top) {
    if (top.opts.noClose) {
      // A dialog without a close button is answered, never dismissed.
      top.opts.onBack?.();
    } else {
      top.close();
    }
    return true;
  }
  if (selected()) {
    select(null);
    return true;
  }
  if (state.inGame) {
    confirmLeave();
    return true;
  }
  return false;
}

/** The page goes to the background or is closed: the game in play is saved. */
export function pause(): void {
  if (state.inGame) saveAuto();
}
