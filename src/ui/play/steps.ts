// A unit's step onto a neighbouring tile, the attack dialog, the question before a
// war, and the path preview with its standing order.
import { Game, UNIT, type Unit, type Civ } from '../../engine';
import { h } from '../base/dom';
import { session } from '../base/session';
import { ownedUnitName, unitTypeName } from '../base/names';
import { sound, iconEl, unitPortraitURL } from '../base/services';
import { view, redraw } from '../base/viewLink';
import { buildPreview, warTarget, siteReason } from '../base/pathPreview';
import { confirm, modal } from '../widgets/dialogs';
import { toast, hint } from '../widgets/toasts';
import { undoableStep, forgetUndo } from '../saving/undo';
import { refresh } from './hud';
import { afterAction, moveLinger, clearPreview } from './selection';
import { animateGoto } from './orders';


function alive(u: Unit): boolean {
  return !!Game.state() && Game.unitById(u.id) === u;
}

export function stepTo(u: Unit, x: number, y: number): void {
  clearPreview();
  redraw();
  const k = Game.moveKind(u, x, y);
  if (!k) {
    forgetUndo();
    const land = UNIT[u.type]?.cls !== 'naval';
    toast(land && Game.isWater(x, y) ? 'Land units need a ship to cross water.' : 'Cannot move there.');
    return;
  }
  if (k.kind === 'blocked') {
    askWar(u, x, y);
    return;
  }
  if (k.kind === 'attack') {
    attackDialog(u, x, y);
    return;
  }
  if (!undoableStep(u, () => Game.moveUnit(u, x, y))) {
    toast('Cannot move there.');
    return;
  }
  sound('move');
  if (!alive(u)) afterAction(null);
  else if (!(u.moves > 0)) afterAction(moveLinger());
  else refresh();
}

// A civilization at peace stands in the way: asked only when war would let the step happen.
function askWar(u: Unit, x: number, y: number): void {
  const s = Game.state();
  const me = Game.human();
  const ci = warTarget(u, x, y);
  const them = ci != null ? s?.civs[ci] : undefined;
  if (!s || !me || !them) {
    forgetUndo();
    toast('Cannot move there.');
    return;
  }
  confirm(
    'Declare war?',
    'You are at peace with the ' + them.name + '. Entering would mean war. Declare war on ' + them.leader + '?',
    () => {
      if (!alive(u) || Game.state() !== s) return;
      forgetUndo();
      Game.declareWar(me.idx, them.idx);
      sound('war');
      refresh();
      stepTo(u, x, y);
    },
    null,
    { yes: 'Declare War', no: 'Cancel' },
  );
}

/** Chance as the dialog shows it: whole per cent, halves upward. */
export function chancePct(p: number): number {
  return Math.floor(p * 100 + 0.5);
}

export function chanceClass(p: number): 'good' | 'even' | 'bad' {
  return p > 0.65 ? 'good' : p > 0.4 ? 'even' : 'bad';
}

function side(u: Unit, owner: Civ | undefined, title: string, statIcon: string, strength: number): HTMLElement {
  const pic = h('img', { cls: 'fight-pic', attrs: { alt: '', draggable: 'false', width: 64, height: 64 } });
  const src = owner ? unitPortraitURL(u.type, owner) : '';
  if (src) pic.src = src;
  return h('div', { cls: 'fight-side' },
    pic,
    h('div', { cls: 'fight-name' }, title),
    h('div', { cls: 'fight-stats' }, iconEl(statIcon), strength.toFixed(1), ' ', iconEl('hp'), String(u.hp)),
  );
}

export function attackDialog(u: Unit, x: number, y: number): void {
  const s = Game.state();
  const def = Game.bestDefender(x, y, u);
  if (!s || !def) {
    forgetUndo();
    toast('Cannot move there.');
    return;
  }
  const mine = s.civs[u.civ];
  const theirs = s.civs[def.civ];
  const a = Game.attackStrength(u, def);
  const d = Game.defenseStrength(def, u);
  const p = Game.winChance(u, def);
  const go = (): void => {
    sound('click');
    dialog.close();
    if (alive(u) && Game.state() === s) doAttack(u, x, y);
  };
  const cancel = (): void => {
    sound('click');
    dialog.close();
  };
  const dialog = modal(h('div', { cls: 'attack-dlg' },
    h('h2', null, 'Attack?'),
    h('div', { cls: 'fight' },
      side(u, mine, unitTypeName(u.type), 'att', a),
      h('div', { cls: 'fight-odds ' + chanceClass(p) }, h('div', { cls: 'fight-pct' }, chancePct(p) + '%'), h('div', { cls: 'small' }, 'chance of victory')),
      side(def, theirs, ownedUnitName(def.type, theirs), 'def', d),
    ),
    h('div', { cls: 'btn-row' },
      h('button', { cls: 'btn primary', attrs: { type: 'button' }, onTap: go }, 'Attack!'),
      h('button', { cls: 'btn', attrs: { type: 'button' }, onTap: cancel }, 'Cancel'),
    ),
  ), { cls: 'small', noClose: true, onBack: cancel });
}

export function doAttack(u: Unit, x: number, y: number): void {
  forgetUndo();
  Game.attack(u, x, y);
  afterAction(moveLinger());
}

/** Shows the route to a tile; false when the unit cannot get there. */
export function showPreview(u: Unit, x: number, y: number): boolean {
  const steps = Game.findPath(u, x, y);
  if (!steps || !steps.length) return false;
  const play = session();
  if (play) play.pathTarget = { x, y };
  const v = view();
  if (v) v.path = buildPreview(u, steps);
  redraw();
  // settlers learn before they walk whether the place will take a city, when it is known land
  const me = Game.human();
  const known = !!me && !!me.explored[y * Game.state()!.map.w + x];
  const site = known ? siteReason(u, x, y) : null;
  if (site !== null) toast(site || 'A city can be founded there.', { cls: site ? 'bad' : '' });
  hint('goto', 'Tap the destination again to send the unit there. Long-press any tile for information.');
  return true;
}

/** The second tap on a previewed destination: a standing order, followed at once. */
export function sendTo(u: Unit, x: number, y: number): void {
  clearPreview();
  // the route walked at once is one move to undo; giving the order counts with it
  undoableStep(u, () => {
    u.goto = [x, y];
    u.fort = false;
    u.auto = null;
    const fx = u.x, fy = u.y;
    animateGoto(u);
    return u.x !== fx || u.y !== fy;
  });
  afterAction(moveLinger());
}
