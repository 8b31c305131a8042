/*
 * Checks how the 3D view protects itself from a start that dies. A marker in the store is held
 * during start-up and builds; if the next start still finds it, `startGuard` lowers the quality
 * one step or turns 3D off. `prepareFallback` handles the planned way out to 2D: it saves what a
 * restart needs and answers 'restart', or 'in-run' when something could not be saved. All of them
 * work on the same settings record and marker key, which the tests read back directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../ui/memoryStorage';
import { CrashMarker, NOTE_LOWERED, NOTE_TO_2D, startGuard } from '../../src/view/view3d/guard';
import { prepareFallback, type FallbackDeps } from '../../src/view/view3d/fallback';
import { QUALITY, presetFor } from '../../src/view/view3d/quality';
import type { ViewHost } from '../../src/view/view3d/runtime';

const MARK = 'vetrana_3d_loading';
const SET = 'vetrana_settings';

/**
 * Builds the state a start finds. With `marker` left true it looks as if the previous start died;
 * an empty object still writes a record, while leaving `settings` out writes none.
 */
function store(settings?: object, marker = true): MemoryStorage {
  const s = new MemoryStorage();
  if (settings) s.setItem(SET, JSON.stringify(settings));
  if (marker) s.setItem(MARK, '12345');
  return s;
}

/** A store whose every access throws, as a blocked one does. */
const blocked = {
  getItem(): string | null {
    throw new Error('SecurityError');
  },
  setItem(): void {
    throw new Error('SecurityError');
  },
  removeItem(): void {
    throw new Error('SecurityError');
  },
};

describe('start-up crash guard', () => {
  // Columns: title, settings before, settings after, and the note to show. A missing quality
  // counts as medium, and unrelated settings such as `sound` must survive the rewrite.
  it.each([
    ['medium (absent) steps to low', { sound: false }, { sound: false, quality: 'low' }, NOTE_LOWERED],
    ['high steps to low', { quality: 'high' }, { quality: 'low' }, NOTE_LOWERED],
    ['low steps to 2D', { quality: 'low' }, { quality: 'low', gfx3d: false }, NOTE_TO_2D],
    ['3D already off: only the marker goes', { gfx3d: false }, { gfx3d: false }, null],
  ] as const)('marker left, %s', (_n, before, after, note) => {
    const s = store(before);
    const r = startGuard(s);
    // The marker is used up by the guard; if it stayed, the following start would be lowered again
    // without having failed.
    expect(s.getItem(MARK)).toBeNull();
    expect(JSON.parse(s.getItem(SET)!)).toEqual(after);
    expect(r.settings).toEqual(after);
    expect(r.note).toBe(note);
  });

  it('without a marker nothing changes; an unreadable record counts as empty', () => {
    const s = store({ quality: 'high' }, false);
    // `changed` lists just the keys the guard altered, so it is empty when nothing was done.
    expect(startGuard(s)).toEqual({ settings: { quality: 'high' }, changed: {}, note: null });
    const bad = new MemoryStorage();
    // The broken record is read as {}, hence as medium quality, and the guard replaces it with a
    // valid one.
    bad.setItem(SET, '{not json');
    bad.setItem(MARK, '1');
    const r = startGuard(bad);
    expect(r.changed).toEqual({ quality: 'low' });
    expect(JSON.parse(bad.getItem(SET)!)).toEqual({ quality: 'low' });
  });

  it('two dying starts in a row step medium -> low -> 2D', () => {
    const s = store({});
    expect(startGuard(s).settings).toEqual({ quality: 'low' });
    // The first call removed the marker, so it is put back to act out a second start that died.
    s.setItem(MARK, '2');
    expect(startGuard(s).settings).toEqual({ quality: 'low', gfx3d: false });
  });

  it('a blocked or missing store never stops it', () => {
    // Reading throws here, so the guard cannot know about a crash and must start normally without
    // a note.
    expect(startGuard(blocked).note).toBeNull();
    expect(startGuard(null).settings).toEqual({});
  });
});

describe('crash marker', () => {
  it('stays while the start-up or a build holds it and goes five frames after the build, once nothing holds it', () => {
    const s = new MemoryStorage();
    // The store comes through a function and the clock is replaceable; the marker's value is the
    // clock's time as text.
    const m = new CrashMarker(() => s, () => 777);
    m.hold('init');
    expect(s.getItem(MARK)).toBe('777');
    m.hold('build');
    // These five frames satisfy the build, but 'init' is still held, so the marker has to stay.
    for (let i = 0; i < 5; i++) m.frameRendered();
    // the packed models are still parsing
    expect(s.getItem(MARK)).toBe('777');
    // Releasing the last hold removes the marker at once, as the build's frames are already
    // counted.
    m.settle('init');
    expect(s.getItem(MARK)).toBeNull();
    // a new build writes it again and counts its frames afresh
    m.hold('build');
    for (let i = 0; i < 4; i++) m.frameRendered();
    expect(s.getItem(MARK)).not.toBeNull();
    // Holding the build again starts the count over. Eight frames have been drawn after the loop
    // below, yet only four since this hold, so one more is needed.
    m.hold('build');
    for (let i = 0; i < 4; i++) m.frameRendered();
    expect(s.getItem(MARK)).not.toBeNull();
    m.frameRendered();
    expect(s.getItem(MARK)).toBeNull();
    expect(m.held()).toBe(false);
  });

  it('a build that never renders keeps it; a blocked store is ignored', () => {
    const s = new MemoryStorage();
    const m = new CrashMarker(() => s);
    m.hold('build');
    expect(s.getItem(MARK)).not.toBeNull();
    const b = new CrashMarker(() => blocked);
    b.hold('build');
    // Frames are counted even though the store throws on each access; otherwise the hold would
    // never end.
    for (let i = 0; i < 5; i++) b.frameRendered();
    expect(b.held()).toBe(false);
  });
});

