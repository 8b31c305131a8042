// The world-map picture: terrain or owner per tile, cities, and the outline of
// the ground the camera sees (a four-sided shape, since the camera tilts and turns).
import { Art } from '../../art';
import { Game } from '../../engine';
import { COL } from '../view2d';
import { rt } from './runtime';

const CSS: Record<string, string> = {};
for (const [k, [r, g, b]] of Object.entries(COL)) CSS[k] = `rgb(${r},${g},${b})`;

export function drawMinimap(surface: HTMLCanvasElement): void {
  const s = Game.state();
  const g = surface.getContext('2d');
  if (!s || !g) return;
  const SW = surface.width, SH = surface.height;
  const { w, h, t } = s.map;
  const viewer = s.civs.find((c) => c.human) ?? null;
  const all = s.spectate || !viewer;
  const sx = SW / w, sy = SH / h;
  const cw = Math.ceil(sx), ch = Math.ceil(sy);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.fillStyle = '#1a120a';
  g.fillRect(0, 0, SW, SH);
  const owners = s.civs.map((c) => Art.shade(c.color, 0.1));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!all && !viewer!.explored[i]) continue;
      const o = s.owner[i];
      g.fillStyle = o >= 0 && owners[o] ? owners[o] : Object.prototype.hasOwnProperty.call(CSS, t[i]) ? CSS[t[i]] : 'rgb(128,128,128)';
      g.fillRect(x * sx, y * sy, cw, ch);
    }
  }
  for (const c of s.cities) {
    if (!all && !viewer!.explored[c.y * w + c.x]) continue;
    g.fillStyle = '#fff';
    g.fillRect(c.x * sx - 1, c.y * sy - 1, sx + 2, sy + 2);
    g.fillStyle = s.civs[c.civ]?.color ?? '#888888';
    g.fillRect(c.x * sx, c.y * sy, sx, sy);
  }
  const foot = rt.rig.footprint();
  g.beginPath();
  foot.forEach(([x, z], k) => (k ? g.lineTo(x * sx, z * sy) : g.moveTo(x * sx, z * sy)));
  g.closePath();
  g.lineWidth = 1.5;
  g.strokeStyle = '#ffe680';
  g.stroke();
}
