// Shared steps of the access tests: axe-core's findings, where the focus is, Tab
// pressed as a keyboard player would, and a desktop window that also takes taps.
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The page once axe's script is added to it. */
type WithAxe = Window & { axe?: typeof import('axe-core') };

/** axe's findings of any impact on the page as it stands, one line each. */
export async function axe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => !!(window as WithAxe).axe))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const r = await (window as WithAxe).axe!.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => v.impact + ' ' + v.id + ': ' + v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(', '));
  });
}

/** What has the focus: its id, or its class and text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'body';
    return a.id ? '#' + a.id : a.className + ' ' + (a.textContent ?? '').trim().slice(0, 30);
  });
}

/** Presses Tab until the focused element matches (and holds the text), as a keyboard user would. */
export async function tabTo(page: Page, selector: string, text = '', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate(([s, t]) => {
      const a = document.activeElement;
      return !!a && a.matches(s!) && (a.textContent ?? '').includes(t!);
    }, [selector, text]);
    if (hit) return;
  }
  throw new Error('Tab never reached ' + selector + ' ' + text + ' (focus on ' + (await focused(page)) + ')');
}

/** A desktop-sized window that also takes taps (the shared steps tap). */
export async function wide(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  return { context, page: await context.newPage() };
}

export const inTopDialog = (page: Page) => page.evaluate(() => {
  const boxes = document.querySelectorAll('#dialogs .modal');
  const top = boxes[boxes.length - 1];
  return !!top && top.contains(document.activeElement);
});


/**
 * Text below its contrast minimum inside the elements matching `selector`, as "text
 * ratio" lines: 4.5:1, or 3:1 for large text, with the opacity of every layer between
 * the text and the page counted (which axe leaves out). Backgrounds are the layers'
 * colours, a gradient taken as the mean of its stops, laid over the page's own colour.
 */
export function lowContrast(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    type C = [number, number, number, number];
    const parse = (s: string): C[] => [...s.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const p = m[1]!.split(/[,\s/]+/).filter(Boolean).map(Number);
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
    });
    const over = (top: C, under: C): C => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    const mix = (a: C, b: C, t: number): C => [a[0] * t + b[0] * (1 - t), a[1] * t + b[1] * (1 - t), a[2] * t + b[2] * (1 - t), 1];
    const fillOf = (el: Element): C | null => {
      const cs = getComputedStyle(el);
      const stops = cs.backgroundImage.includes('gradient') ? parse(cs.backgroundImage) : [];
      if (stops.length) return stops.reduce((s, c) => [s[0] + c[0] / stops.length, s[1] + c[1] / stops.length, s[2] + c[2] / stops.length, s[3] + c[3] / stops.length], [0, 0, 0, 0] as C);
      const [c] = parse(cs.backgroundColor);
      return c && c[3] > 0 ? c : null;
    };
    const lum = (c: C) => {
      const f = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const ratio = (a: C, b: C) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
    const page0 = parse(getComputedStyle(document.body).backgroundColor)[0] ?? [0, 0, 0, 1];
    const out: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      const all = [root, ...root.querySelectorAll('*')];
      for (const el of all) {
        const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim()).map((n) => n.textContent!.trim()).join(' ');
        if (!own || !(el as HTMLElement).getClientRects().length || el.closest('.sr-only, [aria-hidden="true"]')) continue;
        const chain: Element[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
        // the text and the ground under it, from the page down, each layer laid over what is below
        const render = (i: number, below: C): [C, C] => {
          const e = chain[i]!;
          const f = fillOf(e);
          const inner = f ? over(f, below) : below;
          let pair: [C, C];
          if (i === chain.length - 1) pair = [over(parse(getComputedStyle(e).color)[0]!, inner), inner];
          else pair = render(i + 1, inner);
          const o = Number(getComputedStyle(e).opacity);
          return o < 1 ? [mix(pair[0], below, o), mix(pair[1], below, o)] : pair;
        };
        const [text, ground] = render(0, page0);
        const cs = getComputedStyle(el);
        const px = parseFloat(cs.fontSize);
        const large = px >= 24 || (px >= 18.66 && Number(cs.fontWeight) >= 700);
        const r = ratio(text, ground);
        if (r < (large ? 3 : 4.5)) out.push(own.slice(0, 40) + ' ' + r.toFixed(2));
      }
    }
    return out;
  }, selector);
}
