// Display names of every page, the lookups behind them and the small builders
// the page files share (links, joined lists, labelled lines).
import {
  CONCEPTS, CIVS, UNITS, TECHS, BUILDINGS, WONDERS, GOVS, TERRAIN, RESOURCES, GREAT_PEOPLE, DIFFICULTY,
} from '../data';
import type { CategoryId, Inline, Link, Block } from './model';

interface Named {
  name: string;
}

function keyed<T>(table: Readonly<Record<string, T>>, id: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

function listed<T extends { id: string | number }>(rows: readonly T[], id: string): T | undefined {
  return rows.find((r) => String(r.id) === id);
}

/** The row behind a page, or nothing for an id the category does not hold. */
export function rowOf(cat: CategoryId, id: string): Named | undefined {
  switch (cat) {
    case 'concepts': return listed(CONCEPTS, id);
    case 'civs': return listed(CIVS, id);
    case 'units': return listed(UNITS, id);
    case 'techs': return listed(TECHS, id);
    case 'buildings': return listed(BUILDINGS, id);
    case 'wonders': return listed(WONDERS, id);
    case 'govs': return listed(GOVS, id);
    case 'terrain': return keyed(TERRAIN, id);
    case 'resources': return keyed(RESOURCES, id);
    case 'gp': return keyed(GREAT_PEOPLE, id);
    case 'difficulty': return listed(DIFFICULTY, id);
  }
}

export function nameOf(cat: CategoryId, id: string): string {
  return rowOf(cat, id)?.name ?? id;
}

/** A link labelled with its target's display name. */
export function link(cat: CategoryId, id: string, label?: string): Link {
  return { link: label ?? nameOf(cat, id), cat, id };
}

/** Items with a separator between them. */
export function joined(items: readonly (Inline | Inline[])[], sep: string): Inline[] {
  const out: Inline[] = [];
  items.forEach((item, n) => {
    if (n > 0) out.push(sep);
    if (Array.isArray(item)) out.push(...item);
    else out.push(item);
  });
  return out;
}

/** A paragraph that starts with a bold label. */
export function labelled(label: string, ...parts: Inline[]): Block {
  return { k: 'p', parts: [{ b: label }, ' ', ...parts] };
}

export function para(...parts: Inline[]): Block {
  return { k: 'p', parts };
}

export function small(...parts: Inline[]): Block {
  return { k: 'p', parts, small: true };
}

/** Round to the nearest whole number, halves upward. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}
