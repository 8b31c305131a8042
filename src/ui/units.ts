// Selection, the walk from one unit that needs orders to the next, the unit panel
// with its actions, and founding a city.
import { Game, UNIT, CIV, type Unit } from '../engine';
import { AI } from '../ai';
import { h, byId, fill } from './dom';
import { state } from './state';
import { Screens } from './screens';
import { sound, iconURL, unitPortraitURL, openPedia } from './services';
import { view, redraw } from './viewLink';
import { needsOrders, unitsNeedingOrders } from './hudText';
import { toast, confirm, hint, anyModal } from './dialogs';
import { refreshHUD, refreshEndTurn } from './hud';
import { animateGoto } from './turn';
import { releaseEarlyDialogs } from './events';
import { canUndo, undoLast, forgetUndo, holdsLatest } from './undo';
import { saveAuto, slotText } from './saves';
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

function turnNow(): number {
  return Game.state()?.turn ?? 0;
}

/** Clears the path preview and its destination. */
export function clearPreview(): void {
  const v = view();
  if (v) v.path = null;
  state.pathTarget = null;
}

export function select(u: Unit | null, centre = false): void {
  const v = view();
  if (v) v.sel = u;
  clearPreview();
  if (u) {
    if (centre && v && !v.isOnScreen(u.x, u.y, 80)) v.centerOn(u.x, u.y, true);
    sound('select');
  }
  refreshUnitPanel();
  redraw();
  // the first selection of a new game follows its introduction: the first contacts
  // made while the game was created come now
  if (u && state.inGame) releaseEarlyDialogs();
}

// The advance timer: at most one pending selection of the next unit.
let advanceTimer: ReturnType<typeof setTimeout> | null = null;

export function cancelAdvance(): void {
  if (advanceTimer !== null) clearTimeout(advanceTimer);
  advanceTimer = null;
}

/** Whether the camera is lingering on a unit that has just moved. */
export function advancePending(): boolean {
  return advanceTimer !== null;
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
  if (!next) {
    select(null);
    refreshEndTurn();
    return false;
  }
  select(next, true);
  return true;
}

/** After a unit acted: clear the preview, and move on when it is done for the turn. */
export function afterAction(linger?: number | null): void {
  clearPreview();
  cancelAdvance();
  const v = view();
  const u = (v?.sel as Unit | null | undefined) ?? null;
  if (u) {
    const exists = alive(u);
    if (!exists || !needsOrders(u, turnNow())) {
      if (linger && exists) {
        refreshUnitPanel();
        advanceTimer = setTimeout(() => {
          advanceTimer = null;
          const s = Game.state();
          if (view()?.sel !== u || state.busy || !s || s.victory) return;
          selectNext();
          refreshHUD();
          redraw();
        }, linger);
      } else {
        selectNext();
      }
    }
  }
  refreshHUD();
  view()?.updateFog();
  redraw();
}

// ---- founding a city ---------------------------------------------------------

export function foundCity(u: Unit): void {
  const city = Game.foundCity(u);
  if (!city) return;
  sound('city');
  const v = view();
  v?.updateFog();
  v?.floatText(city.x, city.y, city.name + ' founded!', '#ffe680', 0);
  hint('city1', 'Tap a city to open it and choose what to build. Cities work the tiles inside their borders automatically.');
  selectNext();
  refreshHUD();
  const me = Game.human();
  if ((me && Game.civCities(me.idx).length > 1) || !city.build) Screens.city?.(city);
}

// ---- the unit panel ----------------------------------------------------------

export interface UnitAction {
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

type ActionOptions = Partial<Pick<UnitAction, 'primary' | 'disabled' | 'reason' | 'keepsUndo'>>;

function action(icon: string, label: string, run: () => void, o: ActionOptions = {}): UnitAction {
  return { icon, label, run, primary: !!o.primary, disabled: !!o.disabled, reason: o.reason ?? '', keepsUndo: !!o.keepsUndo };
}

export const UNDO_LABEL = 'Undo Move';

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
    v.updateFog();
  }
  select(r.unit, true);
  refreshHUD();
  redraw();
  return true;
}

