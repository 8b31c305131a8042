// Access for everyone: dialogs that name themselves and take the focus (giving it back
// when they close), Tab kept inside the dialog on top, Enter and Space on every control
// that is not a native button, and fast animations for those who ask for less motion.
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

/** Names a dialog after its first heading; a dialog without one keeps the name it has. */
export function nameDialog(box: HTMLElement): void {
  if (box.hasAttribute('aria-labelledby') || box.hasAttribute('aria-label')) return;
  const head = box.querySelector<HTMLElement>('h1, h2, h3');
  if (!head) return;
  if (!head.id) head.id = 'dlg-title-' + ++headingIds;
  box.setAttribute('aria-labelledby', head.id);
}

/**
 * Moves the focus into a newly opened dialog: its first control other than the close
 * button, else the close button, else the box itself.
 */
export function focusDialog(box: HTMLElement): void {
  const before = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  focusBefore.set(box, before);
  nameDialog(box);
  const list = focusables(box);
  const first = list.find((el) => !el.classList.contains('modal-x')) ?? list[0];
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  (first ?? box).focus({ preventScroll: true });
  // content filled in after opening (the encyclopedia) names the dialog a moment later
  if (!box.hasAttribute('aria-labelledby')) queueMicrotask(() => nameDialog(box));
}

/** Gives the focus back after a dialog closed: to what had it, or into the dialog now on top. */
export function dialogClosed(box: HTMLElement): void {
  const before = focusBefore.get(box) ?? null;
  focusBefore.delete(box);
  const top = topModal();
  if (before && before.isConnected && visible(before) && (!top || top.box.contains(before))) {
    before.focus({ preventScroll: true });
    return;
  }
  if (top && !top.box.contains(document.activeElement)) {
    const list = focusables(top.box);
    (list[0] ?? top.box).focus({ preventScroll: true });
  }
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

function onKeyDown(ev: KeyboardEvent): void {
  const t = ev.target;
  if (ev.key === 'Tab') {
    trapTab(ev);
    return;
  }
  if ((ev.key === 'Enter' || ev.key === ' ') && !ev.ctrlKey && !ev.metaKey && !ev.altKey && ownsKeys(t)) {
    // the focused control answers, not the map's keys (Enter there ends the turn)
    ev.stopPropagation();
    const el = t as HTMLElement;
    if (!isNativeControl(el) && !el.isContentEditable) {
      ev.preventDefault();
      el.click();
    }
  }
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

let bound = false;

/** Installs the page-wide keyboard handling; called once at start-up. */
export function bindAccess(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  // on the document, so it comes before the map's keys, which listen on the window
  document.addEventListener('keydown', onKeyDown);
  // a click from the keyboard (no pointer: detail 0) on the focused control
  document.addEventListener('click', (ev) => {
    const active = document.activeElement;
    if (ev.detail === 0 && active instanceof HTMLElement && active !== document.body && active.contains(ev.target as Node)) keepFocusAfter(active);
  }, true);
}
