// Start-up: the page's floors are wired together here — the screens fill their
// registry, the calls that lower floors make upwards are installed, then the HUD,
// input and the main menu come up.
import { Game, setAI } from '../engine';
import { AI } from '../ai';
import { byId } from './base/dom';
import { state } from './base/state';
import { Screens } from './screens';
import { makeIcons, audioSettings, lendPedia } from './base/services';
import { view, initView, crashNote } from './base/viewLink';
import { bindHistory } from './base/history';
import { takeRun, RESUME_KEY, NOTE_KEY } from './base/store';
import { modal, closeModal, anyModal, onQueueIdle } from './widgets/dialogs';
import { toast } from './widgets/toasts';
import { bindAccess } from './widgets/a11y';
import { buildHUD, bindCamera, installHudHooks } from './play/hud';
import { onEvent } from './play/events';
import { refreshUnitPanel } from './play/unitPanel';
import { endTurnButton, afterModals } from './play/turn';
import { back, pause, hide, reshow, loadSlot, watchOtherTabs } from './play/game';
import { bindInput } from './input';

let started = false;

export function init(): void {
  if (started) return;
  started = true;
  setAI(AI);
  audioSettings(() => state.settings);
  makeIcons();
  // the calls of the lower floors upwards
  onQueueIdle(afterModals);
  installHudHooks({ endTurn: endTurnButton, unitPanel: refreshUnitPanel });
  // The encyclopedia opens in our dialog layer, so back and the queue treat it as one of ours.
  lendPedia({ modal: (content, opts) => modal(content, opts).box, closeModal: (box) => closeModal(box), civDetail: (civ) => Screens.civDetailHTML(civ) });
  Game.onEvent = onEvent;
  const v = view();
  // The view reads the live settings record (the tile grid).
  if (v && 'settings' in v) (v as unknown as { settings: unknown }).settings = state.settings;
  const surface = byId<HTMLCanvasElement>('map');
  if (surface && !initView(surface)) return; // the 3D fall-back restarts the page
  if (surface) bindInput(surface);
  buildHUD();
  bindCamera();
  bindHistory(back, () => state.inGame || anyModal());
  bindAccess();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pause();
  });
  window.addEventListener('pagehide', () => hide());
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted) reshow();
  });
  Screens.mainMenu();
  let note = crashNote();
  const runNote = takeRun(NOTE_KEY);
  if (runNote) note = runNote;
  if (note) {
    const text = note;
    setTimeout(() => toast(text, { cls: 'bad', long: true }), 400);
  }
  const resume = takeRun(RESUME_KEY) !== null;
  watchOtherTabs(!resume);
  if (resume) loadSlot('auto', { takeOver: true });
}
