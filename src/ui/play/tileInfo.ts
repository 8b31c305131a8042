// Two small dialogs of the map: what is known about a tile, and the chooser for a
// stack of the player's own units.
import { Game, UNIT, type Unit, type Civ } from '../../engine';
import { RESOURCES } from '../../data';
import { h, type Child } from '../base/dom';
import { civName, unitOwnerTag, unitTypeName } from '../base/names';
import { sound, iconEl, unitPortraitURL } from '../base/services';
import { modal } from '../widgets/dialogs';
import { toast } from '../widgets/toasts';
import { select, selected } from './selection';
import { siteReason } from '../base/pathPreview';
import { forgetUndo } from '../saving/undo';


/**
 * The size goes into both the width and height attributes and the inline style, so a row keeps its
 * shape before the picture loads. Without an owner or a portrait URL no source is set and the
 * image stays blank.
 */
function unitPic(u: Unit, owner: Civ | undefined, size: number): HTMLImageElement {
  const pic = h('img', { cls: 'unit-pic', attrs: { alt: '', draggable: 'false', width: size, height: size } });
  const src = owner ? unitPortraitURL(u.type, owner) : '';
  if (src) pic.src = src;
  pic.style.width = pic.style.height = size + 'px';
  return pic;
}

/** The small line of a stack chooser row. */
export function stackLine(u: Unit): string {
  const t = UNIT[u.type];
  let out = '';
  // Attack and defence are left out for a civil unit that cannot attack. A unit with a 2 and d 1
  // reads "A2 D1 · HP 10 · moves 1", a civil one with a 0 just "HP 10 · moves 1".
  if (t && (t.a > 0 || t.cls !== 'civil')) out += 'A' + t.a + ' D' + t.d + ' · ';
  out += 'HP ' + u.hp + ' · moves ' + u.moves;
  if (u.fort) out += ' · fortified';
  // Compared with null, not tested for truth, so a carrier whose id is 0 would still count.
  if (u.on != null) out += ' · aboard';
  return out;
}

export function stackChooser(units: readonly Unit[]): void {
  const s = Game.state();
  if (!s || !units.length) return;
  const rows = units.map((u) => {
    const t = UNIT[u.type];
    return h('button', {
      cls: 'stack-row',
      attrs: { type: 'button' },
      data: { unit: u.id },
      onTap: (ev) => {
        ev.stopPropagation();
        sound('click');
        // The rows hold unit objects from when the dialog opened. If the game no longer has this
        // very object under its id, the tap changes nothing and the dialog stays open.
        if (Game.unitById(u.id) !== u) return;
        // waking a unit is an order: the moves before it can no longer be taken back
        if (u.fort || u.sentry) forgetUndo();
        u.fort = false;
        u.sentry = false;
        // selected before the close, so the turn's prompts that may follow keep it
        select(u, false);
        dialog.close();
      },
    },
      unitPic(u, s.civs[u.civ], 40),
      h('span', { cls: 'stack-text' },
        h('b', null, (u.vet ? '★ ' : '') + (t ? t.name : u.type)),
        h('span', { cls: 'small' }, stackLine(u)),
      ),
    );
  });
  // The row handlers close over this constant before it is assigned, which works because they run
  // only on a later tap.
  const dialog = modal([h('h2', null, 'Units here'), h('div', { cls: 'stack-list' }, rows)], { cls: 'small stack-chooser' });
}

/** "A2 D1 HP10" and " ★" for a veteran, as a unit row of tile information shows it. */
export function unitFacts(u: Unit): string {
  const t = UNIT[u.type];
  return 'A' + (t?.a ?? 0) + ' D' + (t?.d ?? 0) + ' HP' + u.hp + (u.vet ? ' ★' : '');
}

export function tileInfo(x: number, y: number): void {
  const s = Game.state();
  if (!s || !Game.inMap(x, y)) return;
  const me = Game.human();
  // Map arrays are stored row by row: on a map 80 wide, x 3 and y 2 give 2 * 80 + 3 = 163.
  const i = y * s.map.w + x;
  // The fog hides a tile only from a human player in a normal game; a spectator, or a game with no
  // human, passes straight through.
  if (me && !s.spectate && !me.explored[i]) {
    toast('Unexplored land.');
    return;
  }
  const ter = Game.terrain(x, y);
  const river = !!s.map.river[i];
  // Yields depend on a civilization, so with no human the first one stands in, and with none at
  // all the terrain's own figures are shown.
  const civ = me ?? s.civs[0];
  const [f, p, t] = civ ? Game.tileYield(civ, i) : [ter.f, ter.p, ter.t];
  const yields: Child[] = [iconEl('food'), String(f), ' ', iconEl('prod'), String(p), ' ', iconEl('trade'), String(t)];
  if (ter.def > 0) yields.push(' · ', iconEl('def'), '+' + ter.def + '%');
  yields.push(' · move ' + ter.move);

  const lines: Child[] = [h('p', { cls: 'tile-desc' }, ter.desc)];
  const resId = s.map.res[i];
  const res = resId ? RESOURCES[resId] : undefined;
  if (res) lines.push(h('p', null, h('b', null, res.name), ': ' + res.desc));
  if (s.map.hut[i]) lines.push(h('p', null, h('b', null, 'Tribal village.'), ' Enter it with a unit for a reward.'));
  // Civilization 0 is a real owner, so a missing entry becomes -1 and the test below is for zero
  // or more.
  const owner = s.owner[i] ?? -1;
  const oc = owner >= 0 ? s.civs[owner] : undefined;
  if (oc) {
    lines.push(h('p', null, 'Territory of the ', h('span', { cls: 'civ-tag', style: { color: oc.color } }, civName(oc)), '.'));
  }
  const city = Game.cityAt(x, y);
  if (city) {
    const cc = s.civs[city.civ];
    lines.push(h('p', null, h('b', null, city.name), ' (size ' + city.size + ')' + (city.capital ? ', capital' : '') + ' of the ' + civName(cc) + '.'));
  }
  // with settlers selected: whether they could found a city here
  const settler = selected();
  // Three outcomes: null adds no line, an empty string means a city can be founded, and other text
  // is the reason it cannot. With no human the comparison fails, so the result is null.
  const site = settler && settler.civ === me?.idx ? siteReason(settler, x, y) : null;
  if (site !== null) lines.push(h('p', { cls: 'tile-site' + (site ? ' bad' : '') }, site || 'A city can be founded here.'));
  // Explored is not enough for units: on a tile seen earlier but out of sight now, the list stays
  // empty.
  const seen = s.spectate || !me || !!me.visible[i];
  const units = seen ? Game.unitsAt(x, y) : [];
  const rows = units.map((u) => {
    const oc2 = s.civs[u.civ];
    return h('div', { cls: 'tile-unit' },
      unitPic(u, oc2, 32),
      h('span', null, h('b', null, unitTypeName(u.type)), ' (' + unitOwnerTag(oc2) + ') ', unitFacts(u)),
    );
  });
  modal([
    h('h2', null, ter.name + (river ? ' · River' : '')),
    h('div', { cls: 'tile-yields' }, yields),
    lines,
    rows.length ? h('div', { cls: 'tile-units' }, rows) : null,
  ], { cls: 'small tile-info' });
}
