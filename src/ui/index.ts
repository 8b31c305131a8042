// The user interface's module objects: `UI` (the shell, its state, dialogs,
// HUD, saves, input and the turn) and `Screens` (every screen built on them).
import { Game, type Unit } from '../engine';
import { state } from './state';
import * as dialogs from './dialogs';
import { esc } from './dom';
import * as shell from './shell';
import * as hud from './hud';
import * as hudText from './hudText';
import * as units from './units';
import * as turn from './turn';
import * as saves from './saves';
import * as input from './input';
import { onEvent } from './events';
import { tileInfo, stackChooser } from './tileInfo';
import { writeSettings } from './settings';
import { showError } from './errors';

const ops = {
  // dialogs and notices
  modal: dialogs.modal,
  closeModal: dialogs.closeModal,
  closeAll: dialogs.closeAll,
  anyModal: dialogs.anyModal,
  queue: dialogs.queue,
  nextModal: dialogs.nextModal,
  toast: dialogs.toast,
  hint: dialogs.hint,
  /** "Reset tips": forgets every tip shown, in memory and in the store. */
  resetHints: dialogs.resetHints,
  confirm: dialogs.confirm,
  esc,
  showError,
  // HUD
  human: () => Game.human(),
  refreshHUD: hud.refreshHUD,
  refreshEndTurn: hud.refreshEndTurn,
  goldPerTurn: hudText.goldPerTurn,
  sciPerTurn: hudText.sciPerTurn,
  needsOrders: (u: Unit): boolean => hudText.needsOrders(u, Game.state()?.turn ?? 0),
  unitsNeedingOrders: hudText.unitsNeedingOrders,
  select: units.select,
  // saving and loading
  saveAuto: saves.saveAuto,
  saveSlot: saves.saveSlot,
  saveMeta: saves.saveMeta,
  loadSlot: shell.loadSlot,
  saveSettings: (): void => writeSettings(state.settings),
  // start and navigation
  init: shell.init,
  enterGame: shell.enterGame,
  back: shell.back,
  /** Back to the main menu once the autosave is written (asks when it could not be). */
  leaveToMenu: shell.leaveToMenu,
  /** Restart for a graphics change, resuming from the autosave when it was written. */
  restartApp: shell.restartApp,
  onAndroidBack: shell.onAndroidBack,
  onAndroidPause: shell.onAndroidPause,
  // engine events
  onEvent,
  // map input and unit control
  bindInput: input.bindInput,
  tap: input.tap,
  tileInfo,
  stackChooser,
  foundCity: units.foundCity,
  refreshUnitPanel: units.refreshUnitPanel,
  selectNext: units.selectNext,
  afterAction: units.afterAction,
  moveLinger: units.moveLinger,
  animateGoto: turn.animateGoto,
  endTurnButton: turn.endTurnButton,
  endTurn: turn.endTurn,
  nextOnPath: turn.nextOnPath,
};

export const UI = Object.assign(state, ops);
export type UIModule = typeof UI;

export { Screens } from './screens';
export type { ScreensModule, CityScreenOptions } from './screens';
export type { ModalOptions, ToastOptions, ConfirmOptions } from './dialogs';
export type { Settings } from './settings';
export type { SlotRecord } from './saves';
export { h, append, fill, setText, img } from './dom';
export type { Child, Props } from './dom';
export { startOffline, updateReady, applyUpdate } from './pwa';
