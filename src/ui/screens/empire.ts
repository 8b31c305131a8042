// The kingdom overview: the ruler, the treasury and output, the kingdom's bonuses
// and a table of its cities.
import { Game, GOV } from '../../engine';
import { ERAS } from '../../data';
import {
  h, modal, sound, small, portrait, icon, leaderFull, civRow, handOver, sciPerTurn, me,
} from './kit';
import { city as openCity } from './city';
import { kingdomGold, buildCell } from './cityLogic';
import { signed } from '../base/format';

export function empire(): void {
  const civ = me();
  if (!civ) return;
  // The row can be missing. The head then shows the bare leader name and the bonus strip stays
  // empty.
  const row = civRow(civ);
  // An id without a GOV row is shown as it stands, while an unknown era becomes an empty string.
  const gov = GOV[civ.gov]?.name ?? civ.gov;
  const era = ERAS[civ.era]?.name ?? '';
  const head = h('div', { cls: 'empire-head' },
    portrait(civ.id, 96),
    h('div', null,
      h('b', null, row ? leaderFull(row) : civ.leader),
      small(gov + ' · ' + era + ' · Score ' + Game.score(civ)),
      small(icon('gold', true), String(civ.gold), ' (' + signed(kingdomGold(civ)) + ') · ',
        icon('sci', true), '+' + sciPerTurn(civ), ' · ',
        icon('culture', true), '+' + (civ.lastCulture ?? 0), ' · unit upkeep ' + Game.unitUpkeep(civ)),
    ),
  );
  // The index is compared with bonusLevel inclusively, so level 0 already lights the first bonus,
  // and level 1 lights the first two while the rest stay faded.
  const bonuses = h('div', { cls: 'chips bonuses' }, (row?.bonuses ?? []).map((b, i) =>
    h('span', { cls: 'chip' + (i <= civ.bonusLevel ? ' gold' : ' faded'), title: b.desc }, b.name)));

  const cities = Game.civCities(civ.idx);
  const rows = cities.length
    ? cities.map((c) => {
      // The yield is worked out once per city and shared by buildCell and the four yield cells, so
      // one row cannot disagree with itself.
      const y = Game.cityYield(c);
      const build = buildCell(c, civ, y) ?? h('i', null, 'idle');
      return h('tr', {
        cls: 'city-row',
        attrs: { role: 'button', tabindex: 0 },
        // The city screen opens before this one closes. The handler reads dialog only when tapped,
        // by which time the const further down has been set.
        onTap: () => {
          sound('click');
          handOver(dialog, () => openCity(c));
        },
      },
        h('td', null, (c.capital ? '★ ' : '') + c.name),
        h('td', null, String(c.size)),
        h('td', null, signed(y.surplus)),
        h('td', null, String(y.prod)),
        h('td', null, String(y.sci)),
        h('td', null, String(y.gold)),
        h('td', null, build),
      );
    })
    : [h('tr', null, h('td', { attrs: { colspan: 7 } }, h('i', null, 'No cities yet.')))];
  // The seven heads must keep the order of the cells built above: name, size, food surplus,
  // production, science, gold, building. A new column also needs the colspan of the empty row
  // raised.
  const table = h('table', { cls: 'grid-table' },
    h('thead', null, h('tr', null,
      h('th', null, 'City'), iconHead('pop', 'Size'), iconHead('food', 'Food surplus'),
      iconHead('prod', 'Production'), iconHead('sci', 'Science'), iconHead('gold', 'Gold'),
      h('th', null, 'Building'))),
    h('tbody', null, rows),
  );
  const dialog = modal(h('div', { cls: 'scr empire' }, h('h2', null, civ.name), head, bonuses, table), { cls: 'large' });
}

/** A column head shown as an icon, named in words for those who cannot see it. */
function iconHead(name: string, label: string): HTMLElement {
  // The words appear twice on purpose: title gives the tooltip, and the hidden span gives screen
  // readers the text.
  return h('th', { title: label }, icon(name, true), h('span', { cls: 'sr-only' }, label));
}

export const empireScreens = { empire };
