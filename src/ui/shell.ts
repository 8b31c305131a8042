// Start-up, entering and leaving a game, back, and the host's hooks.
import { Game, setAI, logError } from '../engine';
import { AI } from '../ai';
import { byId } from './dom';
import { state } from './state';
import { Screens } from './screens';
import { music, audioSettings, lendPedia } from './services';
import { view, redraw } from './viewLink';
import { closeAll, clearQueue, queue, nextModal, anyModal, topModal, closeModal, toast, confirm, modal } from './dialogs';
import { buildHUD, bindCamera, refreshHUD, showHUD, showThinking } from './hud';
import { showLoading } from './overlays';
import { cancelAdvance, select, selected } from './units';
import { saveAuto, readSlot, type Slot } from './saves';
import { takeRun, setRun } from './store';
import { bindHistory, syncHistory } from './history';
import { bindInput } from './input';
import { onEvent } from './events';
import { initView, crashNote, viewChosen, viewLoaded } from './viewLink';
import { forgetUndo } from './undo';
import { watchIfSpectating } from './spectate';
import { bindAccess } from './a11y';

export const RESUME_KEY = 'vetrana_resume';
export const NOTE_KEY = 'vetrana_note';

let started = false;

// The chosen view bound to the map surface, once a game is first entered; false when its start restarts the page.
let world: Promise<boolean> | null = null;
let entries = 0;

export function init(): void {
  if (started) return;
  started = true;
  setAI(AI);
  audioSettings(() => state.settings);
  // The encyclopedia opens in our dialog layer, so back and the queue treat it as one of ours.
  lendPedia({ modal: (content, opts) => modal(content, opts), closeModal: (box) => closeModal(box), civDetail: (civ) => Screens.civDetailHTML(civ) });
  Game.onEvent = onEvent;
  const surface = byId<HTMLCanvasElement>('map');
  if (surface) bindInput(surface);
  buildHUD();
  bindHistory(back, () => state.inGame || anyModal());
  bindAccess();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') onAndroidPause();
  });
  window.addEventListener('pagehide', () => onAndroidPause());
  Screens.mainMenu?.();
  // The world view finishes its start while the menu is up (the 3D chunk and its crash guard).
  void viewLoaded().then(startNote);
  if (takeRun(RESUME_KEY) !== null) loadSlot('auto');
}

/** The note the view's start left (a crash, or no 3D here), shown once; one in the run store wins. */
function startNote(): void {
  let note = crashNote();
  const runNote = takeRun(NOTE_KEY);
  if (runNote) note = runNote;
  if (note) {
    const text = note;
    setTimeout(() => toast(text, { cls: 'bad', long: true }), 400);
  }
}

/** The chosen view, bound to the map surface when the first game needs it. */
function worldReady(): Promise<boolean> {
  world ??= viewChosen().then(() => {
    const v = view();
    // The view reads the live settings record (the tile grid).
    if (v && 'settings' in v) (v as unknown as { settings: unknown }).settings = state.settings;
    const surface = byId<HTMLCanvasElement>('map');
    if (surface && !initView(surface)) return false; // the 3D fall-back restarts the page
    bindCamera();
    // Choosing may have found that this browser cannot draw in 3D.
    startNote();
    return true;
  });
  return world;
}

/** Forgets everything the shown game left behind: dialogs, queue, timers, selection. */
export function resetGameUI(): void {
  // a game entered, loaded or left: the moves of the one shown before are not undone
  forgetUndo();
  closeAll();
  clearQueue();
  cancelAdvance();
  const v = view();
  if (v) {
    v.sel = null;
    v.path = null;
  }
  state.pathTarget = null;
  state.turnFlow = false;
  state.busy = false;
  showThinking(false);
}

/** Leaves the game display; the menu screen calls this before showing itself. */
export function leaveGame(): void {
  resetGameUI();
  state.inGame = false;
  showHUD(false);
  select(null);
}

export function enterGame(isNew: boolean): void {
  resetGameUI();
  byId('menu')?.classList.add('hidden');
  showHUD(true);
  showLoading(true);
  state.inGame = true;
  document.body.dataset.ready = 'loading';
  syncHistory();
  const entry = ++entries;
  setTimeout(async () => {
    // The loading overlay stays while the view is still being chosen (the 3D chunk on its way).
    if (!(await worldReady()) || entry !== entries) return;
    const v = view();
    try {
      v?.buildGround();
    } catch (e) {
      showLoading(false);
      state.inGame = false;
      logError('buildGround', e);
      Screens.mainMenu?.();
      toast('Could not build the map: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad', long: true });
      return;
    }
    showLoading(false);
    const me = Game.human();
    const s = Game.state();
    if (v) {
      v.resetZoom();
      const cap = me ? Game.capital(me.idx) : null;
      const first = me ? Game.civUnits(me.idx)[0] : undefined;
      if (cap) v.centerOn(cap.x, cap.y, false);
      else if (first) v.centerOn(first.x, first.y, false);
      redraw();
    }
    refreshHUD();
    watchIfSpectating();
    if (isNew) queue(() => Screens.intro?.());
    else state.turnFlow = true;
    if (s?.victory && Screens.victory) {
      const vic = s.victory;
      // A game opened already decided: the screen must not write it over the autosave.
      queue(() => Screens.victory?.(vic, { loaded: true }));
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

/**
 * Goes back to the main menu once the autosave is written; when it could not be
 * written, asks before leaving the game unsaved.
 */
/** "Return to main menu?", then `leaveToMenu`. */
export function confirmLeave(): void {
  // A watched game is never saved: the question must not promise it is.
  const text = Game.state()?.spectate ? 'A game you only watch is not saved.' : 'Your game is saved automatically each turn.';
  confirm('Return to main menu?', text, leaveToMenu);
}

export function leaveToMenu(): void {
  // A watched game is never saved, so leaving it loses it too: it asks like any unsaved game.
  if (saveAuto()) {
    Screens.mainMenu?.();
    return;
  }
  confirm('Leave anyway?', 'This game could not be saved. Leave it without saving?', () => Screens.mainMenu?.(), null, {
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

export function back(): boolean {
  const top = topModal();
  if (top) {
    if (top.opts.noClose) {
      // A dialog without a close button is answered, never dismissed.
      top.opts.onBack?.();
    } else {
      closeModal(top.box);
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

export function onAndroidBack(): boolean {
  return back();
}

export function onAndroidPause(): void {
  if (state.inGame) saveAuto();
}
