// The list of news: what the player was told over the last turns, newest first and grouped
// by turn. An entry that happened somewhere takes the map there.
import { Game, NEWS_TURNS, fmtYear } from '../../engine';
import type { NewsEntry } from '../../engine';
import { h, modal, sound, small, icon, glide, refresh, type Dialog } from './kit';
import { markNewsRead } from '../play/news';
import './newsList.css';

/** The entries of each turn, newest turn first, in the order the list holds them. */
export function byTurn(list: readonly NewsEntry[]): { turn: number; entries: NewsEntry[] }[] {
  const out: { turn: number; entries: NewsEntry[] }[] = [];
  for (const e of list) {
    const last = out[out.length - 1];
    if (last && last.turn === e.turn) last.entries.push(e);
    else out.push({ turn: e.turn, entries: [e] });
  }
  return out;
}

function entry(e: NewsEntry, dialog: () => Dialog): HTMLElement {
  const body = [icon(e.icon), h('span', { cls: 'news-text' }, e.text)];
  if (e.x === undefined || e.y === undefined) return h('li', { cls: 'news-entry' }, body);
  const x = e.x, y = e.y;
  return h('li', null, h('button', {
    cls: 'news-entry tile',
    attrs: { type: 'button' },
    onTap: () => {
      sound('click');
      dialog().close();
      glide(x, y);
    },
  }, body));
}

export function newsList(): void {
  const s = Game.state();
  if (!s) return;
  const groups = byTurn(Game.newsList());
  markNewsRead();
  refresh();
  const content = h('div', { cls: 'scr news' },
    h('h2', null, 'News'),
    small('The last ' + NEWS_TURNS + ' turns, newest first. Tap a line with a place to see it on the map.'),
    groups.length
      ? groups.map((g) => h('section', { cls: 'news-turn' },
        h('h3', null, 'Turn ' + g.turn + ' · ' + fmtYear(Game.yearOf(g.turn))),
        h('ul', { cls: 'news-entries' }, g.entries.map((e) => entry(e, () => dialog)))))
      : h('p', { cls: 'news-empty' }, h('i', null, 'No news yet.')),
  );
  const dialog = modal(content, { cls: 'medium news-list' });
  dialog.box.setAttribute('aria-label', 'News');
}

export const newsScreens = { newsList };
