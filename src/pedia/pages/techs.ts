// Technology pages: era, prerequisites, successors, what it unlocks and who
// starts with it; in a game, what it costs the player.
import { TECHS, ERAS, UNITS, CIVS, GOVS } from '../../data';
import { Game, TECH_UNLOCKS } from '../../engine';
import type { Block, Inline } from '../model';
import { humanCiv } from '../entries';
import { joined, labelled, link, small } from '../names';

/**
 * Gives one of three results: null without a human civilization, a plain note when the technology
 * is already known, or the engine's price for that civilization.
 */
function costLine(id: string): Block | null {
  const h = humanCiv();
  if (!h) return null;
  if (h.techs[id]) return small('You know this technology.');
  try {
    return small('Current cost for you: ' + Game.techCost(h, id) + ' science.');
  } catch {
    // If the engine cannot price the technology, the page is built without a cost line.
    return null;
  }
}

export function techBlocks(id: string): Block[] | null {
  const t = TECHS.find((r) => r.id === id);
  if (!t) return null;
  // The era is looked up by key here, whereas the concept page on eras matches era.id; the two
  // agree only while each era sits under its own id.
  const era = ERAS[t.era];
  const un = TECH_UNLOCKS[id];
  const blocks: Block[] = [{ k: 'h', text: t.name }];
  if (era) blocks.push({ k: 'p', parts: [{ tag: era.name, color: era.color }] });
  blocks.push({ k: 'p', parts: [t.desc] });
  blocks.push(labelled('Requires:', ...(t.pre.length ? joined(t.pre.map((p) => link('techs', p)), ', ') : ['nothing'])));
  if (un?.leadsTo.length) blocks.push(labelled('Leads to:', ...joined(un.leadsTo.map((n) => link('techs', n)), ', ')));
  const unlocks: Inline[][] = [];
  if (un) for (const u of un.units) unlocks.push([link('units', u)]);
  // Unique units are gathered by scanning UNITS for this technology, each followed by its
  // civilization's adj in brackets, or by the raw uniqueTo value if no civilization matches.
  for (const u of UNITS) {
    if (!u.uniqueTo || u.tech !== id) continue;
    const adj = CIVS.find((c) => c.id === u.uniqueTo)?.adj ?? u.uniqueTo;
    unlocks.push([link('units', u.id), ' (' + adj + ')']);
  }
  if (un) {
    for (const b of un.buildings) unlocks.push([link('buildings', b)]);
    for (const w of un.wonders) unlocks.push([link('wonders', w)]);
    // Governments without a row in GOVS are skipped, since their link would lead to a "Not found"
    // page.
    for (const g of un.govs) if (GOVS.some((r) => r.id === g)) unlocks.push([link('govs', g), ' government']);
  }
  if (unlocks.length) blocks.push(labelled('Unlocks:', ...joined(unlocks, ', ')));
  const starters = CIVS.filter((c) => c.techs.includes(id));
  if (starters.length) blocks.push(labelled('Known from the start by:', ...joined(starters.map((c) => link('civs', c.id)), ', ')));
  const cost = costLine(id);
  if (cost) blocks.push(cost);
  return blocks;
}
