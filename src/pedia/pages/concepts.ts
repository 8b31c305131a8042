// Concept pages: the written manual, with generated additions on three pages.
import { CONCEPTS, GOVS, ERAS, TECHS } from '../../data';
import type { Block } from '../model';
import { joined, link, para } from '../names';

/**
 * Kept by hand rather than derived from the victory flag in WONDERS. An id missing from that table
 * would still get a link, labelled with the bare id.
 */
const VICTORY_PROJECTS = ['grand_durbar', 'vimana', 'imperial_treasury'];

export function conceptBlocks(id: string): Block[] | null {
  const row = CONCEPTS.find((c) => c.id === id);
  if (!row) return null;
  const blocks: Block[] = [{ k: 'h', text: row.name }];
  for (const text of row.text) blocks.push(para(text));
  if (id === 'victory') {
    blocks.push(para('Victory projects: ', ...joined(VICTORY_PROJECTS.map((w) => link('wonders', w)), ', '), '.'));
  } else if (id === 'govs') {
    blocks.push(para(...joined(GOVS.map((g) => link('govs', g.id)), ' · ')));
  } else if (id === 'eras') {
    // The count is taken from TECHS on each call, so adding a technology to an era changes its
    // figure here without further edits.
    for (const era of ERAS) {
      const n = TECHS.filter((t) => t.era === era.id).length;
      blocks.push(para({ tag: era.name, color: era.color }, ' ', era.sub, ' — ', n + ' technologies'));
    }
  }
  return blocks;
}
