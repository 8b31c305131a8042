// Governments, in the order the government screen lists them.
import type { GovRow } from './types';
import { deepFreeze } from './freeze';

/**
 * Each row pairs display text with an `eff` object of effect keys, and the freeze reaches into
 * both. Percent effects are signed whole numbers, so `rushPct: -25` is the "25% less" of Monarchy,
 * while `despot` and `templeDouble` are flags and hold `true`. The numbers appear again in `desc`,
 * so change both together. Chiefdom alone has no `tech`; code that reads that field must accept
 * undefined.
 */
export const GOVS: readonly GovRow[] = deepFreeze<GovRow[]>([
  {
    id: 'chiefdom', name: 'Chiefdom', sub: 'Janapada',
    desc: 'Rule by a tribal chief. Any tile producing more than 2 food, production or trade loses 1 of it.',
    eff: { despot: true },
  },
  {
    id: 'monarchy', name: 'Monarchy', sub: 'Rajatantra', tech: 'monarchy',
    desc: '+1 culture in every city. Rush-buying costs 25% less.',
    eff: { cityCulture: 1, rushPct: -25 },
  },
  {
    id: 'republic', name: 'Republic', sub: 'Gana-Sangha', tech: 'republic',
    desc: '+1 trade on every tile already producing trade. Military units cost 25% more to build.',
    eff: { tileTrade: 1, unitCostPct: 25 },
  },
  {
    id: 'dharma', name: 'Dharma Vetrana', sub: 'Theocracy', tech: 'bhakti',
    desc: 'Temples and Viharas give double culture. All units +25% defense. Science -25%.',
    eff: { templeDouble: true, defPct: 25, sciPct: -25 },
  },
  {
    id: 'empire', name: 'Empire', sub: 'Samvetrana', tech: 'feudalism',
    desc: '+25% production in every city. -1 trade in every city.',
    eff: { prodPct: 25, cityTrade: -1 },
  },
  {
    id: 'confederacy', name: 'Confederacy', sub: 'Mahasangh', tech: 'banking',
    desc: '+25% gold and +25% science. Culture -25%.',
    eff: { goldPct: 25, sciPct: 25, culturePct: -25 },
  },
]);
