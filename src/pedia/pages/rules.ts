// Government, great-person and difficulty pages.
import { GOVS, GREAT_PEOPLE, DIFFICULTY } from '../../data';
import type { Block } from '../model';
import { labelled, link, para, roundHalfUp } from '../names';

export function govBlocks(id: string): Block[] | null {
  const g = GOVS.find((r) => r.id === id);
  if (!g) return null;
  // A government with no technology gets the Chiefdom sentence in place of a requirement, so the
  // wording fits only while a single row lacks one.
  return [
    { k: 'h', text: g.name, sub: g.sub },
    para(g.desc),
    g.tech ? labelled('Requires:', link('techs', g.tech)) : para('Every kingdom starts as a Chiefdom.'),
  ];
}

export function gpBlocks(id: string): Block[] | null {
  // Tests for an own key before the cast below, because a plain index would also find inherited
  // names such as "toString".
  if (!Object.prototype.hasOwnProperty.call(GREAT_PEOPLE, id)) return null;
  const g = GREAT_PEOPLE[id as keyof typeof GREAT_PEOPLE];
  return [
    { k: 'h', text: g.name },
    labelled('Settle in a city:', g.settle + '.'),
    labelled('Use immediately:', g.instant + '.'),
    labelled('Historical figures:', g.names.join(', ') + '.'),
    para('See ', link('concepts', 'culture', 'Culture & Great People'), '.'),
  ];
}

/**
 * Adds the plus sign that number formatting leaves out: 25 gives "+25%", 0 gives "+0%", and -10
 * keeps its own minus as "-10%".
 */
function signed(pct: number): string {
  return (pct >= 0 ? '+' : '') + pct + '%';
}

export function difficultyBlocks(id: string): Block[] | null {
  // Page ids are strings, so the row's id is converted before comparing; a numeric id 2 matches
  // "2".
  const d = DIFFICULTY.find((r) => String(r.id) === id);
  if (!d) return null;
  // The rival figures are already percentages, while barb is a fraction and is scaled first: 0.5
  // shows as "50%".
  return [
    { k: 'h', text: d.name, sub: '(' + d.sub + ')' },
    para(d.desc),
    {
      k: 'list',
      items: [
        [{ b: 'Rival production:' }, ' ' + signed(d.ai.prod)],
        [{ b: 'Rival science:' }, ' ' + signed(d.ai.sci)],
        [{ b: 'Rival growth:' }, ' ' + signed(d.ai.growth)],
        [{ b: 'Extra starting units for rivals:' }, ' ' + d.aiExtra],
        [{ b: 'Barbarian activity:' }, ' ' + roundHalfUp(d.barb * 100) + '%'],
      ],
    },
  ];
}
