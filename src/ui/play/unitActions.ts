// The unit panel's actions as a table: what each is called, when it is offered, why
// it cannot be done now, and what it does. The panel and the keys run them the same way.
import { Game, UNIT, type Unit } from '../../engine';
import type { UnitRow } from '../../data';
import { AI } from '../../ai';
import { state } from '../base/state';
import { Screens } from '../base/registry';
import { sound, openPedia } from '../base/services';
import { view } from '../base/viewLink';
import { SITE_REASON } from '../base/pathPreview';
import { confirm, anyModal } from '../widgets/dialogs';
import { toast, hint } from '../widgets/toasts';
import { canUndo, undoLast, forgetUndo, holdsLatest, undoUnitId } from '../saving/undo';
import { saveAuto, slotText } from '../saving/saves';
import { refresh } from './hud';
import { select, selectNext, afterAction, cancelAdvance, moveLinger } from './selection';
import { animateGoto } from './orders';

/** An action as the panel shows it for one unit. */
export interface UnitAction {
  id: string;
  icon: string;
  label: string;
  primary: boolean;
  disabled: boolean;
  /** Shown as a toast when a disabled action is tapped. */
  reason: string;
  /** Tapping it does not by itself forget the moves that could be undone (it changes nothing, or asks first). */
  keepsUndo: boolean;
  run: () => void;
}

/** One row of the table; `t` is the unit's type row. */
interface ActionDef {
  id: string;
  icon: string;
  label: (u: Unit, t: UnitRow) => string;
  offered: (u: Unit, t: UnitRow) => boolean;
  /** Why it cannot be done now; '' when it can. */
  reason?: (u: Unit, t: UnitRow) => string;
  primary?: (u: Unit, t: UnitRow) => boolean;
  keepsUndo?: boolean;
  run: (u: Unit, t: UnitRow) => void;
}

export const UNDO_LABEL = 'Undo Move';
const NO_MOVES = 'No moves left this turn.';

function alive(u: Unit): boolean {
  return !!Game.state() && Game.unitById(u.id) === u;
}

function turnNow(): number {
  return Game.state()?.turn ?? 0;
}

const military = (_u: Unit, t: UnitRow): boolean => t.cls !== 'civil';

// ---- what the actions do --------------------------------------------------------

export function foundCity(u: Unit): void {
  const city = Game.foundCity(u);
  if (!city) return;
  sound('city');
  view()?.floatText(city.x, city.y, city.name + ' founded!', '#ffe680', 0);
  hint('city1', 'Tap a city to open it and choose what to build. Cities work the tiles inside their borders automatically.');
  selectNext();
  const me = Game.human();
  if ((me && Game.civCities(me.idx).length > 1) || !city.build) Screens.city(city);
}

/**
 * Takes back the newest plain move: the game as it was before it, the fog and the
 * HUD with it, and that unit selected again. False when there is nothing to undo.
 */
export function undoMove(): boolean {
  const s = Game.state();
  if (!s || !state.inGame || state.busy || s.victory || anyModal()) return false;
  // an autosave written since the move (the page went to the background) must not keep it
  const autosaved = canUndo() && holdsLatest(slotText('auto'));
  const r = undoLast();
  if (!r) return false;
  if (autosaved) saveAuto();
  cancelAdvance();
  const v = view();
  if (v) {
    // the glide of the move taken back would otherwise go on drawing
    for (let i = v.anims.length - 1; i >= 0; i--) if (v.anims[i]!.kind === 'move') v.anims.splice(i, 1);
    if (r.newMap) v.buildGround();
  }
  select(r.unit, true);
  return true;
}

/** The confirm text of disbanding: a loaded ship says that its cargo goes with it. */
export function disbandText(u: Unit): string {
  const name = UNIT[u.type]?.name ?? u.type;
  const aboard = UNIT[u.type]?.carry ? Game.cargoOf(u).length : 0;
  if (aboard > 0) return 'Disband ' + name + ' and the ' + (aboard === 1 ? 'unit' : aboard + ' units') + ' aboard? This cannot be undone.';
  return 'Disband ' + name + '? This cannot be undone.';
}

/** The reason an upgrade cannot be bought now, or '' when it can. */
export function upgradeReason(u: Unit): string {
  const me = Game.state()?.civs[u.civ];
  const cost = Game.upgradeCost(u);
  if (!me || me.gold < cost) return 'You need ' + cost + ' gold.';
  if (!Game.canUpgrade(u)) return 'Units can only upgrade inside your own territory, with moves left.';
  return '';
}

function tradeRoute(u: Unit): void {
  const o = Game.canTradeRoute(u);
  if (!o || !Game.makeTradeRoute(u)) return;
  sound('gold');
  toast('Trade route established: +' + o.value + ' trade per turn and ' + 10 * o.value + ' gold.');
  afterAction();
}

function upgrade(u: Unit, t: UnitRow): void {
  const target = Game.upgradeTarget(u);
  if (!target) return;
  const cost = Game.upgradeCost(u);
  confirm('Upgrade unit?', 'Upgrade ' + t.name + ' to ' + (UNIT[target]?.name ?? target) + ' for ' + cost + ' gold?', () => {
    forgetUndo();
    if (!Game.upgradeUnit(u)) return;
    sound('gold');
    afterAction();
  });
}

