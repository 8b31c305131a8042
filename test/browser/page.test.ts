/*
 * Opens the built page on a phone and checks its title, that its fonts load, and that nothing is
 * requested from another address or reported as an error.
 */
import { describe, expect, it } from 'vitest';
import { gameURL, openBrowser, phone, watchErrors } from './harness';

describe('the built page', () => {
  it('loads on a phone with its title, fonts bundled and no errors', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    const offsite: string[] = [];
    // Both this listener and the error watch must be in place before goto, as neither would hear
    // of what happened earlier.
    page.on('request', (r) => {
      if (!r.url().startsWith(gameURL(''))) offsite.push(r.url());
    });
    await page.goto(gameURL('/'));
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('Yatra One') && f.status === 'loaded'));
    expect(await page.title()).toBe('Vetrana: Ostravel');
    const alegreya = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Alegreya Sans') && f.status === 'loaded').map((f) => f.weight));
    expect(alegreya.length).toBeGreaterThan(0);
    expect(offsite).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
