// The encyclopedia's window content: the title, a row of category tabs, the
// category's list and the page pane, with a history of visited pages for Back.
// It can be mounted into any container; `open` hosts it in a full-screen dialog.
import type { CivRow } from '../data';
import { Audio } from '../audio';
import { CATEGORIES, isCategory, type CategoryId } from './model';
import { entries } from './entries';
import { pageFor } from './pages';
import { el, renderBlocks, renderEntry } from './render';

export const TITLE = 'Vidyarum';

export interface PageRef {
  cat: CategoryId;
  id: string;
}

export interface PediaViewOptions {
  /** The civilization detail panel of the new-game screen. */
  civDetail?: ((civ: CivRow) => Node | null | undefined) | null;
  /** Told of every page shown, after it is shown. */
  onNavigate?: (page: PageRef, view: PediaView) => void;
}

export interface PediaView {
  readonly element: HTMLElement;
  /** Shows a page; without an id, the category's first entry. Records the page left unless `record` is false. */
  show(cat?: string | null, id?: string | null, record?: boolean): void;
  /** Returns to the last page of the history; false when it is empty. */
  back(): boolean;
  current(): PageRef;
  history(): readonly PageRef[];
}

function click(): void {
  Audio.play('click');
}

function scrollIntoViewIfNeeded(e: Element | null | undefined): void {
  if (e && typeof (e as HTMLElement).scrollIntoView === 'function') {
    (e as HTMLElement).scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

/** Builds the encyclopedia into `container` and shows the requested page, without history. */
export function mountPedia(container: HTMLElement, cat?: string | null, id?: string | null, opts: PediaViewOptions = {}): PediaView {
  const root = el('div', 'pedia');
  root.appendChild(el('h2', 'pedia-title', TITLE));
  const tabs = el('div', 'pedia-tabs');
  tabs.setAttribute('role', 'tablist');
  const main = el('div', 'pedia-main');
  const list = el('div', 'pedia-list');
  const detail = el('div', 'pedia-detail');
  // a scrolled page the keyboard can reach and scroll
  detail.tabIndex = 0;
  main.append(list, detail);
  root.append(tabs, main);

  const tabButtons = new Map<CategoryId, HTMLButtonElement>();
  for (const c of CATEGORIES) {
    const b = el('button', 'pedia-tab', c.label);
    b.type = 'button';
    b.dataset.cat = c.id;
    b.setAttribute('role', 'tab');
    b.addEventListener('click', () => {
      click();
      view.show(c.id, null, true);
    });
    tabs.appendChild(b);
    tabButtons.set(c.id, b);
  }

  let cur: PageRef | null = null;
  let listCat: CategoryId | null = null;
  const hist: PageRef[] = [];

  const hooks = {
    onLink(c: CategoryId, i: string) {
      click();
      view.show(c, i, true);
    },
    civDetail: opts.civDetail,
  };

  function rebuildList(c: CategoryId): void {
    list.replaceChildren();
    for (const e of entries(c)) {
      const row = renderEntry(e);
      row.addEventListener('click', () => {
        click();
        view.show(c, e.id, true);
      });
      list.appendChild(row);
    }
    list.scrollTop = 0;
    listCat = c;
  }

  function markEntry(i: string): HTMLElement | null {
    let marked: HTMLElement | null = null;
    for (const row of Array.from(list.children) as HTMLElement[]) {
      const on = row.dataset.id === i;
      row.classList.toggle('on', on);
      if (on) {
        row.setAttribute('aria-current', 'page');
        marked = row;
      } else row.removeAttribute('aria-current');
    }
    return marked;
  }

  const view: PediaView = {
    element: root,
    show(c, i, record = true) {
      const target: CategoryId = isCategory(c) ? c : 'concepts';
      const list0 = entries(target);
      const pageId = i !== undefined && i !== null && i !== '' && isCategory(c) ? String(i) : (list0[0]?.id ?? '');
      // Tapping the page already shown is no step that Back should have to undo.
      if (record && cur && (cur.cat !== target || cur.id !== pageId)) hist.push(cur);
      cur = { cat: target, id: pageId };
      for (const [k, b] of tabButtons) {
        b.classList.toggle('on', k === target);
        b.setAttribute('aria-selected', k === target ? 'true' : 'false');
      }
      if (listCat !== target) rebuildList(target);
      const marked = markEntry(pageId);
      const page = pageFor(target, pageId);
      detail.replaceChildren(renderBlocks(page.blocks, hooks));
      if (hist.length) {
        const back = el('button', 'pedia-back', '‹ Back');
        back.type = 'button';
        back.addEventListener('click', () => {
          click();
          view.back();
        });
        detail.appendChild(back);
      }
      detail.scrollTop = 0;
      scrollIntoViewIfNeeded(marked);
      scrollIntoViewIfNeeded(tabButtons.get(target));
      opts.onNavigate?.(cur, view);
    },
    back() {
      const prev = hist.pop();
      if (!prev) return false;
      view.show(prev.cat, prev.id, false);
      return true;
    },
    current() {
      return cur ? { ...cur } : { cat: 'concepts', id: '' };
    },
    history() {
      return hist.map((h) => ({ ...h }));
    },
  };

  container.appendChild(root);
  view.show(cat, id, false);
  return view;
}
