// The whole map in one picture for the world-map screen: terrain or owner per
// tile, city marks, and the frame of what the camera shows.
import { Game, type Civ, type GameState } from '../../engine';
import { TW, TH, type Camera } from './coords';
import { COL, MISSING_COLOUR } from './ground';
import type { SpriteArt } from './sprites';

const CSS: Record<string, string> = {};
for (const [k, [r, g, b]] of Object.entries(COL)) CSS[k] = `rgb(${r},${g},${b})`;
const MISSING_CSS = `rgb(${MISSING_COLOUR.join(',')})`;

/**
 * Paints the map's ground into a `SW`x`SH` picture: terrain or owner colour per
 * tile the viewer has explored (every tile when spectating or with no viewer),
 * and a mark per city. Returns the picture's pixels per tile, for a frame drawn on top.
 */
export function paintMinimapGround(
  ctx: CanvasRenderingContext2D, SW: number, SH: number, s: GameState, viewer: Civ | null,
  shade: (colour: string, amount: number) => string,
): { sx: number; sy: number } {
  const { w, h, t } = s.map;
  const spect = s.spectate || !viewer;
  const sx = SW / w, sy = SH / h;
  const cw = Math.ceil(sx), ch = Math.ceil(sy);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#1a120a';
  ctx.fillRect(0, 0, SW, SH);
  const ownerCss = s.civs.map((c) => shade(c.color, 0.1));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!spect && !viewer!.explored[i]) continue;
      const o = s.owner[i];
      ctx.fillStyle = o >= 0 && ownerCss[o] ? ownerCss[o] : Object.prototype.hasOwnProperty.call(CSS, t[i]) ? CSS[t[i]] : MISSING_CSS;
      ctx.fillRect(x * sx, y * sy, cw, ch);
    }
  }
  for (const c of s.cities) {
    if (!spect && !viewer!.explored[c.y * w + c.x]) continue;
    ctx.fillStyle = '#fff';
    ctx.fillRect(c.x * sx - 1, c.y * sy - 1, sx + 2, sy + 2);
    ctx.fillStyle = s.civs[c.civ]?.color ?? '#888888';
    ctx.fillRect(c.x * sx, c.y * sy, sx, sy);
  }
  return { sx, sy };
}

export function drawMinimapOn(
  ctx: CanvasRenderingContext2D, SW: number, SH: number, s: GameState, viewer: Civ | null,
  cam: Camera, W: number, H: number, art: Pick<SpriteArt, 'shade'>,
): void {
  const { sx, sy } = paintMinimapGround(ctx, SW, SH, s, viewer, (c, f) => art.shade(c, f));
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#ffe680';
  ctx.strokeRect((cam.x / TW) * sx, (cam.y / TH) * sy, (W / cam.z / TW) * sx, (H / cam.z / TH) * sy);
}

/** Paints the current game's map into a canvas of any size. */
export function drawMinimap(surface: HTMLCanvasElement, cam: Camera, W: number, H: number, viewer: Civ | null, art: Pick<SpriteArt, 'shade'>): void {
  const s = Game.state();
  const ctx = surface.getContext('2d');
  if (!s || !ctx) return;
  drawMinimapOn(ctx, surface.width, surface.height, s, viewer, cam, W, H, art);
}
