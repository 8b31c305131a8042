// The rankings of the kingdoms the player knows, and the table the victory screen shares.
import { Game } from '../../engine';
import type { Civ } from '../../engine';
import { Art } from '../../art';
import { h, modal, small, nameColour, me, PANEL_GROUND, type Child } from './kit';

// the player's own row is tinted (.grid-table tr.mine)
const MINE_GROUND = Art.over('rgba(240,160,64,0.22)', PANEL_GROUND);
import { byScore, rankingCivs } from './diploLogic';
import { chronicleChart } from './chronicleChart';

/**
 * Lists one row per kingdom in the order byScore gives. The rank is the position plus one, so two
 * equal scores still get different ranks. highlight is matched by object identity, and null leaves
 * every row unmarked.
 */
export function scoreTable(civs: Civ[], withCulture: boolean, highlight: Civ | null): HTMLElement {
  const head: Child[] = [h('span', { cls: 'sr-only' }, 'Rank'), 'Kingdom', 'Score', 'Cities', 'Techs', 'Wonders'];
  // Heads the cell that each row appends last under the same flag; if only one of the two followed
  // it, headings and cells would no longer line up.
  if (withCulture) head.push('Culture');
  const rows = byScore(civs).map((r, i) => {
    const c = r.civ;
    // The name's colour is picked against the ground it lies on: the tinted one for the
    // highlighted row, the plain panel for the others.
    const cells = [
      h('td', null, String(i + 1)),
      h('td', null, h('span', { style: { color: nameColour(c, c === highlight ? MINE_GROUND : PANEL_GROUND) } }, c.name), c.alive ? '' : ' ✝'),
      h('td', null, String(r.score)),
      h('td', null, String(Game.civCities(c.idx).length)),
      h('td', null, String(Object.keys(c.techs).length)),
      h('td', null, String(c.wonders.length)),
    ];
    if (withCulture) cells.push(h('td', null, String(c.cultureTotal)));
    return h('tr', { cls: c === highlight ? 'mine' : '' }, cells);
  });
  return h('table', { cls: 'grid-table score-table' },
    h('thead', null, h('tr', null, head.map((t) => h('th', null, t)))),
    h('tbody', null, rows));
}

export function rankings(): void {
  // Without a game there are no kingdoms to rank, so nothing opens.
  if (!Game.state()) return;
  const human = me();
  modal(h('div', { cls: 'scr rankings' },
    h('h2', null, 'Rankings'),
    scoreTable(rankingCivs(human), true, human),
    small('Only kingdoms you have met are shown. The game ends in 1900 AD (turn ' + Game.MAX_TURN + ').'),
    chronicleChart(),
  ), { cls: 'large' });
}

export const rankingsScreens = { rankings };
