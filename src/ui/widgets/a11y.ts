// Access for everyone: dialogs that name themselves and take the focus (giving it back
// when they close), Tab kept inside the dialog on top, Enter and Space on every control
// that is not a native button, and fast animations for those who ask for less motion.
//
// Enter and Space press only a control the player moved the focus to. A dialog opens
// with the focus on itself (or on the place of its first decision, never a control), so
// a key meant for the map cannot declare war, attack or pick for the player; and the HUD
// button that gets the focus back when a screen closes leaves Enter to the end of turn.
import { topModal } from './layer';
import './a11y.css';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let headingIds = 0;

// What had the focus before each open dialog took it.
const focusBefore = new WeakMap<HTMLElement, HTMLElement | null>();

function visible(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The controls of a box that the keyboard can reach, in tab order of the page. */
export function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible);
}

// The element the page itself put the focus on (a dialog, the place of its first
// decision, a HUD button given the focus back); Enter and Space do not press it.
let placed: HTMLElement | null = null;

function place(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  placed = document.activeElement === el ? el : null;
}

/** Marks where a dialog's first decision is: the focus goes there when the dialog opens. */
export const FIRST_DECISION = 'data-first';

function idOf(el: HTMLElement, prefix: string): string {
  if (!el.id) el.id = prefix + ++headingIds;
  return el.id;
}

/**
 * Names a dialog after its first heading, again whenever its content is replaced; a
 * dialog without one keeps the name it has. A confirm is described by its question.
 */
export function nameDialog(box: HTMLElement): void {
  const by = box.getAttribute('aria-labelledby');
  if (by && box.querySelector('#' + CSS.escape(by))) return;
  if (!by && box.hasAttribute('aria-label')) return;
  const head = box.querySelector<HTMLElement>('h1, h2, h3');
  if (!head) {
    box.removeAttribute('aria-labelledby');
    return;
  }
  box.setAttribute('aria-labelledby', idOf(head, 'dlg-title-'));
  const text = box.querySelector<HTMLElement>('.confirm-text');
  if (text) box.setAttribute('aria-describedby', idOf(text, 'dlg-text-'));
}

/** Where a dialog's focus goes when it opens: the place of its first decision, or the box. */
function startOf(box: HTMLElement): HTMLElement {
  const first = box.querySelector<HTMLElement>('[' + FIRST_DECISION + ']');
  if (!first || !visible(first)) return box;
  if (!first.hasAttribute('tabindex') && !focusables(box).includes(first)) first.setAttribute('tabindex', '-1');
  return first;
}

/** Moves the focus onto a newly opened dialog, which is named by its heading. */
export function focusDialog(box: HTMLElement): void {
  const before = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  focusBefore.set(box, before);
  nameDialog(box);
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  place(startOf(box));
  // content filled in after opening (the encyclopedia) names the dialog a moment later
  if (!box.hasAttribute('aria-labelledby')) queueMicrotask(() => nameDialog(box));
}

/**
 * A dialog's content was put in after it opened: it is named by its new heading, and
 * while the focus still waits on the box, it moves to the first decision.
 */
export function dialogFilled(box: HTMLElement): void {
  nameDialog(box);
  if (document.activeElement === box && placed === box) place(startOf(box));
}

/** Gives the focus back after a dialog closed: to what had it, or into the dialog now on top. */
export function dialogClosed(box: HTMLElement): void {
  const before = focusBefore.get(box) ?? null;
  focusBefore.delete(box);
  const top = topModal();
  if (before && before.isConnected && visible(before) && (!top || top.box.contains(before))) {
    // back on the map a HUD button holds the focus, but Enter there still ends the turn
    if (top) before.focus({ preventScroll: true });
    else place(before);
    return;
  }
  if (top && !top.box.contains(document.activeElement)) place(top.box);
}

function isNativeControl(el: Element): boolean {
  return el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement || el instanceof HTMLAnchorElement;
}

/** Whether a key press on this element belongs to the element rather than to the map. */
export function ownsKeys(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement) || el === document.body) return false;
  return isNativeControl(el) || el.getAttribute('role') === 'button' || el.getAttribute('role') === 'tab' || el.isContentEditable;
}

/**
 * A screen that draws itself anew after a press takes the pressed control away with the
 * focus; the focus then goes to the control in the same place of the same dialog.
 */
function keepFocusAfter(el: HTMLElement): void {
  const top = topModal();
  if (!top || !top.box.contains(el)) return;
  const box = top.box;
  const at = focusables(box).indexOf(el);
  setTimeout(() => {
    if (el.isConnected || !box.isConnected || (document.activeElement && document.activeElement !== document.body)) return;
    const list = focusables(box);
    (list[Math.min(Math.max(at, 0), list.length - 1)] ?? box).focus({ preventScroll: true });
  }, 0);
}

function typing(el: HTMLElement): boolean {
  return el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ||
    (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type));
}

