// The browser benchmark: the built game in headless Chromium on 127.0.0.1, at phone size.
//   npm run bench -- --web [--cold] [--json]
// First a cold first visit as Lighthouse's mobile profile sees it (bench-cold.ts): first
// contentful paint within 1.8 s, largest within 2.5 s, total blocking time within 200 ms,
// at most 250 KB on the wire before the menu is ready. Then the warm rows, whose goals
// on this machine are: the main menu ready within 1 s of navigation; at most
// 250 KB of gzipped JavaScript before the 3D renderer; the large map's ground
// within 150 ms; a pan frame p95 within 8 ms; no frame drawn while idle; no heap
// growth across five new games in a row.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildGame, isStale, ROOT } from './build-game';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { serveDir } from './static-server';
import { heapMB, menuAndView, PHONE, printRows, r1, type Row } from './bench-page';
import { coldRows } from './bench-cold';
import { endTurnTimes, frameTimes, holdPreset } from './bench-3d';
import { Game } from '../src/engine';
import { simulate } from '../src/ai';
import type { Settings } from '../src/ui';
import type { View2DModule, View3DModule } from '../src/view';



/**
 * Sorts a copy, so the caller's array keeps its order, and takes the lower of the two middle
 * values for an even count: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and index 1 gives 2. An empty list
 * gives NaN, which misses any "at most" goal.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
}
const kb = (bytes: number) => r1(bytes / 1024);

async function fresh(browser: Browser, url: string, settings?: Partial<Settings>): Promise<{ page: Page; close: () => Promise<void>; js: string[] }> {
  const context = await browser.newContext(PHONE);
  if (settings) await context.addInitScript(`localStorage.setItem('vetrana_settings', ${JSON.stringify(JSON.stringify(settings))})`);
  // tsx keeps function names with a helper that callbacks sent to the page would miss.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  const js: string[] = [];
  page.on('response', (r) => {
    const u = new URL(r.url()).pathname;
    if (u.endsWith('.js')) js.push(u);
  });
  page.on('pageerror', (e) => console.error('page error:', String(e)));
  await page.goto(url);
  await menuAndView(page);
  return { page, js, close: () => context.close() };
}

/** Navigation start to the main menu ready, read in the page. */
async function menuReady(page: Page): Promise<number> {
  return page.evaluate(() => {
    // The mark's start time already counts from the start of navigation. Without the mark the
    // current page time stands in, which also includes the delay before this call.
    const m = performance.getEntriesByName('vetrana:menu')[0];
    return m ? m.startTime : performance.now();
  });
}

async function newGame(page: Page, size: string, opponents: number): Promise<void> {
  await page.evaluate(
    ([size, opponents]) => {
      const { Game, UI } = window.vetrana;
      UI.closeAll();
      Game.newGame({ civ: 'maurya', opponents, difficulty: 2, map: 'random', size, seed: 7 });
      UI.enterGame(true);
    },
    [size, opponents] as const,
  );
  await page.waitForFunction(() => document.body.dataset.ready === 'game', null, { timeout: 60000 });
  await page.evaluate(() => window.vetrana.UI.closeAll());
}


/**
 * Measured from the file on disk at the strongest gzip level, so the figure does not depend on how
 * the server sends it.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** A late game (turn 200, large map, seven rivals) for the human to play on: the
 * computer rulers play it headless, then the first kingdom is handed to the player. */
export function lateGameSave(turn = 200, seed = 11): string {
  // The simulation runs in this Node process and leaves its final state in the engine, where
  // `Game.serialize` picks it up on the next line.
  simulate({ seed, map: 'random', size: 'large', opponents: 7, turns: turn });
  const s = JSON.parse(Game.serialize()) as { spectate: boolean; civs: { human: boolean; alive?: boolean }[] };
  s.spectate = false;
  // Picks the first ruler not marked dead; a missing `alive` counts as living, and the last entry
  // of the list is never chosen. With alive flags false, true, true, … the index is 1, and the
  // next line makes that ruler the only human.
  const living = s.civs.findIndex((c, i) => i < s.civs.length - 1 && c.alive !== false);
  s.civs.forEach((c, i) => (c.human = i === living));
  const text = JSON.stringify(s);
  Game.parseSave(text); // refuse to measure on a state the game would not load
  return text;
}

export interface WebBenchOptions {
  /** Only the cold first visit. */
  coldOnly?: boolean;
}