function explore(u: Unit): void {
  u.auto = 'explore';
  if (!AI.autoExplore(u)) {
    u.auto = null;
    toast('Nothing left to explore nearby.');
  }
  animateGoto();
  afterAction(moveLinger());
}

function disband(u: Unit): void {
  confirm('Disband unit?', disbandText(u), () => {
    forgetUndo();
    if (!alive(u)) return;
    Game.removeUnit(u);
    afterAction();
  });
}

// ---- the table, in the panel's order ------------------------------------------

const ACTIONS: readonly ActionDef[] = [
  // only on the panel of the unit whose move it takes back
  { id: 'undo', icon: '↶', label: () => UNDO_LABEL, offered: (u) => undoUnitId() === u.id, keepsUndo: true, run: () => void undoMove() },
  {
    id: 'found', icon: '🏛', label: () => 'Found City', offered: (_u, t) => !!t.settler,
    primary: (u) => Game.canFoundCity(u),
    reason: (u) => (!(u.moves > 0) ? NO_MOVES : Game.canFoundCity(u) ? '' : SITE_REASON),
    run: foundCity,
  },
  {
    id: 'join', icon: '➕', label: () => 'Join City', offered: (u, t) => !!t.settler && Game.canJoinCity(u),
    run: (u) => {
      if (Game.joinCity(u)) afterAction();
    },
  },
  {
    id: 'trade', icon: '🐪', label: () => 'Trade Route', offered: (_u, t) => !!t.caravan,
    primary: (u) => !!Game.canTradeRoute(u),
    reason: (u) => {
      if (Game.canTradeRoute(u)) return '';
      const home = u.homeCity != null ? Game.cityById(u.homeCity) : null;
      return 'Move the caravan to a city at least 6 tiles from its home city (' + (home ? home.name : 'none') + ').';
    },
    run: tradeRoute,
  },
  {
    id: 'wonder', icon: '🏗', label: () => 'Help Wonder', offered: (_u, t) => !!t.caravan,
    reason: (u) => (Game.canHelpWonder(u) ? '' : 'Move the caravan into one of your cities that is building a wonder.'),
    run: (u) => {
      if (!Game.helpWonder(u)) return;
      toast("The caravan's wealth speeds the wonder.");
      afterAction();
    },
  },
  {
    id: 'upgrade', icon: '⬆', label: (u) => 'Upgrade ' + Game.upgradeCost(u),
    offered: (u, t) => military(u, t) && !!Game.upgradeTarget(u),
    primary: (u) => !upgradeReason(u) && !!Game.state()?.civs[u.civ],
    reason: upgradeReason,
    keepsUndo: true,
    run: upgrade,
  },
  {
    id: 'fortify', icon: '🛡', label: (u) => (u.fort ? 'Wake' : 'Fortify'), offered: military,
    run: (u) => {
      u.fort = !u.fort;
      u.goto = null;
      u.auto = null;
      if (u.fort) afterAction(null);
      else refresh();
    },
  },
  { id: 'explore', icon: '🧭', label: () => 'Explore', offered: (u, t) => military(u, t) && t.cls !== 'siege', run: explore },
  {
    id: 'skip', icon: '⏭', label: () => 'Skip', offered: () => true,
    run: (u) => {
      u.skipTurn = turnNow();
      u.goto = null;
      afterAction();
    },
  },
  {
    id: 'stop', icon: '✋', label: () => 'Stop', offered: (u) => !!(u.goto || u.auto),
    run: (u) => {
      u.goto = null;
      u.auto = null;
      refresh();
    },
  },
  { id: 'info', icon: 'ⓘ', label: () => 'Info', offered: () => true, keepsUndo: true, run: (u) => openPedia('units', u.type) },
  { id: 'disband', icon: '✖', label: () => 'Disband', offered: () => true, keepsUndo: true, run: disband },
];

function toAction(d: ActionDef, u: Unit, t: UnitRow): UnitAction {
  const reason = d.reason ? d.reason(u, t) : '';
  return {
    id: d.id,
    icon: d.icon,
    label: d.label(u, t),
    primary: d.primary ? d.primary(u, t) : false,
    disabled: reason !== '',
    reason,
    keepsUndo: !!d.keepsUndo,
    run: () => d.run(u, t),
  };
}

/** The actions the panel offers a unit, in its order. */
export function unitActions(u: Unit): UnitAction[] {
  const t = UNIT[u.type];
  if (!t) return [];
  return ACTIONS.filter((d) => d.offered(u, t)).map((d) => toAction(d, u, t));
}

/** One action of a unit by its id, offered or not (the keys' shortcuts); null for an unknown id. */
export function unitAction(u: Unit, id: string): UnitAction | null {
  const t = UNIT[u.type];
  const d = ACTIONS.find((a) => a.id === id);
  return t && d ? toAction(d, u, t) : null;
}

/**
 * Runs an action as its button would: a disabled one only says why. Either way the
 * moves that could be undone are forgotten, unless the action keeps them.
 */
export function runAction(a: UnitAction): void {
  if (a.disabled) {
    forgetUndo();
    if (a.reason) toast(a.reason);
    return;
  }
  sound('click');
  if (!a.keepsUndo) forgetUndo();
  a.run();
}
