/*
 * Saves, imports and reloads small games against an in-memory store and checks which game ends up
 * in which slot. The engine holds one current game: game() replaces it, saveSlot writes it, and
 * readSlot puts a stored one in its place. Each slot has a text and a short record, which saveMeta
 * reads. When the autosave passes to a different game, the unfinished one it held moves to the
 * previous slots. A fresh store is installed before each test that uses one, while the current
 * game carries over from test to test.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { Game } from '../../src/engine';
import { saveSlot, saveAuto, autosaveIfChanged, saveMeta, readSlot, SAVE_PREFIX, META_PREFIX } from '../../src/ui/saving/saves';
import { keepPrevious, PREVIOUS_SLOT, PREVIOUS_SLOTS } from '../../src/ui/saving/backup';
import { fingerprint } from '../../src/ui/saving/slots';
import { startSession, endSession } from '../../src/ui/base/session';
import { exportFileName, checkImport, storeImport, DAMAGED, WATCHED } from '../../src/ui/screens/saveFiles';
import { MemoryStorage, installStorage } from './memoryStorage';

afterAll(() => {
  // The cast makes the property optional, since TypeScript allows delete only on an optional one.
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

/**
 * Returns the engine's live state and not a copy, so a test that sets turn on it changes what the
 * next save writes.
 */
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
    // A negative year loses its sign and gets "bc"; 0 and above get "ad". Runs of other characters
    // become one dash with none left in front, so "../../etc" gives plain "etc" and no path can
    // get into the file name.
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
    // The text is taken from the first game before the second opens, so the import must read one
    // game while another is in play.
    const text = Game.serialize();
    const open = game(12);
    const before = Game.serialize();
    const c = checkImport(text, 1234);
    expect(c.ok).toBe(true);
    // Narrows the type so that c.record can be used; a refused file has already failed on the line
    // above.
    if (!c.ok) return;
    expect(Game.state()).toBe(open);
    expect(Game.serialize()).toBe(before);
    // The date is the number handed to checkImport, and the year is worked out from the turn.
    expect(c.record).toMatchObject({ civ: 'chola', turn: 40, year: Game.yearOf(40), date: 1234, victory: false });
    // Null means stored; a failure comes back as a message, as the test of the full store shows.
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
    // A game must be open before make() runs, because two of the cases cut up the current game's
    // text. They are functions for that reason: the table is built before any test has made a
    // game.
    game(13);
    const text = typeof make === 'function' ? make() : make;
    const open = Game.state();
    expect(checkImport(text, 0)).toEqual({ ok: false, message: DAMAGED });
    // Compares identity: after a refusal the open game must be the same object, not an equal one
    // read back.
    expect(Game.state()).toBe(open);
  });

  it('a game without a player of its own is refused', () => {
    // The text is a sound save, so the refusal must give its own message and not the one for
    // damage.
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
    // Leaves 100 more than what is stored now, far too little for a game, whose text runs to
    // thousands of characters. Both the old text and its record must survive the failed attempt.
    st.quota = st.used() + 100;
    const c = checkImport(text, 0);
    // Throws instead of returning, so the test cannot pass without reaching the checks below.
    if (!c.ok) throw new Error('expected a good save');
    expect(storeImport('1', text, c.record)).toMatch(/^Could not save: .*quota/);
    expect(st.getItem(SAVE_PREFIX + '1')).toBe('OLD');
    expect(st.getItem(META_PREFIX + '1')).toBe('{"old":1}');
  });
});

