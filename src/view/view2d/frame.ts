// One frame of the 2D map, layer by layer: ground, rivers, grid, territory,
// the open city's tiles, the path preview, sprites, fog, particles, then the
// screen-space city labels and floating texts.
import { TW, TH, visibleRange } from './coords';
import { drawParticles, drawFloats } from './effects';
import { drawCityLabels } from './labels';
import { traceRivers } from './rivers';
import type { FrameInfo, FrameScene } from './scene';
import { isShown } from './scene';
import { TEXT_FONT } from './sprites';
import { drawSpriteRows } from './units';

/**
 * Shows wherever the camera looks past the map's edge.
 */
export const BACKDROP = '#140e08';

/**
 * Draws back to front, so the order of the calls decides what covers what. It sets its own
 * transforms, and leaves the context in screen space with full alpha.
 */
export function drawFrame(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  const { s, cam, dpr } = sc;
  const { w, h } = s.map;
  // Without a viewer the frame counts as spectating, which also skips the fog below.
  const f: FrameInfo = { sc, range: visibleRange(cam, sc.W, sc.H, s.map), w, h, spect: s.spectate || !sc.viewer };
  const { x0, y0, x1, y1 } = f.range;

  // 1-2. Backdrop, then the world transform.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = BACKDROP;
  // The reset above makes these canvas pixels, not logical ones: a width of 800 at dpr 1.5 fills
  // 1200. Without it the transform left by the previous frame would scale the fill.
  ctx.fillRect(0, 0, Math.round(sc.W * dpr), Math.round(sc.H * dpr));
  // Canvas pixels per world pixel: zoom 2 at dpr 1.5 gives 3. The offset of -cam.x * k puts the
  // world point cam.x at the left edge.
  const k = cam.z * dpr;
  ctx.setTransform(k, 0, 0, k, -cam.x * k, -cam.y * k);
  ctx.imageSmoothingEnabled = true;

  // 4. Ground: one scaled copy of the visible part.
  if (x1 >= x0 && y1 >= y0) {
    // The range includes both ends, hence the + 1: columns 3 to 5 are three tiles. The source is
    // measured in ground pixels per tile, the target in world pixels.
    const nx = x1 - x0 + 1, ny = y1 - y0 + 1;
    const px = sc.groundPx, py = sc.groundPy;
    ctx.drawImage(sc.ground, x0 * px, y0 * py, nx * px, ny * py, x0 * TW, y0 * TH, nx * TW, ny * TH);
  }

  drawRivers(ctx, sc);
  if (sc.grid) drawGrid(ctx, f);
  drawTerritory(ctx, f);
  if (sc.cityTiles) drawCityTiles(ctx, sc);
  if (sc.path && sc.path.length) drawPath(ctx, sc);
  drawSpriteRows(ctx, f);

  // 11. Fog over everything of the map, softened by smoothing.
  if (!f.spect && sc.fog) {
    // Set again because the sprite layer has used the context since. The fog has one pixel per
    // tile, and smoothing blends the steps between tiles.
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(sc.fog, 0, 0, w * TW, h * TH);
  }

  drawParticles(ctx, sc);

  // 13-14. Screen space.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  drawCityLabels(ctx, f);
  drawFloats(ctx, sc);
  ctx.globalAlpha = 1;
}

function drawRivers(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  if (!sc.rivers.length) return;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Widest first: each narrower stroke lies on the one before, giving a dark bank, the water and a
  // thin highlight.
  const strokes: [number, string][] = [[6, 'rgba(40,90,120,0.55)'], [3.4, '#4f9ad0'], [1, 'rgba(200,235,255,0.6)']];
  // Stroking does not use up the current path, so one trace serves all three strokes.
  if (!sc.riverPath) {
    ctx.beginPath();
    traceRivers(ctx, sc.rivers);
  }
  for (const [lw, col] of strokes) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = col;
    if (sc.riverPath) ctx.stroke(sc.riverPath);
    else ctx.stroke();
  }
}

