// The 3D view's start, its crash guard, its fall-back to 2D and the loss of
// its graphics context, in the test browser (SwiftShader).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, ready, watchErrors } from './harness';
import type { View2DModule, View3DModule } from '../../src/view';
import { MARKER, frames, game3D, open3D, samePage, stored, storedSettings, tagPage, toasts, waitToast } from './view3d-kit';

/** The page's marks: the tag that tells a reload from the same page, and the extension that lost the context. */
type Marked = Window & { __sameRun?: boolean; __lose?: WEBGL_lose_context };

/** Some script the page loaded holds the 3D renderer's code. */
function rendererLoaded(page: Page): Promise<boolean> {
  // The browser's resource timing entries name the scripts this page fetched. Each is fetched
  // again as text and searched for the name of three.js's renderer class, so the answer rests on
  // content, not on file names. Only entries ending in .js count: a script whose address ends in a
  // query string would not be looked at.
  return page.evaluate(async () => {
    const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'));
    const texts = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())));
    return texts.some((t) => t.includes('WebGLRenderer'));
  });
}

describe('choosing the view', () => {
  it('starts in 3D under SwiftShader, drawing on its own layers over the map surface', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await open3D(page);
    // picked at the menu; its drawing context and layers are made for the first game
    expect(await page.evaluate(() => [window.vetrana.View.is3D, document.querySelectorAll('canvas.map3d').length])).toEqual([true, 0]);
    await game3D(page);
    // Everything is read in one call inside the page, and only plain values come back. Elements
    // and functions cannot cross to the test, hence the typeof and the true or false comparisons
    // of siblings.
    const r = await page.evaluate(() => {
      const { View } = window.vetrana;
      const map = document.getElementById('map')!;
      const gl = document.querySelector<HTMLCanvasElement>('canvas.map3d')!;
      const over = document.querySelector<HTMLCanvasElement>('canvas.map3d-overlay')!;
      return {
        is3D: View.is3D,
        rotate: typeof View.rotateBy, order: [map.nextElementSibling === gl, gl.nextElementSibling === over],
        input: [getComputedStyle(gl).pointerEvents, getComputedStyle(over).pointerEvents],
        overlay: [over.width, over.height], camera: !document.getElementById('camera')!.classList.contains('hidden'),
      };
    });
    expect(r.is3D).toBe(true);
    // This positive result also gives the next test its worth: the same search finds the renderer
    // here, so finding nothing there means it was not loaded.
    expect(await rendererLoaded(page)).toBe(true);
    expect(r.rotate).toBe('function');
    // Map, drawing canvas and overlay must be direct neighbours in that order, since siblings of
    // equal stacking paint in document order and the overlay has to end up on top.
    expect(r.order).toEqual([true, true]);
    // Both layers lie over the map, so they must let taps and drags through to it.
    expect(r.input).toEqual(['none', 'none']);
    // the overlay at the display density, capped at 2
    expect(r.overlay).toEqual([780, 1688]);
    // The flag is negated where it is read, so true means the camera controls are shown. In the 2D
    // tests below, true means they are hidden.
    expect(r.camera).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts in 2D without loading the 3D code when the settings turn 3D off', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page, { gfx3d: false });
    // The double negation turns a missing is3D into false, so a 2D view that leaves the member out
    // passes as well.
    const r = await page.evaluate(() => ({
      is3D: !!window.vetrana.View.is3D,
      layers: document.querySelectorAll('canvas.map3d').length,
      camera: document.getElementById('camera')!.classList.contains('hidden'),
    }));
    expect(r).toMatchObject({ is3D: false, layers: 0, camera: true });
    // none of the scripts this start loaded holds the 3D renderer
    expect(await rendererLoaded(page)).toBe(false);
    await context.close();
  });
});

