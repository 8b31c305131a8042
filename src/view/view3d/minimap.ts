// The world-map picture: the 2D view's ground painting, framed by the outline of
// the ground the camera sees (a four-sided shape, since the camera tilts and turns).
import { Art } from '../../art';
import { Game } from '../../engine';
import { paintMinimapGround } from '../view2d';
import { rt } from './runtime';

export function drawMinimap(surface: HTMLCanvasElement): void {
  const s = Game.state();
  const g = surface.getContext('2d');
  if (!s || !g) return;
  const viewer = s.civs.find((c) => c.human) ?? null;
  const { sx, sy } = paintMinimapGround(g, surface.width, surface.height, s, viewer, Art.shade);
  const foot = rt.rig.footprint();
  g.beginPath();
  foot.forEach(([x, z], k) => (k ? g.lineTo(x * sx, z * sy) : g.moveTo(x * sx, z * sy)));
  g.closePath();
  g.lineWidth = 1.5;
  g.strokeStyle = '#ffe680';
  g.stroke();
}
