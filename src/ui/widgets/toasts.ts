// Toasts, the short notices over the map, and the once-only tips.
import { h, byId, type Child } from '../base/dom';
import { state } from '../base/state';
import { loadHints, writeHints, clearHints } from '../base/settings';
import { centerView } from '../base/viewLink';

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