describe('crash guard', () => {
  // The three reloads build on each other through localStorage, which outlives them: marker '1'
  // ends in 3D at low quality, marker '2' in 2D with 3D stored as off, and no marker in no note at
  // all.
  it('a start that died steps medium to low, and the next one to 2D, each with its note once', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    // a start that died leaves its marker for the next start (a page left on purpose takes
    // it out, so the next start finds it put back before the page runs)
    await context.addInitScript((k) => {
      // This runs before the page's own scripts at every load from here on. sessionStorage
      // survives a reload in the same tab, so a value stored under test_marker now is there when
      // the next start begins.
      const v = sessionStorage.getItem('test_marker');
      if (v) {
        // Taking it out first makes one stored value serve one start. Left in, it would put the
        // marker back at the last reload too, which has to start without one.
        sessionStorage.removeItem('test_marker');
        localStorage.setItem(k, v);
      }
    }, MARKER);
    // Writing MARKER itself here would not do, because leaving the page by a reload takes it out
    // again.
    await page.evaluate(() => sessionStorage.setItem('test_marker', '1'));
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => (window.vetrana.View as View3DModule).quality())).toBe('low');
    expect(await page.evaluate(() => window.vetrana.View.is3D)).toBe(true);
    // The lowered quality has to be in the store as well as in the running view, or the next start
    // would begin from the old setting.
    expect(await storedSettings(page)).toMatchObject({ quality: 'low' });
    await waitToast(page, 'The 3D map did not start last time, so graphics quality was lowered to Low.');
    // the shell's record took the change too: saving it keeps low
    expect(await page.evaluate(() => window.vetrana.UI.settings.quality)).toBe('low');
    // once the start has settled, its marker is gone
    await page.waitForFunction((k) => localStorage.getItem(k) === null, MARKER);
    await page.evaluate(() => sessionStorage.setItem('test_marker', '2'));
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => !!window.vetrana.View.is3D)).toBe(false);
    expect(await storedSettings(page)).toMatchObject({ quality: 'low', gfx3d: false });
    // Read at once, without the wait used after the 3D start: by the time a 2D start is ready, its
    // marker must already be gone.
    expect(await stored(page, MARKER)).toBeNull();
    await waitToast(page, 'The 3D map could not run on this device, so the game switched to 2D graphics. You can try 3D again in Settings.');
    // a start without a marker says nothing
    await page.reload();
    await ready(page);
    // A note may appear a little after the page is ready, so the empty list is only worth checking
    // after a pause.
    await page.waitForTimeout(700);
    expect(await toasts(page)).toEqual([]);
    await context.close();
  });

  it('a build writes the marker and it goes five rendered frames later; a build never rendered keeps it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    await game3D(page);
    // Build, marker and frame count are taken in one synchronous call, so no frame can be rendered
    // between them and the count is an exact base for the steps below.
    const during = await page.evaluate((k) => {
      const View = window.vetrana.View as View3DModule;
      View.buildGround();
      return { marker: localStorage.getItem(k), frames: View.framesRendered() };
    }, MARKER);
    // Number(null) is 0, so this fails as well when the build wrote no marker.
    expect(Number(during.marker)).toBeGreaterThan(1.6e12);
    await frames(page, 4);
    // four frames are not enough (the fifth may already be under way, so look at once)
    const at4 = await page.evaluate(([k, f]) => ((window.vetrana.View as View3DModule).framesRendered() < f + 5 ? localStorage.getItem(k) : 'late'), [MARKER, during.frames] as const);
    // With a base of 10 frames, a count of 14 is below 15 and the marker must still be there. At
    // 15 or more the read gives 'late' and proves nothing, since the marker may rightly be gone,
    // so the check is skipped.
    if (at4 !== 'late') expect(at4).not.toBeNull();
    // Two more frames on top of the four go past the fifth, at which the marker is dropped.
    await frames(page, 2);
    expect(await stored(page, MARKER)).toBeNull();
    // out of the game nothing is rendered, so the marker of a build stays
    await page.evaluate(() => window.vetrana.Screens.mainMenu());
    // The marker was seen to be gone just above, so the one found after the pause can only come
    // from this second build.
    await page.evaluate(() => window.vetrana.View.buildGround());
    await page.waitForTimeout(800);
    expect(await stored(page, MARKER)).not.toBeNull();
    await context.close();
  });
});

