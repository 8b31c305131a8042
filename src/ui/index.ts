// The user interface's module objects: `UI` (the shell, its state, dialogs, HUD,
// saves, input and the turn) and `Screens` (every screen built on them).
//
// The files stand in floors, each importing only the floors below it:
//   base/     the page's own state and store, settings, services, the view link, the
//             HUD's and the screens' figures, the record of the game in play, the
//             screens' registry
//   widgets/  dialogs and the modal queue, toasts and tips, focus and keys, overlays
//   saving/   save slots, the previous games, undo
//   play/     the HUD, the event presenter and the news it keeps, the warning of danger,
//             watching, selection, unit actions, steps, tile information, the turn,
//             entering and leaving a game
//   screens/  every screen, on the kit
//   shell.ts, input.ts and this file wire them together at start-up.
import { Game, type Unit } from '../engine';
import { state } from './base/state';
import { session } from './base/session';
import { esc } from './base/dom';
import { writeSettings } from './base/settings';
import { showError } from './base/errors';
import { goldPerTurn, sciPerTurn, needsOrders, unitsNeedingOrders } from './base/hudText';
import { nextOnPath } from './base/research';
import * as dialogs from './widgets/dialogs';
import * as toasts from './widgets/toasts';
import * as saves from './saving/saves';
import * as hud from './play/hud';
import * as selection from './play/selection';
import * as game from './play/game';
import * as turn from './play/turn';
import { onEvent } from './play/events';
import { tileInfo, stackChooser } from './play/tileInfo';
import { foundCity, undoMove } from './play/unitActions';
import { refreshUnitPanel } from './play/unitPanel';
import { animateGoto } from './play/orders';
import * as shell from './shell';
import * as input from './input';

const ops = {
  // dialogs and notices
  modal: dialogs.modal,
  closeModal: dialogs.closeModal,
  closeAll: dialogs.closeAll,
  anyModal: dialogs.anyModal,
  queue: dialogs.queue,
  nextModal: dialogs.nextModal,
  toast: toasts.toast,
  hint: toasts.hint,
  /** "Reset tips": forgets every tip shown, in memory and in the store. */
  resetHints: toasts.resetHints,
  confirm: dialogs.confirm,
  esc,
  showError,
  // the game in play
  session,
  human: () => Game.human(),
  refreshHUD: hud.refreshNow,
  refreshEndTurn: hud.refreshEndTurn,
  goldPerTurn,
  sciPerTurn,
  needsOrders: (u: Unit): boolean => needsOrders(u, Game.state()?.turn ?? 0),
  unitsNeedingOrders,
  select: selection.select,
  // saving and loading
  saveAuto: saves.saveAuto,
  saveSlot: saves.saveSlot,
  saveMeta: saves.saveMeta,
  loadSlot: game.loadSlot,
  saveSettings: (): void => writeSettings(state.settings),
  // start and navigation
  init: shell.init,
  enterGame: game.enterGame,
  back: game.back,
  /** Back to the main menu once the autosave is written (asks when it could not be). */
  leaveToMenu: game.leaveToMenu,
  /** Restart for a graphics change, resuming from the autosave when it was written. */
  restartApp: game.restartApp,
  onAndroidBack: game.back,
  onAndroidPause: game.pause,
  // engine events
  onEvent,
  // map input and unit control
  bindInput: input.bindInput,
  tap: input.tap,
  tileInfo,
  stackChooser,
  foundCity,
  undoMove,
  refreshUnitPanel,
  selectNext: selection.selectNext,
  afterAction: selection.afterAction,
  moveLinger: selection.moveLinger,
  animateGoto,
  endTurnButton: turn.endTurnButton,
  endTurn: turn.endTurn,
  nextOnPath,
};

export const UI = Object.assign(state, ops);
export type UIModule = typeof UI;

export { Screens } from './screens';
export type { ScreensModule, CityScreenOptions } from './screens';
export type { ModalOptions, ConfirmOptions, Dialog } from './widgets/dialogs';
export type { ToastOptions } from './widgets/toasts';
export type { Settings } from './base/settings';
export type { SlotRecord } from './saving/saves';
export type { Session } from './base/session';
export { h, append, fill, setText, img } from './base/dom';
export type { Child, Props } from './base/dom';
export { startOffline, updateReady, applyUpdate } from './base/pwa';
