// The browser soak: a watched game on the large map with seven rulers plays its whole
// calendar in the built page, in 2D and in 3D, started through the game's own options
// at the fast pace. Reported: turns per second, the time of a turn inside the page, the
// JS heap at turns 50, 200 and the end, the 3D renderer's memory at the same turns, the
// error strips and the engine's error log, whether the page's final state is the one
// `npm run sim` reaches with the same seed, and the gzipped size of what the service
// worker precaches.
//   npm run bench -- --web --soak [--json]
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildGame, isStale, ROOT } from './build-game';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { serveDir } from './static-server';
import { heapMB, menuAndView, PHONE, printRows, r1, type Row } from './bench-page';
import type { View3DModule } from '../src/view';

export interface SoakOptions {
  /** Seed of the watched game; seed 1 plays to 1900 AD on this map. */
  seed?: number;
  /** Views to soak; 3D is skipped (with a row saying so) where the page cannot start it. */
  views?: ('2d' | '3d')[];
  /** Rivals of the first ruler: 6 makes the seven rulers. */
  opponents?: number;
  /** Progress lines on stderr. */
  log?: (line: string) => void;
}


const MARKS = [50, 200] as const;
const HEAP_GROWTH_MB = 50;
const GAME_TIMEOUT_MS = 30 * 60 * 1000;

const r2 = (v: number): number => Math.round(v * 100) / 100;

function sha(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}


interface Memory3D { geometries: number; textures: number }

async function memory3D(page: Page): Promise<Memory3D | null> {
  return page.evaluate(() => {
    const V = window.vetrana.View;
    const i = V.is3D ? (V as View3DModule).info() : null;
    return i ? { geometries: i.geometries, textures: i.textures } : null;
  });
}

/** What the instrumented page keeps of the soak. */
interface Soak {
  engineMs: number[];
  strips: string[];
  stoppedAt: number;
  running: number;
  runMs: number;
  runTurns: number;
  runStart: number;
  runTurn0: number;
  marks: Set<number>;
}

type Soaked = Window & { __soak?: Soak; __soakRun?: () => void; __soakStop?: () => void };

/**
 * Instruments the page: every turn's time inside the engine, a pause at the marked turns
 * (taken in the same task as the turn, so the figures are of that very turn), the running
 * time between them, and every error strip shown.
 */
