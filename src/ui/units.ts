// Selection, the walk from one unit that needs orders to the next, and the unit panel.
import { Game, UNIT, type Unit } from '../engine';
import { CIVS } from '../data';
import { h, byId, fill } from './dom';
import { state } from './state';
import { sound, iconURL, unitPortraitURL, openPedia } from './services';
import { view, redraw } from './viewLink';
import { needsOrders, unitsNeedingOrders } from './hudText';
import { toast, confirm } from './dialogs';
import { refreshHUD, refreshEndTurn } from './hud';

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

export function select(u: Unit | null, centre = false): void {
  const v = view();
  if (v) {
    v.sel = u;
    v.path = null;
  }
  state.pathTarget = null;
  if (u) {
    if (centre && v && !v.isOnScreen(u.x, u.y, 80)) v.centerOn(u.x, u.y, true);
    sound('select');
  }
  refreshUnitPanel();
  redraw();
}

// The advance timer: at most one pending selection of the next unit.
let advanceTimer: ReturnType<typeof setTimeout> | null = null;

export function cancelAdvance(): void {
  if (advanceTimer !== null) clearTimeout(advanceTimer);
  advanceTimer = null;
}

export function moveLinger(): number {
  return state.settings.fast ? 900 : 1800;
}

export function selectNext(): boolean {
  const list = unitsNeedingOrders();
  if (!list.length) {
    select(null);
    refreshEndTurn();
    return false;
  }
  const cur = selected();
  let next: Unit;
  const at = cur ? list.indexOf(cur) : -1;
  if (!cur) next = list[0]!;
  else if (at >= 0) next = list[(at + 1) % list.length]!;
  else {
    let best = list[0]!;
    let bestD = Infinity;
    for (const u of list) {
      const d = Math.max(Math.abs(u.x - cur.x), Math.abs(u.y - cur.y));
      if (d < bestD) {
        best = u;
        bestD = d;
      }
    }
    next = best;
  }
  select(next, true);
  return true;
}

/** After a unit acted: clear the preview, and move on when it is done for the turn. */
export function afterAction(linger?: number | null): void {
  const v = view();
  if (v) v.path = null;
  state.pathTarget = null;
  cancelAdvance();
  const u = (v?.sel as Unit | null | undefined) ?? null;
  if (u) {
    const alive = !!Game.state() && Game.unitById(u.id) === u;
    const turn = Game.state()?.turn ?? 0;
    if (!alive || !needsOrders(u, turn)) {
      if (linger && alive) {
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

// The unit panel

interface UnitAction {
  icon: string;
  label: string;
  primary?: boolean;
  disabled?: boolean;
  reason?: string;
  run: () => void;
}

function ico(name: string): HTMLImageElement {
  const i = h('img', { cls: 'ico', attrs: { alt: '', draggable: 'false' } });
  const src = iconURL(name);
  if (src) i.src = src;
  return i;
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

export function unitActions(u: Unit): UnitAction[] {
  const t = UNIT[u.type];
  const out: UnitAction[] = [];
  if (!t) return out;
  const civil = t.cls === 'civil';
  if (t.settler) {
    const can = Game.canFoundCity(u);
    out.push({
      icon: '🏛', label: 'Found City', primary: can, disabled: !can || u.moves <= 0,
      reason: u.moves <= 0 ? 'No moves left this turn.' : 'Cities must be at least 3 tiles apart, on land, outside foreign borders.',
      run: () => foundCityAction(u),
    });
  }
  if (!civil) {
    const fort = u.fort;
    out.push({
      icon: '🛡', label: fort ? 'Wake' : 'Fortify',
      run: () => {
        u.fort = !fort;
        u.goto = null;
        u.auto = null;
        if (u.fort) afterAction(null);
        else refreshHUD();
      },
    });
  }
  out.push({
    icon: '⏭', label: 'Skip',
    run: () => {
      u.skipTurn = Game.state()?.turn ?? 0;
      u.goto = null;
      afterAction();
    },
  });
  if (u.goto || u.auto) {
    out.push({
      icon: '✋', label: 'Stop',
      run: () => {
        u.goto = null;
        u.auto = null;
        refreshHUD();
      },
    });
  }
  out.push({ icon: 'ⓘ', label: 'Info', run: () => openPedia('units', u.type) });
  out.push({
    icon: '✖', label: 'Disband',
    run: () =>
      confirm('Disband unit?', 'Disband ' + t.name + '? This cannot be undone.', () => {
        Game.removeUnit(u);
        afterAction();
      }),
  });
  return out;
}

function foundCityAction(u: Unit): void {
  const city = Game.foundCity(u);
  if (!city) return;
  sound('city');
  view()?.updateFog();
  const v = view();
  if (v && typeof v.floatText === 'function') (v.floatText as (x: number, y: number, t: string, c: string) => void)(city.x, city.y, city.name + ' founded!', '#ffe680');
  selectNext();
  refreshHUD();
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
  const row = owner ? CIVS.find((c) => c.id === owner.id) : undefined;
  const unique = !!row && row.uu === u.type;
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
        attrs: { type: 'button' },
        onTap: (ev) => {
          ev.stopPropagation();
          if (a.disabled) {
            if (a.reason) toast(a.reason);
            return;
          }
          sound('click');
          a.run();
        },
      }, h('span', { cls: 'act-ico' }, a.icon), h('span', { cls: 'act-label' }, a.label)),
    );
  }
  fill(panel,
    h('div', { cls: 'unit-top' }, pic,
      h('div', { cls: 'unit-info' },
        h('div', { cls: 'unit-name' }, (u.vet ? '★ ' : '') + (t ? t.name : u.type), unique ? h('span', { cls: 'tag' }, 'UNIQUE') : null),
        stats,
        h('div', { cls: 'unit-status' }, unitStatus(u)),
      ),
    ),
    actions,
  );
  panel.classList.remove('hidden');
}
