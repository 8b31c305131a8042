// World tables: eras, terrain, rivers, resources, difficulty levels and random-map sizes.
import type {
  EraRow, TerrainId, TerrainRow, RiverRow, ResourceId, ResourceRow, DifficultyRow, MapSizeRow,
} from './types';
import { deepFreeze } from './freeze';

// Indexed by id: an era's id is its position.
export const ERAS: readonly EraRow[] = deepFreeze([
  { id: 0, name: 'Ancient Era', sub: 'Prachin Kaal', color: '#b07d3a' },
  { id: 1, name: 'Classical Era', sub: 'Shastriya Kaal', color: '#4f8a3a' },
  { id: 2, name: 'Medieval Era', sub: 'Madhya Kaal', color: '#3a6a9a' },
  { id: 3, name: 'Early Modern Era', sub: 'Barud Kaal', color: '#8a3a6a' },
  { id: 4, name: 'Industrial Era', sub: 'Yantra Kaal', color: '#5a5a5a' },
]);

// Key order is significant: iteration and the encyclopedia follow it.
export const TERRAIN: Readonly<Record<TerrainId, TerrainRow>> = deepFreeze({
  ocean: {
    name: 'Ocean', f: 1, p: 0, t: 2, move: 1, def: 0, water: true,
    desc: 'Deep open sea, crossed only by ships; yields a little food and good trade.',
  },
  coast: {
    name: 'Coast', f: 2, p: 0, t: 2, move: 1, def: 0, water: true,
    desc: 'Shallow coastal waters rich in fish and busy with trade; ships only.',
  },
  grassland: {
    name: 'Grassland', f: 2, p: 1, t: 0, move: 1, def: 0,
    desc: 'Fertile monsoon-fed grassland, the best ground for farming and growing cities.',
  },
  plains: {
    name: 'Plains', f: 1, p: 1, t: 1, move: 1, def: 0,
    desc: 'Open, even plains that give a balanced yield of food, production and trade.',
  },
  desert: {
    name: 'Desert', f: 0, p: 1, t: 0, move: 1, def: 0,
    desc: 'Dry sand and scrub of the Thar; barren unless a river waters it.',
  },
  tundra: {
    name: 'High Plateau', f: 1, p: 0, t: 0, move: 1, def: 0,
    desc: 'Cold, windswept high plateau beneath the Himalaya, with sparse grazing.',
  },
  forest: {
    name: 'Forest', f: 1, p: 2, t: 0, move: 2, def: 25,
    desc: 'Dense sal and teak forest: good timber, slow going. +25% defense.',
  },
  jungle: {
    name: 'Jungle', f: 1, p: 1, t: 0, move: 2, def: 25,
    desc: 'Steaming tropical jungle, hard to cross and easy to hide in. +25% defense.',
  },
  hills: {
    name: 'Hills', f: 1, p: 2, t: 0, move: 2, def: 50,
    desc: 'Rolling hills of stone and ore, the natural seat of forts. +50% defense.',
  },
  mountains: {
    name: 'Mountains', f: 0, p: 1, t: 0, move: 3, def: 100,
    desc: 'Towering, nearly impassable peaks; little grows here. +100% defense.',
  },
});

/**
 * `t` is added to the trade of the terrain beneath, so plains with a river go from 1 to 2 and
 * grassland from 0 to 1. The food for desert has no field in this row: the 2 appears only in
 * `desc`, so changing that sentence alters no number in the table. By that text a desert tile,
 * which yields 0 food and 0 trade, has 2 food and 1 trade with a river, before any resource or
 * other effect is counted.
 */
export const RIVER: RiverRow = deepFreeze({
  t: 1,
  desc: 'Rivers add +1 trade to the tile and give desert tiles +2 food.',
});

