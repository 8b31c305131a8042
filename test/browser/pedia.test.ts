// The encyclopedia window on a phone: tabs, list, links, Back and its host.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors } from './harness';
import { openServices } from './serviceBundle';
import type { PediaModule } from '../../src/pedia';
import type { AudioModule } from '../../src/audio';
import type { Block } from '../../src/pedia/model';

/**
 * The shape of the global that the functions given to page.evaluate use. Those run in the browser,
 * not in the test, so svc and sounds are only declared here: openServices and fresh must have run
 * before they are touched.
 */
interface Svc {
  Audio: AudioModule;
  Pedia: PediaModule;
  renderBlocks: (blocks: Block[], hooks: { onLink(): void }) => DocumentFragment;
}
declare const svc: Svc;
declare const sounds: string[];

/**
 * Gives each test a page of its own, with the services loaded and an empty list of sounds. The
 * error watch starts before openServices, so trouble while loading is caught too. The caller must
 * call close.
 */
async function fresh(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const browser = await openBrowser();
  const { page, context } = await phone(browser);
  const errors = watchErrors(page);
  await openServices(page);
  // Record the sounds instead of playing them.
  await page.evaluate(() => {
    (window as unknown as { sounds: string[] }).sounds = [];
    // Replaces the method on the shared Audio object, so a click made by the encyclopedia lands in
    // the list by name. The void drops the new length that push returns.
    svc.Audio.play = (n: string) => void sounds.push(n);
  });
  return { page, errors, close: () => context.close() };
}

const heading = (page: Page) => page.locator('.pedia-detail h3').first().textContent();
/**
 * Counts elements rather than asking for visibility: with no history the button is not in the page
 * at all.
 */
const backCount = (page: Page) => page.locator('.pedia-back').count();

