// The page of any (category, id): generated from the rules tables each time it
// is shown, so it always agrees with the data. An id no table holds gets a
// short page saying so rather than an empty pane.
import type { Block, CategoryId, Inline, Page } from './model';
import { CATEGORIES, isLink } from './model';
import { nameOf, para, rowOf } from './names';
import { conceptBlocks } from './pages/concepts';
import { civBlocks } from './pages/civs';
import { unitBlocks } from './pages/units';
import { techBlocks } from './pages/techs';
import { buildingBlocks, wonderBlocks } from './pages/buildings';
import { terrainBlocks, resourceBlocks } from './pages/world';
import { govBlocks, gpBlocks, difficultyBlocks } from './pages/rules';

const BUILDERS: Readonly<Record<CategoryId, (id: string) => Block[] | null>> = {
  concepts: conceptBlocks,
  civs: civBlocks,
  units: unitBlocks,
  techs: techBlocks,
  buildings: buildingBlocks,
  wonders: wonderBlocks,
  govs: govBlocks,
  terrain: terrainBlocks,
  resources: resourceBlocks,
  gp: gpBlocks,
  difficulty: difficultyBlocks,
};

export function pageFor(cat: CategoryId, id: string): Page {
  const blocks = rowOf(cat, id) ? BUILDERS[cat](id) : null;
  if (blocks) return { cat, id, title: nameOf(cat, id), blocks, known: true };
  const label = CATEGORIES.find((c) => c.id === cat)?.label ?? cat;
  return {
    cat,
    id,
    title: 'Not found',
    blocks: [{ k: 'h', text: 'Not found' }, para('There is no entry “' + id + '” under ' + label + '. Choose one from the list.')],
    known: false,
  };
}

function inlineText(p: Inline): string {
  if (typeof p === 'string') return p;
  if (isLink(p)) return p.link;
  if ('b' in p) return p.b;
  if ('i' in p) return p.i;
  if ('tag' in p) return p.tag;
  return '';
}

function blockLines(b: Block): string[] {
  switch (b.k) {
    case 'h':
      return [b.sub ? b.text + ' ' + b.sub : b.text];
    case 'p':
      return [b.parts.map(inlineText).join('')];
    case 'list':
      return b.items.map((it) => '• ' + it.map(inlineText).join(''));
    case 'head':
      return [b.title, ...b.lines.map((l) => l.map(inlineText).join(''))].filter((s) => s !== '');
    case 'civ':
      return b.fallback.flatMap(blockLines);
  }
}

/** The page as plain lines of text, as a reader sees it (icons left out). */
export function pageLines(page: Page): string[] {
  return page.blocks.flatMap(blockLines);
}

/** Every link of the page, in reading order. */
export function pageLinks(page: Page): { link: string; cat: CategoryId; id: string }[] {
  const out: { link: string; cat: CategoryId; id: string }[] = [];
  const walk = (blocks: readonly Block[]) => {
    for (const b of blocks) {
      if (b.k === 'p') out.push(...b.parts.filter(isLink));
      else if (b.k === 'list') for (const it of b.items) out.push(...it.filter(isLink));
      else if (b.k === 'head') for (const l of b.lines) out.push(...l.filter(isLink));
      else if (b.k === 'civ') walk(b.fallback);
    }
  };
  walk(page.blocks);
  return out;
}
