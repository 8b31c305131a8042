// Pointers, wheel and keys on the map surface, turned into camera moves and taps,
// and `tap`, the one entry for the player choosing a tile.
import { Game, UNIT } from '../engine';
import { state } from './base/state';
import { session } from './base/session';
import { Screens } from './base/registry';
import { unlockAudio } from './base/services';
import { view } from './base/viewLink';
import { anyModal } from './widgets/dialogs';
import { keyPan } from './widgets/a11y';
import { forgetUndo } from './saving/undo';
import { select, selected, afterAction } from './play/selection';
import { unitAction, runAction, undoMove } from './play/unitActions';
import { stepTo, showPreview, sendTo } from './play/steps';
import { tileInfo, stackChooser } from './play/tileInfo';
import { endTurnButton } from './play/turn';
import { back } from './play/game';

interface Pt { x: number; y: number }

export const LONG_PRESS_MS = 550;
export const TAP_MS = 500;
export const DRAG_PX = 10;

// The gesture in progress.
const down = new Map<number, Pt>();
let panStart: Pt | null = null;
let pinching = false;
let moved = false;
let pressAt = 0;
let pressPoint: Pt | null = null;
let longTimer: ReturnType<typeof setTimeout> | null = null;
let longFrame = 0;
/** The pointer gave a position since the last frame the long press waited through. */
let stirred = false;

function cancelLong(): void {
  if (longTimer !== null) clearTimeout(longTimer);
  if (longFrame) cancelAnimationFrame(longFrame);
  longTimer = null;
  longFrame = 0;
}

/** The press held still long enough: tile information for where it began. */
function longPress(): void {
  cancelLong();
  if (moved || down.size !== 1 || !pressPoint) return;
  moved = true;
  const t = tileAt(pressPoint);
  if (t && state.inGame && !state.busy) tileInfo(t[0], t[1]);
}

// A long press is decided by the pointer's own events and their times, not by when
// they happen to be delivered: on a slow page the moves of a swipe may arrive well
// after the timer. So once the time is up, the press waits for the page to show
// that nothing more is on its way (two frames in a row, each soon after the one
// before, with no event from the pointer; or three such frames on a page that is
// slow throughout), and an event stamped after the hold decides at once.
const QUIET_FRAME_MS = 60;

function longTimerDue(): void {
  longTimer = null;
  stirred = false;
  let last = -1;
  let quick = 0;
  let slow = 0;
  const wait = (ts: number): void => {
    longFrame = 0;
    if (stirred) quick = slow = 0;
    else if (last >= 0) {
      if (ts - last < QUIET_FRAME_MS) quick++;
      else slow++;
      if (quick >= 2 || quick + slow >= 3) return longPress();
    }
    stirred = false;
    last = ts;
    longFrame = requestAnimationFrame(wait);
  };
  longFrame = requestAnimationFrame(wait);
}

/** A position of the press at event time t: a long press first if it was held still until then, then the drag threshold. */
function pressPosition(p: Pt, t: number): void {
  if (moved || !panStart) return;
  stirred = true;
  if (t - pressAt >= LONG_PRESS_MS) longPress();
  else if (Math.abs(p.x - panStart.x) + Math.abs(p.y - panStart.y) > DRAG_PX) {
    moved = true;
    cancelLong();
  }
}

