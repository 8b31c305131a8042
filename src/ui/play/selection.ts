// The selected unit, the path preview's destination, and the walk from one unit
// that needs orders to the next after a unit has acted.
import { Game, type Unit } from '../../engine';
import { state } from '../base/state';
import { session } from '../base/session';
import { sound } from '../base/services';
import { view } from '../base/viewLink';
import { needsOrders, unitsNeedingOrders } from '../base/hudText';
import { refresh } from './hud';
import { releaseEarlyDialogs } from './events';
import './play.css';

/** The selected unit, dropped when it no longer exists. */
export function selected(): Unit | null {
  const v = view();
  const u = (v?.sel as Unit | null | undefined) ?? null;
  if (!u) return null;
  if (!Game.state() || Game.unitById(u.id) !== u) {
    if (v) v.sel = null;
    return null;
  }
  return u;
}

function alive(u: Unit): boolean {
  return !!Game.state() && Game.unitById(u.id) === u;
}

/** Clears the path preview and its destination. */
export function clearPreview(): void {
  const v = view();
  if (v) v.path = null;
  const play = session();
  if (play) play.pathTarget = null;
}

export function select(u: Unit | null, centre = false): void {
  const v = view();
  if (v) v.sel = u;
  clearPreview();
  if (u) {
    if (centre && v && !v.isOnScreen(u.x, u.y, 80)) v.centerOn(u.x, u.y, true);
    sound('select');
  }
  refresh();
  // the first selection of a new game follows its introduction: the first contacts
  // made while the game was created come now
  if (u && state.inGame) releaseEarlyDialogs();
}

export function cancelAdvance(): void {
  const play = session();
  if (!play || play.advance === null) return;
  clearTimeout(play.advance);
  play.advance = null;
}

export function moveLinger(): number {
  return state.settings.fast ? 900 : 1800;
}

/**
 * The unit to select next among those that need orders: the one after the current
 * one, wrapping; the nearest one when the current one is not in the list; the first
 * one when nothing is selected.
 */
export function nextInList(list: readonly Unit[], cur: Unit | null): Unit | null {
  if (!list.length) return null;
  if (!cur) return list[0]!;
  const at = list.indexOf(cur);
  if (at >= 0) return list[(at + 1) % list.length]!;
  let best = list[0]!;
  let bestD = Infinity;
  for (const u of list) {
    const d = Math.max(Math.abs(u.x - cur.x), Math.abs(u.y - cur.y));
    if (d < bestD) {
      best = u;
      bestD = d;
    }
  }
  return best;
}

export function selectNext(): boolean {
  const next = nextInList(unitsNeedingOrders(), selected());
  select(next, !!next);
  return !!next;
}

/**
 * After a unit acted: clear the preview and bring the HUD, the fog and the map up to
 * date; when the unit is done for the turn, move on to the next one (after `linger`
 * milliseconds, so the player sees where it went).
 */
export function afterAction(linger?: number | null): void {
  clearPreview();
  cancelAdvance();
  refresh();
  const play = session();
  const v = view();
  const u = (v?.sel as Unit | null | undefined) ?? null;
  if (!u || (alive(u) && needsOrders(u, Game.state()?.turn ?? 0))) return;
  if (!linger || !play) {
    selectNext();
    return;
  }
  // A unit that fell in its attack leaves nothing selected, and the camera still
  // stays on the battle for the linger before moving on.
  const held = alive(u) ? u : null;
  if (!held && v) v.sel = null;
  play.advance = setTimeout(() => {
    play.advance = null;
    const s = Game.state();
    if (session() !== play || (view()?.sel ?? null) !== held || state.busy || !s || s.victory) return;
    selectNext();
  }, linger);
}
