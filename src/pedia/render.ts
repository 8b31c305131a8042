// Turns page records into DOM. Every text goes in through text nodes; names
// from the data never become markup.
import { CIVS } from '../data';
import type { CivRow } from '../data';
import type { Block, CategoryId, Entry, Inline, Picture } from './model';
import { isLink } from './model';
import { Art } from '../art';
import { icon, pictureURL } from './pictures';

/**
 * Block records go in through renderBlocks and come out as a detached fragment, with block
 * handling the layout and inline the parts within a line. The hooks are passed down the whole way,
 * so a link deep inside a list or panel still reports to the caller, which does the navigating.
 * Pictures and icons that cannot be drawn come back as null and are skipped. renderEntry builds
 * the list rows separately and attaches no click handler.
 */
export interface RenderHooks {
  /** A link was tapped. */
  onLink(cat: CategoryId, id: string): void;
  /** The civilization detail panel of the new-game screen, when the screens offer it. */
  civDetail?: ((civ: CivRow) => Node | null | undefined) | null;
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.append(...Art.symbolNodes(text));
  return e;
}

/**
 * Null covers both a missing picture and the empty URL that pictureURL returns when drawing fails,
 * so callers have to test before appending.
 */
export function picture(p: Picture | null | undefined, cls: string): HTMLImageElement | null {
  if (!p) return null;
  const url = pictureURL(p);
  if (!url) return null;
  const img = el('img', cls);
  // An empty alt marks the picture as decoration, so screen readers pass over it.
  img.alt = '';
  img.draggable = false;
  img.src = url;
  return img;
}

/** Text, with the symbols the fonts lack drawn by the art. */
function symbolText(text: string): Node {
  const nodes = Art.symbolNodes(text);
  // A single node is returned bare; any other number goes into a fragment, which leaves no wrapper
  // element behind when appended.
  if (nodes.length === 1) return nodes[0]!;
  const frag = document.createDocumentFragment();
  frag.append(...nodes);
  return frag;
}

function inline(p: Inline, hooks: RenderHooks): Node | null {
  if (typeof p === 'string') return symbolText(p);
  if (isLink(p)) {
    const a = el('button', 'pedia-link', p.link);
    a.type = 'button';
    a.dataset.cat = p.cat;
    a.dataset.id = p.id;
    a.addEventListener('click', (ev) => {
      ev.preventDefault();
      // Keeps the click from also reaching handlers on the elements around the link.
      ev.stopPropagation();
      hooks.onLink(p.cat, p.id);
    });
    return a;
  }
  if ('b' in p) return el('b', undefined, p.b);
  if ('i' in p) return el('i', undefined, p.i);
  if ('tag' in p) {
    const t = el('span', 'pedia-tag', p.tag);
    t.style.backgroundColor = p.color;
    t.style.color = Art.inkOn(p.color);
    return t;
  }
  // The tests above have ruled out every other kind, so only an icon is left; a new kind of Inline
  // needs its own test before this line.
  return icon(p.icon);
}

function fillInline(parent: HTMLElement, parts: readonly Inline[], hooks: RenderHooks): HTMLElement {
  for (const p of parts) {
    const n = inline(p, hooks);
    if (n) parent.appendChild(n);
  }
  return parent;
}

function block(b: Block, hooks: RenderHooks): Node {
  switch (b.k) {
    case 'h': {
      const h = el('h3', 'pedia-h', b.text);
      if (b.sub) {
        // Without this space the heading and its second name would run together.
        h.appendChild(document.createTextNode(' '));
        h.appendChild(el('small', undefined, b.sub));
      }
      return h;
    }
    case 'p':
      return fillInline(el('p', b.small ? 'pedia-p pedia-small' : 'pedia-p'), b.parts, hooks);
    case 'list': {
      const ul = el('ul', 'pedia-ul');
      for (const item of b.items) ul.appendChild(fillInline(el('li'), item, hooks));
      return ul;
    }
    case 'head': {
      const head = el('div', 'pedia-head');
      const img = picture(b.pic, 'pedia-pic');
      if (img) head.appendChild(img);
      const side = el('div', 'pedia-head-text');
      // The unique unit block of the civilization panel passes an empty title, which must not
      // leave an empty heading.
      if (b.title) side.appendChild(el('h3', 'pedia-h', b.title));
      for (const line of b.lines) side.appendChild(fillInline(el('div', 'pedia-line'), line, hooks));
      head.appendChild(side);
      return head;
    }
    case 'civ': {
      const row = CIVS.find((c) => c.id === b.civ);
      let panel: Node | null | undefined = null;
      if (row && hooks.civDetail) {
        try {
          // The hook may throw or return nothing; either way panel ends up empty and the fallback
          // blocks are drawn instead, as they are for an unknown civilization.
          panel = hooks.civDetail(row);
        } catch {
          panel = null;
        }
      }
      const wrap = el('div', 'pedia-civ');
      // Appending moves the node, so a panel still attached elsewhere would be taken from there.
      // The fallback goes through block again with the same hooks.
      if (panel) wrap.appendChild(panel);
      else for (const f of b.fallback) wrap.appendChild(block(f, hooks));
      return wrap;
    }
  }
}

/**
 * Inserting the fragment empties it, so each showing of a page needs a fresh call.
 */
export function renderBlocks(blocks: readonly Block[], hooks: RenderHooks): DocumentFragment {
  const frag = document.createDocumentFragment();
  for (const b of blocks) frag.appendChild(block(b, hooks));
  return frag;
}

/** One row of the category list: picture, name and subtitle. */
export function renderEntry(e: Entry): HTMLButtonElement {
  const row = el('button', 'pedia-entry');
  row.type = 'button';
  // markEntry in the view compares this id with the current page to highlight the row.
  row.dataset.id = e.id;
  const img = picture(e.pic, 'pedia-entry-pic');
  if (img) row.appendChild(img);
  const text = el('span', 'pedia-entry-text');
  text.appendChild(el('span', 'pedia-entry-name', e.name));
  if (e.sub) text.appendChild(el('span', 'pedia-entry-sub', e.sub));
  row.appendChild(text);
  return row;
}