describe('fall-back to 2D', () => {
  it('a build that throws restarts in 2D on the same game, with its note shown as plain text', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await open3D(page);
    // The tag lives on the window object, so a reload loses it. It has to be set before the
    // failure for the wait below to tell the new page from this one.
    await tagPage(page);
    // The resource badges are painted during the build: make that fail.
    await page.evaluate(() => {
      const { Art, Game, UI } = window.vetrana;
      // The replacement exists in this page only: the reload brings the real function back. The
      // markup in the message is there to show whether the note is set as text or as HTML.
      Art.resource = () => {
        throw new Error('<b>boom</b>');
      };
      Game.newGame({ civ: 'chola', opponents: 2, map: 'random', size: 'small', seed: 9 });
      // One ended turn puts the game at turn 1, which tells the resumed game from a new one at
      // turn 0.
      Game.endTurn();
      UI.enterGame(false);
    });
    // Both halves are needed: a missing tag says that a new document has loaded, and the ready
    // mark says that it has reached the game. The body may not exist yet while the new page is
    // loading, hence the optional access.
    await page.waitForFunction(() => !(window as Marked).__sameRun && document.body?.dataset.ready === 'game', null, { timeout: 60000 });
    expect(await samePage(page)).toBe(false);
    const r = await page.evaluate(() => {
      const { Game, View } = window.vetrana;
      const s = Game.state()!;
      return { is3D: !!View.is3D, turn: s.turn, civ: s.civs.find((c) => c.human)!.id, seed: s.seed, resume: sessionStorage.getItem('vetrana_resume') };
    });
    // Turn, civilisation and seed match the game set up before the failure, so it was carried over
    // the reload. The resume entry must not be left behind in sessionStorage.
    expect(r).toEqual({ is3D: false, turn: 1, civ: 'chola', seed: 9, resume: null });
    expect(await storedSettings(page)).toMatchObject({ gfx3d: false });
    const note = 'The 3D map hit an error on this device (<b>boom</b>). Switched to 2D graphics.';
    await waitToast(page, note);
    // Had the message been parsed as HTML, a bold element holding just 'boom' would stand in the
    // note.
    expect(await page.$$eval('#toasts .toast b', (b) => b.map((x) => x.textContent))).not.toContain('boom');
    // The fall-back does not swallow the error: it still reaches the page's error watch.
    expect(errors.some((e) => e.includes('boom'))).toBe(true);
    await context.close();
  });

  it('when the setting cannot be stored it does not reload: it carries on in 2D in the same run', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    await game3D(page, { seed: 12 });
    await tagPage(page);
    const before = await page.evaluate(() => window.vetrana.Game.state()!.turn);
    await page.evaluate(() => {
      // A store that refuses the settings record, as a full one does.
      const set = Storage.prototype.setItem;
      // Patching the prototype covers localStorage and sessionStorage alike. Only the settings key
      // is refused; other writes go through to the real method with their own store as this.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'vetrana_settings') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
      (window.vetrana.View as View3DModule).fallback2D('Test message');
    });
    await waitToast(page, 'Test message');
    const r = await page.evaluate(() => {
      const { View, UI } = window.vetrana;
      const map = document.getElementById('map') as HTMLCanvasElement;
      // A canvas keeps the kind of context it was first given, and asking for another kind returns
      // null. A 2D context here shows that the 3D view never took the map canvas for itself.
      return {
        is3D: !!View.is3D, layers: document.querySelectorAll('canvas.map3d, canvas.map3d-overlay').length,
        map2D: !!map.getContext('2d'), inGame: UI.inGame, gfx3d: UI.settings.gfx3d,
        camera: document.getElementById('camera')!.classList.contains('hidden'),
        resume: sessionStorage.getItem('vetrana_resume'),
      };
    });
    expect(await samePage(page)).toBe(true);
    // The settings in memory say 3D is off although the store refused the record, so the choice
    // holds for this run. Both 3D canvases are gone from the document.
    expect(r).toEqual({ is3D: false, layers: 0, map2D: true, inGame: true, gfx3d: false, camera: true, resume: null });
    // the 2D view carries the game on: it draws, and taps still reach the map
    expect(await page.evaluate(() => (window.vetrana.View as View2DModule).render())).toBe(true);
    expect(await page.evaluate(() => window.vetrana.Game.state()!.turn)).toBe(before);
    await context.close();
  });
});

