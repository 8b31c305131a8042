// Element building that only ever sets text: names from the rules tables or the
// player are placed as text nodes, so `<`, `&` and quotes in them never act as markup.
// The few symbols the fonts lack (ⓘ, ✕, ★ ...) come out as the art's pictures of them.
import { Art } from '../../art';

export type Child = Node | string | number | null | undefined | false | readonly Child[];

export interface Props {
  /** Class names, space separated. */
  cls?: string;
  id?: string;
  title?: string;
  /** Inline style, as a record of camelCase properties or one text. */
  style?: Partial<Record<keyof CSSStyleDeclaration, string>> | string;
  /** Plain attributes (values are set as attribute text, never parsed). */
  attrs?: Record<string, string | number | boolean | null | undefined>;
  /** data-* attributes. */
  data?: Record<string, string | number>;
  /** Event listeners. */
  on?: { [K in keyof HTMLElementEventMap]?: (ev: HTMLElementEventMap[K]) => void };
  /** A tap or click: the main action of a control. */
  onTap?: (ev: MouseEvent) => void;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    if (Array.isArray(c)) append(parent, ...(c as readonly Child[]));
    else if (typeof c === 'string') for (const n of Art.symbolNodes(c)) parent.appendChild(n);
    else if (typeof c === 'number') parent.appendChild(document.createTextNode(String(c)));
    else parent.appendChild(c as Node);
  }
}

/** Builds an element: h('div', { cls: 'row' }, 'Gold ', h('b', null, 12)). */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props?: Props | null, ...children: Child[]): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (props) applyProps(e, props);
  append(e, ...children);
  return e;
}

export function applyProps(e: HTMLElement, p: Props): void {
  if (p.cls) e.className = p.cls;
  if (p.id) e.id = p.id;
  if (p.title !== undefined) e.title = p.title;
  if (typeof p.style === 'string') e.style.cssText = p.style;
  else if (p.style) {
    for (const [k, v] of Object.entries(p.style)) if (v !== undefined) (e.style as unknown as Record<string, string>)[k] = v as string;
  }
  if (p.attrs) {
    for (const [k, v] of Object.entries(p.attrs)) {
      if (v === null || v === undefined || v === false) continue;
      e.setAttribute(k, v === true ? '' : String(v));
    }
  }
  if (p.data) for (const [k, v] of Object.entries(p.data)) e.dataset[k] = String(v);
  if (p.on) {
    for (const [k, fn] of Object.entries(p.on)) if (fn) e.addEventListener(k, fn as EventListener);
  }
  if (p.onTap) e.addEventListener('click', p.onTap as EventListener);
}

/** Replaces an element's children. */
export function fill(e: Element, ...children: Child[]): void {
  e.replaceChildren();
  append(e, ...children);
}

/** Sets an element's text (never markup). */
export function setText(e: Element | null | undefined, text: string | number): void {
  if (!e) return;
  const t = String(text);
  if (Art.hasSymbol(t)) e.replaceChildren(...Art.symbolNodes(t));
  else e.textContent = t;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Text with `&`, `<`, `>` and `"` escaped, for the rare place that must produce markup text. */
export function esc(s: unknown): string {
  return String(s ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** An image element from a picture URL (a data: or blob: URL drawn by the art module). */
export function img(src: string | null | undefined, size: number, cls?: string, alt = ''): HTMLImageElement {
  const i = h('img', { cls, attrs: { alt, width: size, height: size, draggable: 'false' } });
  if (src) i.src = src;
  return i;
}