/**
 * `saveSettings` writes the very object exposed as `settings`, so a change made through the host
 * reaches the store. `over` is spread last and can replace any default, such as `saveAuto`.
 */
function host(over: Partial<ViewHost> & { store: MemoryStorage }): ViewHost & { toasts: string[] } {
  const settings: Record<string, unknown> = { quality: 'medium' };
  const toasts: string[] = [];
  return {
    inGame: true,
    settings,
    toasts,
    toast: (m: string) => toasts.push(m),
    saveSettings: () => {
      try {
        over.store.setItem(SET, JSON.stringify(settings));
      } catch {
        // the shell ignores a failed write
      }
    },
    saveAuto: () => true,
    ...over,
  };
}

/**
 * The marker works on the same store as the settings, while `run` is a separate store for the
 * resume flag and the note. `own` is the settings record used when there is no host.
 */
function deps(s: MemoryStorage, run: MemoryStorage, h: ViewHost | null, inGame = true): FallbackDeps {
  return { store: s, run, host: h, own: {}, inGame, marker: new CrashMarker(() => s) };
}

describe('fall-back to 2D', () => {
  it('restarts with the setting off, the marker gone, the game saved and the note and resume flag set', () => {
    const s = store({});
    const run = new MemoryStorage();
    expect(prepareFallback(deps(s, run, host({ store: s })), 'msg')).toBe('restart');
    expect(JSON.parse(s.getItem(SET)!).gfx3d).toBe(false);
    // This marker was written by the `store` helper, not by a hold on this `CrashMarker`, and it
    // must go all the same.
    expect(s.getItem(MARK)).toBeNull();
    expect(run.getItem('vetrana_resume')).toBe('1');
    expect(run.getItem('vetrana_note')).toBe('msg');
  });

  it('without the user interface it writes its own settings record; outside a game there is nothing to resume', () => {
    const s = store({ quality: 'low' });
    const run = new MemoryStorage();
    const d = deps(s, run, null, false);
    d.own = { quality: 'low' };
    expect(prepareFallback(d)).toBe('restart');
    // The whole `own` record is written with the setting added, so the quality already in it is
    // kept.
    expect(JSON.parse(s.getItem(SET)!)).toEqual({ quality: 'low', gfx3d: false });
    expect(run.getItem('vetrana_resume')).toBeNull();
    // No message was passed, so no note may be stored either.
    expect(run.getItem('vetrana_note')).toBeNull();
  });

  const spoilNothing = (): void => {};
  // Must run after `store()` has written the first record, because from then on writes to the
  // settings key fail.
  const fullStore = (s: MemoryStorage): void => {
    s.failKeys.add(SET);
  };
  const saved = (): boolean => true;
  const notSaved = (): boolean => false;
  const throws = (): boolean => {
    throw new Error('quota');
  };
  // Each row breaks one condition for a restart: the setting must be stored and the autosave must
  // succeed. A save that returns false and one that throws count the same.
  it.each([
    ['the setting does not stick (full store)', fullStore, saved],
    ['the autosave could not be written', spoilNothing, notSaved],
    ['the autosave throws', spoilNothing, throws],
  ])('carries on in this run when %s, leaving no resume flag or note behind', (_n, spoil, save) => {
    const s = store({});
    spoil(s);
    const run = new MemoryStorage();
    const h = host({ store: s, saveAuto: save });
    expect(prepareFallback(deps(s, run, h), 'msg')).toBe('in-run');
    // A flag or note left here would be picked up by a later start that this fallback never asked
    // for.
    expect(run.getItem('vetrana_resume')).toBeNull();
    expect(run.getItem('vetrana_note')).toBeNull();
    // The live settings are switched off even when the record could not be stored, so the current
    // run can go on in 2D.
    expect(h.settings.gfx3d).toBe(false);
  });

  it('carries on in this run when the run store is blocked', () => {
    const s = store({});
    const d = deps(s, new MemoryStorage(), host({ store: s }));
    // The resume flag cannot be written here, so a restart could not lead back into the game.
    d.run = blocked;
    expect(prepareFallback(d, 'msg')).toBe('in-run');
  });
});

describe('quality presets', () => {
  it('unknown or absent quality is medium; the presets hold their table values', () => {
    // `toBe` asks for the table's own object, not an equal copy.
    expect(presetFor(undefined)).toBe(QUALITY.medium);
    expect(presetFor('ultra')).toBe(QUALITY.medium);
    // The numbers are spelled out instead of read from the table, so a change to a preset has to
    // be made here too.
    expect(presetFor('low')).toEqual({ dpr: 1, aa: false, shadows: 0, sub: 4, trees: 0.5, ppt: 16, idle: 100 });
    expect(presetFor('high')).toEqual({ dpr: 1.75, aa: true, shadows: 1024, sub: 5, trees: 1, ppt: 32, idle: 45 });
    expect(QUALITY.medium).toEqual({ dpr: 1.25, aa: false, shadows: 0, sub: 4, trees: 0.75, ppt: 24, idle: 66 });
  });
});