describe('graphics context', () => {
  // This function is sent to the page as text, so it can use only what exists there. The extension
  // is kept on the window because a lost context no longer hands it out, and a context lost this
  // way comes back only through its restoreContext.
  const lose = () => {
    const ext = (window.vetrana.View as View3DModule).renderer()!.getContext().getExtension('WEBGL_lose_context')!;
    (window as Marked).__lose = ext;
    ext.loseContext();
  };

  it('a loss restored within 3 s rebuilds the world and keeps 3D and the game', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    await game3D(page, { seed: 21 });
    await tagPage(page);
    await page.evaluate(lose);
    await waitToast(page, 'Graphics were interrupted — restoring…');
    expect(await page.evaluate(() => (window.vetrana.View as View3DModule).lost())).toBe(true);
    await page.waitForTimeout(800);
    await page.evaluate(() => (window as Marked).__lose!.restoreContext());
    await page.waitForFunction(() => !(window.vetrana.View as View3DModule).lost());
    await frames(page, 3);
    // Together with the 800 ms before the restore this passes the 3 s limit, so a countdown that
    // the restore failed to stop would have shown itself by now.
    await page.waitForTimeout(3000);
    expect(await samePage(page)).toBe(true);
    expect(await page.evaluate(() => window.vetrana.View.is3D)).toBe(true);
    // The setting was never written, which shows that the fall-back did not run even in part.
    expect((await storedSettings(page)).gfx3d).toBeUndefined();
    // the restored world is drawn: the overlay shows the units' badges again
    const badges = await page.evaluate(() => (window.vetrana.View as View3DModule).world()!.badges.length);
    expect(badges).toBeGreaterThan(0);
    await context.close();
  });

  it('the 3 s run only while the page is seen: a hidden page keeps 3D until it comes back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    await game3D(page, { seed: 22 });
    await tagPage(page);
    // An own property on the document hides the browser's real value. It must be configurable, or
    // the second call could not redefine it, and the event has to be sent by hand because nothing
    // really changed.
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await page.evaluate(lose);
    await page.waitForTimeout(1000);
    await page.evaluate(setHidden, true);
    // One second seen and four hidden make five, well past 3 s by the clock. The page would have
    // reloaded by now if hidden time counted.
    await page.waitForTimeout(4000);
    expect(await samePage(page)).toBe(true);
    expect(await page.evaluate(() => window.vetrana.View.is3D)).toBe(true);
    // back in view, the rest of the 3 s runs out and 3D gives up
    await page.evaluate(setHidden, false);
    await page.waitForFunction(() => !(window as Marked).__sameRun && document.body?.dataset.ready === 'game', null, { timeout: 30000 });
    expect(await page.evaluate(() => !!window.vetrana.View.is3D)).toBe(false);
    await context.close();
  });

  it('a loss not restored reloads in 2D on the same turn with 3D off', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await open3D(page);
    await game3D(page, { seed: 23 });
    await page.evaluate(() => {
      const { Game } = window.vetrana;
      // Two ended turns make the resumed game recognisable: a restart from the beginning would
      // report turn 0, not 2.
      Game.endTurn();
      Game.endTurn();
    });
    await tagPage(page);
    await page.evaluate(lose);
    await page.waitForFunction(() => !(window as Marked).__sameRun && document.body?.dataset.ready === 'game', null, { timeout: 30000 });
    const r = await page.evaluate(() => ({ is3D: !!window.vetrana.View.is3D, turn: window.vetrana.Game.state()!.turn }));
    expect(r).toEqual({ is3D: false, turn: 2 });
    expect(await storedSettings(page)).toMatchObject({ gfx3d: false });
    await waitToast(page, 'The phone stopped the 3D graphics (it may be low on memory). Switched to 2D graphics.');
    await context.close();
  });
});
