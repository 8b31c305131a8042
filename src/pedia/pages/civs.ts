// Civilization pages: the detail panel of the new-game screen, then the city
// names, the unique unit, the starting technologies and the ruler's character.
import { CIVS, UNITS, TECHS } from '../../data';
import type { CivRow } from '../../data';
import type { Block, Inline } from '../model';
import { joined, labelled, link, roundHalfUp, small } from '../names';

const LEVELS = ['From the start', 'Classical Era', 'Medieval Era', 'Early Modern Era'];

/** The ruler's full style: the title and the name, unless the name already starts with the title. */
export function leaderFull(c: CivRow): string {
  return c.leader.startsWith(c.title) ? c.leader : c.title + ' ' + c.leader;
}

function figures(id: string): string {
  const u = UNITS.find((x) => x.id === id);
  return u ? 'A' + u.a + ' D' + u.d + ' M' + u.m : '';
}

// Our own rendering of the detail panel, shown when the screens offer none.
function detailPanel(c: CivRow): Block[] {
  const uu = UNITS.find((u) => u.id === c.uu);
  const base = uu?.replaces ? UNITS.find((u) => u.id === uu.replaces) : undefined;
  const tech = uu?.tech ? TECHS.find((t) => t.id === uu.tech) : undefined;
  const blocks: Block[] = [
    { k: 'head', pic: { kind: 'portrait', civ: c.id, size: 128 }, title: c.name, lines: [[leaderFull(c)], [c.era + ' · Capital: ' + c.capital]] },
    labelled('Starting technologies:', c.techs.map((t) => TECHS.find((r) => r.id === t)?.name ?? t).join(', ')),
  ];
  if (uu) {
    const line: Inline[] = [{ b: 'Unique unit: ' + uu.name }];
    if (base) line.push(' (replaces ' + base.name + ')');
    const vs = base ? figures(uu.id) + ' vs. ' + figures(base.id) : figures(uu.id);
    blocks.push({
      k: 'head',
      pic: { kind: 'unit', type: uu.id, civ: { id: c.id, color: c.color, idx: 0 } },
      title: '',
      lines: [line, [vs + (tech ? ' — requires ' + tech.name : '')]],
    });
  }
  blocks.push({ k: 'p', parts: [{ b: 'Kingdom bonuses' }] });
  blocks.push({
    k: 'list',
    items: c.bonuses.map((bonus, lvl) => [{ tag: LEVELS[lvl] ?? '', color: '#6a5a4a' }, ' ', { b: bonus.name + ':' }, ' ', bonus.desc]),
  });
  blocks.push({ k: 'p', parts: [{ i: c.blurb }] });
  return blocks;
}

export function civBlocks(id: string): Block[] | null {
  const c = CIVS.find((r) => r.id === id);
  if (!c) return null;
  const p = c.pers;
  return [
    { k: 'civ', civ: c.id, fallback: detailPanel(c) },
    labelled('City names:', c.cities.slice(0, 10).join(', ') + '…'),
    labelled('Unique unit:', link('units', c.uu)),
    labelled('Starting techs:', ...joined(c.techs.map((t) => link('techs', t)), ', ')),
    small(
      'AI personality — aggression ' + roundHalfUp(p.aggr * 10) + '/10, building ' + roundHalfUp(p.build * 10) +
        '/10, science ' + roundHalfUp(p.sci * 10) + '/10, expansion ' + roundHalfUp(p.expand * 10) + '/10.',
    ),
  ];
}

