// Drives the built game in headless Chromium as a player would: a phone-sized
// touch context, real taps, a two-finger pinch through CDP.
//
//   const browser = await openBrowser();          // one per test file, closed afterAll
//   const { page } = await phone(browser);        // fresh storage each time
//   await page.goto(gameURL('/'));
//   await ready(page);                             // main menu shown
import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../tools/chromium';

let shared: Promise<Browser> | null = null;

export function openBrowser(): Promise<Browser> {
  if (!shared) {
    shared = chromium.launch({ executablePath: inject('chromium'), args: CHROMIUM_ARGS, headless: true });
    afterAll(async () => {
      const b = await shared;
      shared = null;
      await b?.close();
    });
  }
  return shared;
}

export function gameURL(path = '/'): string {
  return inject('gameURL') + path;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
}

export interface OpenOptions {
  /** A settings record stored before the page first runs (e.g. `{ gfx3d: false }` for the 2D view); later writes by the page stand. */
  settings?: Record<string, unknown>;
}

async function open(browser: Browser, options: Parameters<Browser['newContext']>[0], extra: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext(options);
  if (extra.settings) {
    const text = JSON.stringify(JSON.stringify(extra.settings));
    await context.addInitScript(`try { if (location.protocol.startsWith('http') && !localStorage.getItem('vetrana_settings')) localStorage.setItem('vetrana_settings', ${text}); } catch {}`);
  }
  const page = await context.newPage();
  return { context, page };
}

/** 390 x 844 phone at scale 3 with touch. */
export function phone(browser: Browser, extra?: OpenOptions): Promise<Opened> {
  return open(browser, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true }, extra);
}

export function desktop(browser: Browser, extra?: OpenOptions): Promise<Opened> {
  return open(browser, { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }, extra);
}

/**
 * Waits until the page says the main menu (or another `state`) is shown and the
 * world view is chosen (the menu may come before the 3D view has loaded).
 */
export async function ready(page: Page, state = 'menu', timeout = 30000): Promise<void> {
  await page.waitForFunction((s) => document.body?.dataset.ready === s && !!document.body.dataset.view, state, { timeout });
}

/** Collects uncaught page errors and console errors for a test to assert on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** A two-finger pinch around (cx, cy): the fingers go from `from` to `to` CSS px apart. */
export async function pinch(page: Page, cx: number, cy: number, from: number, to: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Raw CDP touch sequence for gestures a test composes itself (e.g. lift one finger of a pinch). */
export async function touches(page: Page, events: { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: { x: number; y: number; id: number }[] }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const e of events) await cdp.send('Input.dispatchTouchEvent', { type: e.type, touchPoints: e.points });
  await cdp.detach();
}
