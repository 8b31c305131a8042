// Dialogs, the modal queue and confirm.
import { h, append, fill as fillNodes, byId, type Child } from '../base/dom';
import { state } from '../base/state';
import { sound } from '../base/services';
import { syncHistory } from '../base/history';
import { focusDialog, dialogClosed, dialogFilled, unzoomPage } from './a11y';
import { openDialogs, type Dialog, type ModalOptions, type OpenDialog } from './layer';

export { anyModal, topModal, type Dialog, type ModalOptions } from './layer';

/**
 * Openers waiting their turn, first in, first out. One is taken off only while no dialog is open
 * and state.busy is false.
 */
const modalQueue: Array<() => void> = [];

// What runs when the queue has run dry with no dialog open (the turn's prompts); the
// turn installs it at start-up.
let queueIdle: () => void = () => {};

export function onQueueIdle(fn: () => void): void {
  queueIdle = fn;
}

function dialogLayer(): HTMLElement {
  let layer = byId('dialogs');
  if (!layer) {
    layer = h('div', { id: 'dialogs', cls: 'layer' });
    document.body.appendChild(layer);
  }
  return layer;
}

const SIZE_CLASSES = new Set(['small', 'medium', 'large', 'auto']);

/** Opens a dialog on top of any others. */
export function modal(content: Child, opts: ModalOptions = {}): Dialog {
  const dim = opts.dim !== false;
  const wrap = h('div', { cls: 'modal-wrap' + (dim ? ' dim' : ' nodim') });
  const classes = ['modal'];
  if (opts.full) classes.push('full');
  else if (opts.side) classes.push('side');
  if (opts.cls) {
    // 'small confirm' becomes the classes 'm-small' and 'confirm': only the four size words get
    // the prefix.
    for (const c of opts.cls.split(/\s+/).filter(Boolean)) classes.push(SIZE_CLASSES.has(c) ? 'm-' + c : c);
  }
  const box = h('div', { cls: classes.join(' '), attrs: { role: 'dialog', 'aria-modal': dim ? 'true' : 'false' } });
  const body = h('div', { cls: 'modal-body' });
  const dialog: Dialog = {
    box,
    opts,
    get isOpen() {
      // Looked up by identity in the shared list, so there is no separate flag to keep in step
      // when a dialog is removed.
      return openDialogs.some((d) => d.dialog === dialog);
    },
    close: () => closeModal(box),
    fill: (...children) => {
      fillNodes(body, ...children);
      dialogFilled(box);
    },
  };
  if (!opts.noClose) {
    box.appendChild(
      h('button', {
        cls: 'modal-x',
        title: 'Close',
        attrs: { 'aria-label': 'Close', type: 'button' },
        onTap: (ev) => {
          ev.stopPropagation();
          sound('click');
          dialog.close();
        },
      }, '✕'),
    );
  }
  append(body, content);
  box.appendChild(body);
  wrap.appendChild(box);
  if (dim && !opts.noClose) {
    wrap.addEventListener('click', (ev) => {
      // Clicks inside the box bubble up to the wrap as well; only one on the backdrop itself
      // closes the dialog.
      if (ev.target === wrap) dialog.close();
    });
  }
  const rec: OpenDialog = { wrap, dialog };
  // The record is listed and the box attached before focus is set, since an element outside the
  // document cannot take focus.
  openDialogs.push(rec);
  dialogLayer().appendChild(wrap);
  document.body.classList.add('has-modal');
  syncHistory();
  focusDialog(box);
  return dialog;
}

/**
 * No element means the topmost dialog, which gives -1 when none is open. Otherwise the element may
 * be the box or anything inside it.
 */
function find(box?: HTMLElement | null): number {
  if (!box) return openDialogs.length - 1;
  for (let i = openDialogs.length - 1; i >= 0; i--) {
    const b = openDialogs[i]!.dialog.box;
    if (b === box || b.contains(box)) return i;
  }
  return -1;
}

function remove(i: number): void {
  // The index must not be negative: splice would count it from the end and take out another
  // dialog.
  const [rec] = openDialogs.splice(i, 1);
  if (!rec) return;
  rec.wrap.remove();
  if (!openDialogs.length) {
    document.body.classList.remove('has-modal');
    unzoomPage();
  }
  // The record and its node are gone by now, so isOpen is already false here and the callback may
  // open a new dialog.
  rec.dialog.opts.onClose?.();
  dialogClosed(rec.dialog.box);
}

/**
 * Closes the dialog that holds the given element (or the topmost); when none is
 * left, the queue goes on.
 */
export function closeModal(el?: HTMLElement | null): boolean {
  const i = find(el);
  if (i < 0) return false;
  remove(i);
  // Counted afresh, because onClose may have opened another dialog; the queue then waits for that
  // one.
  if (!openDialogs.length) nextModal();
  return true;
}

/** Removes every open dialog; the modal queue stays as it is. */
export function closeAll(): void {
  // Goes through remove, not closeModal, so no queued opener runs in between. A dialog opened by
  // an onClose is removed too.
  while (openDialogs.length) remove(openDialogs.length - 1);
}

export function queue(opener: () => void): void {
  modalQueue.push(opener);
  if (!openDialogs.length && !state.busy) nextModal();
}

export function nextModal(): void {
  if (openDialogs.length || state.busy) return;
  // An opener that throws or opens nothing gives way to the next. With three queued, if the first
  // throws and the second opens a dialog, the third stays queued.
  while (modalQueue.length) {
    const opener = modalQueue.shift()!;
    try {
      opener();
    } catch (e) {
      // A broken opener must not stall the queue behind it.
      reportError(e);
    }
    if (openDialogs.length) return;
  }
  queueIdle();
}

/** Empties the queue (leaving one game for another). */
export function clearQueue(): void {
  modalQueue.length = 0;
}

export function queueLength(): number {
  return modalQueue.length;
}

function reportError(e: unknown): void {
  // Thrown from a timer, the error surfaces as uncaught while the queue carries on.
  setTimeout(() => {
    throw e;
  }, 0);
}

// Confirm

export interface ConfirmOptions {
  yes?: string;
  no?: string;
}

export function confirm(
  title: Child,
  text: Child,
  onYes?: (() => void) | null,
  onNo?: (() => void) | null,
  opts: ConfirmOptions = {},
): Dialog {
  // The handler reads dialog only when tapped, after it has been assigned. It closes first, so a
  // queued dialog may open before fn runs.
  const answer = (fn?: (() => void) | null) => () => {
    sound('click');
    dialog.close();
    fn?.();
  };
  const no = answer(onNo);
  const content = [
    h('h2', null, title),
    h('div', { cls: 'confirm-text' }, text),
    h('div', { cls: 'btn-row' },
      h('button', { cls: 'btn primary', attrs: { type: 'button' }, onTap: answer(onYes) }, opts.yes ?? 'Yes'),
      h('button', { cls: 'btn', attrs: { type: 'button' }, onTap: no }, opts.no ?? 'No'),
    ),
  ];
  // Without a close button or backdrop tap, back counts as No.
  const dialog = modal(content, { cls: 'small confirm', noClose: true, onBack: no });
  return dialog;
}
