// Paints sprites ahead of need in idle time, a few milliseconds at a time, so that the
// first frame that shows a forest or a new unit copies a ready picture instead of painting.
import { RESOURCES } from '../data';
import type { ArtCiv } from './palette';
import { mountain, hills, forest, desertDetail, grassDetail, tundraDetail, hut } from './terrain';
import { resource } from './resources';
import { city } from './cities';
import { unitSprite } from './units';
import { iconJobs } from './icons';

type Job = () => unknown;

/** Every terrain feature, village and resource badge the map can show. */
export function mapJobs(): Job[] {
  const jobs: Job[] = [];
  for (let v = 0; v < 4; v++) for (const snow of [false, true]) jobs.push(() => mountain(v, snow));
  for (let v = 0; v < 4; v++) jobs.push(() => hills(v));
  for (let v = 0; v < 5; v++) for (const j of [false, true]) jobs.push(() => forest(v, j));
  for (let v = 0; v < 4; v++) jobs.push(() => desertDetail(v));
  for (let v = 0; v < 6; v++) for (const p of [false, true]) jobs.push(() => grassDetail(v, p));
  for (let v = 0; v < 3; v++) jobs.push(() => tundraDetail(v));
  jobs.push(() => hut());
  for (const id of Object.keys(RESOURCES)) jobs.push(() => resource(id));
  return jobs;
}

/** The units a game starts with; other types are painted when first asked for or warmed. */
export const STARTING_UNITS: readonly string[] = ['settler', 'warrior'];

/**
 * Each civilization's tier-0 city (capital and not) and the given unit types. Larger
 * cities and later units are left to the caller, since every sprite held costs memory.
 */
export function civJobs(civs: readonly ArtCiv[], unitTypes: readonly string[] = STARTING_UNITS): Job[] {
  const jobs: Job[] = [];
  for (const civ of civs) {
    for (const capital of [true, false]) jobs.push(() => city(0, false, civ, capital));
    for (const type of unitTypes) jobs.push(() => unitSprite(type, civ));
  }
  return jobs;
}

export interface WarmHost {
  now(): number;
  /** Runs the callback when the host is idle (or soon). */
  later(cb: () => void): void;
}

const browserHost = (): WarmHost => ({
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  later: (cb) => {
    const ric = (globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (ric) ric(cb, { timeout: 200 });
    else setTimeout(cb, 16);
  },
});

let queue: Job[] = [];
let running: Promise<void> | null = null;

/**
 * Runs the jobs in slices of at most sliceMs, yielding to the host between slices.
 * Jobs added while a warm-up runs join the same queue; the promise settles when it is empty.
 * A job that throws is skipped (the picture is then painted when first asked for).
 */
export function runJobs(jobs: Job[], host: WarmHost = browserHost(), sliceMs = 6): Promise<void> {
  queue.push(...jobs);
  if (running) return running;
  running = new Promise<void>((resolve) => {
    const slice = (): void => {
      const end = host.now() + sliceMs;
      while (queue.length && host.now() < end) {
        const job = queue.shift()!;
        try {
          job();
        } catch {
          // Painted on demand instead.
        }
      }
      if (queue.length) host.later(slice);
      else {
        running = null;
        resolve();
      }
    };
    host.later(slice);
  });
  return running;
}

/**
 * Paints the map sprites and, for the given civilizations, their small cities and the
 * given unit types in idle time. Safe to call often (each new game, or when new unit
 * types appear): pictures already painted are only looked up.
 */
export function warmUp(civs: readonly ArtCiv[] = [], unitTypes: readonly string[] = STARTING_UNITS): Promise<void> {
  return runJobs([...mapJobs(), ...civJobs(civs, unitTypes)]);
}

/** Draws the icons not drawn yet in idle time (after the first screen is up). */
export function warmIcons(): Promise<void> {
  return runJobs(iconJobs());
}

export const warmArt = { warmUp, warmIcons };
