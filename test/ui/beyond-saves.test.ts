import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { Game } from '../../src/engine';
import { saveSlot, saveMeta, readSlot, SAVE_PREFIX, META_PREFIX } from '../../src/ui/saving/saves';
import { keepPrevious, autosaveHolds, PREVIOUS_SLOT } from '../../src/ui/saving/backup';
import { exportFileName, checkImport, storeImport, DAMAGED, WATCHED } from '../../src/ui/screens/saveFiles';
import { MemoryStorage, installStorage } from './memoryStorage';

afterAll(() => {
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

function game(seed: number, civ = 'maurya') {
  return Game.newGame({ civ, opponents: 1, map: 'random', size: 'small', seed });
}

describe('export file names', () => {
  it.each([
    [{ civ: 'maurya', year: -2960 }, 'vetrana-maurya-2960bc.json'],
    [{ civ: 'vijayanagara', year: 1450 }, 'vetrana-vijayanagara-1450ad.json'],
    [{ civ: 'Some_Odd id', year: 0 }, 'vetrana-some-odd-id-0ad.json'],
    [{ civ: '../../etc', year: -5 }, 'vetrana-etc-5bc.json'],
  ])('%o gives %s', (m, name) => {
    expect(exportFileName(m)).toBe(name);
  });
});

describe('importing a file', () => {
  let st: MemoryStorage;
  beforeEach(() => {
    st = new MemoryStorage();
    installStorage(st);
  });

  it('a good file reads without replacing the open game, and stores unchanged with its record', () => {
    const a = game(11, 'chola');
    a.turn = 40;
    const text = Game.serialize();
    const open = game(12);
    const before = Game.serialize();
    const c = checkImport(text, 1234);
    expect(c.ok).toBe(true);
    if (!c.ok) return;
    expect(Game.state()).toBe(open);
    expect(Game.serialize()).toBe(before);
    expect(c.record).toMatchObject({ civ: 'chola', turn: 40, year: Game.yearOf(40), date: 1234, victory: false });
    expect(storeImport('2', text, c.record)).toBeNull();
    expect(st.getItem(SAVE_PREFIX + '2')).toBe(text);
    expect(saveMeta('2')).toMatchObject({ civ: 'chola', turn: 40 });
  });

  it.each([
    ['not JSON', 'hello'],
    ['another program\'s JSON', '{"name":"x","items":[1,2,3]}'],
    ['an empty file', ''],
    ['a cut-off save', () => Game.serialize().slice(0, 5000)],
    ['a save whose map lost its terrain', () => { const o = JSON.parse(Game.serialize()); delete o.map.t; return JSON.stringify(o); }],
  ] as const)('%s is "Save is damaged."', (_name, make) => {
    game(13);
    const text = typeof make === 'function' ? make() : make;
    const open = Game.state();
    expect(checkImport(text, 0)).toEqual({ ok: false, message: DAMAGED });
    expect(Game.state()).toBe(open);
  });

  it('a game without a player of its own is refused', () => {
    Game.newGame({ map: 'random', size: 'small', seed: 14, spectate: true });
    const text = Game.serialize();
    game(15);
    expect(checkImport(text, 0)).toEqual({ ok: false, message: WATCHED });
  });

  it('a file the store has no room for leaves the slot as it was', () => {
    game(16);
    const text = Game.serialize();
    st.setItem(SAVE_PREFIX + '1', 'OLD');
    st.setItem(META_PREFIX + '1', '{"old":1}');
    st.quota = st.used() + 100;
    const c = checkImport(text, 0);
    if (!c.ok) throw new Error('expected a good save');
    expect(storeImport('1', text, c.record)).toMatch(/^Could not save: .*quota/);
    expect(st.getItem(SAVE_PREFIX + '1')).toBe('OLD');
    expect(st.getItem(META_PREFIX + '1')).toBe('{"old":1}');
  });
});

describe('the previous game', () => {
  let st: MemoryStorage;
  beforeEach(() => {
    st = new MemoryStorage();
    installStorage(st);
    autosaveHolds(null);
  });

  it('a new game keeps the unfinished autosave once, and the game can be loaded back from it', () => {
    const a = game(21, 'gupta');
    a.turn = 77;
    expect(saveSlot('auto')).toBe(true);
    const textA = st.getItem(SAVE_PREFIX + 'auto');
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBeNull();
    // the same game again: nothing is copied
    a.turn = 78;
    expect(saveSlot('auto')).toBe(true);
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBeNull();
    const textA78 = st.getItem(SAVE_PREFIX + 'auto');
    expect(textA78).not.toBe(textA);

    game(22, 'chola');
    expect(saveSlot('auto')).toBe(true);
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBe(textA78);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'gupta', turn: 78 });
    expect(saveMeta('auto')).toMatchObject({ civ: 'chola' });
    // the new game saves on: the backup stays the old campaign
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'gupta', turn: 78 });

    expect(readSlot(PREVIOUS_SLOT)).toBe('ok');
    expect(Game.human()?.id).toBe('gupta');
    expect(Game.state()?.turn).toBe(78);
    // saving the campaign again swaps the two: nothing is lost
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta('auto')).toMatchObject({ civ: 'gupta', turn: 78 });
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'chola' });
  });

  it('a game continued from the autosave does not copy it', () => {
    game(23);
    saveSlot('auto');
    autosaveHolds(null); // as after a reload of the page
    expect(readSlot('auto')).toBe('ok');
    saveSlot('auto');
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBeNull();
  });

  it('a finished game in the autosave is not kept', () => {
    const a = game(24);
    a.victory = { civ: 0, type: 'science', turn: a.turn };
    saveSlot('auto');
    game(25);
    saveSlot('auto');
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBeNull();
  });

  it('when the copy does not fit, the autosave is not overwritten', () => {
    game(26);
    saveSlot('auto');
    const old = st.getItem(SAVE_PREFIX + 'auto');
    const b = game(27);
    st.failKeys.add(SAVE_PREFIX + PREVIOUS_SLOT);
    expect(() => keepPrevious(st, b)).toThrow(/quota/);
    expect(st.getItem(SAVE_PREFIX + 'auto')).toBe(old);
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBeNull();
  });
});