async function instrument(page: Page): Promise<void> {
  await page.evaluate((marks) => {
    const w: Soaked = window;
    const { Game } = w.vetrana;
    const soak: Soak = {
      engineMs: [],
      strips: [],
      stoppedAt: -1,
      running: 0,
      runMs: 0,
      runTurns: 0,
      runStart: 0,
      runTurn0: 0,
      marks: new Set<number>(marks),
    };
    w.__soak = soak;
    const G: { endTurn: typeof Game.endTurn } = Game;
    const endTurn = G.endTurn;
    G.endTurn = (...args) => {
      const a = performance.now();
      try {
        return endTurn(...args);
      } finally {
        soak.engineMs.push(performance.now() - a);
      }
    };
    const paceBtn = (p: string) => document.querySelector<HTMLElement>(`#watchbar .pace-btn[data-pace="${p}"]`);
    const turn = (): number => Game.state()?.turn ?? 0;
    const stop = (): void => {
      if (!soak.running) return;
      soak.running = 0;
      soak.runMs += performance.now() - soak.runStart;
      soak.runTurns += turn() - soak.runTurn0;
    };
    w.__soakRun = (): void => {
      soak.stoppedAt = -1;
      soak.running = 1;
      soak.runStart = performance.now();
      soak.runTurn0 = turn();
      paceBtn('fast')?.click();
    };
    w.__soakStop = stop;
    new MutationObserver(() => {
      const t = turn();
      const s = Game.state();
      if (soak.marks.has(t) || s?.victory || t >= Game.MAX_TURN) {
        soak.marks.delete(t);
        paceBtn('pause')?.click();
        stop();
        soak.stoppedAt = t;
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['data-turn'] });
    new MutationObserver((list) => {
      for (const m of list) for (const n of Array.from(m.addedNodes)) soak.strips.push((n.textContent ?? '').slice(0, 200));
    }).observe(document.getElementById('errors')!, { childList: true });
  }, [...MARKS]);
}

/** Starts the watched game as a player would: the new-game options, "Watch the rulers". */
async function startWatched(page: Page, seed: number, opponents: number): Promise<void> {
  await page.locator('#menu-new').tap();
  await page.locator('#ng-next').tap();
  await page.getByRole('button', { name: 'Watch the rulers' }).tap();
  await page.getByRole('button', { name: 'Random Large' }).tap();
  await page.locator('.opt-group', { hasText: 'Rival kingdoms' }).getByRole('button', { name: String(opponents), exact: true }).tap();
  await page.locator('#ng-seed').fill(String(seed));
  await page.locator('#ng-begin').tap();
  await page.waitForFunction(() => document.body.dataset.ready === 'game', null, { timeout: 120000 });
  await page.locator('#watchbar .pace-btn[data-pace="pause"]').tap();
}

interface ViewRun {
  view: '2d' | '3d';
  started3D: boolean;
  finalTurn: number;
  victory: string;
  text: string;
  heaps: { turn: number; mb: number }[];
  mem3d: { turn: number; m: Memory3D | null }[];
  tps: number;
  engineP50: number;
  engineP95: number;
  engineTps: number;
  strips: string[];
  pageErrors: string[];
  errorLog: number;
}

async function soakView(browser: Browser, url: string, view: '2d' | '3d', seed: number, opponents: number, log: (l: string) => void): Promise<ViewRun> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript((gfx3d) => {
    if (!sessionStorage.getItem('soak_settings')) {
      localStorage.setItem('vetrana_settings', JSON.stringify({ gfx3d, music: false, sound: false, hints: false }));
      sessionStorage.setItem('soak_settings', '1');
    }
  }, view === '3d');
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  try {
    await page.goto(url);
    await menuAndView(page, 60000);
    await startWatched(page, seed, opponents);
    const started3D = await page.evaluate(() => !!window.vetrana.View.is3D);
    await instrument(page);
    const heaps: ViewRun['heaps'] = [];
    const mem3d: ViewRun['mem3d'] = [];
    const t0 = Date.now();
    for (;;) {
      await page.evaluate(() => (window as Soaked).__soakRun!());
      const left = GAME_TIMEOUT_MS - (Date.now() - t0);
      await page.waitForFunction(() => (window as Soaked).__soak!.stoppedAt >= 0, null, { timeout: Math.max(1000, left), polling: 250 });
      const turn = await page.evaluate(() => (window as Soaked).__soak!.stoppedAt);
      heaps.push({ turn, mb: await heapMB(page) });
      mem3d.push({ turn, m: await memory3D(page) });
      log(`soak ${view}: turn ${turn}, heap ${heaps[heaps.length - 1]!.mb} MB`);
      const over = await page.evaluate(() => {
        const { Game } = window.vetrana;
        const s = Game.state()!;
        return !!s.victory || s.turn >= Game.MAX_TURN;
      });
      if (over) break;
    }
    const out = await page.evaluate(() => {
      const w: Soaked = window;
      const soak = w.__soak!;
      const { Game, errorLog } = w.vetrana;
      const s = Game.state()!;
      return {
        finalTurn: s.turn,
        victory: s.victory ? `${s.victory.type} (${s.civs[s.victory.civ]?.id ?? 'nobody'}, turn ${s.victory.turn})` : 'none',
        text: Game.serialize(),
        tps: soak.runMs > 0 ? (soak.runTurns * 1000) / soak.runMs : 0,
        engineMs: soak.engineMs,
        strips: soak.strips,
        errorLog: errorLog.length,
      };
    });
    const sum = out.engineMs.reduce((a, b) => a + b, 0);
    return {
      view, started3D, heaps, mem3d, pageErrors,
      finalTurn: out.finalTurn, victory: out.victory, text: out.text, tps: out.tps,
      engineP50: percentile(out.engineMs, 50), engineP95: percentile(out.engineMs, 95),
      engineTps: sum > 0 ? (out.engineMs.length * 1000) / sum : 0,
      strips: out.strips, errorLog: out.errorLog,
    };
  } finally {
    await context.close();
  }
}

/**
 * The 3D renderer's memory for a saved game freshly loaded into a new page: what the soaked
 * page should hold at the end if nothing leaked on the way.
 */