/** Whether the focus ring shows: the player reached the element with the keys, not a pointer. */
function keyFocused(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * Whether Enter or Space on this HUD control are the map's keys (the end of turn): the
 * page put the focus there, or a pointer did. A control the player tabbed to answers itself.
 */
function hudLeavesKeys(el: HTMLElement): boolean {
  return !topModal() && !!document.getElementById('hud')?.contains(el) && (el === placed || !keyFocused(el));
}

// A Space whose press was kept from a control must not click it when the key comes up.
let heldSpace: EventTarget | null = null;

function onKeyDown(ev: KeyboardEvent): void {
  const t = ev.target;
  if (ev.key === 'Tab') {
    trapTab(ev);
    return;
  }
  if ((ev.key !== 'Enter' && ev.key !== ' ') || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  if (!(t instanceof HTMLElement) || t === document.body || typing(t)) {
    if (t instanceof HTMLElement && typing(t)) ev.stopPropagation();
    return;
  }
  if (hudLeavesKeys(t)) {
    ev.preventDefault();
    if (ev.key === ' ') heldSpace = t;
    return;
  }
  if (t === placed) {
    // while a dialog is open only Escape acts from the keyboard
    ev.preventDefault();
    ev.stopPropagation();
    if (ev.key === ' ') heldSpace = t;
    return;
  }
  if (ownsKeys(t)) {
    // the focused control answers, not the map's keys (Enter there ends the turn)
    ev.stopPropagation();
    if (!isNativeControl(t)) {
      ev.preventDefault();
      t.click();
    }
  }
}

function onKeyUp(ev: KeyboardEvent): void {
  if (ev.key === ' ' && heldSpace && ev.target === heldSpace) ev.preventDefault();
  if (ev.key === ' ') heldSpace = null;
}

// Tab and Shift+Tab go round the controls of the dialog on top while it holds the page.
function trapTab(ev: KeyboardEvent): void {
  const top = topModal();
  if (!top || top.opts.dim === false) return;
  const list = focusables(top.box);
  const active = document.activeElement as HTMLElement | null;
  if (!list.length) {
    ev.preventDefault();
    top.box.focus({ preventScroll: true });
    return;
  }
  const first = list[0]!;
  const last = list[list.length - 1]!;
  const inside = !!active && top.box.contains(active);
  if (!inside) {
    ev.preventDefault();
    (ev.shiftKey ? last : first).focus({ preventScroll: true });
  } else if (!ev.shiftKey && active === last) {
    ev.preventDefault();
    first.focus({ preventScroll: true });
  } else if (ev.shiftKey && (active === first || active === top.box)) {
    ev.preventDefault();
    last.focus({ preventScroll: true });
  }
}

/** How far one press of a direction key moves the view, in tiles. */
export const PAN_TILES = 3;

interface Pannable {
  size(): { w: number; h: number };
  screenToTile(sx: number, sy: number): [number, number];
  centerOn(x: number, y: number, smooth?: boolean): void;
  zoomAt(factor: number, sx: number, sy: number): void;
}

/** The map moved from the keyboard: a direction key glides the view, + and - zoom. False for other keys. */
export function keyPan(v: Pannable, key: string, dir: readonly [number, number] | undefined): boolean {
  const { w, h } = v.size();
  if (dir) {
    const [x, y] = v.screenToTile(w / 2, h / 2);
    // at once rather than gliding, so that presses in quick succession add up
    v.centerOn(x + dir[0] * PAN_TILES, y + dir[1] * PAN_TILES, false);
    return true;
  }
  if (key === '+' || key === '=') v.zoomAt(1.25, w / 2, h / 2);
  else if (key === '-') v.zoomAt(0.8, w / 2, h / 2);
  else return false;
  return true;
}

/**
 * The page zoomed over a dialog goes back to its own size once no dialog is left: the
 * map and the HUD take every touch themselves, so no pinch there could zoom it out. A
 * viewport that briefly allows no zoom makes the browser drop it.
 */
export function unzoomPage(): void {
  if (typeof visualViewport === 'undefined' || !visualViewport || visualViewport.scale <= 1.001) return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const content = meta.content;
  meta.content = content + ', maximum-scale=1';
  setTimeout(() => {
    meta.content = content;
  }, 100);
}

let bound = false;

/** Installs the page-wide keyboard handling; called once at start-up. */
export function bindAccess(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  // on the document, so it comes before the map's keys, which listen on the window
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  // the player moving the focus anywhere else makes it theirs
  document.addEventListener('focusin', (ev) => {
    if (ev.target !== placed) placed = null;
  });
  // a click from the keyboard (no pointer: detail 0) on the focused control
  document.addEventListener('click', (ev) => {
    const active = document.activeElement;
    if (ev.detail === 0 && active instanceof HTMLElement && active !== document.body && active.contains(ev.target as Node)) keepFocusAfter(active);
  }, true);
}
