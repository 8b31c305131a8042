// The shell in a real browser: toasts, the error strip, saving into a full store,
// names made of markup, settings across a reload, back, the host hooks, leaving
// and entering games, and the map gestures.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, desktop, ready, pinch, gameURL } from './harness';
import { atMenu, dialogCount, dialogsOpen, endTurnNow, reloadToMenu, tapText, toastTexts, uiState } from './shellKit';
import { startGame } from './game';

/** The answers a confirm gave, kept on the window. */
type Answers = Window & { __answers?: string[] };

describe('toasts', () => {
  it('stack to three, count repeats, and a repeat after the fade begins is a new toast', async () => {
    const { page, context } = await atMenu();
    // The calls run in one go, so nothing fades in between. 'one' is shown, 'two' is shown and
    // counted up to ×3, 'three' fills the third place, and 'four' pushes out 'one', the oldest.
    await page.evaluate(() => {
      const { UI } = window.vetrana;
      UI.toast('one');
      UI.toast('two');
      UI.toast('two');
      UI.toast('two');
      UI.toast('three');
      UI.toast('four', { cls: 'gold' });
    });
    expect(await toastTexts(page)).toEqual(['two ×3', 'three', 'four']);
    expect(await page.textContent('#toasts .toast b.toast-count')).toBe('×3');
    // The last toast has not begun to fade, so the same message raises its count to ×2 and adds no
    // toast.
    await page.evaluate(() => window.vetrana.UI.toast('four', { cls: 'gold' }));
    expect(await toastTexts(page)).toEqual(['two ×3', 'three', 'four ×2']);
    // The fade begins at 3.8 s: the same message then makes a new toast.
    await page.waitForFunction(() => document.querySelector('#toasts .toast:last-child')?.classList.contains('fade'), null, { timeout: 6000 });
    // The fading toast keeps its ×2 and stays in the page for the moment, so both are found side
    // by side; the new one starts without a count.
    await page.evaluate(() => window.vetrana.UI.toast('four', { cls: 'gold' }));
    expect((await toastTexts(page)).slice(-2)).toEqual(['four ×2', 'four']);
    // Removed after 4.4 s.
    await page.waitForFunction(() => document.querySelectorAll('#toasts .toast').length === 1, null, { timeout: 6000 });
    await context.close();
  });

  it('a tip shows once per key, not at all with tips off, and later when tips come back on', async () => {
    const { page, context } = await atMenu();
    // With tips off the call must not mark the key as shown, or the next call would stay silent
    // too. Once tips are on, the second call shows the tip and stores the key; the third adds
    // neither a toast nor a ×2.
    const r = await page.evaluate(() => {
      const { UI } = window.vetrana;
      UI.settings.hints = false;
      UI.hint('goto', 'Tap the destination again.');
      const off = document.querySelectorAll('#toasts .toast').length;
      UI.settings.hints = true;
      UI.hint('goto', 'Tap the destination again.');
      UI.hint('goto', 'Tap the destination again.');
      const shown = Array.from(document.querySelectorAll('#toasts .toast')).map((t) => [t.className, t.textContent]);
      return { off, shown, stored: localStorage.getItem('vetrana_hints') };
    });
    expect(r.off).toBe(0);
    expect(r.shown).toEqual([['toast hint', 'Tip: Tap the destination again.']]);
    expect(JSON.parse(r.stored!)).toEqual({ goto: 1 });
    await reloadToMenu(page);
    // The text differs from the first time, so it is the stored key, not the wording, that keeps
    // the tip away after the reload.
    expect(await page.evaluate(() => {
      window.vetrana.UI.hint('goto', 'again');
      return document.querySelectorAll('#toasts .toast').length;
    })).toBe(0);
    await context.close();
  });
});

