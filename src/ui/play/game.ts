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
import { storage, setRun, RESUME_KEY } from '../../store';
import { closeAll, clearQueue, queue, nextModal, topModal, confirm } from '../widgets/dialogs';
import { toast } from '../widgets/toasts';
import { showLoading } from '../widgets/overlays';
import { saveAuto, autosaveIfChanged, readSlot, slotText, type Slot } from '../saving/saves';
import { fingerprint, slotTextIn } from '../saving/slots';
import { keepAsPrevious } from '../saving/backup';
import { claim, release, otherTab, watchTabs } from '../saving/tabs';
import { refreshNow, showHUD, showThinking } from './hud';
import { adoptEarlyDialogs } from './events';
import { select, selected } from './selection';
import { watchIfSpectating } from './spectate';
import { worldReady } from './world';

/** Takes down what the game shown left behind: its record, dialogs, queue and selection. */
function dropGame(): void {
  release();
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

export const OTHER_TAB = 'This game is open in another tab.';

export interface EnterOptions {
  /** The player chose to play here although another tab plays: no question. */
  takeOver?: boolean;
  /** The fingerprint of the saved text the game was read from: until it differs, nothing needs saving. */
  baseline?: string;
}

/** Shows the game now in the engine: a new one (with its introduction) or one loaded. */
export function enterGame(isNew: boolean, opts: EnterOptions = {}): void {
  dropGame();
  const s = Game.state();
  if (!s) return;
  if (!s.spectate && !opts.takeOver && otherTab()) {
    confirm(OTHER_TAB, 'Playing here stops the other tab from saving its game.', () => enterGame(isNew, { takeOver: true }),
      () => Screens.mainMenu(), { yes: 'Play here', no: 'Cancel' });
    return;
  }
  const play = startSession(s);
  // a game read from a slot is unchanged until it is played; any other is saved nowhere yet
  play.baseline = opts.baseline ?? '';
  if (!s.spectate) claim(s.gameId);
  adoptEarlyDialogs(play);
  byId('menu')?.classList.add('hidden');
  showHUD(true);
  showLoading(true);
  document.body.dataset.ready = 'loading';
  syncHistory();
  setTimeout(async () => {
    // The loading overlay stays while the view is still being chosen (the 3D chunk on its way).
    if (!(await worldReady()) || session() !== play) return;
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
    // from now on keys and taps reach the game (not those made while the map was being built)
    play.shown = true;
    play.shownAt = performance.now();
    document.body.dataset.ready = 'game';
    nextModal();
  }, 60);
}

export function loadSlot(slot: Slot, opts: EnterOptions = {}): boolean {
  const text = slotText(slot);
  const r = readSlot(slot, text);
  if (r === 'missing') return false;
  if (r === 'damaged') {
    toast('Save is damaged.', { cls: 'bad' });
    return false;
  }
  enterGame(false, { ...opts, baseline: text ? fingerprint(text) : '' });
  return true;
}

/**
 * Another tab took the game over: this one stops writing the autosave and says why. A game
 * of its own that is kept nowhere else (a new one, say) goes to the previous games first.
 */
function takenOver(): void {
  const play = session();
  const s = Game.state();
  if (!play || play.takenOver || !s || play.game !== s) return;
  play.takenOver = true;
  const store = storage();
  try {
    const text = Game.serialize();
    const auto = store ? slotTextIn(store, 'auto') : null;
    if (store && fingerprint(text) !== play.baseline && (!auto || Game.gameIdOf(auto) !== s.gameId)) keepAsPrevious(store, s, text, Date.now());
  } catch {
    // the store is full: the game stays open here, unsaved, as the dialog says
  }
  closeAll();
  confirm(OTHER_TAB, 'It is now played in another tab, so this tab has stopped saving it.',
    () => loadSlot('auto', { takeOver: true }), () => Screens.mainMenu(), { yes: 'Play here', no: 'Main Menu' });
}

/** Installed at start-up: a tab that opens while another plays says so (`ask`), with a way to play here. */
export function watchOtherTabs(ask: boolean): void {
  watchTabs(takenOver);
  if (!ask || !otherTab()) return;
  confirm(OTHER_TAB, 'Play it here? The other tab then stops saving it.', () => loadSlot('auto', { takeOver: true }), null,
    { yes: 'Play here', no: 'Not now' });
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
  if (autosaveIfChanged()) {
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
  // the game comes back only from an autosave that holds it, with the flag that says so
  if (saveAuto() && setRun(RESUME_KEY, '1')) {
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
  if (state.inGame) autosaveIfChanged();
}

/** The page is closed (or put in the browser's page cache): it no longer plays. */
export function hide(): void {
  pause();
  release();
}

/** A page brought back from the browser's page cache plays on, unless another tab took over meanwhile. */
export function reshow(): void {
  const play = session();
  const s = Game.state();
  if (!play || play.takenOver || !s || s.spectate || play.game !== s) return;
  if (otherTab()) takenOver();
  else claim(s.gameId);
}