function drawGrid(ctx: CanvasRenderingContext2D, f: FrameInfo): void {
  const { x0, y0, x1, y1 } = f.range;
  ctx.beginPath();
  // Runs one past the last column, to close the right side of its tiles.
  for (let gx = x0; gx <= x1 + 1; gx++) {
    ctx.moveTo(gx * TW, y0 * TH);
    ctx.lineTo(gx * TW, (y1 + 1) * TH);
  }
  for (let gy = y0; gy <= y1 + 1; gy++) {
    ctx.moveTo(x0 * TW, gy * TH);
    ctx.lineTo((x1 + 1) * TW, gy * TH);
  }
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(0,0,0,0.12)';
  ctx.stroke();
}

// Tiles of one owner share a fill and a stroke: the rectangles and the
// inset edge segments of different tiles never overlap, so this looks the
// same as tile-by-tile drawing at a fraction of the calls.
function drawTerritory(ctx: CanvasRenderingContext2D, f: FrameInfo): void {
  const { sc, w, h } = f;
  const { x0, y0, x1, y1 } = f.range;
  const own = sc.s.owner;
  const owners: number[] = [];
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * w + x;
      const o = own[i];
      // A negative owner means unowned land. Collecting the owners first limits the passes below
      // to those with a shown tile in range.
      if (o >= 0 && isShown(f, i) && !owners.includes(o)) owners.push(o);
    }
  }
  const art = sc.art;
  for (const o of owners) {
    const civ = sc.s.civs[o];
    if (!civ) continue;
    ctx.beginPath();
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const i = y * w + x;
        if (own[i] === o && isShown(f, i)) ctx.rect(x * TW, y * TH, TW, TH);
      }
    }
    ctx.fillStyle = art.rgba(civ.color, 0.1);
    ctx.fill();
    ctx.beginPath();
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const i = y * w + x;
        if (own[i] !== o || !isShown(f, i)) continue;
        const bx = x * TW, by = y * TH;
        if (y === 0 || own[i - w] !== o) { ctx.moveTo(bx + 1, by + 1.3); ctx.lineTo(bx + 63, by + 1.3); }
        if (y === h - 1 || own[i + w] !== o) { ctx.moveTo(bx + 1, by + 42.7); ctx.lineTo(bx + 63, by + 42.7); }
        if (x === 0 || own[i - 1] !== o) { ctx.moveTo(bx + 1.3, by + 1); ctx.lineTo(bx + 1.3, by + 43); }
        if (x === w - 1 || own[i + 1] !== o) { ctx.moveTo(bx + 62.7, by + 1); ctx.lineTo(bx + 62.7, by + 43); }
      }
    }
    ctx.lineWidth = 2.6;
    // Rivers may have left round caps, which would lengthen every segment past its ends.
    ctx.lineCap = 'butt';
    ctx.strokeStyle = art.rgba(civ.color, 0.9);
    ctx.stroke();
  }
}

function drawCityTiles(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  const w = sc.s.map.w;
  for (const t of sc.cityTiles!) {
    // Turns the row-by-row tile index back into a column and a row.
    const x = t.i % w, y = Math.floor(t.i / w);
    ctx.fillStyle = t.worked ? 'rgba(255,230,120,0.28)' : 'rgba(255,255,255,0.08)';
    ctx.fillRect(x * TW + 2, y * TH + 2, 60, 40);
    if (t.worked) {
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = 'rgba(255,215,80,0.8)';
      ctx.strokeRect(x * TW + 2, y * TH + 2, 60, 40);
    }
  }
}

function drawPath(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  const steps = sc.path!;
  ctx.font = 'bold 11px ' + TEXT_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  steps.forEach(([x, y, enemy, label], n) => {
    const cx = (x + 0.5) * TW, cy = (y + 0.5) * TH;
    ctx.beginPath();
    // The last step, the destination, gets the larger dot.
    ctx.arc(cx, cy, n === steps.length - 1 ? 6 : 3.5, 0, Math.PI * 2);
    ctx.fillStyle = enemy ? 'rgba(255,90,60,0.9)' : 'rgba(255,240,160,0.9)';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(0,0,0,0.5)';
    ctx.stroke();
    if (label) {
      ctx.fillStyle = '#fff';
      ctx.fillText(label, cx, cy - 8);
    }
  });
}