/** Pairs of a toast on screen and a dialog's heading or figure that it covers. */
function covered(page: Page, marks: string): Promise<string[]> {
  // Returns the overlaps as text so that a failed check names the toast and the dialog part
  // concerned; an empty list means all is clear. `marks` goes in as an argument because the
  // function runs in the page and cannot see variables of the test.
  return page.evaluate((sel) => {
    const out: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>('#toasts .toast')].filter((t) => t.offsetParent !== null);
    // Without this entry, hiding every toast would pass as covering nothing.
    if (!shown.length) out.push('no toast in view');
    for (const t of shown) {
      const a = t.getBoundingClientRect();
      for (const m of document.querySelectorAll(sel)) {
        const b = m.getBoundingClientRect();
        // The comparisons are strict, so boxes that only touch do not overlap: a toast ending at
        // 100 and a heading starting at 100 give `100 < 100`, which is false.
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) out.push(t.textContent + ' over ' + (m.textContent ?? '').slice(0, 24));
      }
    }
    return out;
  }, marks);
}

/**
 * Handed to `page.evaluate`, which sends the function's source to the page, so it may use page
 * globals only. The three messages differ in kind: one carries a position, one is plain and one is
 * long.
 */
const NEWS = (): void => {
  const { UI } = window.vetrana;
  UI.toast('Barbarian raiders have appeared!', { cls: 'bad', x: 3, y: 3 });
  UI.toast('The Rajput Kingdoms founded Chittor.');
  UI.toast('Your government becomes Monarchy (Rajatantra). One turn of anarchy follows.', { long: true });
};

describe('toasts beside dialogs', () => {
  it('on a phone and at desktop size they cover no heading or figure of the dialogs open, and come back over the map after', async () => {
    for (const device of [phone, desktop]) {
      const { page, context } = await atMenu(device);
      await startGame(page, { open: false });
      await page.evaluate(() => window.vetrana.UI.closeAll());
      // the victory title and its table, opened over the news
      await page.evaluate(NEWS);
      // Here the toasts are on screen before the dialog opens, so opening it has to move them. For
      // the city screen below, the news arrives when the dialog is already there.
      await page.evaluate(() => window.vetrana.Screens.victory({ civ: 0, type: 'culture', turn: 50 }, { loaded: false }));
      expect(await covered(page, '#dialogs h2, #dialogs table')).toEqual([]);
      // the city screen's head and figures, with a tip raised as it opens
      await page.evaluate(() => {
        const { UI, Game, Screens } = window.vetrana;
        UI.closeAll();
        const c = Game.foundCity(Game.civUnits(0).find((u) => u.type === 'settler')!)!;
        UI.settings.hints = true;
        Screens.city(c);
        UI.hint('city-test', 'Tap a tile to see its yields.');
      });
      await page.evaluate(NEWS);
      expect(await covered(page, '#dialogs .city-head, #dialogs .yields, #dialogs .build-box')).toEqual([]);
      // a small dialog over the city screen: both are kept clear
      await page.evaluate(() => window.vetrana.UI.confirm('Buy Warriors?', 'Spend 38 gold to complete it next turn? You have 50.'));
      await page.evaluate(() => window.vetrana.UI.toast('The Mysoreans adopted Monarchy.'));
      expect(await covered(page, '#dialogs h2, #dialogs .confirm-text, #dialogs .yields')).toEqual([]);
      await page.evaluate(() => window.vetrana.UI.closeAll());
      // Once the last dialog has closed, the marks of the placing must be gone: the `over-dialog`
      // class, any `no-room` toast and the inline `left`. An empty `left` means the style sheet
      // alone decides the position again.
      const back = await page.evaluate(() => {
        const col = document.getElementById('toasts')!;
        return { over: col.classList.contains('over-dialog'), hidden: document.querySelectorAll('#toasts .toast.no-room').length, left: col.style.left };
      });
      expect(back).toEqual({ over: false, hidden: 0, left: '' });
      await context.close();
    }
  });

  it('the notices of a turn go when the next one starts; those of the other rulers\' turn stay', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      UI.toast('Trade route established: +2 trade per turn and 20 gold.', { long: true });
      // news raised while the other rulers move
      // the rulers' turn, through a writable view of the engine's operation
      const G: { endTurn: typeof Game.endTurn } = Game;
      // `G` is the engine object itself under a type that allows assignment. The replacement first
      // puts the real `endTurn` back, so it acts once, then plays the turn and raises its news. If
      // the old notices were cleared only after the engine had finished, this toast would be lost
      // with them.
      const end = Game.endTurn;
      G.endTurn = () => {
        G.endTurn = end;
        end();
        UI.toast('The Rajput Kingdoms founded Chittor.', { long: true });
      };
    });
    expect(await toastTexts(page)).toEqual(['Trade route established: +2 trade per turn and 20 gold.']);
    await endTurnNow(page);
    expect(await toastTexts(page)).toEqual(['The Rajput Kingdoms founded Chittor.']);
    await context.close();
  });
});