export async function runWebBench(opts: WebBenchOptions = {}): Promise<Row[]> {
  const dist = join(ROOT, 'dist');
  if (isStale(dist)) await buildGame(dist);
  // npm start's server, its compression done before the first visit as npm start does it.
  const server = await serveDir(dist, '127.0.0.1', 0, { warm: true });
  await server.warmed;
  const exe = await chromiumPath();
  const rows: Row[] = await coldRows(exe, server.url + '/');
  if (opts.coldOnly) {
    await server.close();
    return rows;
  }
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS });
  try {
    // Cold loads: a fresh context each, so nothing comes from a cache.
    let firstJs: string[] = [];
    for (const gfx3d of [false, true]) {
      const ready: number[] = [];
      for (let i = 0; i < 5; i++) {
        const f = await fresh(browser, server.url + '/', { gfx3d });
        ready.push(await menuReady(f.page));
        if (i === 0 && !gfx3d) firstJs = [...new Set(f.js)];
        await f.close();
      }
      const m = median(ready);
      rows.push({ name: `navigation to main menu ready, ${gfx3d ? '3D' : '2D'} (median of 5)`, value: r1(m), unit: 'ms', goal: '≤ 1000', ok: m <= 1000 });
    }

    const assets = join(dist, 'assets');
    const all = readdirSync(assets).filter((f) => f.endsWith('.js'));
    const loaded = new Set(firstJs.map((p) => p.split('/').pop()!));
    const firstBytes = all.filter((f) => loaded.has(f)).reduce((a, f) => a + gz(join(assets, f)), 0);
    const lazy = all.filter((f) => !loaded.has(f));
    rows.push({ name: 'JavaScript of the first load without 3D, gzipped', value: kb(firstBytes), unit: 'KB', goal: '≤ 250', ok: firstBytes <= 250 * 1024 });
    for (const f of lazy) rows.push({ name: `lazy chunk ${f.replace(/-[\w-]{8}\.js$/, '')}, gzipped`, value: kb(gz(join(assets, f))), unit: 'KB' });
    const css = readdirSync(assets).filter((f) => f.endsWith('.css')).reduce((a, f) => a + gz(join(assets, f)), 0);
    rows.push({ name: 'CSS, gzipped', value: kb(css), unit: 'KB' });

    // The large map in 2D at phone size.
    const { page, close } = await fresh(browser, server.url + '/');
    await page.evaluate(() => {
      localStorage.setItem('vetrana_settings', JSON.stringify({ ...JSON.parse(localStorage.getItem('vetrana_settings') ?? '{}'), gfx3d: false }));
    });
    await page.reload();
    await menuAndView(page);
    const heaps: number[] = [await heapMB(page)];
    await newGame(page, 'large', 7);
    const grounds: number[] = [];
    for (let i = 0; i < 7; i++) grounds.push(await page.evaluate(() => (window.vetrana.View as View2DModule).benchGround()));
    const g = median(grounds.slice(2));
    rows.push({ name: 'ground of the large map (median)', value: r1(g), unit: 'ms', goal: '≤ 150', ok: g <= 150 });
    const pan = await page.evaluate(() => (window.vetrana.View as View2DModule).benchPan({ frames: 240 }));
    rows.push({ name: 'pan frame draw, p50', value: r1(pan.p50), unit: 'ms' });
    rows.push({ name: 'pan frame draw, p95', value: r1(pan.p95), unit: 'ms', goal: '≤ 8', ok: pan.p95 <= 8 });
    // the rasterising the browser defers past the drawing calls shows in the gap between frames
    rows.push({ name: 'pan frame gap, p50', value: r1(pan.gapP50), unit: 'ms' });
    rows.push({ name: 'pan frame gap, p95', value: r1(pan.gapP95), unit: 'ms' });
    const idle = await page.evaluate(async () => {
      const { View, UI } = window.vetrana;
      UI.closeAll();
      View.sel = null;
      const ctx = (document.getElementById('map') as HTMLCanvasElement).getContext('2d')!;
      let frames = 0;
      const fill = ctx.fillRect.bind(ctx);
      ctx.fillRect = (x: number, y: number, w: number, h: number) => {
        if (x === 0 && y === 0 && w === ctx.canvas.width) frames++;
        fill(x, y, w, h);
      };
      const wait = (ms: number) => new Promise((res) => setTimeout(res, ms));
      await wait(300);
      frames = 0;
      await wait(2000);
      ctx.fillRect = fill;
      return frames;
    });
    rows.push({ name: 'frames drawn in 2 s idle, nothing selected', value: idle, unit: 'frames', goal: '0', ok: idle === 0 });
    heaps.push(await heapMB(page));
    for (let i = 0; i < 5; i++) {
      await newGame(page, 'large', 7);
      heaps.push(await heapMB(page));
    }
    rows.push({ name: 'JS heap: menu, then after games 1…6', value: heaps.join(' → '), unit: 'MB' });
    const growth = heaps[heaps.length - 1] - heaps[2];
    rows.push({ name: 'JS heap growth over five new games in a row', value: r1(growth), unit: 'MB', goal: '≈ 0 (≤ 5)', ok: growth <= 5 });

    // End turn in a late game, until the human's turn is ready for input.
    const save = lateGameSave();
    const views: [string, Partial<Settings>][] = [
      ['2D', { gfx3d: false }],
      ['3D low', { gfx3d: true, quality: 'low' }],
      ['3D medium', { gfx3d: true, quality: 'medium' }],
      ['3D high', { gfx3d: true, quality: 'high' }],
    ];
    for (const [view, settings] of views) {
      const t = await endTurnTimes(page, save, settings, 9);
      rows.push({ name: `end turn to ready, turn 200 large map, 7 rivals, ${view} (median)`, value: r1(t.p50), unit: 'ms', goal: '≤ 150', ok: t.p50 <= 150 });
      rows.push({ name: `end turn to ready, ${view}, p90`, value: r1(t.hi), unit: 'ms' });
    }
    await close();

    // The 3D view on the large map, per quality preset.
    for (const quality of ['low', 'medium', 'high'] as const) {
      const f = await fresh(browser, server.url + '/', { gfx3d: true, quality });
      const p3 = f.page;
      const menuFrames = await p3.evaluate(() => {
        const V = window.vetrana.View;
        return V.is3D ? (V as View3DModule).bench.framesDuring(2000) : -1;
      });
      await newGame(p3, 'large', 7);
      // a browser that cannot draw in 3D falls back to the 2D map when the game starts
      if (!(await p3.evaluate(() => !!window.vetrana.View.is3D))) {
        await f.close();
        rows.push({ name: `3D ${quality}: the 3D view did not start`, value: '-', unit: '' });
        continue;
      }
      await holdPreset(p3);
      const pan = await frameTimes(p3, true);
      const still = await frameTimes(p3, false);
      const r = await p3.evaluate(async () => {
        const { Screens, UI } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        const builds: number[] = [];
        for (let i = 0; i < 3; i++) builds.push(View.bench.buildMs());
        const costs = View.bench.frameCosts();
        const veg: number[] = [];
        for (let i = 0; i < 7; i++) veg.push(View.bench.natureRebuildMs());
        const idle = await View.bench.framesDuring(3000);
        Screens.techTree();
        const behind = await View.bench.framesDuring(3000);
        UI.closeAll();
        const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
        return { build: mid(builds), costs, veg: mid(veg), idle: idle / 3, behind: behind / 3 };
      });
      // Then the view may lower the preset by itself, as on a player's device.
      const adapted = await p3.evaluate(async () => {
        const View = window.vetrana.View as View3DModule;
        View.bench.holdPreset(false);
        await new Promise((res) => setTimeout(res, 8000));
        return View.quality();
      });
      await f.close();
      const medium = quality === 'medium';
      rows.push({ name: `3D ${quality}: world build, large map (median of 3)`, value: r1(r.build), unit: 'ms', goal: medium ? '≤ 2000' : undefined, ok: medium ? r.build <= 2000 : undefined });
      for (const c of r.costs) {
        const where = c === r.costs[0] ? 'default distance' : 'zoomed out';
        rows.push({ name: `3D ${quality}: draw calls, ${where}`, value: c.calls, unit: '', goal: medium ? '≤ 250' : undefined, ok: medium ? c.calls <= 250 : undefined });
        rows.push({ name: `3D ${quality}: triangles, ${where}`, value: c.triangles, unit: '', goal: medium ? '≤ 500000' : undefined, ok: medium ? c.triangles <= 500000 : undefined });
      }
      rows.push({ name: `3D ${quality}: vegetation rebuild (median)`, value: r1(r.veg), unit: 'ms', goal: medium ? '≤ 30' : undefined, ok: medium ? r.veg <= 30 : undefined });
      rows.push({ name: `3D ${quality}: frame time while panning, median (${pan.n} frames)`, value: r1(pan.p50), unit: 'ms' });
      rows.push({ name: `3D ${quality}: frame time while panning, p95`, value: r1(pan.hi), unit: 'ms' });
      rows.push({ name: `3D ${quality}: frame time idle in game, median (${still.n} frames)`, value: r1(still.p50), unit: 'ms' });
      rows.push({ name: `3D ${quality}: frame time idle in game, p95`, value: r1(still.hi), unit: 'ms' });
      rows.push({ name: `3D ${quality}: frames per second, idle in game`, value: r1(r.idle), unit: 'fps' });
      rows.push({ name: `3D ${quality}: frames per second behind a full-screen panel`, value: r1(r.behind), unit: 'fps' });
      rows.push({ name: `3D ${quality}: frames in 2 s idle on the main menu`, value: menuFrames, unit: 'frames', goal: '0', ok: menuFrames === 0 });
      rows.push({ name: `3D ${quality}: preset in force after 8 s idle in game, left to adapt`, value: adapted, unit: '' });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}


// True only when this module is started directly; `bench.ts` imports it and calls `runWebBench`
// itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await runWebBench();
  if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
  else printRows(rows);
}
