// Draws the application icon from the game's own art, in the sizes phones and
// browsers ask for, into public/icons/ (kept in the repository, so a build needs
// no browser):  npx tsx tools/make-icons.ts
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildGame, isStale, ROOT } from './build-game';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { serveDir } from './static-server';

const SIZES: [name: string, size: number, maskable: boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
  ['favicon-32.png', 32, false],
];

const dist = join(ROOT, 'dist');
if (isStale(dist)) await buildGame(dist);
const server = await serveDir(dist);
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS });
try {
  // Scale 3 makes the art paint its sprites at their densest.
  const context = await browser.newContext({ deviceScaleFactor: 3 });
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.waitForFunction(() => document.body.dataset.ready === 'menu');
  const out = join(ROOT, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const [name, size, maskable] of SIZES) {
    const url = await page.evaluate(
      ([size, maskable]) => {
        const { Art } = window.vetrana;
        const c = document.createElement('canvas');
        c.width = c.height = size;
        const g = c.getContext('2d')!;
        const s = size / 512;
        // A full-bleed square for maskable icons (the platform cuts its own shape); rounded otherwise.
        g.beginPath();
        if (maskable) g.rect(0, 0, size, size);
        else g.roundRect(0, 0, size, size, 96 * s);
        g.clip();
        const sky = g.createLinearGradient(0, 0, 0, size);
        sky.addColorStop(0, '#2a0f2e');
        sky.addColorStop(0.55, '#9a3b22');
        sky.addColorStop(1, '#f0a040');
        g.fillStyle = sky;
        g.fillRect(0, 0, size, size);
        g.fillStyle = '#ffe7a0';
        g.beginPath();
        g.arc(256 * s, 250 * s, 120 * s, 0, Math.PI * 2);
        g.fill();
        const civ = { id: 'maurya', color: '#3a6fd8', idx: 0 };
        const city = Art.city(3, true, civ, true);
        const w = (maskable ? 330 : 400) * s;
        const h = (w * city.height) / city.width;
        g.imageSmoothingQuality = 'high';
        g.drawImage(city, (size - w) / 2, (maskable ? 400 : 440) * s - h, w, h);
        return c.toDataURL('image/png');
      },
      [size, maskable] as const,
    );
    writeFileSync(join(out, name), Buffer.from(url.split(',')[1], 'base64'));
    console.log('wrote', join('public/icons', name));
  }
} finally {
  await browser.close();
  await server.close();
}