describe('failures', () => {
  it('an uncaught error and a rejection show the strip as text, and the game goes on', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    // The error is thrown from a timer so that it reaches the page as uncaught; thrown directly it
    // would only reject `page.evaluate`. The rejected promise is left without a handler for the
    // same reason.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Kaboom <b id="inj">bold</b>');
      }, 0);
      void Promise.reject(new Error('Lost promise'));
    });
    await page.waitForFunction(() => document.querySelectorAll('#errors .error-strip').length === 2);
    const strips = await page.$$eval('#errors .error-strip', (s) => s.map((x) => x.textContent ?? ''));
    expect(strips.some((s) => /^Error: Kaboom <b id="inj">bold<\/b> \(.*:\d+\)$/.test(s))).toBe(true);
    expect(strips.some((s) => s.startsWith('Error: Lost promise'))).toBe(true);
    expect(await page.$('#inj')).toBeNull();
    // The strip takes no input, and the game still plays: end the turn.
    expect(await page.$eval('#errors', (e) => getComputedStyle(e).pointerEvents)).toBe('none');
    await endTurnNow(page);
    await context.close();
  });

  it('a full store: "Could not save: …", false, and the slot as it was', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    const r = await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      const first = UI.saveSlot('1');
      const oldText = localStorage.getItem('vetrana_save_1');
      const oldMeta = localStorage.getItem('vetrana_meta_1');
      // Fill the store to the brim with junk.
      let size = 1 << 20;
      let n = 0;
      // Starts with blocks of 1,048,576 characters and halves the size at each refusal, down to
      // 16. When the loop ends, even a 16-character entry has failed. Each attempt uses a new key,
      // so a block adds to the store and never replaces an earlier one.
      while (size >= 16) {
        try {
          localStorage.setItem('junk' + n++, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
      // A city makes the saved text longer than the one it would replace.
      const me = Game.human()!;
      Game.foundCity(Game.civUnits(me.idx).find((u) => Game.canFoundCity(u))!);
      const second = UI.saveSlot('1');
      return {
        first, second,
        same: localStorage.getItem('vetrana_save_1') === oldText && localStorage.getItem('vetrana_meta_1') === oldMeta,
        toasts: Array.from(document.querySelectorAll('#toasts .toast')).map((t) => [t.className, t.textContent]),
      };
    });
    expect(r.first).toBe(true);
    expect(r.second).toBe(false);
    expect(r.same).toBe(true);
    expect(r.toasts.length).toBe(1);
    expect(r.toasts[0]![0]).toContain('bad');
    expect(r.toasts[0]![1]).toMatch(/^Could not save: .*quota/i);
    await context.close();
  });

  it('a failing slot record write leaves text and record old; a failing serialiser is reported, not thrown', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    const r = await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      UI.saveSlot('2');
      const before = [localStorage.getItem('vetrana_save_2'), localStorage.getItem('vetrana_meta_2')];
      const real = Storage.prototype.setItem;
      // Only the record's key fails; other writes go through with the right `this`. Whichever of
      // the two entries is written first, the slot must end with its old pair, not with a new text
      // beside an old record.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'vetrana_meta_2') throw new Error('disk <i>full</i>');
        return real.call(this, k, v);
      };
      // Makes the second save differ from the first, so that an unchanged text means something.
      Game.state()!.turn = 7;
      const second = UI.saveSlot('2');
      // Put back before the next part, so that the third save can fail through the serialiser
      // alone.
      Storage.prototype.setItem = real;
      const after = [localStorage.getItem('vetrana_save_2'), localStorage.getItem('vetrana_meta_2')];
      // the serialiser swapped for one that fails, and back
      const G: { serialize: typeof Game.serialize } = Game;
      const realSer = G.serialize;
      G.serialize = () => {
        throw new Error('cannot write');
      };
      // Kept apart from `third`, because a thrown error and a returned false are different
      // outcomes and only the second is right.
      let threw = false;
      let third;
      try {
        third = UI.saveSlot('3');
      } catch {
        threw = true;
      }
      G.serialize = realSer;
      return { second, same: before[0] === after[0] && before[1] === after[1], third, threw, toasts: Array.from(document.querySelectorAll('#toasts .toast')).map((t) => t.textContent), italics: document.querySelectorAll('#toasts i').length };
    });
    expect(r).toMatchObject({ second: false, same: true, third: false, threw: false, italics: 0 });
    expect(r.toasts).toEqual(['Could not save: disk <i>full</i>', 'Could not save: cannot write']);
    await context.close();
  });

  it('the loading overlay goes even when the ground cannot be built: a toast and the main menu', async () => {
    const { page, context } = await atMenu();
    // `buildGround` is replaced before the game is entered, so the failure falls in the middle of
    // loading. The new game already exists in the engine by then, yet the shell must end outside a
    // game with no dialog left over.
    await page.evaluate(() => {
      const v = window.vetrana;
      v.View.buildGround = () => {
        throw new Error('no memory');
      };
      v.Game.newGame({ civ: 'maurya', opponents: 1, map: 'random', size: 'small', seed: 2 });
      v.UI.enterGame(true);
    });
    await ready(page, 'menu');
    expect(await page.isVisible('#loading')).toBe(false);
    expect(await page.isVisible('#hud')).toBe(false);
    expect((await toastTexts(page)).join()).toContain('no memory');
    expect(await uiState(page)).toMatchObject({ inGame: false, menuShown: true });
    expect(await dialogCount(page)).toBe(0);
    await context.close();
  });
});