describe('the encyclopedia window', () => {
  it('opens on How to Play without a Back button, its tab and entry marked, under the title Vidyarum', async () => {
    const { page, errors, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open());
    expect(await page.locator('.pedia-title').textContent()).toBe('Vidyarum');
    expect(await heading(page)).toBe('How to Play');
    expect(await backCount(page)).toBe(0);
    expect(await page.locator('.pedia-tab.on').textContent()).toBe('Game Concepts');
    expect(await page.locator('.pedia-entry.on').getAttribute('data-id')).toBe('basics');
    // The counts are fixed numbers, so a new tab or a new entry among the concepts needs a change
    // here.
    expect(await page.locator('.pedia-tab').allTextContents()).toHaveLength(11);
    expect(await page.locator('.pedia-entry').count()).toBe(10);
    // On a phone the list sits above the page, both on screen.
    const list = (await page.locator('.pedia-list').boundingBox())!;
    const detail = (await page.locator('.pedia-detail').boundingBox())!;
    // One pixel is allowed for fractional layout sizes. 844 below is the height of the phone's
    // screen, so the page must end on it without scrolling the window.
    expect(list.y + list.height).toBeLessThanOrEqual(detail.y + 1);
    expect(detail.y + detail.height).toBeLessThanOrEqual(844);
    expect(detail.width).toBeGreaterThan(300);
    expect(errors).toEqual([]);
    await close();
  });

  it('three links forward and three times Back return to the first page; each tap clicks', async () => {
    const { page, errors, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open('units', 'spearman'));
    expect(await heading(page)).toBe('Spearmen');
    await page.locator('.pedia-detail .pedia-link', { hasText: 'Bronze Working' }).tap();
    expect(await heading(page)).toBe('Bronze Working');
    expect(await page.locator('.pedia-tab.on').textContent()).toBe('Technologies');
    expect(await page.locator('.pedia-entry.on').getAttribute('data-id')).toBe('bronze');
    await page.locator('.pedia-detail .pedia-link', { hasText: 'Chola Empire' }).tap();
    await page.locator('.pedia-detail .pedia-link', { hasText: 'Chola Kalam' }).tap();
    expect(await heading(page)).toBe('Chola Kalam');
    // The history holds the pages left, oldest first, and not the one on show: Chola Kalam is
    // current and therefore missing from it.
    expect(await page.evaluate(() => svc.Pedia.openView()!.history().map((h) => h.id))).toEqual(['spearman', 'bronze', 'chola']);
    for (const expected of ['Chola Empire', 'Bronze Working', 'Spearmen']) {
      await page.locator('.pedia-back').tap();
      const h = await page.evaluate(() => svc.Pedia.openView()!.current());
      // The loop names pages by heading while current() gives ids, so the small table translates,
      // for example 'Bronze Working' to 'bronze'.
      expect(h.id).toBe(({ 'Chola Empire': 'chola', 'Bronze Working': 'bronze', Spearmen: 'spearman' } as Record<string, string>)[expected]);
    }
    expect(await heading(page)).toBe('Spearmen');
    expect(await backCount(page)).toBe(0);
    // Three links and three times Back make six clicks. Opening the window from code adds none, or
    // there would be seven.
    expect(await page.evaluate(() => sounds)).toEqual(Array(6).fill('click'));
    expect(errors).toEqual([]);
    await close();
  });

  it('a tab shows its first entry and records the page left; an entry of the list too', async () => {
    const { page, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open('civs', 'chola'));
    await page.locator('.pedia-tab', { hasText: 'Terrain' }).tap();
    expect(await heading(page)).toBe('Ocean');
    await page.locator('.pedia-entry', { hasText: 'Hills' }).tap();
    expect(await heading(page)).toBe('Hills');
    expect(await page.locator('.pedia-entry.on').textContent()).toBe('Hills');
    // Tapping the entry already on show must not be recorded. The history stays at two pages,
    // Chola Empire and Ocean, so two taps on Back lead to the start; a third record would leave
    // the test on Ocean.
    await page.locator('.pedia-entry', { hasText: 'Hills' }).tap();
    expect(await page.evaluate(() => svc.Pedia.openView()!.history().length)).toBe(2);
    await page.locator('.pedia-back').tap();
    await page.locator('.pedia-back').tap();
    expect(await page.evaluate(() => svc.Pedia.openView()!.current())).toEqual({ cat: 'civs', id: 'chola' });
    expect(await backCount(page)).toBe(0);
    await close();
  });

  it('the raiders’ page opens with no entry marked; an unknown page says so', async () => {
    const { page, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open('units', 'barb_raider'));
    expect(await heading(page)).toBe('Raiders');
    // The page belongs to the Units tab but has no entry in its list, so the tab is marked and
    // nothing else.
    expect(await page.locator('.pedia-entry.on').count()).toBe(0);
    expect(await page.locator('.pedia-tab.on').textContent()).toBe('Units');
    await page.evaluate(() => svc.Pedia.open('wonders', 'hanging_gardens'));
    expect(await heading(page)).toBe('Not found');
    // The raiders' page was open when the unknown one was asked for, so it was recorded, and Back
    // still leads out of "Not found".
    expect(await backCount(page)).toBe(1);
    await close();
  });

  it('moves the page to its top on every new page and brings the marked tab and entry into view', async () => {
    const { page, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open('civs', 'maratha'));
    const scrolled = await page.evaluate(() => {
      const d = document.querySelector('.pedia-detail')!;
      // The browser limits scrollTop to the largest possible value. Reading it back above zero
      // proves that the page is long enough to scroll; otherwise the later check for 0 would pass
      // without any reset.
      d.scrollTop = d.scrollHeight;
      return d.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await page.locator('.pedia-detail .pedia-link', { hasText: 'Mavala' }).tap();
    expect(await page.evaluate(() => document.querySelector('.pedia-detail')!.scrollTop)).toBe(0);
    await page.evaluate(() => svc.Pedia.open('difficulty', '5'));
    const inView = await page.evaluate(() => {
      // True when the first box lies inside the second on all four sides, with one pixel of slack.
      // An element scrolled out of its list still has a box, so being in the document would prove
      // nothing.
      const within = (e: Element, box: Element) => {
        const a = e.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        return a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
      };
      return {
        tab: within(document.querySelector('.pedia-tab.on')!, document.querySelector('.pedia-tabs')!),
        entry: within(document.querySelector('.pedia-entry.on')!, document.querySelector('.pedia-list')!),
      };
    });
    expect(inView).toEqual({ tab: true, entry: true });
    await close();
  });

  it('opens in the host’s full-screen dialog with its civilization panel, and forgets its history when closed', async () => {
    const { page, close } = await fresh();
    const opts = await page.evaluate(() => {
      const seen: unknown[] = [];
      let closeIt: (() => void) | null = null;
      svc.Pedia.useHost({
        modal(content, o) {
          seen.push({ full: o.full, cls: o.cls });
          const box = document.createElement('div');
          box.className = 'test-modal';
          box.appendChild(content);
          document.body.appendChild(box);
          // Removes the box and then calls onClose, which is how the encyclopedia learns that it
          // was closed from outside. Without that call isOpen would have no reason to turn false.
          closeIt = () => {
            box.remove();
            o.onClose();
          };
          return box;
        },
        civDetail(civ) {
          const d = document.createElement('div');
          d.className = 'test-civ';
          d.textContent = 'Panel of ' + civ.name;
          return d;
        },
      });
      svc.Pedia.open('civs', 'chola');
      // The second open must reuse the window: seen holds one entry, so modal was called once, and
      // the first page went into the history.
      svc.Pedia.open('techs', 'bronze');
      const firstHistory = svc.Pedia.openView()!.history().length;
      // A function cannot be returned from page.evaluate to the test, so it is kept on window for
      // a later call.
      (window as unknown as { closeIt: () => void }).closeIt = closeIt!;
      return { seen, firstHistory };
    });
    expect(opts).toEqual({ seen: [{ full: true, cls: 'pedia-box' }], firstHistory: 1 });
    await page.evaluate(() => svc.Pedia.openView()!.back());
    expect(await page.locator('.test-modal .test-civ').textContent()).toBe('Panel of Chola Empire');
    await page.evaluate(() => (window as unknown as { closeIt: () => void }).closeIt());
    expect(await page.evaluate(() => svc.Pedia.isOpen())).toBe(false);
    await page.evaluate(() => svc.Pedia.open('techs', 'bronze'));
    expect(await backCount(page)).toBe(0);
    expect(await page.locator('.test-modal').count()).toBe(1);
    await close();
  });

  it('its own window closes with ✕, and text from the data never becomes markup', async () => {
    const { page, close } = await fresh();
    await page.evaluate(() => svc.Pedia.open());
    await page.locator('.pedia-x').tap();
    expect(await page.locator('.pedia').count()).toBe(0);
    expect(await page.evaluate(() => svc.Pedia.isOpen())).toBe(false);
    const r = await page.evaluate(() => {
      const host = document.createElement('div');
      // If this were ever parsed as markup, it would make an image whose failed loading sets
      // window.pwned. Both traces are checked: the img elements and the variable.
      const evil = '<img src=x onerror="window.pwned=1">';
      host.appendChild(
        svc.renderBlocks(
          [
            { k: 'h', text: evil, sub: evil },
            { k: 'p', parts: [evil, { b: evil }, { link: evil, cat: 'units', id: evil }, { tag: evil, color: 'red' }] },
            { k: 'list', items: [[evil]] },
            { k: 'head', pic: null, title: evil, lines: [[evil]] },
          ],
          { onLink() {} },
        ),
      );
      document.body.appendChild(host);
      // Splitting at n occurrences gives n + 1 pieces, hence the minus one. Nine are expected: two
      // from the heading, four from the paragraph, one from the list and two from the head. The id
      // of the link is not shown as text and does not count.
      return { imgs: host.querySelectorAll('img').length, text: host.textContent!.split(evil).length - 1 };
    });
    expect(r).toEqual({ imgs: 0, text: 9 });
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    await close();
  });
});
