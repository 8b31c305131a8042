// The unit panel: the selected unit's picture, figures and status, and its actions.
import { Game, UNIT, CIV, type Unit } from '../../engine';
import { h, byId, fill } from '../base/dom';
import { iconEl, unitPortraitURL } from '../base/services';
import { selected } from './selection';
import { unitActions, runAction } from './unitActions';

/**
 * The first matching state wins, so the order matters: a fortified unit aboard a ship reads
 * "Aboard ship", and one with a destination shows that before anything but being aboard.
 */
export function unitStatus(u: Unit): string {
  const t = UNIT[u.type];
  if (u.on != null) return 'Aboard ship';
  if (u.goto) return 'En route to (' + u.goto[0] + ',' + u.goto[1] + ')';
  if (u.auto === 'explore') return 'Exploring';
  if (u.fort) return Game.cityAt(u.x, u.y) ? 'Garrisoned' : 'Fortified';
  // A carrier stops here even when empty, as in "Carrying 0/4", so it never shows the terrain
  // under it.
  if (t && t.carry && t.carry > 0) return 'Carrying ' + Game.cargoOf(u).length + '/' + t.carry;
  const ter = Game.terrain(u.x, u.y);
  const s = Game.state();
  const river = s ? s.map.river[u.y * s.map.w + u.x] : 0;
  let out = ter.name + (river ? ' (river)' : '');
  // Terrain named Hills with def 50 and a river gives "Hills (river) · +50% def".
  if (ter.def > 0) out += ' · +' + ter.def + '% def';
  return out;
}


export function refreshUnitPanel(): void {
  const panel = byId('unitpanel');
  if (!panel) return;
  const u = selected();
  // With nothing selected the panel is emptied as well as hidden, so no button for an earlier unit
  // remains in it.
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
  // Bonus moves belong in the maximum too: a base of 2 with 1 bonus shows "3/3" when unspent, not
  // "3/2".
  const max = Game.unitMoves(u.civ, u.type) + (u.bonusMoves || 0);
  const stats = h('div', { cls: 'unit-stats' });
  if (t && (t.cls !== 'civil' || t.a > 0)) stats.append(iconEl('att'), String(t.a), ' ', iconEl('def'), String(t.d), ' ');
  stats.append(iconEl('move'), u.moves + '/' + max, ' ', iconEl('hp'), String(u.hp));
  const actions = h('div', { cls: 'unit-actions' });
  // Labels, reasons and the disabled state are worked out here once, so they stay as they are
  // until the panel is refreshed after a change.
  for (const a of unitActions(u)) {
    actions.appendChild(
      h('button', {
        cls: 'unit-act' + (a.primary ? ' primary' : '') + (a.disabled ? ' disabled' : ''),
        title: a.label,
        attrs: { type: 'button', 'aria-disabled': a.disabled ? 'true' : null },
        data: { act: a.label },
        onTap: (ev) => {
          ev.stopPropagation();
          // A disabled button is marked only by class and aria-disabled, so it still receives taps
          // and runAction can show the reason.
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