describe('start-up', () => {
  it('fonts that never arrive do not hold the main menu back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    // A handler that neither answers nor passes the request on leaves it pending for good, which
    // is harsher than a failed download: no error ever arrives to move things along.
    await page.route(/\.woff2?$/, () => {
      // never answered
    });
    const t0 = Date.now();
    // `commit` returns once the page starts to arrive. The default would wait for the load event,
    // which pending fonts can hold back.
    await page.goto(gameURL('/'), { waitUntil: 'commit' });
    await ready(page, 'menu', 10000);
    expect(Date.now() - t0).toBeLessThan(10000);
    expect(await page.isVisible('#menu-new')).toBe(true);
    await context.close();
  });
});

describe('notes left for the next run', () => {
  it('a note in the run store is shown once as a long warning, as text', async () => {
    const { page, context } = await atMenu();
    await page.evaluate(() => sessionStorage.setItem('vetrana_note', 'Switched <b>to</b> 2D graphics.'));
    await reloadToMenu(page);
    await page.waitForSelector('#toasts .toast');
    expect(await toastTexts(page)).toEqual(['Switched <b>to</b> 2D graphics.']);
    expect(await page.getAttribute('#toasts .toast', 'class')).toBe('toast bad');
    expect(await page.evaluate(() => sessionStorage.getItem('vetrana_note'))).toBeNull();
    await context.close();
  });
});