describe('the previous games', () => {
  let st: MemoryStorage;
  beforeEach(() => {
    st = new MemoryStorage();
    installStorage(st);
    // The session lives outside the store, so a new store alone would leave one from an earlier
    // test in force.
    endSession();
  });

  // The kingdom in each previous slot, newest first, with undefined for an empty slot.
  const prev = (): (string | undefined)[] => PREVIOUS_SLOTS.map((slot) => saveMeta(slot)?.civ);

  it('a new game keeps the unfinished autosave, and the game can be loaded back from it', () => {
    const a = game(21, 'gupta');
    a.turn = 77;
    expect(saveSlot('auto')).toBe(true);
    // the same game again: nothing is copied
    a.turn = 78;
    expect(saveSlot('auto')).toBe(true);
    expect(prev()).toEqual([undefined, undefined, undefined]);
    // Taken at turn 78, after the second save, so the previous slot is later compared with the
    // newest text of that game and not with its first.
    const textA78 = st.getItem(SAVE_PREFIX + 'auto');

    game(22, 'chola');
    expect(saveSlot('auto')).toBe(true);
    expect(st.getItem(SAVE_PREFIX + PREVIOUS_SLOT)).toBe(textA78);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'gupta', turn: 78 });
    expect(saveMeta('auto')).toMatchObject({ civ: 'chola' });
    // the new game saves on: the previous game stays the old campaign
    Game.state()!.turn = 3;
    expect(saveSlot('auto')).toBe(true);
    // Only a change of game moves the autosave down. If each save did, chola's own earlier turn
    // would now stand in front of gupta.
    expect(prev()).toEqual(['gupta', undefined, undefined]);

    expect(readSlot(PREVIOUS_SLOT)).toBe('ok');
    expect(Game.human()?.id).toBe('gupta');
    expect(Game.state()?.turn).toBe(78);
    // saving the campaign again swaps the two: nothing is lost
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta('auto')).toMatchObject({ civ: 'gupta', turn: 78 });
    // Gupta went from the previous slot back to the autosave and chola took the place it left, so
    // neither game is stored twice.
    expect(prev()).toEqual(['chola', undefined, undefined]);
  });

  it('keeps the last three distinct games, newest first, each once', () => {
    for (const [seed, civ] of [[31, 'gupta'], [32, 'chola'], [33, 'maratha'], [34, 'maurya'], [35, 'rajput']] as const) {
      game(seed, civ);
      expect(saveSlot('auto')).toBe(true);
    }
    // Five games for four places: rajput is in the autosave, the three before it are in the list,
    // and gupta, the oldest, has dropped out.
    expect(saveMeta('auto')?.civ).toBe('rajput');
    expect(prev()).toEqual(['maurya', 'maratha', 'chola']);
    // a previous game loaded and played again leaves the list (the autosave holds it now),
    // and the game it replaced joins it
    expect(readSlot('prev2')).toBe('ok');
    Game.state()!.turn = 9;
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta('auto')).toMatchObject({ civ: 'maratha', turn: 9 });
    // The list was maurya, maratha, chola. Maratha leaves it for the autosave, rajput comes in at
    // the front, and the other two keep their order.
    expect(prev()).toEqual(['rajput', 'maurya', 'chola']);
    game(36, 'ahom');
    expect(saveSlot('auto')).toBe(true);
    expect(prev()).toEqual(['maratha', 'rajput', 'maurya']);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ turn: 9 });
  });

  it('a game that is only a copy of a numbered slot is not kept again', () => {
    game(41, 'chola');
    expect(saveSlot('1')).toBe(true);
    // Slot 1 and the autosave now hold the same moment of the same game, so replacing the autosave
    // loses nothing.
    expect(saveSlot('auto')).toBe(true);
    game(42, 'gupta');
    expect(saveSlot('auto')).toBe(true);
    expect(prev()).toEqual([undefined, undefined, undefined]);
    // played on past the numbered slot, it is another moment of the game and is kept
    Game.state()!.turn = 5;
    // Slot 1 now holds gupta at turn 5 while the autosave goes on to turn 6. The two differ, so
    // turn 6 would be lost if it were not kept.
    expect(saveSlot('1')).toBe(true);
    Game.state()!.turn = 6;
    expect(saveSlot('auto')).toBe(true);
    game(43, 'maratha');
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'gupta', turn: 6 });
  });

  it('a game continued from the autosave, even after a reload, does not copy it', () => {
    game(23);
    saveSlot('auto');
    // The game comes back from its text, so it must be known as the same one by what was saved
    // with it, even though its turn then moves on.
    expect(readSlot('auto')).toBe('ok');
    Game.state()!.turn = 4;
    saveSlot('auto');
    expect(prev()).toEqual([undefined, undefined, undefined]);
  });

  it('an autosave whose record is damaged is read from its game and kept like any other', () => {
    game(44, 'maratha');
    saveSlot('auto');
    st.setItem(META_PREFIX + 'auto', 'oops{');
    // The record is rebuilt from the game's own text. The time of saving cannot be recovered this
    // way and becomes 0.
    expect(saveMeta('auto')).toMatchObject({ civ: 'maratha', turn: 0, date: 0, victory: false });
    game(45, 'chola');
    expect(saveSlot('auto')).toBe(true);
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'maratha' });
    // and a slot whose text is damaged too shows nothing
    st.setItem(META_PREFIX + '2', 'oops{');
    st.setItem(SAVE_PREFIX + '2', '{"version":1,');
    expect(saveMeta('2')).toBeNull();
  });

  it('a finished game in the autosave is not kept', () => {
    const a = game(24);
    // Set on the live state before the save, so the stored text is that of a decided game.
    a.victory = { civ: 0, type: 'science', turn: a.turn };
    saveSlot('auto');
    game(25);
    saveSlot('auto');
    expect(prev()).toEqual([undefined, undefined, undefined]);
  });

  it('when a previous game does not fit, the oldest give way; when none fits, the autosave is not overwritten', () => {
    game(26, 'gupta');
    saveSlot('auto');
    game(27, 'chola');
    saveSlot('auto');
    const old = st.getItem(SAVE_PREFIX + 'auto');
    const c = game(28, 'maratha');
    // room for one more game besides what is stored: the oldest previous game makes way
    st.quota = st.used() + old!.length + 200;
    expect(saveSlot('auto')).toBe(true);
    // Before this save the autosave held chola and the first previous slot gupta. Chola now has
    // that slot and gupta is gone, yet the save itself went through.
    expect(prev()).toEqual(['chola', undefined, undefined]);
    const held = st.getItem(SAVE_PREFIX + 'auto');
    const d = game(29, 'maurya');
    st.failKeys.add(SAVE_PREFIX + PREVIOUS_SLOT);
    // Called directly to show that it throws when even the newest previous game cannot be written.
    // The autosave must still hold maratha afterwards, as there is no other copy of it.
    expect(() => keepPrevious(st, d)).toThrow(/quota/);
    expect(st.getItem(SAVE_PREFIX + 'auto')).toBe(held);
    expect(saveMeta('auto')).toMatchObject({ civ: 'maratha' });
    expect(prev()).toEqual(['chola', undefined, undefined]);
    void c;
  });
});