async function freshMemory3D(browser: Browser, url: string, text: string): Promise<Memory3D | null> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript('globalThis.__name = (f) => f');
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('soak_settings')) {
      localStorage.setItem('vetrana_settings', JSON.stringify({ gfx3d: true, music: false, sound: false, hints: false }));
      sessionStorage.setItem('soak_settings', '1');
    }
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await menuAndView(page, 60000);
    await page.evaluate((t) => {
      const { Game, UI } = window.vetrana;
      Game.deserialize(t);
      UI.enterGame(false);
    }, text);
    await page.waitForFunction(() => document.body.dataset.ready === 'game', null, { timeout: 120000 });
    // frames are counted by the 3D view alone; a page that fell back to 2D has nothing to wait for
    const f0 = await page.evaluate(() => {
      const V = window.vetrana.View;
      return V.is3D ? (V as View3DModule).framesRendered() : 0;
    });
    await page.waitForFunction((f) => {
      const V = window.vetrana.View;
      return !V.is3D || (V as View3DModule).framesRendered() >= f + 5;
    }, f0, { timeout: 60000 });
    return await memory3D(page);
  } finally {
    await context.close();
  }
}

/** The saved text without the 3D view's display facings, the one thing a view writes into a game. */
// What the page keeps beside the rules, and the simulator cannot: the units' display facings
// of the 3D view, the game's identity (made from the page's clock) and the news it was told.
function withoutFacings(text: string): string {
  const o = JSON.parse(text) as { units?: { facing?: unknown }[]; gameId?: unknown; news?: unknown };
  for (const u of o.units ?? []) delete u.facing;
  delete o.gameId;
  delete o.news;
  return JSON.stringify(o);
}

/** The first few member paths at which two saved games differ. */
export function differences(a: string, b: string, max = 3): string[] {
  const out: string[] = [];
  const walk = (x: unknown, y: unknown, path: string): void => {
    if (out.length >= max) return;
    if (x === y) return;
    if (x && y && typeof x === 'object' && typeof y === 'object' && Array.isArray(x) === Array.isArray(y)) {
      const keys = new Set([...Object.keys(x as object), ...Object.keys(y as object)]);
      for (const k of keys) walk((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k], path ? path + '.' + k : k);
      return;
    }
    out.push(path || '(text)');
  };
  walk(JSON.parse(a), JSON.parse(b), '');
  return out;
}

