// The loading overlay over everything while a game's map is being built.
import { h, byId, fill } from '../base/dom';

export function showLoading(on: boolean): void {
  const el = byId('loading');
  if (!el) return;
  if (on && !el.firstChild) {
    fill(el, h('div', { cls: 'overlay-box' }, h('span', { cls: 'spinner' }), h('span', null, 'Shaping the land…')));
  }
  el.classList.toggle('hidden', !on);
}
