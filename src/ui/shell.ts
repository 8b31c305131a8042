// Start-up: the page's floors are wired together here — the screens fill their
// registry, the calls that lower floors make upwards are installed, then the HUD,
// input and the main menu come up. The world view finishes its start behind the menu.
import { Game, setAI } from '../engine';
import { AI } from '../ai';
import { byId } from './base/dom';
import { state } from './base/state';
import { Screens } from './screens';
import { audioSettings, lendPedia } from './base/services';
import { viewLoaded } from './base/viewLink';
import { bindHistory } from './base/history';
import { takeRun, RESUME_KEY } from '../store';
import { modal, closeModal, anyModal, onQueueIdle } from './widgets/dialogs';
import { bindAccess } from './widgets/a11y';
import { buildHUD, installHudHooks } from './play/hud';
import { onEvent } from './play/events';
import { refreshUnitPanel } from './play/unitPanel';
import { endTurnButton, afterModals } from './play/turn';
import { startNote } from './play/world';
import { back, pause, hide, reshow, loadSlot, watchOtherTabs } from './play/game';
import { bindInput } from './input';

let started = false;

export function init(): void {
  if (started) return;
  started = true;
  setAI(AI);
  audioSettings(() => state.settings);
  // the calls of the lower floors upwards
  onQueueIdle(afterModals);
  installHudHooks({ endTurn: endTurnButton, unitPanel: refreshUnitPanel });
  // The encyclopedia opens in our dialog layer, so back and the queue treat it as one of ours.
  lendPedia({ modal: (content, opts) => modal(content, opts).box, closeModal: (box) => closeModal(box), civDetail: (civ) => Screens.civDetailHTML(civ) });
  Game.onEvent = onEvent;
  const surface = byId<HTMLCanvasElement>('map');
  if (surface) bindInput(surface);
  buildHUD();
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
  // The world view finishes its start while the menu is up (the 3D chunk and its crash guard).
  void viewLoaded().then(startNote);
  const resume = takeRun(RESUME_KEY) !== null;
  watchOtherTabs(!resume);
  if (resume) loadSlot('auto', { takeOver: true });
}
