// The HUD's control of the news: a button under the top bar's left end, with the count of the
// news not yet read. The screen column on the right runs past the end-turn button on a phone
// held sideways; this corner is clear of it, of the toasts and of the unit panel either way.
import { h, byId, setText } from '../base/dom';
import { Screens } from '../base/registry';
import { sound } from '../base/services';
import { unreadNews } from './news';
import './news.css';

export function newsButton(): HTMLButtonElement {
  return h('button', {
    id: 'btn-news',
    cls: 'hud-btn news-btn',
    title: 'News',
    attrs: { type: 'button', 'aria-label': 'News' },
    onTap: (ev) => {
      ev.stopPropagation();
      sound('click');
      Screens.newsList();
    },
  },
  h('span', { attrs: { 'aria-hidden': 'true' } }, '📰'),
  h('span', { id: 'news-count', cls: 'news-count hidden', attrs: { 'aria-hidden': 'true' } }));
}

/** The count on the button, and the name it is announced by. */
export function refreshNewsButton(): void {
  const btn = byId('btn-news');
  if (!btn) return;
  const n = unreadNews();
  const count = byId('news-count');
  setText(count, n > 99 ? '99+' : n);
  count?.classList.toggle('hidden', n === 0);
  btn.setAttribute('aria-label', n ? 'News, ' + n + ' unread' : 'News');
}
