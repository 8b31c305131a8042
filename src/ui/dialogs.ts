// Dialogs, the modal queue, toasts, once-only tips and confirm.
import { h, append, byId, type Child } from './dom';
import { state } from './state';
import { sound } from './services';
import { loadHints, writeHints, clearHints } from './settings';
import { centerView } from './viewLink';
import { afterModals } from './turn';
import { syncHistory } from './history';
import { focusDialog, dialogClosed } from './a11y';

export interface ModalOptions {
  /** The box fills the screen less 8 px on every side. */
  full?: boolean;
  /** A full-height panel at the right edge. */
  side?: boolean;
  /** 'small' | 'medium' | 'large' | 'auto', or any class name to attach. */
  cls?: string;
  /** No close button; the backdrop does not close it either. */
  noClose?: boolean;
  /** false: no dimming, and taps and drags pass through to the map. */
  dim?: boolean;
  /** Called whenever the dialog is removed, by whatever means. */
  onClose?: () => void;
  /**
   * What the back button does to a dialog without a close button: its No or
   * Cancel. Without one, back leaves such a dialog open.
   */
  onBack?: () => void;
}

interface OpenDialog {
  wrap: HTMLElement;
  box: HTMLElement;
  opts: ModalOptions;
}

const open: OpenDialog[] = [];
const modalQueue: Array<() => void> = [];

function dialogLayer(): HTMLElement {
  let layer = byId('dialogs');
  if (!layer) {
    layer = h('div', { id: 'dialogs', cls: 'layer' });
    document.body.appendChild(layer);
  }
  return layer;
}

const SIZE_CLASSES = new Set(['small', 'medium', 'large', 'auto']);

/** Opens a dialog box on top of any others and returns the box. */
export function modal(content: Child, opts: ModalOptions = {}): HTMLElement {
  const dim = opts.dim !== false;
  const wrap = h('div', { cls: 'modal-wrap' + (dim ? ' dim' : ' nodim') });
  const classes = ['modal'];
  if (opts.full) classes.push('full');
  else if (opts.side) classes.push('side');
  if (opts.cls) {
    for (const c of opts.cls.split(/\s+/).filter(Boolean)) classes.push(SIZE_CLASSES.has(c) ? 'm-' + c : c);
  }
  const box = h('div', { cls: classes.join(' '), attrs: { role: 'dialog', 'aria-modal': dim ? 'true' : 'false' } });
  const rec: OpenDialog = { wrap, box, opts };
  if (!opts.noClose) {
    box.appendChild(
      h('button', {
        cls: 'modal-x',
        title: 'Close',
        attrs: { 'aria-label': 'Close', type: 'button' },
        onTap: (ev) => {
          ev.stopPropagation();
          sound('click');
          closeModal(box);
        },
      }, '✕'),
    );
  }
  const body = h('div', { cls: 'modal-body' });
  append(body, content);
  box.appendChild(body);
  wrap.appendChild(box);
  if (dim && !opts.noClose) {
    wrap.addEventListener('click', (ev) => {
      if (ev.target === wrap) closeModal(box);
    });
  }
  open.push(rec);
  dialogLayer().appendChild(wrap);
  document.body.classList.add('has-modal');
  syncHistory();
  focusDialog(box);
  return box;
}

function find(box?: HTMLElement | null): number {
  if (!box) return open.length - 1;
  for (let i = open.length - 1; i >= 0; i--) if (open[i]!.box === box || open[i]!.box.contains(box)) return i;
  return -1;
}

function remove(i: number): void {
  const [rec] = open.splice(i, 1);
  if (!rec) return;
  rec.wrap.remove();
  if (!open.length) document.body.classList.remove('has-modal');
  rec.opts.onClose?.();
  dialogClosed(rec.box);
}

/** Closes the given dialog (or the topmost); when none is left, the queue goes on. */
export function closeModal(box?: HTMLElement | null): boolean {
  const i = find(box);
  if (i < 0) return false;
  remove(i);
  if (!open.length) nextModal();
  return true;
}

/** Removes every open dialog; the modal queue stays as it is. */
export function closeAll(): void {
  while (open.length) remove(open.length - 1);
}

