// The cold first visit, measured the way Lighthouse's mobile profile sees it: a
// browser with a fresh profile, the CPU slowed 4× and the network throttled to slow
// 4G through the DevTools protocol, the game served by npm start's server. It reports
// first contentful paint, largest contentful paint, total blocking time and the
// bytes on the wire; the warm rows of the web benchmark cannot see any of these.
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromium';
import { PHONE, r1, type Row } from './bench-page';

/**
 * Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 Kbps up (its "Mbps" are
 * 1024 Kbps). DevTools applies the round trip once per request.
 */
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** A page quiet this long after its last long task has settled (the idea behind time to interactive). */
const QUIET_MS = 5000;
const LONG_TASK_MS = 50;

export interface LongTask {
  start: number;
  duration: number;
}

/**
 * Total blocking time: what each long task after first contentful paint spends past
 * 50 ms. A task under way at first contentful paint counts from there.
 */
export function totalBlockingTime(tasks: readonly LongTask[], fcp: number): number {
  let sum = 0;
  for (const t of tasks) {
    const end = t.start + t.duration;
    if (end <= fcp) continue;
    const from = Math.max(t.start, fcp);
    sum += Math.max(0, end - from - LONG_TASK_MS);
  }
  return sum;
}

export interface ColdVisit {
  fcp: number;
  lcp: number;
  /** What the largest contentful paint was: tag, class and the start of its text. */
  lcpElement: string;
  tbt: number;
  menu: number;
  /** Encoded bytes of every response the page had when the menu was ready. */
  bytesAtMenu: number;
  /** The same once the page is quiet, with what the service worker fetched to precache. */
  bytesInAll: number;
}

// Runs in the page before its own scripts: keeps every long task and LCP candidate.
const OBSERVE = `(() => {
  const seen = (window.__cold = { tasks: [], lcp: [] });
  const describe = (el) => {
    if (!el) return '(none)';
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    const text = (el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
    return el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + cls + (text ? ' "' + text + '"' : '');
  };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.lcp.push({ at: e.startTime, size: e.size, el: describe(e.element) }); })
    .observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

interface Seen {
  tasks: LongTask[];
  lcp: { at: number; size: number; el: string }[];
  fcp: number | null;
  menu: number | null;
  now: number;
  bytesAtMenu: number;
  pageBytes: number;
}

function read(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { __cold: { tasks: LongTask[]; lcp: Seen['lcp'] } };
    const menu = performance.getEntriesByName('vetrana:menu')[0]?.startTime ?? null;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const navBytes = nav?.transferSize ?? 0;
    const at = (t: number) => res.filter((r) => r.responseEnd <= t).reduce((a, r) => a + r.transferSize, navBytes);
    return {
      tasks: w.__cold.tasks,
      lcp: w.__cold.lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      menu,
      now: performance.now(),
      bytesAtMenu: menu === null ? 0 : at(menu),
      pageBytes: at(Infinity),
    };
  });
}

/** One cold visit of `url` in a browser of its own, so nothing of an earlier visit is kept. */
export async function coldVisit(executablePath: string, url: string, timeoutMs = 90000): Promise<ColdVisit> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    // tsx keeps function names with a helper that callbacks sent to the page would miss.
    await context.addInitScript('globalThis.__name = (f) => f');
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const until = Date.now() + timeoutMs;
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => document.body?.dataset.ready === 'menu', null, { timeout: timeoutMs, polling: 100 });
    let seen = await read(page);
    // Settled once nothing long has run for the quiet span after the menu.
    for (;;) {
      const last = Math.max(seen.menu ?? 0, ...seen.tasks.map((t) => t.start + t.duration));
      if (seen.now - last >= QUIET_MS || Date.now() > until) break;
      await page.waitForTimeout(250);
      seen = await read(page);
    }
    let workerBytes = 0;
    for (const sw of context.serviceWorkers()) {
      workerBytes += await sw.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce((a, r) => a + r.transferSize, 0),
      ).catch(() => 0);
    }
    const fcp = seen.fcp ?? NaN;
    const lcp = seen.lcp.at(-1);
    return {
      fcp,
      lcp: lcp?.at ?? NaN,
      lcpElement: lcp?.el ?? '(none)',
      tbt: totalBlockingTime(seen.tasks, fcp),
      menu: seen.menu ?? NaN,
      bytesAtMenu: seen.bytesAtMenu,
      bytesInAll: seen.pageBytes + workerBytes,
    };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
}

/** The cold rows: the median of `runs` visits. */
export async function coldRows(executablePath: string, url: string, runs = 3): Promise<Row[]> {
  const visits: ColdVisit[] = [];
  for (let i = 0; i < runs; i++) visits.push(await coldVisit(executablePath, url));
  const m = (k: keyof Omit<ColdVisit, 'lcpElement'>) => median(visits.map((v) => v[k]));
  const fcp = m('fcp');
  const lcp = m('lcp');
  const tbt = m('tbt');
  const atMenu = m('bytesAtMenu');
  const head = `cold first visit (fresh browser, slow 4G, CPU ${CPU_SLOWDOWN}×, median of ${runs})`;
  const elements = [...new Set(visits.map((v) => v.lcpElement))];
  return [
    { name: `${head}: first contentful paint`, value: r1(fcp), unit: 'ms', goal: '≤ 1800', ok: fcp <= 1800 },
    { name: `${head}: largest contentful paint`, value: r1(lcp), unit: 'ms', goal: '≤ 2500', ok: lcp <= 2500 },
    { name: `  its element: ${elements.join(' / ')}`, value: '', unit: '' },
    { name: `${head}: total blocking time`, value: r1(tbt), unit: 'ms', goal: '≤ 200', ok: tbt <= 200 },
    { name: `${head}: main menu ready`, value: r1(m('menu')), unit: 'ms' },
    { name: `${head}: bytes on the wire before the menu is ready`, value: r1(atMenu / 1024), unit: 'KB', goal: '≤ 250', ok: atMenu <= 250 * 1024 },
    { name: `${head}: bytes on the wire in all, the precache included`, value: r1(m('bytesInAll') / 1024), unit: 'KB' },
  ];
}
