// Paints the screens' pictures ahead of need, in idle time: the build options'
// unit and building pictures and the rulers' portraits. The art caches them, so a
// screen opening later only looks them up instead of painting in the tap's time.
import { Game, UNIT, WONDER } from '../../engine';
import type { Civ } from '../../engine';
import { UNITS, BUILDINGS, WONDERS } from '../../data';
import { Art } from '../../art';

const CHECK_MS = 2500;
const SLICE_MS = 8;

type Job = () => void;

const done = new Set<string>();
let jobs: Job[] = [];
let lastKey = '';
let started = false;

function idle(cb: (deadline: () => boolean) => void): void {
  const ric = (globalThis as { requestIdleCallback?: (f: (d: { timeRemaining(): number }) => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (ric) ric((d) => cb(() => d.timeRemaining() > 1), { timeout: 1000 });
  else setTimeout(() => { const end = performance.now() + SLICE_MS; cb(() => performance.now() < end); }, 50);
}

function add(key: string, job: Job): void {
  if (done.has(key)) return;
  done.add(key);
  jobs.push(job);
}

/** The pictures the human's screens can show now. */
export function pictureJobs(me: Civ): number {
  const s = Game.state()!;
  const before = jobs.length;
  for (const size of [96, 160]) add('p' + me.id + size, () => Art.portraitURL(me.id, size));
  for (const c of s.civs) {
    if (c === me || c.barbarian || me.met[c.idx] === undefined) continue;
    for (const size of [96, 160]) add('p' + c.id + size, () => Art.portraitURL(c.id, size));
  }
  for (const u of UNITS) {
    if (!UNIT[u.id] || !Game.unitAvailable(me, u.id)) continue;
    add('u' + me.id + u.id, () => Art.unitPortraitURL(u.id, me));
  }
  for (const b of BUILDINGS) if (!b.tech || me.techs[b.tech]) add('b' + b.id, () => Art.buildingURL(b.id, false));
  for (const w of WONDERS) if (WONDER[w.id] && (!w.tech || me.techs[w.tech])) add('w' + w.id, () => Art.buildingURL(w.id, true));
  return jobs.length - before;
}

function run(): void {
  idle((more) => {
    while (jobs.length && more()) {
      const job = jobs.shift()!;
      try {
        job();
      } catch {
        // painted when first shown instead
      }
    }
    if (jobs.length) run();
  });
}

function check(): void {
  try {
    const s = Game.state();
    const me = s ? Game.human() : null;
    if (s && me) {
      const key = me.id + ':' + Object.keys(me.techs).length + ':' + Object.keys(me.met).length;
      if (key !== lastKey) {
        lastKey = key;
        if (pictureJobs(me) > 0) run();
      }
    }
  } finally {
    setTimeout(check, CHECK_MS);
  }
}

/** Starts the watcher once; it looks for new pictures every few seconds. */
export function startWarming(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  setTimeout(check, CHECK_MS);
}

/** For tests: forget what was painted. */
export function resetWarming(): void {
  done.clear();
  jobs = [];
  lastKey = '';
}
