/*
 * Checks how the settings and the set of tips already seen are read from browser storage, and that
 * missing, broken or unwritable storage never stops the interface. The tests install an in-memory
 * store as the global localStorage, and the clean-up removes it again.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { loadSettings, defaultSettings, loadHints, writeSettings, SETTINGS_KEY, HINTS_KEY } from '../../src/ui/base/settings';
import { MemoryStorage, installStorage } from './memoryStorage';

// Without this, the store of one test would still be there for a test that expects none.
afterEach(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('settings record', () => {
  it('defaults without a store, and the first five keys only', () => {
    expect(loadSettings()).toEqual({ sound: true, music: true, grid: false, fast: false, hints: true });
  });

  it.each([
    ['unreadable', '{sound:'],
    ['a list', '[false]'],
    ['a number', '3'],
  ])('an %s stored record leaves the defaults', (_n, text) => {
    // The text must be in the store before loadSettings runs. JSON that parses to a list or a
    // number is rejected just like JSON that does not parse.
    const st = new MemoryStorage();
    st.setItem(SETTINGS_KEY, text);
    installStorage(st);
    expect(loadSettings()).toEqual(defaultSettings());
  });

  it('stored keys go over the defaults, unknown keys kept', () => {
    const st = new MemoryStorage();
    st.setItem(SETTINGS_KEY, JSON.stringify({ sound: false, gfx3d: false, quality: 'high', future: 7 }));
    installStorage(st);
    expect(loadSettings()).toEqual({ sound: false, music: true, grid: false, fast: false, hints: true, gfx3d: false, quality: 'high', future: 7 });
  });

  it('a failed write is ignored', () => {
    const st = new MemoryStorage();
    // Writes to this key now fail, as they would with a full store.
    st.failKeys.add(SETTINGS_KEY);
    installStorage(st);
    expect(() => writeSettings(defaultSettings())).not.toThrow();
    expect(st.getItem(SETTINGS_KEY)).toBeNull();
  });

  it('the tip set reads keys as seen, and an unreadable one as empty', () => {
    const st = new MemoryStorage();
    installStorage(st);
    st.setItem(HINTS_KEY, JSON.stringify({ found: 1, goto: 1 }));
    expect(loadHints()).toEqual({ found: 1, goto: 1 });
    st.setItem(HINTS_KEY, 'nope');
    expect(loadHints()).toEqual({});
  });
});
