// What a page of the encyclopedia is, as plain data: a title and blocks of
// inline parts (text, bold, links, icons, coloured tags). The pages are built
// as these records from the rules tables and only then turned into DOM, so the
// content can be checked without a page.

export type CategoryId =
  | 'concepts' | 'civs' | 'units' | 'techs' | 'buildings' | 'wonders'
  | 'govs' | 'terrain' | 'resources' | 'gp' | 'difficulty';

export interface Category {
  id: CategoryId;
  label: string;
}

/** The tabs, in order. */
export const CATEGORIES: readonly Category[] = [
  { id: 'concepts', label: 'Game Concepts' },
  { id: 'civs', label: 'Civilizations' },
  { id: 'units', label: 'Units' },
  { id: 'techs', label: 'Technologies' },
  { id: 'buildings', label: 'Buildings' },
  { id: 'wonders', label: 'Wonders' },
  { id: 'govs', label: 'Governments' },
  { id: 'terrain', label: 'Terrain' },
  { id: 'resources', label: 'Resources' },
  { id: 'gp', label: 'Great People' },
  { id: 'difficulty', label: 'Difficulty' },
];

export function isCategory(c: unknown): c is CategoryId {
  return typeof c === 'string' && CATEGORIES.some((k) => k.id === c);
}

export type IconName = 'att' | 'def' | 'move' | 'prod' | 'gold' | 'food' | 'trade';

/** A civilization as the art takes it: id, main colour and index. */
export interface ArtCiv {
  id: string;
  color: string;
  idx: number;
}

export type Picture =
  | { kind: 'portrait'; civ: string; size: number }
  | { kind: 'unit'; type: string; civ: ArtCiv }
  | { kind: 'building'; id: string; wonder: boolean }
  | { kind: 'resource'; id: string };

export interface Link {
  link: string;
  cat: CategoryId;
  id: string;
}

export type Inline =
  | string
  | { b: string }
  | { i: string }
  | Link
  | { icon: IconName }
  | { tag: string; color: string };

export type Block =
  /** A heading, with an optional second name in small type. */
  | { k: 'h'; text: string; sub?: string }
  | { k: 'p'; parts: Inline[]; small?: boolean }
  | { k: 'list'; items: Inline[][] }
  /** A picture beside the title and a few lines of figures. */
  | { k: 'head'; pic: Picture | null; title: string; lines: Inline[][] }
  /** The civilization detail panel of the new-game screen, with our own rendering when none is offered. */
  | { k: 'civ'; civ: string; fallback: Block[] };

export interface Page {
  cat: CategoryId;
  id: string;
  title: string;
  blocks: Block[];
  /** False for an id that no table holds. */
  known: boolean;
}

export interface Entry {
  id: string;
  name: string;
  sub?: string;
  pic?: Picture;
}

export function isLink(p: Inline): p is Link {
  return typeof p === 'object' && 'link' in p;
}
