// Terrain and resource pages: yields, movement and defense, and which
// resources lie on which ground.
import { TERRAIN, RESOURCES, RIVER } from '../../data';
import type { Block, Inline } from '../model';
import { joined, labelled, link, para, small } from '../names';

const GAP = '   ';

/**
 * Looks at own keys only, so an id such as "constructor" is not taken for a row.
 */
function has<T>(table: Readonly<Record<string, T>>, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, id);
}

export function terrainBlocks(id: string): Block[] | null {
  if (!has(TERRAIN, id)) return null;
  const t = TERRAIN[id as keyof typeof TERRAIN];
  const line: Inline[] = [
    { icon: 'food' }, String(t.f), GAP, { icon: 'prod' }, String(t.p), GAP, { icon: 'trade' }, String(t.t), GAP,
    'Movement cost ' + t.move,
  ];
  // Shown only for a positive bonus; at 0 the line ends with the movement cost.
  if (t.def > 0) line.push(GAP, { icon: 'def' }, '+' + t.def + '%');
  const blocks: Block[] = [{ k: 'h', text: t.name }, para(...line), para(t.desc)];
  // Resources name their terrains in "on", so the list for one terrain is found by searching that
  // relation backwards.
  const found = Object.keys(RESOURCES).filter((r) => (RESOURCES[r as keyof typeof RESOURCES].on as readonly string[]).includes(id));
  if (found.length) blocks.push(labelled('Possible resources:', ...joined(found.map((r) => link('resources', r)), ', ')));
  blocks.push(small(RIVER.desc));
  return blocks;
}

export function resourceBlocks(id: string): Block[] | null {
  if (!has(RESOURCES, id)) return null;
  const r = RESOURCES[id as keyof typeof RESOURCES];
  const yields: Inline[] = [];
  // Zero yields are skipped, and the gap goes in only before a second or later figure: food 0,
  // prod 1, trade 2 gives "+1", a gap, "+2", with no leading space.
  for (const [icon, v] of [['food', r.f], ['prod', r.p], ['trade', r.t]] as const) {
    if (v === 0) continue;
    if (yields.length) yields.push(GAP);
    yields.push({ icon }, '+' + v);
  }
  // With no yields at all, lines is empty rather than holding one empty line, which would render
  // as a blank row.
  return [
    { k: 'head', pic: { kind: 'resource', id }, title: r.name, lines: yields.length ? [yields] : [] },
    para(r.desc),
    labelled('Found on:', ...joined(r.on.map((k) => link('terrain', k)), ', ')),
  ];
}
