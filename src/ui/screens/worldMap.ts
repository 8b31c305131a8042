// The world map: the whole map drawn by the view, tapped to glide there.
import { Game } from '../../engine';
import { h, modal, small, glide, theView } from './kit';

/** Pixels per tile: at most 10, and the map fits 80% of the width and 70% of the height. */
export function minimapScale(screenW: number, screenH: number, mapW: number, mapH: number): number {
  return Math.max(1, Math.min(10, Math.floor(Math.min((0.8 * screenW) / mapW, (0.7 * screenH) / mapH))));
}

/** The tile under a tap at (ox, oy) on a surface of w × h pixels. */
export function tileAt(ox: number, oy: number, w: number, h: number, mapW: number, mapH: number): [number, number] {
  const x = Math.min(mapW - 1, Math.max(0, Math.floor((ox / w) * mapW)));
  const y = Math.min(mapH - 1, Math.max(0, Math.floor((oy / h) * mapH)));
  return [x, y];
}

export function minimap(): void {
  const s = Game.state();
  if (!s) return;
  const { w: mw, h: mh } = s.map;
  const scale = minimapScale(window.innerWidth, window.innerHeight, mw, mh);
  const cssW = mw * scale, cssH = mh * scale;
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  const surface = h('canvas', { cls: 'world-map', attrs: { width: Math.round(cssW * dpr), height: Math.round(cssH * dpr) } });
  surface.style.width = cssW + 'px';
  surface.style.height = cssH + 'px';
  surface.addEventListener('click', (ev) => {
    ev.stopPropagation();
    const r = surface.getBoundingClientRect();
    const [x, y] = tileAt(ev.clientX - r.left, ev.clientY - r.top, r.width || cssW, r.height || cssH, mw, mh);
    dialog.close();
    glide(x, y);
  });
  const dialog = modal(h('div', { cls: 'scr world' }, h('h2', null, 'World Map'), surface, small('Tap to jump there.')), { cls: 'auto' });
  theView()?.drawMinimap(surface);
}

export const worldMapScreens = { minimap };
