// City improvements. The yields read each building's bonuses (prod, sci, gold, culture and
// their percentages) from its row, the numbers the screens and the encyclopedia print; what
// has no number here (veterans, food on water, the size limit, the walls) is a rule of the
// engine under the building's id.
import type { BuildingRow } from './types';
import { deepFreeze } from './freeze';

/**
 * checkRules holds this table to exactly 16 rows with unique ids, a known technology wherever tech
 * is given, and a name and desc without blanks at either end. It does not compare the prose with
 * the fields, so a changed bonus must be changed in both places: the Library's sciPct 50 and
 * culture 1 stand again in its desc as "+50% science and +1 culture". Percentages are whole
 * numbers, 50 meaning half as much again. A row without tech, such as the Barracks, names no
 * technology, and coastal marks the one building limited to coastal cities.
 */
export const BUILDINGS: readonly BuildingRow[] = deepFreeze<BuildingRow[]>([
  {
    id: 'barracks', name: 'Barracks', cost: 30, upkeep: 1,
    desc: 'Trains veteran land units. New land units built here start as Veterans, and your units in the city heal fully each turn.',
  },
  {
    id: 'granary', name: 'Granary', cost: 40, upkeep: 1, tech: 'pottery',
    desc: 'Keeps food when the city grows. After growing, the city keeps half of the food needed for its next size.',
  },
  {
    id: 'temple', name: 'Temple', cost: 30, upkeep: 1, tech: 'vedic', culture: 2,
    desc: '+2 culture. Doubled under a government that honours temples.',
  },
  {
    id: 'walls', name: 'City Walls', cost: 40, upkeep: 0, tech: 'masonry',
    desc: 'Defends the city. +100% defense against land attackers and +50% against siege units; no upkeep.',
  },
  {
    id: 'library', name: 'Library', cost: 60, upkeep: 1, tech: 'writing', sciPct: 50, culture: 1,
    desc: '+50% science and +1 culture. Scholars copy palm-leaf manuscripts for the city.',
  },
  {
    id: 'market', name: 'Market', cost: 60, upkeep: 1, tech: 'currency', goldPct: 50,
    desc: '+50% gold. Merchants gather to trade grain, cloth and spices.',
  },
  {
    id: 'harbor', name: 'Harbor', cost: 50, upkeep: 1, tech: 'seafaring', coastal: true,
    desc: '+1 food on water tiles. Every ocean and coast tile the city works yields 1 more food; coastal cities only.',
  },
  {
    id: 'courthouse', name: 'Courthouse', cost: 50, upkeep: 1, tech: 'code_laws', prod: 1, gold: 1,
    desc: '+1 production and +1 gold. Royal officers settle disputes and collect dues.',
  },
  {
    id: 'rangashala', name: 'Rangashala', cost: 60, upkeep: 2, tech: 'construction', culture: 3,
    desc: '+3 culture. A theatre hall for drama, music and dance.',
  },
  {
    id: 'aqueduct', name: 'Stepwell', cost: 60, upkeep: 1, tech: 'construction',
    desc: 'Lets the city grow beyond size 8. The size limit rises from 8 to 24.',
  },
  {
    id: 'vihara', name: 'Vihara', cost: 70, upkeep: 1, tech: 'bhakti', sci: 2, culture: 2,
    desc: '+2 science and +2 culture. The culture is doubled under a government that honours temples.',
  },
  {
    id: 'university', name: 'University', cost: 100, upkeep: 2, tech: 'university', sciPct: 50,
    desc: '+50% science. Adds to the bonus of the Library.',
  },
  {
    id: 'bank', name: 'Bank', cost: 90, upkeep: 1, tech: 'banking', goldPct: 50,
    desc: '+50% gold. Adds to the bonus of the Market.',
  },
  {
    id: 'railstation', name: 'Railway Station', cost: 100, upkeep: 1, tech: 'railroad', prodPct: 25,
    desc: '+25% production. Trains bring coal and raw goods to the city.',
  },
  {
    id: 'telegraph', name: 'Telegraph Office', cost: 100, upkeep: 1, tech: 'electricity', sciPct: 25, goldPct: 25,
    desc: '+25% science and +25% gold. News and prices travel by wire.',
  },
  {
    id: 'factory', name: 'Factory', cost: 150, upkeep: 3, tech: 'industrialization', prodPct: 50,
    desc: '+50% production. Steam-driven mills multiply the work of the city.',
  },
]);