/** The pointers down, in ascending order of id. */
function byIdOrder(): Pt[] {
  return [...down.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
}

function local(surface: HTMLElement, ev: PointerEvent | WheelEvent): Pt {
  const r = surface.getBoundingClientRect();
  return { x: ev.clientX - r.left, y: ev.clientY - r.top };
}

function tileAt(p: Pt): [number, number] | null {
  const v = view();
  return v ? v.screenToTile(p.x, p.y) : null;
}

function pointerDown(surface: HTMLElement, ev: PointerEvent): void {
  unlockAudio();
  try {
    surface.setPointerCapture(ev.pointerId);
  } catch {
    // capture is a nicety: the events still come while the pointer stays on the map
  }
  const p = local(surface, ev);
  down.set(ev.pointerId, p);
  const v = view();
  if (down.size === 1) {
    panStart = p;
    pressPoint = p;
    v?.beginDrag(p.x, p.y);
    moved = false;
    // the event's own time: a busy frame between press and release must not lengthen the press
    pressAt = ev.timeStamp;
    cancelLong();
    longTimer = setTimeout(longTimerDue, LONG_PRESS_MS);
  } else if (down.size === 2) {
    cancelLong();
    const [a, b] = byIdOrder();
    pinching = true;
    moved = true;
    v?.beginPinch(a!, b!);
  }
}

function pointerMove(surface: HTMLElement, ev: PointerEvent): void {
  if (!down.has(ev.pointerId)) return;
  const p = local(surface, ev);
  down.set(ev.pointerId, p);
  const v = view();
  if (down.size === 1 && panStart) {
    // every position the pointer took since the last event, not only where it is now
    const all = typeof ev.getCoalescedEvents === 'function' ? ev.getCoalescedEvents() : [];
    for (const e of all) pressPosition(local(surface, e), e.timeStamp);
    pressPosition(p, ev.timeStamp);
    if (moved && !pinching) v?.drag(p.x, p.y);
  } else if (down.size === 2 && pinching) {
    const [a, b] = byIdOrder();
    v?.pinchMove(a!, b!);
  }
}

// The click a browser sends after a touch is lifted lands on whatever is under the
// finger by then: a dialog that the tap has just opened (its backdrop would close it
// at once, a row would be chosen). That one click is swallowed. On a busy page it may
// come a second or more after the touch; a real tap in between begins with a press of
// its own, which forgets the ghost, so the wait only bounds a click that never comes.
let ghost: { x: number; y: number; t: number } | null = null;
const GHOST_MS = 3000;
const GHOST_PX = 24;

function swallowGhost(ev: MouseEvent): void {
  const g = ghost;
  if (!g) return;
  if (performance.now() - g.t > GHOST_MS) {
    ghost = null;
    return;
  }
  if (Math.abs(ev.clientX - g.x) + Math.abs(ev.clientY - g.y) > GHOST_PX) return;
  ghost = null;
  ev.stopPropagation();
  ev.preventDefault();
}

function pointerUp(surface: HTMLElement, ev: PointerEvent): void {
  if (!down.has(ev.pointerId)) return;
  ghost = { x: ev.clientX, y: ev.clientY, t: performance.now() };
  const p = local(surface, ev);
  // held still past the long press before the timer's turn came: it is one still
  if (down.size === 1) pressPosition(p, ev.timeStamp);
  const isTap = !moved && down.size === 1 && ev.timeStamp - pressAt < TAP_MS;
  down.delete(ev.pointerId);
  cancelLong();
  if (down.size < 2) pinching = false;
  if (!down.size) {
    panStart = null;
  } else {
    // the finger left on the map carries on as a pan from where it stands
    const [rest] = byIdOrder();
    panStart = rest!;
    view()?.beginDrag(rest!.x, rest!.y);
  }
  if (isTap && !anyModal() && playable(pressAt)) {
    const t = tileAt(p);
    if (t) tap(t[0], t[1]);
  }
}

function pointerCancel(ev: PointerEvent): void {
  if (!down.has(ev.pointerId)) return;
  down.delete(ev.pointerId);
  cancelLong();
  pinching = false;
  panStart = null;
}

let bound = false;

export function bindInput(surface: HTMLElement): void {
  if (bound) return;
  bound = true;
  surface.addEventListener('pointerdown', (ev) => pointerDown(surface, ev));
  surface.addEventListener('pointermove', (ev) => pointerMove(surface, ev));
  surface.addEventListener('pointerup', (ev) => pointerUp(surface, ev));
  surface.addEventListener('pointercancel', (ev) => pointerCancel(ev));
  surface.addEventListener('wheel', (ev) => {
    ev.preventDefault();
    const p = local(surface, ev);
    view()?.zoomAt(ev.deltaY < 0 ? 1.1 : 0.9, p.x, p.y);
  }, { passive: false });
  surface.addEventListener('contextmenu', (ev) => ev.preventDefault());
  window.addEventListener('click', swallowGhost, true);
  // a new press anywhere means the lifted finger's click is not coming any more
  window.addEventListener('pointerdown', (ev) => {
    if (ev.target !== surface) ghost = null;
  }, true);
  window.addEventListener('keydown', onKey);
}

/** Direction keys as (dx, dy), y growing downwards. */
export const DIR_KEYS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowUp: [0, -1], '8': [0, -1], ArrowDown: [0, 1], '2': [0, 1],
  ArrowLeft: [-1, 0], '4': [-1, 0], ArrowRight: [1, 0], '6': [1, 0],
  '7': [-1, -1], '9': [1, -1], '1': [-1, 1], '3': [1, 1],
};

