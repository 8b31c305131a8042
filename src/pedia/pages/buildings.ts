// Building and wonder pages: picture, price, effect and requirement; in a game,
// where a wonder stands.
import { BUILDINGS, WONDERS } from '../../data';
import { Game } from '../../engine';
import type { Block } from '../model';
import { labelled, link, para, small } from '../names';

const GAP = '   ';

/**
 * Returns null for an id with no row, which pageFor turns into its "Not found" page. The optional
 * lines follow the description in a fixed order: the technology, the coastal rule, then the notes
 * tied to single ids.
 */
export function buildingBlocks(id: string): Block[] | null {
  const b = BUILDINGS.find((r) => r.id === id);
  if (!b) return null;
  const blocks: Block[] = [
    {
      k: 'head',
      pic: { kind: 'building', id: b.id, wonder: false },
      title: b.name,
      lines: [[{ icon: 'prod' }, 'Cost ' + b.cost, GAP, { icon: 'gold' }, 'Upkeep ' + b.upkeep]],
    },
    para(b.desc),
  ];
  if (b.tech) blocks.push(labelled('Requires:', link('techs', b.tech)));
  if (b.coastal) blocks.push(para('Coastal cities only.'));
  // These notes are matched on the id and written by hand, so a change to the rules for sanchi,
  // dharma or red_fort has to be repeated here.
  if (id === 'temple') {
    blocks.push(para(link('wonders', 'sanchi'), ' gives a free Temple effect in every city. Under ', link('govs', 'dharma'), ', temples give double culture.'));
  } else if (id === 'walls') {
    blocks.push(para(link('wonders', 'red_fort'), ' acts as City Walls in every city.'));
  }
  return blocks;
}

/**
 * Follows the wonder's id to a city id in the game state, then to the city and its civilization.
 * With no game, no entry for the wonder or no such city it returns null, and the page simply lacks
 * the line.
 */
function builtLine(id: string): Block | null {
  try {
    const s = Game.state();
    if (!s || !Object.prototype.hasOwnProperty.call(s.wonders, id)) return null;
    const city = Game.cityById(s.wonders[id]);
    if (!city) return null;
    const owner = s.civs[city.civ];
    return small('Built in ' + city.name + ' (' + (owner?.name ?? '?') + ').');
  } catch {
    // A throw from the engine costs only this line; the rest of the page is still shown.
    return null;
  }
}

export function wonderBlocks(id: string): Block[] | null {
  const w = WONDERS.find((r) => r.id === id);
  if (!w) return null;
  const blocks: Block[] = [
    {
      k: 'head',
      pic: { kind: 'building', id: w.id, wonder: true },
      title: w.name,
      lines: [[{ icon: 'prod' }, 'Cost ' + w.cost], [w.victory ? 'VICTORY PROJECT' : 'World wonder: only one can exist']],
    },
    { k: 'p', parts: [{ i: w.lore }] },
    labelled('Effect:', w.desc),
  ];
  if (!w.victory) blocks.push(para('Every wonder also gives +3 culture to its city and counts as a Cultural Achievement.'));
  if (w.tech) blocks.push(labelled('Requires:', link('techs', w.tech)));
  const built = builtLine(id);
  if (built) blocks.push(built);
  return blocks;
}