export function anyModal(): boolean {
  return open.length > 0;
}

/** The topmost dialog's box and options, for `back`. */
export function topModal(): { box: HTMLElement; opts: ModalOptions } | null {
  const rec = open[open.length - 1];
  return rec ? { box: rec.box, opts: rec.opts } : null;
}

export function queue(opener: () => void): void {
  modalQueue.push(opener);
  if (!open.length && !state.busy) nextModal();
}

export function nextModal(): void {
  if (open.length || state.busy) return;
  while (modalQueue.length) {
    const opener = modalQueue.shift()!;
    try {
      opener();
    } catch (e) {
      // A broken opener must not stall the queue behind it.
      reportError(e);
    }
    if (open.length) return;
  }
  if (state.inGame && state.turnFlow) afterModals();
}

/** Empties the queue (leaving one game for another). */
export function clearQueue(): void {
  modalQueue.length = 0;
}

export function queueLength(): number {
  return modalQueue.length;
}

function reportError(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}

// Toasts

export interface ToastOptions {
  cls?: '' | 'bad' | 'gold' | 'hint';
  long?: boolean;
  x?: number;
  y?: number;
}

interface Toast {
  el: HTMLElement;
  key: string;
  count: number;
  fading: boolean;
  countEl: HTMLElement | null;
  timers: ReturnType<typeof setTimeout>[];
}

const toasts: Toast[] = [];
const MAX_TOASTS = 3;

function toastColumn(): HTMLElement {
  let col = byId('toasts');
  if (!col) {
    col = h('div', { id: 'toasts' });
    document.body.appendChild(col);
  }
  return col;
}

function dropToast(t: Toast): void {
  for (const id of t.timers) clearTimeout(id);
  t.el.remove();
  const i = toasts.indexOf(t);
  if (i >= 0) toasts.splice(i, 1);
}

/** A short notice. The message is plain text (or nodes built as text). */
export function toast(message: Child, opts: ToastOptions = {}): HTMLElement {
  const probe = h('span', null, message);
  const key = probe.textContent ?? '';
  const newest = toasts[toasts.length - 1];
  if (newest && newest.key === key && !newest.fading) {
    newest.count++;
    if (!newest.countEl) {
      newest.countEl = h('b', { cls: 'toast-count' });
      newest.el.append(' ', newest.countEl);
    }
    newest.countEl.textContent = '×' + newest.count;
    return newest.el;
  }
  const hasTile = typeof opts.x === 'number' && typeof opts.y === 'number';
  const el = h('div', { cls: 'toast' + (opts.cls ? ' ' + opts.cls : '') + (hasTile ? ' tile' : '') });
  el.appendChild(probe);
  const t: Toast = { el, key, count: 1, fading: false, countEl: null, timers: [] };
  if (hasTile) {
    el.addEventListener('click', () => centerView(opts.x!, opts.y!, true));
  }
  toasts.push(t);
  toastColumn().appendChild(el);
  while (toasts.length > MAX_TOASTS) dropToast(toasts[0]!);
  const fadeAt = opts.long ? 6000 : 3800;
  t.timers.push(
    setTimeout(() => {
      t.fading = true;
      el.classList.add('fade');
    }, fadeAt),
    setTimeout(() => dropToast(t), fadeAt + 600),
  );
  return el;
}

/** The toasts on screen, oldest first (for tests and the presenter). */
export function toastCount(): number {
  return toasts.length;
}

// Tips

let seenTips: Record<string, 1> = loadHints();

export function hint(key: string, message: Child): void {
  if (!state.settings.hints || seenTips[key]) return;
  seenTips[key] = 1;
  writeHints(seenTips);
  toast([h('b', null, 'Tip:'), ' ', message], { cls: 'hint', long: true });
}

/** Forgets every tip shown, in memory and in the store. */
export function resetHints(): void {
  seenTips = {};
  clearHints();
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
): HTMLElement {
  let box: HTMLElement | null = null;
  const answer = (fn?: (() => void) | null) => () => {
    sound('click');
    if (box) closeModal(box);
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
  box = modal(content, { cls: 'small confirm', noClose: true, onBack: no });
  return box;
}
