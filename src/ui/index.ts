// The user interface's module objects: `UI` (the shell, its state and its
// dialogs) and `Screens` (every screen and dialog built on them).
import { state } from './state';
import * as dialogs from './dialogs';
import { esc } from './dom';
import * as shell from './shell';

const ops = {
  modal: dialogs.modal,
  closeModal: dialogs.closeModal,
  closeAll: dialogs.closeAll,
  anyModal: dialogs.anyModal,
  queue: dialogs.queue,
  nextModal: dialogs.nextModal,
  toast: dialogs.toast,
  hint: dialogs.hint,
  resetHints: dialogs.resetHints,
  confirm: dialogs.confirm,
  esc,
  init: shell.init,
};

export const UI = Object.assign(state, ops);
export type UIModule = typeof UI;

export { Screens } from './screens';
export type { ScreensModule } from './screens';
export type { ModalOptions, ToastOptions, ConfirmOptions } from './dialogs';
export type { Settings } from './settings';
export { h, append, fill, setText, img } from './dom';
export type { Child, Props } from './dom';
