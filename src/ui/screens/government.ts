// The government chooser: one card per government.
import { Game, TECH } from '../../engine';
import { GOVS } from '../../data';
import { h, modal, confirm, sound, refresh, button, tag, small, me } from './kit';

export function government(): void {
  const civ = me();
  if (!civ) return;
  const cards = GOVS.map((g) => {
    const current = civ.gov === g.id;
    // A government without a tech is open from the start; otherwise the civilization must hold
    // that tech.
    const open = !g.tech || !!civ.techs[g.tech];
    let foot: HTMLElement;
    // Being current is tested first, so the government in force is never shown as locked, even if
    // its tech is not held.
    if (current) {
      foot = tag('Current' + (civ.anarchy > 0 ? ' (anarchy)' : ''), 'current');
    } else if (open) {
      foot = button('Adopt', () => {
        sound('click');
        // Adopt only asks. The change, the closing of the chooser and the refresh all wait for the
        // confirmation, so cancelling leaves the cards as they are.
        confirm('Adopt ' + g.name + '?', 'Your kingdom will endure one turn of anarchy during the transition.', () => {
          Game.changeGov(civ, g.id);
          dialog.close();
          refresh();
        });
      }, { primary: true });
    } else {
      // Reached only when open is false, which means g.tech is set, so the assertion holds. A tech
      // without a row shows its id.
      foot = tag('Requires ' + (TECH[g.tech!]?.name ?? g.tech), 'locked');
    }
    return h('div', { cls: 'gov-card' + (current ? ' on' : '') + (!current && !open ? ' faded' : ''), data: { gov: g.id } },
      h('div', { cls: 'gov-name display' }, g.name),
      h('div', { cls: 'gov-sub' }, h('i', null, g.sub)),
      h('p', null, g.desc),
      foot,
    );
  });
  const dialog = modal(h('div', { cls: 'scr government' },
    h('h2', null, 'Government'),
    h('div', { cls: 'gov-grid' }, cards),
    small('Changing government causes 1 turn of Anarchy: no gold or science.'),
  ), { cls: 'large' });
}

export const governmentScreens = { government };