describe('names made of markup', () => {
  it('civilization and city names show as text in toasts and dialogs', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    const r = await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      const s = Game.state()!;
      const me = Game.human()!;
      const settler = Game.civUnits(me.idx).find((u) => Game.canFoundCity(u))!;
      const city = Game.foundCity(settler)!;
      // Two traps in one name: parsed as HTML, the failing image would run its handler and set
      // `__hit`, and the entity would shrink to a bare ampersand.
      city.name = '<img id="inj1" src="x" onerror="window.__hit=1">&amp;';
      s.civs[1]!.name = '<b id="inj2">Evil</b>';
      me.met[1] = 0;
      UI.onEvent('cityStarved', { city });
      UI.onEvent('peace', { a: me.idx, b: 1 });
      UI.confirm('Rename <u id="inj3">?</u>', city.name, null, null);
      return {
        toasts: Array.from(document.querySelectorAll('#toasts .toast')).map((t) => t.textContent),
        dialog: document.querySelector('.confirm')!.textContent,
        found: ['inj1', 'inj2', 'inj3'].filter((id) => document.getElementById(id)),
      };
    });
    // An image fails to load some time after it is created, so a check made at once could miss the
    // handler.
    await page.waitForTimeout(100);
    expect(r.found).toEqual([]);
    expect(await page.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
    expect(r.toasts).toContain('<img id="inj1" src="x" onerror="window.__hit=1">&amp; is starving!');
    expect(r.toasts).toContain('Peace has been made with the <b id="inj2">Evil</b>.');
    expect(r.dialog).toContain('Rename <u id="inj3">?</u>');
    await context.close();
  });
});

describe('settings', () => {
  it('survive a reload, unknown keys included', async () => {
    const { page, context } = await atMenu();
    await page.evaluate(() => {
      const { UI } = window.vetrana;
      UI.settings.grid = true;
      UI.settings.fast = true;
      UI.settings.sound = false;
      UI.settings.lighting = 'sunset';
      UI.saveSettings();
    });
    await reloadToMenu(page);
    const s = await page.evaluate(() => ({ ...window.vetrana.UI.settings }));
    expect(s).toEqual({ sound: false, music: true, grid: true, fast: true, hints: true, lighting: 'sunset' });
    await context.close();
  });
});

