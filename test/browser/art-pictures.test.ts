// Portraits, icons and building pictures really drawn in the browser: opaque pixels,
// the expected colours in known spots, run-long caches and the display's density.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameURL, openBrowser, phone, desktop } from './harness';

type RGBA = [number, number, number, number];

/**
 * Loading the page is not enough: the art object hangs on a global that the game's script sets, so
 * this polls for it for up to 30 seconds. Calling into the art before that would throw inside the
 * page.
 */
async function openArt(page: Page): Promise<void> {
  await page.goto(gameURL('/'));
  await page.waitForFunction(() => Boolean((window as unknown as { vetrana?: { Art?: unknown } }).vetrana?.Art), null, { timeout: 30000 });
}

/** Colours within a small distance of each other (antialiasing and colour management aside). */
function near(got: RGBA, want: string, tol = 12): boolean {
  const h = want.replace('#', '');
  // Three-digit colours are doubled first, so that the slices at 0, 2 and 4 below find a full pair
  // for each channel.
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  // The pixel must be fully opaque, and each channel may be off by the tolerance itself but no
  // more: with 12, a wanted 0x8d (141) accepts 129 to 153.
  return got[3] === 255 && rgb.every((v, i) => Math.abs(v - got[i]) <= tol);
}

describe('pictures in the browser', () => {
  it('draws a portrait with the skin, the frame and no transparent pixel, cached per civilization and size', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await openArt(page);
    // Canvases cannot be handed back from the page, so identity is compared inside it and just
    // numbers, strings and booleans are returned.
    const r = await page.evaluate(() => {
      const Art = window.vetrana.Art;
      const c: HTMLCanvasElement = Art.portrait('maurya', 100);
      const g = c.getContext('2d')!;
      const data = g.getImageData(0, 0, c.width, c.height).data;
      let clear = 0;
      // Image data holds four bytes a pixel, so starting at 3 and stepping by 4 visits the alpha
      // bytes alone.
      for (let i = 3; i < data.length; i += 4) if (data[i] < 255) clear++;
      const px = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data);
      return {
        w: c.width, h: c.height, clear,
        cheek: px(58, 47), frame: px(1, 50),
        same: Art.portrait('maurya', 100) === c,
        other: Art.portrait('maurya', 64) !== c && Art.portrait('maurya', 64).width === 64,
        sikhFace: (() => { const s: HTMLCanvasElement = Art.portrait('sikh', 100); return Array.from(s.getContext('2d')!.getImageData(50, 65, 1, 1).data); })(),
        url: Art.portraitURL('maurya', 96) === Art.portraitURL('maurya', 96),
      };
    });
    expect([r.w, r.h]).toEqual([100, 100]);
    // A single pixel that is not fully opaque, such as a soft corner, fails this.
    expect(r.clear).toBe(0);
    expect(near(r.cheek as RGBA, '#8d5a3b')).toBe(true);
    expect(near(r.frame as RGBA, '#e8c547')).toBe(true);
    // The Sikh ruler's full beard covers the chin.
    expect(near(r.sikhFace as RGBA, '#1e140c', 20)).toBe(true);
    expect(r.same).toBe(true);
    expect(r.other).toBe(true);
    expect(r.url).toBe(true);
    await context.close();
  });

  it('exports portraits and building pictures at twice the density on a phone, at their logical size', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await openArt(page);
    const r = await page.evaluate(async () => {
      const Art = window.vetrana.Art;
      // A failed load rejects the promise, so the test stops with an error instead of waiting for
      // its time limit.
      const load = (src: string) => new Promise<HTMLImageElement>((ok, fail) => {
        const i = new Image();
        i.onload = () => ok(i);
        i.onerror = () => fail(new Error('image failed'));
        i.src = src;
      });
      // The exported URL is a wrapper whose text, after the first comma, holds the real picture in
      // a single-quoted href. Decoding and cutting that out lets the test measure the inner
      // picture apart from the size the wrapper claims.
      const inner = (url: string) => decodeURIComponent(url.slice(url.indexOf(',') + 1)).match(/href='([^']+)'/)![1];
      // The picture is scaled onto a canvas of its logical size, so the sample points are logical
      // units whatever the density inside.
      const pixel = (img: HTMLImageElement, size: number, x: number, y: number) => {
        const c = document.createElement('canvas');
        c.width = c.height = size;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0, size, size);
        return Array.from(g.getImageData(x, y, 1, 1).data);
      };
      const pURL: string = Art.portraitURL('chola', 96);
      const portrait = await load(pURL);
      const pInner = await load(inner(pURL));
      const wonderURL: string = Art.buildingURL('taj_mahal', true);
      const wonder = await load(wonderURL);
      const plainURL: string = Art.buildingURL('observatory', false);
      const plain = await load(plainURL);
      const granary = await load(Art.buildingURL('granary', false));
      return {
        portrait: [portrait.naturalWidth, portrait.naturalHeight], pInner: [pInner.naturalWidth, pInner.naturalHeight],
        cheek: pixel(portrait, 96, 56, 45),
        wonder: [wonder.naturalWidth, wonder.naturalHeight], wInner: (await load(inner(wonderURL))).naturalWidth,
        wonderTop: pixel(wonder, 96, 48, 4), granaryTop: pixel(granary, 96, 48, 4),
        block: pixel(plain, 96, 30, 60), blockShade: pixel(plain, 96, 68, 60),
        cached: Art.buildingURL('taj_mahal', true) === wonderURL && Art.buildingURL('taj_mahal') === wonderURL,
      };
    });
    expect(r.portrait).toEqual([96, 96]);
    // The wrapper reports 96 while the picture inside has 96 * 2 = 192 pixels a side: layout sees
    // the logical size and the screen gets the finer drawing.
    expect(r.pInner).toEqual([192, 192]);
    expect(near(r.cheek as RGBA, '#6e4228')).toBe(true);
    expect(r.wonder).toEqual([96, 96]);
    expect(r.wInner).toBe(192);
    // Gold card for the wonder, blue for the building, the plain block for an unknown id.
    const [wr, , wb] = r.wonderTop;
    const [gr, , gb] = r.granaryTop;
    // The cards are told apart by the balance of red and blue, not by an exact shade, which leaves
    // the precise colours free to change.
    expect(wr).toBeGreaterThan(wb + 60);
    expect(gb).toBeGreaterThan(gr + 10);
    expect(near(r.block as RGBA, '#efe3c6')).toBe(true);
    // The same block must be darker further right: its red at x 68 is more than 20 below its red
    // at x 30.
    expect(r.blockShade[0]).toBeLessThan(r.block[0] - 20);
    // Leaving out the second argument must give the very URL made with true, so for this id the
    // picture kind does not depend on the caller passing it.
    expect(r.cached).toBe(true);
    await context.close();
  });

  it('draws the icon set once with the expected colours and builds inline icons from it', async () => {
    const browser = await openBrowser();
    const { page, context } = await desktop(browser);
    await openArt(page);
    const r = await page.evaluate(async () => {
      const Art = window.vetrana.Art;
      Art.makeIcons();
      const gold: HTMLCanvasElement = Art.icons.gold;
      const first = Art.iconURL.gold;
      // A second warm-up must leave the canvas and URL taken above in place; the identity checks
      // would fail if it redrew the set.
      Art.makeIcons();
      const px = (c: HTMLCanvasElement, x: number, y: number) => Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);
      const corner = px(Art.icons.food, 1, 1);
      const big: HTMLImageElement = Art.iconImg('food');
      const sm: HTMLImageElement = Art.iconImg('sci', 'sm');
      const text = document.createElement('p');
      text.style.fontSize = '20px';
      text.append('Food ', big);
      // The picture has to be in the document to be laid out, since its em height is resolved from
      // the paragraph's 20px font.
      document.body.append(text);
      // Decoding is awaited first, because the natural width is 0 until the image has loaded.
      await big.decode();
      const rect = big.getBoundingClientRect();
      return {
        names: Object.keys(Art.icons).sort(),
        size: [gold.width, gold.height],
        coin: px(gold, 24, 10), food: px(Art.icons.food, 12, 28), heart: px(Art.icons.hp, 24, 30),
        corner, kept: Art.icons.gold === gold && Art.iconURL.gold === first,
        big: [big.tagName, big.getAttribute('src') === Art.iconURL.food, big.style.height, big.style.verticalAlign, big.naturalWidth],
        sm: [sm.style.height, sm.getAttribute('src') === Art.iconURL.sci],
        shown: [Math.round(rect.height * 10) / 10],
      };
    });
    expect(r.names).toEqual(['att', 'culture', 'def', 'food', 'gold', 'gp', 'hp', 'move', 'pop', 'prod', 'sci', 'star', 'trade', 'turn']);
    expect(r.size).toEqual([48, 48]);
    expect(near(r.coin as RGBA, '#e8b820')).toBe(true);
    expect(near(r.food as RGBA, '#7cbf3a')).toBe(true);
    expect(near(r.heart as RGBA, '#d83a3a')).toBe(true);
    // Icons have no background of their own: the corner pixel stays fully transparent.
    expect(r.corner[3]).toBe(0);
    expect(r.kept).toBe(true);
    expect(r.big).toEqual(['IMG', true, '1.15em', '-0.2em', 48]);
    expect(r.sm).toEqual(['0.95em', true]);
    // 1.15em of 20px is 23px.
    expect(r.shown).toEqual([23]);
    await context.close();
  });
});
