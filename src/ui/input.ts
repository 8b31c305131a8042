// Pointers, wheel and keys on the map surface, turned into camera moves and taps.
import { Game } from '../engine';
import { state } from './state';
import { unlockAudio } from './services';
import { view } from './viewLink';
import { anyModal } from './dialogs';
import { select, selected } from './units';
import { endTurnButton } from './turn';
import { back } from './shell';

interface Pt { x: number; y: number }

const down = new Map<number, Pt>();
let panStart: Pt | null = null;
let pinching = false;
let moved = false;
let pressAt = 0;
let pressPoint: Pt | null = null;
let longTimer: ReturnType<typeof setTimeout> | null = null;

const LONG_MS = 550;
const TAP_MS = 500;
const DRAG_PX = 10;

function cancelLong(): void {
  if (longTimer !== null) clearTimeout(longTimer);
  longTimer = null;
}

function sorted(): Pt[] {
  return [...down.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
}

function local(surface: HTMLElement, ev: PointerEvent | WheelEvent): Pt {
  const r = surface.getBoundingClientRect();
  return { x: ev.clientX - r.left, y: ev.clientY - r.top };
}

type ViewCall = (...a: unknown[]) => void;
function call(name: string, ...args: unknown[]): void {
  const v = view();
  const fn = v?.[name];
  if (typeof fn === 'function') (fn as ViewCall).apply(v, args);
}

function tileAt(p: Pt): [number, number] | null {
  const v = view();
  const fn = v?.screenToTile;
  if (typeof fn !== 'function') return null;
  return (fn as (x: number, y: number) => [number, number]).call(v, p.x, p.y);
}

/** Long press: information about the tile (the screen is added with map input). */
let onLongPress: (x: number, y: number) => void = () => {};
export function setLongPress(fn: (x: number, y: number) => void): void {
  onLongPress = fn;
}

export function bindInput(surface: HTMLElement): void {
  surface.addEventListener('pointerdown', (ev) => {
    unlockAudio();
    try {
      surface.setPointerCapture(ev.pointerId);
    } catch {
      // capture is a nicety
    }
    const p = local(surface, ev);
    down.set(ev.pointerId, p);
    if (down.size === 1) {
      panStart = p;
      pressPoint = p;
      call('beginDrag', p.x, p.y);
      moved = false;
      pressAt = performance.now();
      cancelLong();
      longTimer = setTimeout(() => {
        longTimer = null;
        if (!moved && down.size === 1 && pressPoint) {
          moved = true;
          const t = tileAt(pressPoint);
          if (t) onLongPress(t[0], t[1]);
        }
      }, LONG_MS);
    } else if (down.size === 2) {
      cancelLong();
      const [a, b] = sorted();
      pinching = true;
      call('beginPinch', a, b);
      moved = true;
    }
  });
  surface.addEventListener('pointermove', (ev) => {
    if (!down.has(ev.pointerId)) return;
    const p = local(surface, ev);
    down.set(ev.pointerId, p);
    if (down.size === 1 && panStart) {
      if (!moved && Math.abs(p.x - panStart.x) + Math.abs(p.y - panStart.y) > DRAG_PX) {
        moved = true;
        cancelLong();
      }
      if (moved && !pinching) call('drag', p.x, p.y);
    } else if (down.size === 2 && pinching) {
      const [a, b] = sorted();
      call('pinchMove', a, b);
    }
  });
  const up = (ev: PointerEvent, cancelled: boolean): void => {
    if (!down.has(ev.pointerId)) return;
    const p = local(surface, ev);
    const isTap = !cancelled && !moved && down.size === 1 && performance.now() - pressAt < TAP_MS;
    down.delete(ev.pointerId);
    cancelLong();
    if (cancelled) {
      pinching = false;
      panStart = null;
      return;
    }
    if (down.size < 2) pinching = false;
    if (!down.size) panStart = null;
    else {
      const [rest] = sorted();
      panStart = rest!;
      call('beginDrag', rest!.x, rest!.y);
    }
    if (isTap && !anyModal()) {
      const t = tileAt(p);
      if (t) tap(t[0], t[1]);
    }
  };
  surface.addEventListener('pointerup', (ev) => up(ev, false));
  surface.addEventListener('pointercancel', (ev) => up(ev, true));
  surface.addEventListener('wheel', (ev) => {
    ev.preventDefault();
    const p = local(surface, ev);
    call('zoomAt', ev.deltaY < 0 ? 1.1 : 0.9, p.x, p.y);
  }, { passive: false });
  surface.addEventListener('contextmenu', (ev) => ev.preventDefault());
  window.addEventListener('keydown', onKey);
}

const DIR_KEYS: Record<string, [number, number]> = {
  ArrowUp: [0, -1], '8': [0, -1], ArrowDown: [0, 1], '2': [0, 1],
  ArrowLeft: [-1, 0], '4': [-1, 0], ArrowRight: [1, 0], '6': [1, 0],
  '7': [-1, -1], '9': [1, -1], '1': [-1, 1], '3': [1, 1],
};

function onKey(ev: KeyboardEvent): void {
  const target = ev.target as HTMLElement | null;
  if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
  if (!state.inGame || anyModal()) {
    if (ev.key === 'Escape') {
      back();
      ev.preventDefault();
    }
    return;
  }
  if (ev.key === 'Enter' || ev.key === ' ') {
    ev.preventDefault();
    endTurnButton();
    return;
  }
  if (ev.key === 'Escape') {
    back();
    return;
  }
  const v = view();
  if ((ev.key === 'q' || ev.key === 'e') && v && typeof v.rotateBy === 'function') {
    v.rotateBy(ev.key === 'q' ? -Math.PI / 4 : Math.PI / 4, true);
    return;
  }
  const u = selected();
  if (!u) return;
  const d = DIR_KEYS[ev.key];
  if (d) {
    ev.preventDefault();
    tap(u.x + d[0], u.y + d[1]);
  }
}

/** Tap handlers by later map-input work: the one entry for choosing a tile. */
let tapHandler: ((x: number, y: number) => void) | null = null;
export function setTapHandler(fn: (x: number, y: number) => void): void {
  tapHandler = fn;
}

/** The player chose a tile. */
export function tap(x: number, y: number): void {
  const s = Game.state();
  const me = Game.human();
  if (!s || state.busy || s.victory || !Game.inMap(x, y) || !me) return;
  if (tapHandler) {
    tapHandler(x, y);
    return;
  }
  const here = Game.unitsAt(x, y).filter((u) => u.civ === me.idx);
  if (here.length) select(here[0]!, false);
  else select(null);
}