describe('back', () => {
  it('its four cases, and dialogs without a close button are answered, not dismissed', async () => {
    const { page, context } = await atMenu();
    // True means the press was used, false that there was nothing for it to act on. The order of
    // the steps below matters, since an open dialog takes the press before a selected unit does,
    // and a selected unit before the question about leaving.
    const back = () => page.evaluate(() => window.vetrana.UI.back());
    // 4. Nothing open, nothing selected, no game.
    expect(await back()).toBe(false);
    await startGame(page, { open: false });
    // The introduction has no close button and no answer: back leaves it open.
    expect(await back()).toBe(true);
    expect(await page.isVisible('.intro')).toBe(true);
    await tapText(page, 'Begin');
    // 1. A dialog with a close button closes.
    await page.evaluate(() => void window.vetrana.UI.modal('Plain dialog'));
    expect(await dialogCount(page)).toBe(1);
    expect(await back()).toBe(true);
    expect(await dialogCount(page)).toBe(0);
    // A confirm runs its No.
    await page.evaluate(() => {
      // Both callbacks write to one list, so exactly `['no']` shows that No ran once and Yes did
      // not.
      const w: Answers = window;
      const answers: string[] = [];
      w.__answers = answers;
      w.vetrana.UI.confirm('Sure?', 'Really?', () => answers.push('yes'), () => answers.push('no'));
    });
    expect(await back()).toBe(true);
    expect(await page.evaluate(() => (window as Answers).__answers)).toEqual(['no']);
    expect(await dialogCount(page)).toBe(0);
    // 2. A selected unit is let go.
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.select(Game.civUnits(Game.human()!.idx)[0]!);
    });
    expect(await page.isVisible('#unitpanel')).toBe(true);
    expect(await back()).toBe(true);
    expect(await page.isVisible('#unitpanel')).toBe(false);
    // 3. In a game: asks, and yes leaves for the menu after the autosave.
    await page.evaluate(() => localStorage.removeItem('vetrana_save_auto'));
    expect(await back()).toBe(true);
    expect(await page.textContent('.confirm')).toContain('Return to main menu?Your game is saved automatically each turn.');
    await page.locator('.confirm .btn.primary').tap();
    await ready(page, 'menu');
    expect(await page.evaluate(() => localStorage.getItem('vetrana_save_auto') !== null)).toBe(true);
    expect(await uiState(page)).toMatchObject({ inGame: false, menuShown: true });
    expect(await page.textContent('#menu-continue')).toContain('Maurya Empire · 3000 BC');
    await context.close();
  });

  it('the browser back button closes the top dialog in a game instead of leaving the page', async () => {
    const { page, context } = await atMenu();
    const url = page.url();
    await startGame(page, { open: false, begin: true });
    await page.evaluate(() => void window.vetrana.UI.modal('Top dialog'));
    // Real history steps are used here, not the shell's own `back`. The address must stay the same
    // through three presses, so the page has to keep an entry of its own in the history for the
    // next press to use up.
    await page.goBack();
    await dialogsOpen(page, 0);
    expect(page.url()).toBe(url);
    expect((await uiState(page)).inGame).toBe(true);
    // Next the selected settlers are let go; then, with nothing but the game, back asks to leave.
    await page.goBack();
    // `attached` is needed because the panel carries `hidden`; the default would wait for it to
    // become visible.
    await page.waitForSelector('#unitpanel.hidden', { state: 'attached' });
    await page.goBack();
    await page.getByText('Return to main menu?').waitFor();
    expect(page.url()).toBe(url);
    await context.close();
  });

  it('leaving without a written autosave asks "Leave anyway?" first (a store that refuses it)', async () => {
    const { page, context } = await atMenu();
    // The game is entered before the store is broken, so starting it is not affected. Replacing
    // the method on the prototype stops session storage as well as local storage.
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.newGame({ civ: 'maurya', opponents: 2, map: 'random', size: 'small', seed: 4 });
      v.UI.enterGame(false);
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await ready(page, 'game');
    await page.evaluate(() => { const v = window.vetrana; v.UI.closeAll(); v.UI.select(null); });
    // Back with nothing open asks to leave; yes then meets the unwritten autosave.
    const askToLeave = async () => {
      await page.evaluate(() => window.vetrana.UI.back());
      await page.locator('.confirm .btn.primary').tap();
    };
    await askToLeave();
    await page.getByText('Leave anyway?').waitFor();
    expect((await uiState(page)).inGame).toBe(true);
    await tapText(page, 'Stay');
    expect((await uiState(page)).inGame).toBe(true);
    await askToLeave();
    await tapText(page, 'Leave');
    await ready(page, 'menu');
    expect(await page.evaluate(() => localStorage.getItem('vetrana_save_auto'))).toBeNull();
    await context.close();
  });

  it('a restart for graphics sets the resume flag only for a save that was written', async () => {
    const { page, context } = await atMenu();
    // A civilization other than the Maurya of the other tests, so the id read after the reload
    // shows that this very game came back.
    await startGame(page, { open: false, civ: 'sikh' });
    await page.evaluate(() => {
      const { UI } = window.vetrana;
      UI.closeAll();
      UI.restartApp();
    });
    // The page reloads and resumes the game over the main menu.
    await ready(page, 'game');
    // The flag has been used up by now; left in place, it would resume the game at a later reload
    // too.
    expect(await page.evaluate(() => sessionStorage.getItem('vetrana_resume'))).toBeNull();
    expect(await page.evaluate(() => window.vetrana.Game.human()!.id)).toBe('sikh');
    // With a save that fails: asked first, and no flag.
    await page.evaluate(() => {
      Storage.prototype.setItem = function () {
        throw new Error('full');
      };
      window.vetrana.UI.restartApp();
    });
    await page.getByText('Leave anyway?').waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('vetrana_resume'))).toBeNull();
    await context.close();
  });
});

