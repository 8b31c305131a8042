// Bundles serviceEntry.ts with Vite and serves it as a page of its own on the
// game's origin, so a test can drive the audio and encyclopedia modules
// without going through the menus.
import { build, type Rollup } from 'vite';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../../tools/build-game';
import { gameURL } from './harness';

let bundle: Promise<{ js: string; css: string }> | null = null;

function make(): Promise<{ js: string; css: string }> {
  bundle ??= (async () => {
    const out = (await build({
      root: ROOT,
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        target: 'es2022',
        minify: false,
        lib: { entry: join(ROOT, 'test/browser/serviceEntry.ts'), formats: ['iife'], name: 'svcBundle', fileName: () => 'svc.js' },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
    let js = '';
    let css = '';
    for (const o of outputs) {
      if (o.type === 'chunk') js += o.code;
      else if (o.fileName.endsWith('.css')) css += typeof o.source === 'string' ? o.source : new TextDecoder().decode(o.source);
    }
    return { js, css };
  })();
  return bundle;
}

/** Opens a page on the game's origin holding only the bundled modules (as `window.svc`). */
export async function openServices(page: Page): Promise<void> {
  const { js, css } = await make();
  const url = gameURL('/__services.html');
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>services</title></head><body></body></html>',
    }),
  );
  await page.goto(url);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  await page.waitForFunction(() => !!(window as unknown as { svc?: unknown }).svc);
}
