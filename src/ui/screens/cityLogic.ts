// What the city screen shows and changes, apart from the elements themselves.
import { Game, UNIT, BUILDING, WONDER } from '../../engine';
import type { BuildItem, City, Civ, CityYield, Focus } from '../../engine';
import { AI } from '../../ai';
import { GREAT_PEOPLE } from '../../data';
import type { GreatPersonKind } from '../../data';
import { turnsFor, firstSentence, type Turns } from '../base/format';

export type CityTab = 'unit' | 'building' | 'wonder';

export const FOCUS_BUTTONS: readonly (readonly [Focus, string])[] = [
  ['balanced', 'Balanced'], ['food', 'Food'], ['production', 'Production'], ['science', 'Science'], ['gold', 'Gold'],
];

export const TABS: readonly (readonly [CityTab, string])[] = [
  ['unit', 'Units'], ['building', 'Buildings'], ['wonder', 'Wonders'],
];

export const NAME_MAX = 24;

/** The list an item belongs to: the Royal Mint sits with the buildings. */
export function tabOf(item: BuildItem): CityTab {
  return item.type === 'wealth' ? 'building' : item.type;
}

/** The tab a screen opens on. */
export function firstTab(city: City, want?: CityTab | null): CityTab {
  let tab: CityTab = want ?? (city.build ? tabOf(city.build) : 'unit');
  if (tab === 'wonder' && !Game.buildOptions(city).some((o) => o.type === 'wonder')) tab = 'unit';
  return tab;
}

export function optionsFor(city: City, tab: CityTab): BuildItem[] {
  return Game.buildOptions(city).filter((o) => tabOf(o) === tab);
}

export function emptyListText(tab: CityTab): string {
  return tab === 'wonder' ? 'No wonders available. Research new technologies to unlock more.' : 'Nothing new to build here.';
}

/** The tiles of the working area claimed by this city, each marked when worked now. */
export function tileMarks(city: City, y: CityYield): { i: number; worked: boolean }[] {
  const s = Game.state()!;
  const worked = new Set(y.worked);
  const out: { i: number; worked: boolean }[] = [];
  for (const i of Game.cityTiles(city.x, city.y)) {
    if (s.claim[i] === city.id) out.push({ i, worked: worked.has(i) });
  }
  return out;
}

/** The growth word: turns to grow, or why it does not. */
export function growthText(city: City, y: CityYield): string {
  const need = Game.foodNeeded(city);
  if (y.surplus > 0 && city.size >= Game.maxSize(city)) {
    // Only the Stepwell lifts the limit; a city that has one is simply full.
    return Game.hasBuilding(city, 'aqueduct') ? 'at maximum size' : 'needs Stepwell';
  }
  if (y.surplus > 0) {
    return 'in ' + Math.max(1, Math.ceil((need - city.food) / y.surplus));
  }
  return y.surplus < 0 ? 'starving' : 'never';
}

export function foodBar(city: City): number {
  const need = Game.foodNeeded(city);
  return Math.min(100, (city.food / Math.max(1, need)) * 100);
}

export interface BuildBox {
  kind: 'mint' | 'item' | 'none';
  name: string;
  /** Royal Mint: gold per turn. */
  gold: number;
  cost: number;
  stored: number;
  turns: Turns;
  bar: number;
  price: number;
  /** The buy button is dimmed. */
  cannotBuy: boolean;
}

export function buildBox(city: City, y: CityYield, civ: Civ): BuildBox {
  const b = city.build;
  if (!b) {
    return { kind: 'none', name: 'Choose something to build', gold: 0, cost: 0, stored: city.prod, turns: '∞', bar: 0, price: 0, cannotBuy: true };
  }
  if (b.type === 'wealth') {
    return { kind: 'mint', name: 'Royal Mint', gold: Math.floor(y.prod / 2), cost: 0, stored: city.prod, turns: '∞', bar: 0, price: 0, cannotBuy: true };
  }
  const cost = Game.itemCost(civ, b);
  const price = Game.rushCost(city);
  return {
    kind: 'item',
    name: Game.itemName(b),
    gold: 0,
    cost,
    stored: Math.min(city.prod, cost),
    turns: turnsFor(cost, city.prod, y.prod),
    bar: Math.min(100, (city.prod / Math.max(1, cost)) * 100),
    price,
    cannotBuy: price <= 0 || civ.gold < price,
  };
}

