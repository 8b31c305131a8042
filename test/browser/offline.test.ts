/*
 * Loads the game once with the network on, checks the web manifest, then cuts the network and
 * plays through to turn 0 of a new game. The order matters: the service worker must be active
 * before the context goes offline, because the reload can then be served only from what it has
 * stored. Page errors are collected from before the first load to the end.
 */
import { describe, expect, it } from 'vitest';
import { gameURL, openBrowser, phone, ready, watchErrors } from './harness';

describe('installable and offline', () => {
  it('loads once, then starts a new game with the network off', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await page.goto(gameURL('/'));
    await ready(page);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href;
      return (await fetch(href)).json();
    });
    expect(manifest.name).toBe('Vetrana: Ostravel');
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The worker has precached everything once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await ready(page);
    await page.getByText('New Game', { exact: true }).tap();
    await page.getByText('Next', { exact: false }).first().tap();
    await page.getByText('Begin Your Reign', { exact: true }).tap();
    await ready(page, 'game', 60000);
    // Polls, with optional chaining, so a state that is not there yet counts as "not yet" instead
    // of throwing.
    await expect.poll(() => page.evaluate(() => window.vetrana.Game.state()?.turn)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
