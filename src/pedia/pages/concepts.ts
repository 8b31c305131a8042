// Concept pages: the written manual, with generated additions on three pages.
import { CONCEPTS, GOVS, ERAS, TECHS } from '../../data';
import type { Block } from '../model';
import { joined, link, para } from '../names';

/**
 * Finds the concept row for an id and turns it into blocks: a heading, a paragraph for each text
 * of the row, then an addition chosen by id. Government links, wonder names and technology counts
 * are read from the tables on each call and so follow the data. The key list and the victory
 * project ids are fixed here and have to be kept in step by hand.
 */
const VICTORY_PROJECTS = ['grand_durbar', 'vimana', 'imperial_treasury'];

// The keys of the map and the windows, for a player at a keyboard: each key in bold, then what it does.
const KEYS: readonly (readonly [string, string])[] = [
  ['Enter or Space', ': the End Turn button (NEXT UNIT while units wait for orders), whenever no window is open. In a window they press only the button you moved to.'],
  ['Tab and Shift+Tab', ': move between the buttons of the HUD or of the open window.'],
  ['The arrow keys, or 8, 2, 4 and 6 of the number pad', ': move the selected unit one tile; 7, 9, 1 and 3 move it diagonally. With no unit selected they scroll the map.'],
  ['+ and -', ': zoom the map in and out.'],
  ['q and e', ': turn the camera left and right (3D graphics).'],
  ['f', ': fortify the selected unit.'],
  ['b', ': found a city with the selected Settlers.'],
  ['u', ': undo the last move.'],
  ['Escape', ': close the topmost window; with none open, clear the selected unit, then ask whether to return to the main menu.'],
];

export function conceptBlocks(id: string): Block[] | null {
  const row = CONCEPTS.find((c) => c.id === id);
  // pageFor turns null into its “Not found” page.
  if (!row) return null;
  const blocks: Block[] = [{ k: 'h', text: row.name }];
  for (const text of row.text) blocks.push(para(text));
  if (id === 'basics') {
    blocks.push({ k: 'h', text: 'Keys' }, { k: 'list', items: KEYS.map(([key, what]) => [{ b: key }, what]) });
  } else if (id === 'victory') {
    // An id that WONDERS lacks would not fail here: link falls back to the id as its label, and
    // the link then leads to the “Not found” page.
    blocks.push(para('Victory projects: ', ...joined(VICTORY_PROJECTS.map((w) => link('wonders', w)), ', '), '.'));
  } else if (id === 'govs') {
    blocks.push(para(...joined(GOVS.map((g) => link('govs', g.id)), ' · ')));
  } else if (id === 'eras') {
    for (const era of ERAS) {
      const n = TECHS.filter((t) => t.era === era.id).length;
      // The count is joined into a string because Inline has no plain number.
      blocks.push(para({ tag: era.name, color: era.color }, ' ', era.sub, ' — ', n + ' technologies'));
    }
  }
  return blocks;
}