// Key order is significant: the map generator picks among the resources allowed on a tile in this order.
// The first terrain of `on` is the one a tile becomes when a resource is forced onto it.
export const RESOURCES: Readonly<Record<ResourceId, ResourceRow>> = deepFreeze({
  wheat: {
    name: 'Wheat', on: ['grassland', 'plains'], f: 2, p: 0, t: 0,
    desc: 'Golden fields of wheat. +2 food.',
  },
  rice: {
    name: 'Rice', on: ['grassland'], f: 2, p: 0, t: 1,
    desc: 'Flooded paddies of rice, the staple of the monsoon lands. +2 food, +1 trade.',
  },
  cattle: {
    name: 'Cattle', on: ['plains', 'grassland'], f: 1, p: 1, t: 0,
    desc: 'Herds of humped zebu cattle that give milk and pull the plough. +1 food, +1 production.',
  },
  fish: {
    name: 'Fish', on: ['coast'], f: 2, p: 0, t: 0,
    desc: 'Teeming shoals in the warm coastal waters. +2 food.',
  },
  pearls: {
    name: 'Pearls', on: ['coast'], f: 0, p: 0, t: 3,
    desc: 'Pearl oyster beds of the southern shores, prized from Rome to China. +3 trade.',
  },
  spices: {
    name: 'Spices', on: ['jungle', 'forest'], f: 1, p: 0, t: 2,
    desc: 'Pepper, cardamom and cinnamon that drew traders from across the seas. +1 food, +2 trade.',
  },
  cotton: {
    name: 'Cotton', on: ['plains', 'grassland'], f: 0, p: 1, t: 2,
    desc: 'Fields of cotton for the finest woven cloth in the world. +1 production, +2 trade.',
  },
  gems: {
    name: 'Gems', on: ['hills', 'jungle', 'mountains'], f: 0, p: 0, t: 4,
    desc: 'Diamonds, rubies and sapphires dug from ancient mines. +4 trade.',
  },
  gold: {
    name: 'Gold', on: ['hills', 'mountains', 'desert'], f: 0, p: 0, t: 3,
    desc: 'Veins and river sands of gold that fill royal treasuries. +3 trade.',
  },
  iron: {
    name: 'Iron', on: ['hills', 'mountains'], f: 0, p: 2, t: 0,
    desc: 'Rich iron ore for the smiths who forged wootz steel. +2 production.',
  },
  horses: {
    name: 'Horses', on: ['plains', 'grassland', 'desert'], f: 0, p: 1, t: 1,
    desc: 'Hardy horses bred on the open plains for riders and chariots. +1 production, +1 trade.',
  },
  elephants: {
    name: 'Elephants', on: ['jungle', 'forest', 'grassland'], f: 1, p: 1, t: 0,
    desc: 'Wild elephant herds, tamed for labour and for war. +1 food, +1 production.',
  },
  tea: {
    name: 'Tea', on: ['hills', 'jungle'], f: 1, p: 0, t: 2,
    desc: 'Terraced tea gardens on misty hillsides. +1 food, +2 trade.',
  },
  salt: {
    name: 'Salt', on: ['desert', 'plains'], f: 1, p: 1, t: 1,
    desc: 'Salt pans and lakes, a treasure of every market. +1 food, +1 production, +1 trade.',
  },
  oasis: {
    name: 'Oasis', on: ['desert'], f: 3, p: 0, t: 1,
    desc: 'A spring of sweet water and date palms amid the sands. +3 food, +1 trade.',
  },
});

// Indexed by id: a level's id is its position.
export const DIFFICULTY: readonly DifficultyRow[] = deepFreeze([
  {
    id: 0, name: 'Sardar', sub: 'Chieftain', ai: { prod: -30, sci: -30, growth: -25 },
    aiExtra: 0, barb: 0.4, hutGood: 1.5,
    desc: 'A gentle start for learning: rivals produce and research 30% slower, barbarians are rare and villages generous.',
  },
  {
    id: 1, name: 'Senapati', sub: 'Warlord', ai: { prod: -15, sci: -15, growth: -10 },
    aiExtra: 0, barb: 0.6, hutGood: 1.25,
    desc: 'Still forgiving: rivals produce and research 15% slower and villages are richer than usual.',
  },
  {
    id: 2, name: 'Raja', sub: 'Prince', ai: { prod: 0, sci: 0, growth: 0 },
    aiExtra: 0, barb: 0.8, hutGood: 1,
    desc: 'An even contest: rivals play by the same rules as you.',
  },
  {
    id: 3, name: 'Maharaja', sub: 'King', ai: { prod: 20, sci: 20, growth: 15 },
    aiExtra: 1, barb: 1, hutGood: 1,
    desc: 'A real challenge: rivals produce and research 20% faster and start with an extra warrior.',
  },
  {
    id: 4, name: 'Samrat', sub: 'Emperor', ai: { prod: 40, sci: 40, growth: 25 },
    aiExtra: 2, barb: 1.2, hutGood: 0.9,
    desc: 'For veterans: rivals produce and research 40% faster, start with an extra warrior and settler, and barbarians are fierce.',
  },
  {
    id: 5, name: 'Chakravarti', sub: 'Deity', ai: { prod: 70, sci: 70, growth: 40 },
    aiExtra: 3, barb: 1.5, hutGood: 0.8,
    desc: 'Only for the greatest rulers: rivals produce and research 70% faster, start with three extra units, and barbarians swarm.',
  },
]);

/**
 * Unlike eras and difficulty levels, sizes are identified by a string and not by position, so find
 * a row by its `id`. Do not search by `name`, because the row `medium` is shown as "Standard". The
 * number of tiles is `w` times `h`: 34 by 30 gives 1020, 44 by 38 gives 1672 and 54 by 46 gives
 * 2484. The sides grow by only 10 and 8 at each step, yet the largest map has over twice the tiles
 * of the smallest, which matters for any work done per tile.
 */
export const MAP_SIZES: readonly MapSizeRow[] = deepFreeze([
  { id: 'small', name: 'Small', w: 34, h: 30 },
  { id: 'medium', name: 'Standard', w: 44, h: 38 },
  { id: 'large', name: 'Large', w: 54, h: 46 },
]);