/** The final saved game of `npm run sim` with the same seed and rulers, as its command line writes it. */
function simFinal(seed: number, opponents: number): { text: string; command: string } {
  const dir = mkdtempSync(join(tmpdir(), 'vetrana-soak-'));
  const file = join(dir, 'final.json');
  const args = ['--seed', String(seed), '--map', 'random', '--size', 'large', '--opponents', String(opponents), '--difficulty', '2', '--save', file];
  try {
    const r = spawnSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'tools/sim.ts'), ...args], {
      cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) throw new Error(`sim failed (${r.status}): ${(r.stderr || r.stdout).slice(0, 400)}`);
    return { text: readFileSync(file, 'utf8'), command: 'npm run sim -- ' + args.slice(0, -2).join(' ') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every file the service worker precaches, from the list in the built sw.js. */
export function precacheList(swText: string): string[] {
  const out: string[] = [];
  for (const m of swText.matchAll(/\{\s*url\s*:\s*"([^"]+)"/g)) out.push(m[1]!);
  return [...new Set(out)];
}

function precacheRows(dist: string): Row[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const list = precacheList(sw);
  let raw = 0;
  let gz = 0;
  const byKind = new Map<string, number>();
  for (const url of list) {
    const data = readFileSync(join(dist, decodeURIComponent(url)));
    const z = gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gz += z;
    const ext = url.split('.').pop() ?? '';
    const kind = ext === 'woff2' ? 'fonts' : ext === 'js' ? 'JavaScript' : ext === 'png' ? 'icons' : 'other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + z);
  }
  const rows: Row[] = [
    { name: `service worker precache: ${list.length} files, gzipped`, value: r1(gz / 1024), unit: 'KB', goal: '≤ 2048', ok: gz <= 2 * 1024 * 1024 },
    { name: 'service worker precache, uncompressed', value: r1(raw / 1024), unit: 'KB' },
  ];
  for (const [k, v] of byKind) rows.push({ name: `  of which ${k}, gzipped`, value: r1(v / 1024), unit: 'KB' });
  return rows;
}

export async function runSoak(opts: SoakOptions = {}): Promise<Row[]> {
  const seed = opts.seed ?? 1;
  const opponents = opts.opponents ?? 6;
  const views = opts.views ?? ['2d', '3d'];
  const log = opts.log ?? ((l: string) => process.stderr.write(l + '\n'));
  const dist = join(ROOT, 'dist');
  if (isStale(dist)) await buildGame(dist);
  const rows: Row[] = precacheRows(dist);
  log(`soak: npm run sim with seed ${seed}…`);
  const sim = simFinal(seed, opponents);
  const simHash = sha(sim.text);
  const simTurn = (JSON.parse(sim.text) as { turn: number }).turn;
  rows.push({ name: `${sim.command}: final turn, state hash`, value: `${simTurn}, ${simHash.slice(0, 16)}`, unit: '' });

  const server = await serveDir(dist);
  const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const view of views) {
      const run = await soakView(browser, server.url + '/', view, seed, opponents, log);
      const tag = view.toUpperCase();
      if (view === '3d' && !run.started3D) {
        rows.push({ name: '3D: the page could not start the 3D view here, so it played in 2D', value: 'skipped', unit: '' });
        continue;
      }
      const hash = sha(run.text);
      const first = run.heaps[0]!;
      const last = run.heaps[run.heaps.length - 1]!;
      const growth = r1(last.mb - first.mb);
      rows.push(
        { name: `${tag}: turns played in the page (to ${run.finalTurn}), victory`, value: run.victory, unit: '', ok: run.finalTurn === simTurn },
        { name: `${tag}: turns per second at the fast pace (one per frame)`, value: r2(run.tps), unit: 'turns/s' },
        { name: `${tag}: a turn inside the engine in the page, p50 / p95`, value: `${r2(run.engineP50)} / ${r2(run.engineP95)}`, unit: 'ms' },
        { name: `${tag}: turns per second of the engine alone in the page`, value: r2(run.engineTps), unit: 'turns/s' },
        { name: `${tag}: JS heap at turns ${run.heaps.map((x) => x.turn).join(', ')}`, value: run.heaps.map((x) => x.mb).join(' → '), unit: 'MB' },
        { name: `${tag}: JS heap growth from turn ${first.turn} to ${last.turn}`, value: growth, unit: 'MB', goal: `≤ ${HEAP_GROWTH_MB}`, ok: growth <= HEAP_GROWTH_MB },
        { name: `${tag}: error strips shown`, value: run.strips.length + run.pageErrors.length, unit: '', goal: '0', ok: run.strips.length + run.pageErrors.length === 0 },
        { name: `${tag}: engine error log entries`, value: run.errorLog, unit: '', goal: '0', ok: run.errorLog === 0 },
      );
      if (hash === simHash) {
        rows.push({ name: `${tag}: final state equals npm run sim's (sha-256)`, value: hash.slice(0, 16), unit: '', ok: true });
      } else {
        const same = sha(withoutFacings(run.text)) === sha(withoutFacings(sim.text));
        rows.push({
          name: same
            ? `${tag}: final state equals npm run sim's, but for what only the page keeps (display facings, identity, news)`
            : `${tag}: final state differs from npm run sim's at ${differences(run.text, sim.text).join(', ')}`,
          value: hash.slice(0, 16),
          unit: '',
          ok: same,
        });
      }
      for (const s of [...run.strips, ...run.pageErrors].slice(0, 5)) rows.push({ name: `${tag}:   error: ${s}`, value: '', unit: '' });
      if (view === '3d') {
        const ms = run.mem3d.map((x) => x.m);
        const texturesFlat = ms.every((m) => m && ms[0] && m.textures === ms[0].textures);
        rows.push({
          name: `${tag}: renderer memory (geometries/textures) at turns ${run.mem3d.map((x) => x.turn).join(', ')}`,
          value: ms.map((m) => (m ? `${m.geometries}/${m.textures}` : '?')).join(' → '),
          unit: '',
          goal: 'textures flat',
          ok: texturesFlat,
        });
        // The view keeps one shared model per city size, walls, kingdom and capital, per unit
        // type and kingdom, and per wonder: a long game has met more of them than its last
        // turn shows. The same final game loaded fresh holds only what that turn needs.
        const end = ms[ms.length - 1];
        const fresh = await freshMemory3D(browser, server.url + '/', run.text);
        rows.push({
          name: `${tag}: renderer memory at the end, and for the final game loaded fresh`,
          value: `${end ? end.geometries + '/' + end.textures : '?'} vs ${fresh ? fresh.geometries + '/' + fresh.textures : '?'}`,
          unit: '',
        });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}


if (import.meta.url === `file://${process.argv[1]}`) {
  const views = process.argv.includes('--2d') ? (['2d'] as const) : process.argv.includes('--3d') ? (['3d'] as const) : undefined;
  const rows = await runSoak({ views: views ? [...views] : undefined });
  if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
  else printRows(rows);
}