/** The kingdom overview's "Building" cell: the build and its turns to finish; null when idle. */
export function buildCell(city: City, civ: Civ, y: CityYield): string | null {
  const b = city.build;
  if (!b) return null;
  const t = b.type === 'wealth' ? '∞' : turnsFor(Game.itemCost(civ, b), city.prod, y.prod);
  return Game.itemName(b) + ' (' + t + ')';
}

/** The short line under a build option's name. */
export function itemDesc(civ: Civ, item: BuildItem): string {
  switch (item.type) {
    case 'unit': {
      const row = UNIT[item.id];
      if (!row) return '';
      const base = row.cls === 'civil' ? firstSentence(row.desc) : 'A' + row.a + ' D' + row.d + ' M' + Game.unitMoves(civ, row.id);
      return base + (row.uniqueTo ? ' · UNIQUE' : '');
    }
    case 'building': {
      const row = BUILDING[item.id];
      if (!row) return '';
      return firstSentence(row.desc) + (row.upkeep > 0 ? ' · upkeep ' + row.upkeep : '');
    }
    case 'wonder':
      return WONDER[item.id]?.desc ?? '';
    default:
      return "Turn half of this city's production into gold each turn";
  }
}

export interface OptionRow {
  item: BuildItem;
  name: string;
  desc: string;
  turns: string;
  cost: number;
  current: boolean;
  victory: boolean;
}

export function optionRows(city: City, y: CityYield, civ: Civ, tab: CityTab): OptionRow[] {
  return optionsFor(city, tab).map((item) => {
    const cost = Game.itemCost(civ, item);
    const t = item.type === 'wealth' ? '∞' : turnsFor(cost, city.prod, y.prod);
    return {
      item,
      name: Game.itemName(item),
      desc: itemDesc(civ, item),
      turns: t + 'T',
      cost,
      current: !!city.build && city.build.type === item.type && city.build.id === item.id,
      victory: item.type === 'wonder' && !!WONDER[item.id]?.victory,
    };
  });
}

/** Building chips: the city's own in the order built, then the wonders' free ones. */
export function buildingChips(city: City, civ: Civ): string[] {
  const out: string[] = [];
  for (const id of Object.keys(city.buildings)) out.push(BUILDING[id]?.name ?? id);
  if (civ.wonders.includes('sanchi') && !city.buildings.temple) out.push((BUILDING.temple?.name ?? 'Temple') + ' (wonder)');
  if (civ.wonders.includes('red_fort') && !city.buildings.walls) out.push((BUILDING.walls?.name ?? 'City Walls') + ' (wonder)');
  return out;
}

export function wonderChips(city: City): string[] {
  const s = Game.state()!;
  const out: string[] = [];
  for (const [w, id] of Object.entries(s.wonders)) if (id === city.id) out.push(WONDER[w]?.name ?? w);
  return out;
}

export function greatPeopleChips(city: City): string[] {
  const out: string[] = [];
  for (const k of Object.keys(GREAT_PEOPLE) as GreatPersonKind[]) {
    const n = city.gp[k];
    if (n && n > 0) out.push(GREAT_PEOPLE[k].name + ' ×' + n);
  }
  return out;
}

export function routeChips(city: City): string[] {
  return city.routes.map((r) => (Game.cityById(r.to)?.name ?? '?') + ' +' + r.trade);
}

// ---- changes --------------------------------------------------------------

/** The rename field's text as a name: trimmed and cut to 24 characters; null leaves the name. */
export function cleanName(text: string): string | null {
  const t = text.trim();
  if (!t) return null;
  // by characters, so a letter outside the basic plane is never cut in half
  return Array.from(t).slice(0, NAME_MAX).join('').trim();
}

export function rename(city: City, text: string): boolean {
  const n = cleanName(text);
  if (n === null) return false;
  city.name = n;
  return true;
}

export function setFocus(city: City, f: Focus): void {
  city.focus = f;
}

/** The governor flag; switched on over an idle city it chooses a build at once. */
export function toggleGovernor(city: City): boolean {
  city.governor = !city.governor;
  if (city.governor && !city.build) Game.setBuild(city, AI.chooseBuild(city));
  return !!city.governor;
}

export function chooseItem(city: City, item: BuildItem): void {
  Game.setBuild(city, item);
}

// The kingdom's gold per turn is the HUD's figure too; it lives with the HUD texts.
export { mintGold, kingdomGold } from '../base/hudText';
