// What the browser benchmark measures of the 3D view as a player meets it: how long
// a frame takes while the map is panned and while it sits idle, and how long an end
// turn takes late in a game, each per quality preset.
import type { Page } from 'playwright-core';
import type { Settings } from '../src/ui';
import type { View3DModule } from '../src/view';

export interface Spread {
  p50: number;
  /** The upper percentile asked for (p90 or p95). */
  hi: number;
  n: number;
}

/** Median and the p-th percentile (nearest rank) of a list of times. */
export function spread(xs: readonly number[], p: number): Spread {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return { p50: NaN, hi: NaN, n: 0 };
  const rank = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil((q / 100) * s.length) - 1))]!;
  return { p50: s[Math.floor((s.length - 1) / 2)]!, hi: rank(p), n: s.length };
}

/**
 * Frame times of the 3D map in the game on screen during `ms` milliseconds: the time
 * between two frames the map drew, so idle it includes the wait the loop chooses.
 * With `pan`, a finger drags the map to and fro the whole time, as a player looking
 * around, and the map draws as fast as it can.
 */
export async function frameTimes(page: Page, pan: boolean, ms = 3000): Promise<Spread> {
  const xs = await page.evaluate(
    ([pan, ms]) =>
      new Promise<number[]>((done) => {
        const { UI } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        UI.closeAll();
        View.sel = null;
        const { w, h } = View.size();
        const out: number[] = [];
        let seen = View.framesRendered();
        let drawnAt = -1;
        let t0 = -1;
        if (pan) View.beginDrag(w / 2, h / 2);
        const tick = (ts: number): void => {
          if (t0 < 0) t0 = ts;
          const f = View.framesRendered();
          if (f !== seen) {
            seen = f;
            if (drawnAt >= 0) out.push(ts - drawnAt);
            drawnAt = ts;
          }
          if (ts - t0 >= ms) {
            done(out);
            return;
          }
          if (pan) {
            const k = (ts - t0) / 1000;
            View.drag(w / 2 + 70 * Math.sin(2 * k), h / 2 + 50 * Math.sin(1.3 * k));
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [pan, ms] as const,
  );
  return spread(xs, 95);
}

/** Keeps the 3D view's quality preset in force, so that each preset is measured as it is (nothing in 2D). */
export async function holdPreset(page: Page): Promise<void> {
  await page.evaluate(() => {
    const V = window.vetrana.View;
    if (V.is3D) (V as View3DModule).bench.holdPreset();
  });
}

/**
 * End turns in a saved game, each timed from the press until the human's turn is ready
 * for input; the page is reloaded first with `settings` laid over its stored settings.
 */
export async function endTurnTimes(page: Page, save: string, settings: Partial<Settings>, presses: number): Promise<Spread> {
  await page.evaluate((patch) => {
    const st = JSON.parse(localStorage.getItem('vetrana_settings') ?? '{}');
    localStorage.setItem('vetrana_settings', JSON.stringify({ ...st, ...patch }));
  }, settings);
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'menu');
  await page.evaluate((text) => {
    const { Game, UI } = window.vetrana;
    Game.deserialize(text);
    UI.enterGame(false);
  }, save);
  await page.waitForFunction(() => document.body.dataset.ready === 'game', null, { timeout: 120000 });
  await holdPreset(page);
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const { UI } = window.vetrana;
          for (let k = 0; k < 20 && UI.anyModal(); k++) UI.closeAll();
          // The human's turn is ready once its start has run: it stamps the turn on the page.
          const obs = new MutationObserver(() => {
            obs.disconnect();
            done(performance.now() - t0);
          });
          obs.observe(document.body, { attributes: true, attributeFilter: ['data-turn'] });
          const t0 = performance.now();
          UI.endTurn();
        }),
    );
    times.push(ms);
  }
  return spread(times, 90);
}