describe('host hooks and games in a row', () => {
  it('going to the background writes the autosave', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    // `pagehide` may be the last event a page gets, so the save has to be finished when
    // `dispatchEvent` returns. Reading the store in the same step checks that.
    const written = await page.evaluate(() => {
      localStorage.removeItem('vetrana_save_auto');
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      return localStorage.getItem('vetrana_save_auto') !== null;
    });
    expect(written).toBe(true);
    await context.close();
  });

  it('leaving a game and entering another forgets its dialogs, queue, timers and selection', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    // Leaves several kinds of state behind: a selection, the busy flag, a queued dialog, an
    // unfinished turn flow and a timer of five seconds. The next game must start without them.
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      UI.select(Game.civUnits(Game.human()!.idx)[0]!);
      UI.busy = true;
      UI.queue(() => UI.modal('A dialog of the old game'));
      UI.session()!.turnFlow = true;
      UI.afterAction(5000);
      window.vetrana.Screens.mainMenu();
    });
    await ready(page, 'menu');
    await startGame(page, { open: false, seed: 8 });
    const r = await page.evaluate(() => {
      const { UI, View } = window.vetrana;
      return { dialogs: Array.from(document.querySelectorAll('#dialogs .modal')).map((d) => d.textContent), sel: View.sel, busy: UI.busy };
    });
    expect(r.dialogs.length).toBe(1);
    expect(r.dialogs[0]).toContain('The year is 3000 BC');
    expect(r.sel).toBeNull();
    expect(r.busy).toBe(false);
    await context.close();
  });
});

describe('HUD on a phone and the map gestures', () => {
  it('hides the wide-only controls and keeps every control at least 44 px', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false, begin: true });
    expect(await page.isVisible('#btn-government')).toBe(false);
    expect(await page.isVisible('#btn-greatpeople')).toBe(false);
    expect(await page.isVisible('#tb-era')).toBe(false);
    // Lists the offenders with their sizes, so a failure names them. Hidden buttons are skipped,
    // and one short side is enough: 60 by 40 would be listed.
    const small = await page.$$eval('#hud button', (bs) =>
      (bs as HTMLElement[]).filter((b) => b.offsetParent !== null).map((b) => [b.id || b.className, b.getBoundingClientRect().width, b.getBoundingClientRect().height] as const).filter(([, w, h]) => w < 44 || h < 44));
    expect(small).toEqual([]);
    // Only elements with a text node of their own (`nodeType` 3) that is not blank are measured,
    // since the font size of a mere container says nothing about what is read. The limit is 14 px.
    const tiny = await page.$$eval('#hud *', (els) =>
      els.filter((e) => e.childNodes.length && Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()) && (e as HTMLElement).offsetParent !== null)
        .map((e) => [e.id || e.className, parseFloat(getComputedStyle(e).fontSize)] as const).filter(([, s]) => s < 14));
    expect(tiny).toEqual([]);
    await context.close();
  });

  it('a real two-finger pinch zooms the map and a drag pans it', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false, size: 'large', begin: true });
    // `d` is the width of one tile on screen and shows zooming; `x` and `y` follow tile (10, 10)
    // and show panning.
    const spread = () => page.evaluate(() => {
      const V = window.vetrana.View;
      const a = V.tileToScreen(10, 10);
      const b = V.tileToScreen(11, 10);
      return { d: b[0] - a[0], x: a[0], y: a[1] };
    });
    const before = await spread();
    await pinch(page, 195, 500, 100, 200);
    const after = await spread();
    expect(after.d / before.d).toBeGreaterThan(1.5);
    await page.touchscreen.tap(195, 500); // a tap is not a drag
    const still = await spread();
    // Closes whatever the tap may have opened, so that the drag lands on the map.
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // Touches are sent through the browser's debugging protocol, since Playwright's `touchscreen`
    // offers a tap but no drag.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500, id: 1 }] });
    // Six steps of 10 px take the finger from 200 to 140, with the same `id` so that it counts as
    // one touch. The check for more than 40 px leaves room for a part of the 60 to be spent before
    // the drag is recognised.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 - i * 10, y: 500, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const dragged = await spread();
    // With 0 digits this allows a difference of less than half a pixel.
    expect(still.x).toBeCloseTo(after.x, 0);
    expect(dragged.x - still.x).toBeLessThan(-40);
    expect(page.url()).toContain('127.0.0.1');
    await context.close();
  });
});