function typing(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable);
}

/**
 * The game on screen takes input: its map is shown and no other ruler is playing. An
 * event's own time tells a press made while the map was still being built, which the
 * page only gets to once the build is done.
 */
function playable(at = Infinity): boolean {
  const play = session();
  return !!play?.shown && at >= play.shownAt && !state.busy;
}

// Keys that only move the view may repeat while held; every key that acts on the game
// takes one press at a time, so a held key never plays turns or moves away.
function viewKey(key: string, unitSelected: boolean): boolean {
  return key === 'q' || key === 'e' || key === '+' || key === '=' || key === '-' || (!unitSelected && key in DIR_KEYS);
}

export function onKey(ev: KeyboardEvent): void {
  if (typing(ev.target) || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  if (!state.inGame || anyModal()) {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      if (!ev.repeat) back();
    }
    return;
  }
  // until the map is shown and the turn is the player's, the game takes no key
  if (!playable(ev.timeStamp)) {
    if (ev.key === 'Enter' || ev.key === ' ') ev.preventDefault();
    return;
  }
  if (ev.repeat && !viewKey(ev.key, !!selected())) {
    if (ev.key === 'Enter' || ev.key === ' ' || ev.key in DIR_KEYS) ev.preventDefault();
    return;
  }
  if (ev.key === 'Enter' || ev.key === ' ') {
    ev.preventDefault();
    endTurnButton();
    return;
  }
  if (ev.key === 'Escape') {
    ev.preventDefault();
    back();
    return;
  }
  const v = view();
  if (ev.key === 'q' || ev.key === 'e') {
    if (v && typeof v.rotateBy === 'function') v.rotateBy(ev.key === 'q' ? -Math.PI / 4 : Math.PI / 4, true);
    return;
  }
  if (ev.key === 'u') {
    undoMove();
    return;
  }
  const u = selected();
  // nothing selected: the direction keys move the view, + and - zoom it
  if (!u && v && keyPan(v, ev.key, DIR_KEYS[ev.key])) {
    ev.preventDefault();
    return;
  }
  if (!u) return;
  const d = DIR_KEYS[ev.key];
  if (d) {
    ev.preventDefault();
    tap(u.x + d[0], u.y + d[1]);
    return;
  }
  if (ev.key === 'b') {
    // as the button does: a settler without moves left only hears why not
    const found = UNIT[u.type]?.settler ? unitAction(u, 'found') : null;
    if (found) runAction(found);
    return;
  }
  if (ev.key === 'f') {
    forgetUndo();
    u.fort = true;
    afterAction(null);
  }
}

/** The player chose a tile. */
export function tap(x: number, y: number): void {
  const s = Game.state();
  if (!s || !playable() || s.victory || !Game.inMap(x, y)) return;
  const me = Game.human();
  if (!me) return;
  const u = selected();
  const here = Game.unitsAt(x, y).filter((o) => o.civ === me.idx);
  const city = Game.cityAt(x, y);
  const myCity = city && city.civ === me.idx ? city : null;
  if (u) {
    if (u.x === x && u.y === y) {
      if (myCity) Screens.city(myCity);
      else if (here.length > 1) stackChooser(here);
      else select(null);
      return;
    }
    const d = Math.max(Math.abs(u.x - x), Math.abs(u.y - y));
    if (d === 1 && u.moves > 0) {
      stepTo(u, x, y);
      return;
    }
    const pt = session()?.pathTarget;
    if (pt && pt.x === x && pt.y === y) {
      sendTo(u, x, y);
      return;
    }
    if (here.length && !city) {
      if (here.length > 1) stackChooser(here);
      else select(here[0]!, false);
      return;
    }
    if (showPreview(u, x, y)) return;
    if (here.length) select(here[0]!, false);
    else if (myCity) Screens.city(myCity);
    else tileInfo(x, y);
    return;
  }
  if (myCity) Screens.city(myCity);
  else if (here.length > 1) stackChooser(here);
  else if (here.length === 1) select(here[0]!, false);
  else tileInfo(x, y);
}
