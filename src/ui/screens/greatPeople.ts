// A great person's choice, and the overview of great people and culture.
import { Game, WONDER } from '../../engine';
import type { Civ, GreatPerson } from '../../engine';
import { GREAT_PEOPLE } from '../../data';
import { h, modal, sound, refresh, button, small, icon, me } from './kit';

/**
 * Type and name together identify a person, so two separate objects describing the same one still
 * match.
 */
function samePerson(a: GreatPerson, b: GreatPerson): boolean {
  return a === b || (a.type === b.type && a.name === b.name);
}

/**
 * The person waits in the pending list until "Settle" or "Use Now" runs, whatever
 * took it off the list to show it: closing the dialog any other way loses nobody.
 */
function keepPending(civ: Civ, gp: GreatPerson): void {
  // Creates the list if there is none and puts the person at the front. Calling it again for
  // someone already listed adds no second entry.
  const list = (civ.pendingGP ??= []);
  if (!list.some((p) => samePerson(p, gp))) list.unshift(gp);
}

function takePending(civ: Civ, gp: GreatPerson): void {
  const list = civ.pendingGP;
  if (!list) return;
  // The exact object is preferred, and an equal one is taken only when that is absent. If two
  // equal entries stand at 0 and 1 and gp is the second, i is 1 and entry 1 goes. A person not
  // found removes nothing.
  const i = list.findIndex((p) => p === gp);
  const j = i >= 0 ? i : list.findIndex((p) => samePerson(p, gp));
  if (j >= 0) list.splice(j, 1);
}

export function greatPerson(gp: GreatPerson): void {
  const civ = me();
  const kind = GREAT_PEOPLE[gp.type];
  if (!civ || !kind) return;
  // This comes before the check for cities, so a person who cannot be placed yet is still kept on
  // the list.
  keepPending(civ, gp);
  const cities = Game.civCities(civ.idx);
  // without a city there is nowhere to settle or use the person: it waits for one
  if (!cities.length) return;
  // The capital, or the first city when there is none, is the preselected option and also the
  // place where "Use Now" takes effect.
  const home = Game.capital(civ.idx) ?? cities[0]!;
  const pick = h('select', { cls: 'city-pick' },
    cities.map((c) => {
      const o = h('option', { attrs: { value: c.id } }, c.name);
      if (c === home) o.selected = true;
      return o;
    }));
  const use = (mode: 'settle' | 'instant') => {
    sound('click');
    // The picker counts only for settling. Option values are city ids read back as numbers, and an
    // id that finds no city falls back to home.
    const target = mode === 'settle' ? Game.cityById(Number(pick.value)) ?? home : home;
    // The city may have vanished or changed hands while the dialog was open. In that case nothing
    // is spent: the person stays pending and the dialog stays up.
    if (Game.cityById(target.id) !== target || target.civ !== civ.idx) return;
    takePending(civ, gp);
    Game.useGreatPerson(civ, gp, mode, target);
    sound('wonder');
    dialog.close();
    refresh();
  };
  const dialog = modal(h('div', { cls: 'scr great-person centre' },
    h('div', { cls: 'big-icon' }, icon('gp')),
    h('h2', null, gp.name),
    h('div', null, kind.name + ' born in your kingdom'),
    h('div', { cls: 'gp-choices' },
      h('div', { cls: 'gp-choice' },
        h('b', null, 'Settle in a city'), small(kind.settle), pick,
        button('Settle', () => use('settle'), { primary: true })),
      h('div', { cls: 'gp-choice' },
        h('b', null, 'Use immediately'), small(kind.instant),
        button('Use Now', () => use('instant'), { primary: true })),
    ),
    small('Every Great Person counts as a Cultural Achievement (' + Game.achievements(civ) + ' / ' + Game.CULT_ACH + ').'),
  ), { cls: 'medium', noClose: true });
}

export function greatPeopleInfo(): void {
  const civ = me();
  const s = Game.state();
  if (!civ || !s) return;
  // gpNamesUsed maps each name to a civilization's index. With an index of 1, only the names
  // stored with 1 are listed.
  const born = Object.keys(s.gpNamesUsed).filter((n) => s.gpNamesUsed[n] === civ.idx);
  const wonders = civ.wonders.map((w) => WONDER[w]?.name ?? w);
  const list = (names: string[]) => names.length ? h('ul', null, names.map((n) => h('li', null, n))) : h('p', null, h('i', null, 'None yet.'));
  modal(h('div', { cls: 'scr great-people' },
    h('h2', null, 'Great People & Culture'),
    h('p', null, icon('gp', true), ' Progress to next Great Person: ', h('b', null, civ.gpPoints + ' / ' + civ.gpNext),
      ' (+' + (civ.lastCulture ?? 0) + ' culture per turn)'),
    h('p', null, 'Cultural Achievements: ', h('b', null, Game.achievements(civ) + ' / ' + Game.CULT_ACH),
      ' (wonders + great people) — reach ' + Game.CULT_ACH + ' to begin the Grand Durbar.'),
    h('p', null, 'Total culture: ' + civ.cultureTotal),
    h('h3', null, 'Great People born'),
    list(born),
    h('h3', null, 'Your wonders'),
    list(wonders),
  ), { cls: 'medium' });
}

export const greatPeopleScreens = { greatPerson, greatPeopleInfo };