describe('the autosave of the game in play', () => {
  let st: MemoryStorage;
  beforeEach(() => {
    st = new MemoryStorage();
    installStorage(st);
  });

  it('is written only when the game changed since it was loaded or last autosaved', () => {
    game(51, 'maratha');
    expect(saveSlot('auto')).toBe(true);
    const maratha = st.getItem(SAVE_PREFIX + 'auto');
    game(52, 'chola');
    expect(saveSlot('1')).toBe(true);
    // the autosave after that write still holds the first game: open slot 1 and leave it untouched
    st.setItem(SAVE_PREFIX + 'auto', maratha!);
    expect(readSlot('1')).toBe('ok');
    // The baseline is the fingerprint of the game just as it was loaded; autosaveIfChanged
    // measures later changes against it.
    startSession(Game.state()!).baseline = fingerprint(Game.serialize());
    // True here does not mean that something was written, only that nothing went wrong, so the
    // next line looks at the store itself.
    expect(autosaveIfChanged()).toBe(true);
    expect(st.getItem(SAVE_PREFIX + 'auto')).toBe(maratha);
    // played: now it is written, and the first game goes to the previous games
    Game.state()!.turn = 1;
    expect(autosaveIfChanged()).toBe(true);
    expect(saveMeta('auto')).toMatchObject({ civ: 'chola', turn: 1 });
    expect(saveMeta(PREVIOUS_SLOT)).toMatchObject({ civ: 'maratha' });
    // The setup of this group renews only the store, so the session has to be ended here.
    endSession();
  });

  it('is never written by a tab whose game another tab took over', () => {
    game(53);
    const play = startSession(Game.state()!);
    play.takenOver = true;
    expect(saveAuto()).toBe(false);
    // The store was empty at the start, so null proves that nothing was written at all.
    expect(st.getItem(SAVE_PREFIX + 'auto')).toBeNull();
    endSession();
  });
});
