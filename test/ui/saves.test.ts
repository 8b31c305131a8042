/*
 * Checks how save slots are written, summarised and read back, against a store held in memory. A
 * slot is a pair of entries, the game text and a short record, each under its own prefix plus the
 * slot name. writeSlot is handed the store, while saveMeta and readSlot get only the slot name, so
 * their tests must install the store globally first. The main rule is that the pair changes
 * together or not at all.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { Game } from '../../src/engine';
import { writeSlot, saveMeta, slotRecord, META_PREFIX, SAVE_PREFIX, readSlot } from '../../src/ui/saving/saves';
import { MemoryStorage, installStorage } from './memoryStorage';

afterAll(() => {
  // Removes the global that installStorage sets, once all tests here have run.
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

describe('writeSlot keeps text and slot record together', () => {
  const cases: { name: string; fail: 'text' | 'meta' | 'quota' }[] = [
    { name: 'the text write fails', fail: 'text' },
    { name: 'the record write fails', fail: 'meta' },
    { name: 'the store is nearly full and the record does not fit', fail: 'quota' },
  ];
  for (const c of cases) {
    it(`${c.name}: both stay old`, () => {
      const st = new MemoryStorage();
      st.setItem(SAVE_PREFIX + '1', 'OLD-TEXT-' + 'x'.repeat(50));
      st.setItem(META_PREFIX + '1', '{"old":1}');
      // The failure is switched on only after the old pair is stored, since otherwise the
      // preparation itself would throw.
      if (c.fail === 'text') st.failKeys.add(SAVE_PREFIX + '1');
      if (c.fail === 'meta') st.failKeys.add(META_PREFIX + '1');
      // New text a little longer than the old, filling the store to the brim.
      const newText = 'NEW-TEXT-' + 'y'.repeat(60);
      // The old text has 59 characters and the new one 69, so this quota leaves 12 units beyond
      // what is used now. The text needs 10 more and the record 9 more (18 instead of 9): either
      // fits alone, but not both. One write therefore succeeds before the other fails, and it has
      // to be undone.
      if (c.fail === 'quota') st.quota = st.used() - ('OLD-TEXT-' + 'x'.repeat(50)).length + newText.length + 2;
      expect(() => writeSlot(st, '1', newText, '{"new":1,"more":2}')).toThrow();
      expect(st.getItem(SAVE_PREFIX + '1')).toBe('OLD-TEXT-' + 'x'.repeat(50));
      expect(st.getItem(META_PREFIX + '1')).toBe('{"old":1}');
    });
  }

  it('a first save that fails on its record leaves the slot empty', () => {
    const st = new MemoryStorage();
    st.failKeys.add(META_PREFIX + 'auto');
    expect(() => writeSlot(st, 'auto', 'TEXT', '{}')).toThrow();
    // With no earlier save there is nothing to put back, so undoing means removing the text. This
    // store returns null only for a key that is absent.
    expect(st.getItem(SAVE_PREFIX + 'auto')).toBeNull();
    expect(st.getItem(META_PREFIX + 'auto')).toBeNull();
  });

  it('success writes both', () => {
    const st = new MemoryStorage();
    writeSlot(st, '2', 'T', '{"m":1}');
    expect(st.getItem(SAVE_PREFIX + '2')).toBe('T');
    expect(st.getItem(META_PREFIX + '2')).toBe('{"m":1}');
  });
});

describe('saveMeta', () => {
  let st: MemoryStorage;
  beforeEach(() => {
    st = new MemoryStorage();
    installStorage(st);
    // a game text that cannot be read either: the record alone decides
    st.setItem(SAVE_PREFIX + 'auto', '{"version":1,');
  });
  const good = { civ: 'maurya', turn: 12, year: -2760, diff: 2, map: 'Bharat', date: 5, victory: false };
  // Each row breaks one thing. The last two are valid JSON, so parsing alone does not catch them;
  // the shape of the value must be checked as well.
  const bad: [string, string][] = [
    ['not JSON', '{civ:'],
    ['an unknown kingdom', JSON.stringify({ ...good, civ: 'atlantis' })],
    ['a turn that is not a number', JSON.stringify({ ...good, turn: 'x' })],
    ['null', 'null'],
    ['a list', '[1,2]'],
  ];
  for (const [name, text] of bad) {
    it(`counts ${name} as absent`, () => {
      st.setItem(META_PREFIX + 'auto', text);
      expect(saveMeta('auto')).toBeNull();
    });
  }
  it('reads a good record, keeping its fields', () => {
    st.setItem(META_PREFIX + 'auto', JSON.stringify(good));
    expect(saveMeta('auto')).toEqual(good);
  });
  it('absent slot is null, even with a record left behind', () => {
    // Null here with neither entry present, and again below with only a record: a record without
    // its game text does not make a save.
    expect(saveMeta('3')).toBeNull();
    st.setItem(META_PREFIX + '3', JSON.stringify(good));
    expect(saveMeta('3')).toBeNull();
  });
});

describe('slot records and reading saves', () => {
  it('a record names the human kingdom, the year and the victory flag, fields in order', () => {
    const s = Game.newGame({ civ: 'chola', opponents: 2, difficulty: 4, map: 'random', size: 'small', seed: 7 });
    const r = slotRecord(s, 1234);
    // Compares the key order too, which for these names is the order in which the fields were
    // added.
    expect(Object.keys(r)).toEqual(['civ', 'turn', 'year', 'diff', 'map', 'date', 'victory']);
    expect(r).toMatchObject({ civ: 'chola', turn: 0, year: -3000, diff: 4, date: 1234, victory: false });
    expect(r.map).toBe(s.map.name);
  });

  it('a damaged save is refused and the current game stays', () => {
    const st = new MemoryStorage();
    installStorage(st);
    const s = Game.newGame({ civ: 'maurya', opponents: 1, map: 'random', size: 'small', seed: 3 });
    // The first 200 characters of a save break off before its end, so the text cannot be read as a
    // whole game.
    st.setItem(SAVE_PREFIX + 'auto', Game.serialize().slice(0, 200));
    expect(readSlot('auto')).toBe('damaged');
    // Identity matters here: the refused load must leave the very same state object in place. The
    // successful load below must replace it, although it holds the same game.
    expect(Game.state()).toBe(s);
    expect(readSlot('2')).toBe('missing');
    st.setItem(SAVE_PREFIX + '2', Game.serialize());
    expect(readSlot('2')).toBe('ok');
    expect(Game.state()).not.toBe(s);
    expect(Game.state()!.civs[0]!.id).toBe('maurya');
  });
});
