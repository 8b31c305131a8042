// City name plates, in screen space: size box, name, and for the viewer's own
// cities the turns left on the build with a progress bar.
import { Game, type City, type Civ } from '../../engine';
import { tileToScreen } from './coords';
import { buildFraction, labelBoxAt, labelFontSize, labelName, labelTop, turnText } from './layout';
import type { FrameInfo } from './scene';
import { isShown } from './scene';
import { TEXT_FONT, type SpriteArt } from './sprites';
import { drawFlag, flagLook, FLAG_W, FLAG_H } from './flags';

export function drawCityLabels(ctx: CanvasRenderingContext2D, f: FrameInfo): void {
  const { range, w } = f;
  for (const c of f.sc.s.cities) {
    if (c.x < range.x0 || c.x > range.x1 || c.y < range.y0 || c.y > range.y1) continue;
    if (!isShown(f, c.y * w + c.x)) continue;
    drawCityLabel(ctx, f, c);
  }
}

export function drawCityLabel(ctx: CanvasRenderingContext2D, f: FrameInfo, c: City): void {
  const { art, cam, viewer } = f.sc;
  const fs = labelFontSize(cam.z);
  const [px, py] = tileToScreen(cam, c.x, c.y);
  drawCityPlate(ctx, art, c, f.sc.s.civs[c.civ], !!viewer && c.civ === viewer.idx, px, labelTop(py, cam.z), fs);
}

/** Where a plate was drawn, its progress bar included. */
export interface PlateBox {
  lx: number;
  ly: number;
  bw: number;
  bh: number;
}

/**
 * A city's name plate, centred on `px` with its top edge at `top`: size box and
 * name, and for a city of the viewer's own (`own`) the turns left on its build
 * and a progress bar under the plate. Returns the box it covers.
 */
export function drawCityPlate(
  ctx: CanvasRenderingContext2D, art: Pick<SpriteArt, 'rrect' | 'shade'>, c: City, owner: Civ | undefined,
  own: boolean, px: number, top: number, fs: number,
): PlateBox {
  const col = owner ? owner.color : '#888888';
  const font = 'bold ' + fs + 'px ' + TEXT_FONT;
  ctx.font = font;
  const mine = own && !!owner;
  const name = labelName(c);
  const tw = ctx.measureText(name).width;
  const { lx, ly, bw, bh } = labelBoxAt(px, top, fs, tw, mine);

  // the kingdom's flag before the plate, as its units carry it
  const fsz = bh / FLAG_H;
  drawFlag(ctx, lx - FLAG_W * fsz - 2, ly, fsz, flagLook(owner), null, false);
  ctx.font = font;

  art.rrect(ctx, lx + 1, ly + 2, bw, bh, 5);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fill();
  art.rrect(ctx, lx, ly, bw, bh, 5);
  ctx.fillStyle = art.shade(col, -0.35);
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#e8c547';
  ctx.stroke();

  art.rrect(ctx, lx + 2, ly + 2, 1.6 * fs, bh - 4, 3);
  ctx.fillStyle = col;
  ctx.fill();
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#fff';
  ctx.fillText(String(c.size), lx + 2 + 0.8 * fs, ly + bh - 5);

  ctx.textAlign = 'left';
  ctx.fillStyle = '#fff8e0';
  ctx.fillText(name, lx + 2 * fs, ly + bh - 5);

  // the box a tap may hit: the flag and the plate
  const fx = lx - FLAG_W * fsz - 2;
  const box = (h: number): PlateBox => ({ lx: fx, ly, bw: bw + (lx - fx), bh: h });
  if (!mine) return box(bh);
  // The yield as it stands now, as the city screen and the kingdom overview count it:
  // the last turn's record is stale once the government's effects change (anarchy).
  const y = Game.cityYield(c);
  const cost = Game.itemCost(owner!, c.build);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(lx + 2.2 * fs + tw, ly + 2, 2.2 * fs, bh - 4);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffd84a';
  ctx.fillText(turnText(c.build, cost, c.prod, y.prod), lx + 3.3 * fs + tw, ly + bh - 5);
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.fillRect(lx + 2, ly + bh, bw - 4, 3);
  ctx.fillStyle = '#e8a33a';
  ctx.fillRect(lx + 2, ly + bh, (bw - 4) * buildFraction(cost, c.prod), 3);
  return box(bh + 3);
}
