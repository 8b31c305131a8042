// Toasts, the short notices over the map, and the once-only tips.
import { h, byId, type Child } from '../base/dom';
import { state } from '../base/state';
import { loadHints, writeHints, clearHints } from '../base/settings';
import { centerView } from '../base/viewLink';
import { openDialogs } from './layer';
import { freeArea, type Box } from './toastPlace';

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
  /** The turn it was raised in, counted by `toastsTurnEnds`. */
  turn: number;
}

const toasts: Toast[] = [];
const MAX_TOASTS = 3;
/** The column's gap between toasts (style.css). */
const TOAST_GAP = 6;
let turn = 0;

function toastColumn(): HTMLElement {
  let col = byId('toasts');
  if (!col) {
    col = h('div', { id: 'toasts' });
    document.body.appendChild(col);
  }
  watchDialogs();
  return col;
}

function rectOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * While a dialog is open the column stands in the largest free space beside the
 * dialogs, so that no heading or figure is covered; the newest toasts stay in view
 * when the space is short. With no dialog it goes back to its place over the map.
 */
function placeToasts(): void {
  const col = byId('toasts');
  if (!col) return;
  const st = col.style;
  const boxes = openDialogs.map((d) => rectOf(d.dialog.box)).filter((b) => b.right > b.left && b.bottom > b.top);
  col.classList.toggle('over-dialog', boxes.length > 0);
  for (const t of toasts) t.el.classList.remove('no-room');
  if (!boxes.length) {
    st.left = st.top = st.width = st.maxHeight = st.transform = '';
    return;
  }
  const a = freeArea(boxes, window.innerWidth, window.innerHeight);
  st.transform = 'none';
  st.left = a.left + 'px';
  st.top = a.top + 'px';
  st.width = a.width + 'px';
  st.maxHeight = a.height + 'px';
  // the newest ones that fit whole (the newest always); the older ones wait out of sight rather than show cut
  let used = 0;
  for (let i = toasts.length - 1; i >= 0; i--) {
    const el = toasts[i]!.el;
    used += el.offsetHeight + (used ? TOAST_GAP : 0);
    if (used > a.height && i < toasts.length - 1) el.classList.add('no-room');
  }
}

let watching = false;

// Dialogs come, go and change size (a screen drawn again): the column follows. The
// dialog layer is made with the first dialog, so the page is watched for changes
// inside it.
function watchDialogs(): void {
  if (watching || typeof MutationObserver === 'undefined') return;
  watching = true;
  const inDialogs = (n: Node): boolean => {
    const el = n instanceof Element ? n : n.parentElement;
    return !!el && !!el.closest('#dialogs');
  };
  new MutationObserver((records) => {
    if (records.some((r) => inDialogs(r.target))) placeToasts();
  }).observe(document.body, { childList: true, subtree: true });
  window.addEventListener('resize', placeToasts);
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
  const t: Toast = { el, key, count: 1, fading: false, countEl: null, timers: [], turn };
  if (hasTile) {
    el.addEventListener('click', () => centerView(opts.x!, opts.y!, true));
  }
  toasts.push(t);
  toastColumn().appendChild(el);
  while (toasts.length > MAX_TOASTS) dropToast(toasts[0]!);
  placeToasts();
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

/** The human's turn ends: the notices on screen now belong to it. */
export function toastsTurnEnds(): void {
  turn++;
}

/** The human's next turn starts: the notices of the turns before go; those of the other rulers' turn stay. */
export function dropEarlierToasts(): void {
  for (const t of toasts.slice()) if (t.turn < turn) dropToast(t);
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