export function unitStatus(u: Unit): string {
  const t = UNIT[u.type];
  if (u.on != null) return 'Aboard ship';
  if (u.goto) return 'En route to (' + u.goto[0] + ',' + u.goto[1] + ')';
  if (u.auto === 'explore') return 'Exploring';
  if (u.fort) return Game.cityAt(u.x, u.y) ? 'Garrisoned' : 'Fortified';
  if (t && t.carry && t.carry > 0) return 'Carrying ' + Game.cargoOf(u).length + '/' + t.carry;
  const ter = Game.terrain(u.x, u.y);
  const s = Game.state();
  const river = s ? s.map.river[u.y * s.map.w + u.x] : 0;
  let out = ter.name + (river ? ' (river)' : '');
  if (ter.def > 0) out += ' · +' + ter.def + '% def';
  return out;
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

export function foundCityAction(u: Unit): UnitAction {
  const can = Game.canFoundCity(u);
  const noMoves = !(u.moves > 0);
  return action('🏛', 'Found City', () => foundCity(u), {
    primary: can,
    disabled: !can || noMoves,
    reason: noMoves ? 'No moves left this turn.' : 'Cities must be at least 3 tiles apart, on land, outside foreign borders.',
  });
}

export function unitActions(u: Unit): UnitAction[] {
  const t = UNIT[u.type];
  const out: UnitAction[] = [];
  if (!t) return out;
  const civil = t.cls === 'civil';
  const owner = Game.state()?.civs[u.civ];
  if (canUndo()) out.push(action('↶', UNDO_LABEL, () => void undoMove(), { keepsUndo: true }));
  if (t.settler) {
    out.push(foundCityAction(u));
    if (Game.canJoinCity(u)) {
      out.push(action('➕', 'Join City', () => {
        if (Game.joinCity(u)) afterAction();
      }));
    }
  }
  if (t.caravan) {
    const offer = Game.canTradeRoute(u);
    const home = u.homeCity != null ? Game.cityById(u.homeCity) : null;
    out.push(action('🐪', 'Trade Route', () => {
      const o = Game.canTradeRoute(u);
      if (!o || !Game.makeTradeRoute(u)) return;
      sound('gold');
      toast('Trade route established: +' + o.value + ' trade per turn and ' + 10 * o.value + ' gold.');
      afterAction();
    }, {
      primary: !!offer,
      disabled: !offer,
      reason: 'Move the caravan to a city at least 6 tiles from its home city (' + (home ? home.name : 'none') + ').',
    }));
    out.push(action('🏗', 'Help Wonder', () => {
      if (!Game.helpWonder(u)) return;
      toast("The caravan's wealth speeds the wonder.");
      afterAction();
    }, { disabled: !Game.canHelpWonder(u), reason: 'Move the caravan into one of your cities that is building a wonder.' }));
  }
  const target = !civil ? Game.upgradeTarget(u) : null;
  if (target) {
    const cost = Game.upgradeCost(u);
    const reason = upgradeReason(u);
    out.push(action('⬆', 'Upgrade ' + cost, () => {
      confirm('Upgrade unit?', 'Upgrade ' + t.name + ' to ' + (UNIT[target]?.name ?? target) + ' for ' + cost + ' gold?', () => {
        forgetUndo();
        if (!Game.upgradeUnit(u)) return;
        sound('gold');
        afterAction();
      });
    }, { primary: !reason && !!owner, disabled: !!reason, reason, keepsUndo: true }));
  }
  if (!civil) {
    const fort = u.fort;
    out.push(action('🛡', fort ? 'Wake' : 'Fortify', () => {
      u.fort = !fort;
      u.goto = null;
      u.auto = null;
      if (u.fort) afterAction(null);
      else refreshHUD();
    }));
  }
  if (!civil && t.cls !== 'siege') {
    out.push(action('🧭', 'Explore', () => {
      u.auto = 'explore';
      if (!AI.autoExplore(u)) {
        u.auto = null;
        toast('Nothing left to explore nearby.');
      }
      animateGoto();
      afterAction(moveLinger());
    }));
  }
  out.push(action('⏭', 'Skip', () => {
    u.skipTurn = turnNow();
    u.goto = null;
    afterAction();
  }));
  if (u.goto || u.auto) {
    out.push(action('✋', 'Stop', () => {
      u.goto = null;
      u.auto = null;
      refreshHUD();
    }));
  }
  out.push(action('ⓘ', 'Info', () => openPedia('units', u.type), { keepsUndo: true }));
  out.push(action('✖', 'Disband', () => {
    confirm('Disband unit?', disbandText(u), () => {
      forgetUndo();
      if (!alive(u)) return;
      Game.removeUnit(u);
      afterAction();
    });
  }, { keepsUndo: true }));
  return out;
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

function ico(name: string): HTMLImageElement {
  const i = h('img', { cls: 'ico', attrs: { alt: '', draggable: 'false' } });
  const src = iconURL(name);
  if (src) i.src = src;
  return i;
}

export function refreshUnitPanel(): void {
  const panel = byId('unitpanel');
  if (!panel) return;
  const u = selected();
  if (!u) {
    panel.classList.add('hidden');
    panel.replaceChildren();
    return;
  }
  const t = UNIT[u.type];
  const owner = Game.state()?.civs[u.civ];
  const unique = !!owner && CIV[owner.id]?.uu === u.type;
  const pic = h('img', { cls: 'unit-pic', attrs: { alt: '', draggable: 'false', width: 56, height: 56 } });
  const src = owner ? unitPortraitURL(u.type, owner) : '';
  if (src) pic.src = src;
  const max = Game.unitMoves(u.civ, u.type) + (u.bonusMoves || 0);
  const stats = h('div', { cls: 'unit-stats' });
  if (t && (t.cls !== 'civil' || t.a > 0)) stats.append(ico('att'), String(t.a), ' ', ico('def'), String(t.d), ' ');
  stats.append(ico('move'), u.moves + '/' + max, ' ', ico('hp'), String(u.hp));
  const actions = h('div', { cls: 'unit-actions' });
  for (const a of unitActions(u)) {
    actions.appendChild(
      h('button', {
        cls: 'unit-act' + (a.primary ? ' primary' : '') + (a.disabled ? ' disabled' : ''),
        title: a.label,
        attrs: { type: 'button', 'aria-disabled': a.disabled ? 'true' : null },
        data: { act: a.label },
        onTap: (ev) => {
          ev.stopPropagation();
          runAction(a);
        },
      }, h('span', { cls: 'act-ico', attrs: { 'aria-hidden': 'true' } }, a.icon), h('span', { cls: 'act-label' }, a.label)),
    );
  }
  fill(panel,
    h('div', { cls: 'unit-top' }, pic,
      h('div', { cls: 'unit-info' },
        h('div', { cls: 'unit-name' }, (u.vet ? '★ ' : '') + (t ? t.name : u.type), unique ? h('span', { cls: 'tag unique' }, 'UNIQUE') : null),
        stats,
        h('div', { cls: 'unit-status' }, unitStatus(u)),
      ),
    ),
    actions,
  );
  panel.dataset.unit = String(u.id);
  panel.classList.remove('hidden');
}
