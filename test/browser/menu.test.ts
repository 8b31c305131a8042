// The main menu, the two steps of a new game and the introduction, driven by taps
// on a phone, and the start of a new game on a desktop.
import { describe, expect, it } from 'vitest';
import { desktop, ready, pinch } from './harness';
import { atMenu, dialogCount, dialogsOpen, endTurnNow, reloadToMenu, tapText, toastTexts, uiState } from './shellKit';
import { startGame } from './game';

// Each test opens its own page with atMenu and closes that context at the end, so autosaves and
// settings written by one test do not reach the next.
describe('main menu', () => {
  it('first start: the painted backdrop at the display density, New Game highlighted, no Continue', async () => {
    const { page, context, errors } = await atMenu();
    // The callback runs inside the page and can only hand back plain data, so the pixels and
    // labels are read there and the comparisons are made out here.
    const r = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#menu canvas.backdrop')!;
      const g = c.getContext('2d')!;
      // Takes fractions of the canvas, not pixels. On the 780 x 1688 canvas, px(0.72, 0.66) reads
      // column 562, row 1114. Array.from turns the typed array into a plain one that survives the
      // trip back to the test.
      const px = (x: number, y: number) => Array.from(g.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data);
      const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('#menu .menu-btn'));
      return {
        w: c.width, h: c.height,
        top: px(0.02, 0.001),
        sun: px(0.72, 0.66),
        // Between the ground line and the water, where only the ground band is painted.
        ground: px(0.5, 0.86 + 2 / 844),
        labels: buttons.map((b) => b.querySelector('.menu-btn-label')!.textContent),
        primary: buttons.filter((b) => b.classList.contains('primary')).map((b) => b.textContent),
        title: document.title,
        heading: document.querySelector('#menu h1')?.textContent,
        sub: document.querySelector('#menu .menu-sub')?.textContent,
      };
    });
    // Scale 3 is capped at 2: 390 x 844 screen units -> 780 x 1688 pixels.
    expect([r.w, r.h]).toEqual([780, 1688]);
    // Walks the wanted channels only. The probe returns four values and the wanted colours have
    // three, so alpha is never compared.
    const near = (got: number[], want: number[], tol: number) => want.every((v, i) => Math.abs(v - got[i]!) <= tol);
    expect(near(r.top, [0x2a, 0x0f, 0x2e], 6), 'sky top ' + r.top).toBe(true);
    expect(near(r.sun, [0xff, 0xe9, 0xa8], 6), 'sun disc ' + r.sun).toBe(true);
    expect(near(r.ground, [0x2a, 0x10, 0x18], 12), 'ground band ' + r.ground).toBe(true);
    expect(r.labels).toEqual(['New Game', 'Load Game', 'Vidyarum', 'How to Play', 'Settings']);
    expect(r.primary).toEqual(['New Game']);
    expect(r.title).toBe('Vetrana: Ostravel');
    expect([r.heading, r.sub]).toEqual(['Vetrana', 'OSTRAVEL']);
    // A pinch on the menu does not zoom the page.
    await pinch(page, 195, 400, 80, 260);
    // The scale is read after the pinch has ended; 1 means the browser itself did not zoom.
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('repaints on a new screen size, the skyline scaled with the height', async () => {
    const { page, context } = await atMenu();
    // Works out the tower's place again from the current window on each call, so one probe serves
    // both orientations. At 390 x 844, k is capped at 1.2 and the ground line is at 725.84, so the
    // body is read at y 653.84 and the sky at 515.84. At 844 x 390, k is 0.65 and the two are read
    // at 296.4 and 221.65.
    const probe = () => page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#menu canvas.backdrop')!;
      const g = c.getContext('2d')!;
      const w = innerWidth, h = innerHeight, d = c.width / w;
      const b = 0.86 * h, k = Math.min(1.2, h / 600), x = 0.3 * w;
      const px = (sx: number, sy: number) => Array.from(g.getImageData(Math.round(sx * d), Math.round(sy * d), 1, 1).data);
      // Inside the temple tower, and above its flag.
      return { size: [c.width, c.height], body: px(x, b - 60 * k), above: px(x, b - 175 * k) };
    });
    // Within 7 steps per channel of the colour the first test expects of the ground band. The
    // tower must match it and the point above the flag must not, which pins the height of the
    // skyline from both sides.
    const dark = (p: number[]) => Math.abs(p[0]! - 0x2a) < 8 && Math.abs(p[1]! - 0x10) < 8 && Math.abs(p[2]! - 0x18) < 8;
    const tall = await probe();
    expect(dark(tall.body)).toBe(true);
    expect(dark(tall.above)).toBe(false);
    await page.setViewportSize({ width: 844, height: 390 });
    // Resizing the viewport does not wait for the page to repaint. A canvas width of 1688, twice
    // the new 844, shows that the menu has taken up the new size; probing earlier could read the
    // old picture.
    await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('#menu canvas.backdrop')!.width === 1688);
    const wide = await probe();
    expect(wide.size).toEqual([1688, 780]);
    expect(dark(wide.body)).toBe(true);
    expect(dark(wide.above)).toBe(false);
    await context.close();
  });

  it('a whole new game by taps: kingdom, options, the shaping of the land, the introduction and the map', async () => {
    const { page, context, errors } = await atMenu();
    await tapText(page, 'New Game');
    await page.getByText('Choose your Kingdom').waitFor();
    expect(await page.$$eval('.civ-card', (c) => c.length)).toBe(10);
    // The first kingdom is chosen at first; tapping another changes the panel.
    expect(await page.textContent('.civ-card.chosen .civ-card-name')).toBe('Maurya Empire');
    // A kingdom other than the preselected one is needed here, so that the name shown in the
    // options later proves the choice was carried over.
    await page.locator('.civ-card', { hasText: 'Chola Empire' }).tap();
    expect(await page.textContent('.civ-card.chosen .civ-card-name')).toBe('Chola Empire');
    const detail = await page.textContent('.ng-detail');
    expect(detail).toContain('Starting technologies:');
    expect(detail).toContain('Unique unit: ');
    expect(detail).toContain('Kingdom bonuses');
    expect(detail).toContain('From the start');
    expect(detail).toContain('Early Modern Era');
    // A finger drag scrolls the dialog (the page itself never scrolls or zooms).
    const cdp = await context.newCDPSession(page);
    // The touchscreen helper of Playwright only taps, so the drag is sent as raw touch events over
    // one DevTools session. The finger goes from y 700 to 300 in ten moves of 40; the wait below
    // asks for only 100 of those 400 units, since part of a drag can go into recognising the
    // gesture.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700, id: 1 }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 700 - i * 40, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => document.querySelector('#dialogs .modal')!.scrollTop > 100);
    expect(await page.evaluate(() => [scrollX, scrollY, visualViewport!.scale])).toEqual([0, 0, 1]);
    await tapText(page, 'Next ›');
    await page.getByText('Game Options').waitFor();
    expect(await page.textContent('.opt-kingdom')).toContain('Chola Empire — ');
    await tapText(page, 'Random Small');
    await tapText(page, '3');
    await page.locator('.toggle', { hasText: 'Sardar' }).tap();
    // Lists the switched-on toggles in document order. "Lead your kingdom" is on without having
    // been tapped. "SardarChieftain" is a name and its second label run together, because
    // textContent puts no space between elements.
    expect(await page.$$eval('.toggle.on', (b) => b.map((x) => x.textContent))).toEqual(['Lead your kingdom', 'Random Small', '3', 'SardarChieftain']);
    expect(await page.textContent('.diff-desc')).toMatch(/\S/);
    // Starts the clock for the 20 second limit checked below. If the loading overlay comes and
    // goes unseen, the wait for it uses up to 5 seconds of that limit and then lets the test go
    // on.
    const t0 = Date.now();
    await tapText(page, 'Begin Your Reign');
    // The loading overlay shows while the land is shaped.
    await page.waitForSelector('#loading:not(.hidden)', { timeout: 5000 }).catch(() => undefined);
    await ready(page, 'game');
    const intro = await page.textContent('.intro');
    expect(intro).toContain('The year is 3000 BC. Your people have gathered on the banks of a great river');
    expect(intro).toContain('Paths to victory:');
    expect(intro).toContain('earn 20 cultural achievements');
    expect(intro).toContain('amass 20,000 gold');
    expect(intro).toContain('Your first bonus — ');
    expect(intro).toContain('Difficulty: Sardar · Rivals: 3');
    expect(await page.isVisible('#loading')).toBe(false);
    expect(Date.now() - t0).toBeLessThan(20000);
    // Back does not dismiss the introduction, which has no close button.
    expect(await page.evaluate(() => window.vetrana.UI.back())).toBe(true);
    // Back returned true, so it counted as handled, yet the introduction must still be there: the
    // return value alone does not show that something closed.
    expect(await page.isVisible('.intro')).toBe(true);
    await tapText(page, 'Begin');
    expect(await page.isVisible('.intro')).toBe(false);
    const st = await uiState(page);
    expect(st).toMatchObject({ inGame: true, turnFlow: false, menuShown: false });
    // The settlers are selected and the tip tells what to do.
    await page.waitForSelector('#unitpanel:not(.hidden)');
    expect(await page.textContent('#unitpanel')).toContain('Found City');
    expect((await toastTexts(page)).join('|')).toContain('Tip: Your Settlers are selected. Tap "Found City" to build your capital here');
    // The HUD of a fresh game.
    expect(await page.textContent('#tb-year')).toBe('3000 BCTurn 0');
    expect(await page.textContent('#tb-research-name')).toBe('Choose research');
    // Only the form is fixed here, as is the count of waiting units below; the exact numbers may
    // vary with the kingdom and the start.
    expect(await page.textContent('#tb-research-turns')).toMatch(/^\+\d+ science$/);
    expect(await page.textContent('#tb-gold')).toBe('20 (+0)');
    expect(await page.textContent('#tb-gp-pct')).toBe('0%');
    const end = await page.textContent('#endturn');
    expect(end).toMatch(/^NEXT UNIT\d+ waiting$/);
    const portrait = await page.getAttribute('#tb-portrait', 'src');
    expect(portrait).toMatch(/^data:image\//);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"‹ Back" in the options loses the chosen kingdom; closing the options abandons the new game', async () => {
    const { page, context } = await atMenu();
    await tapText(page, 'New Game');
    // Picks a kingdom that is not the default, otherwise the return to Maurya Empire after "‹
    // Back" would prove nothing.
    await page.locator('.civ-card', { hasText: 'Ahom Kingdom' }).tap();
    await tapText(page, 'Next ›');
    await tapText(page, '‹ Back');
    await page.getByText('Choose your Kingdom').waitFor();
    expect(await page.textContent('.civ-card.chosen .civ-card-name')).toBe('Maurya Empire');
    await tapText(page, 'Next ›');
    await page.locator('.modal-x').tap();
    expect(await dialogCount(page)).toBe(0);
    // A null turn means that no game state was made: passing through the options alone must not
    // start a game.
    expect(await uiState(page)).toMatchObject({ inGame: false, menuShown: true, turn: null });
    await context.close();
  });
});

describe('menu buttons that open other screens', () => {
  it('"How to Play" opens the encyclopedia on its basics page in a dialog of ours, which back closes', async () => {
    const { page, context, errors } = await atMenu();
    await tapText(page, 'How to Play');
    await dialogsOpen(page, 1);
    expect(await page.textContent('#dialogs .modal')).toContain('How to Play');
    expect(await page.evaluate(() => window.vetrana.UI.back())).toBe(true);
    // The count must fall to zero before the next button is tapped, so the single dialog awaited
    // after that is the new one.
    expect(await dialogCount(page)).toBe(0);
    await tapText(page, 'Vidyarum');
    await dialogsOpen(page, 1);
    expect(await page.textContent('#dialogs .modal')).toContain('Vidyarum');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Load Game" and "Settings" open their screens', async () => {
    const { page, context } = await atMenu();
    for (const label of ['Load Game', 'Settings']) {
      await tapText(page, label);
      await dialogsOpen(page, 1);
      // Without closing everything, the second pass would find the first screen still open and the
      // wait for exactly one dialog would not speak for the new screen.
      await page.evaluate(() => window.vetrana.UI.closeAll());
    }
    await context.close();
  });
});

describe('Continue and the autosave', () => {
  it('resumes the same turn after a reload', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false, civ: 'gupta' });
    // No save is asked for here, unlike in the test of replacing a game. The Continue button after
    // the reload therefore depends on the game having saved by itself.
    await endTurnNow(page);
    await reloadToMenu(page);
    const label = await page.textContent('#menu-continue');
    const year = await page.evaluate(() => window.vetrana.Game.yearOf(1));
    // Years before Christ are negative numbers, so the sign is turned for display: -2960 would
    // read "2960 BC". "Continue" and the kingdom stand together because textContent joins the two
    // elements.
    expect(label).toBe('ContinueGupta Empire · ' + -year + ' BC');
    expect(await page.getAttribute('#menu-continue', 'class')).toContain('primary');
    expect(await page.getAttribute('#menu-new', 'class')).not.toContain('primary');
    await page.locator('#menu-continue').tap();
    await ready(page, 'game');
    const st = await uiState(page);
    expect(st).toMatchObject({ inGame: true, turn: 1, menuShown: false });
    expect(await page.textContent('#tb-year')).toBe(-year + ' BCTurn 1');
    await context.close();
  });

  it('a damaged autosave says "Save is damaged." and the menu stays', async () => {
    const { page, context } = await atMenu();
    await page.evaluate(() => {
      // The autosave lives under two keys: this short record, which is valid and so brings up the
      // Continue button, and the game itself, which is cut off in mid-JSON and fails only when it
      // is loaded.
      localStorage.setItem('vetrana_meta_auto', JSON.stringify({ civ: 'chola', turn: 4, year: -2960, diff: 2, map: 'x', date: 1, victory: false }));
      localStorage.setItem('vetrana_save_auto', '{"version":1,"turn":');
    });
    await reloadToMenu(page);
    await page.locator('#menu-continue').tap();
    await page.waitForFunction(() => document.querySelectorAll('#toasts .toast').length > 0);
    expect(await toastTexts(page)).toEqual(['Save is damaged.']);
    expect(await page.getAttribute('#toasts .toast', 'class')).toContain('bad');
    expect(await uiState(page)).toMatchObject({ inGame: false, menuShown: true, turn: null });
    await context.close();
  });

  it.each([
    ['names an unknown kingdom', { civ: 'atlantis', turn: 3, year: -2970, diff: 2, map: 'x', date: 1, victory: false }],
    ['is of a finished game', { civ: 'chola', turn: 3, year: -2970, diff: 2, map: 'x', date: 1, victory: true }],
    ['is not a record', 'oops{'],
  ])('an autosave record that %s gives no Continue, and the menu shows', async (_n, meta) => {
    const { page, context } = await atMenu();
    await page.evaluate((m) => {
      // A string is stored as it is. Passing 'oops{' through JSON.stringify would add quotes and
      // make it valid JSON, and the case of an unreadable record would be lost.
      localStorage.setItem('vetrana_meta_auto', typeof m === 'string' ? m : JSON.stringify(m));
      localStorage.setItem('vetrana_save_auto', '{}');
    }, meta);
    await reloadToMenu(page);
    // This lookup does not wait, so it relies on reloadToMenu having brought the menu up first.
    expect(await page.$('#menu-continue')).toBeNull();
    expect(await page.getAttribute('#menu-new', 'class')).toContain('primary');
    await context.close();
  });

  it('"New Game" over an unfinished game asks first', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false, civ: 'maratha' });
    // No turn has been ended, so the game is saved by hand; the year in the question below is
    // therefore still 3000 BC.
    await page.evaluate(() => window.vetrana.UI.saveAuto());
    await page.evaluate(() => window.vetrana.Screens.mainMenu());
    await ready(page);
    await tapText(page, 'New Game');
    const text = await page.textContent('.confirm');
    expect(text).toContain('Your game in progress as the Maratha Empire (3000 BC) will be replaced.');
    await tapText(page, 'Cancel');
    // Cancel must leave the menu as it was, with no kingdom choice opened behind the question.
    expect(await page.$('.newgame')).toBeNull();
    await tapText(page, 'New Game');
    await page.locator('.confirm .btn.primary').tap();
    await page.getByText('Choose your Kingdom').waitFor();
    await context.close();
  });
});

describe('desktop', () => {
  it('the kingdom grid and its detail side by side, the wide HUD buttons shown', async () => {
    const { page, context } = await atMenu(desktop);
    await page.getByText('New Game', { exact: true }).click();
    const grid = await page.locator('.civ-grid').boundingBox();
    const det = await page.locator('.ng-detail').boundingBox();
    // One pixel of slack allows for rounding: a grid at x 100 that is 400 wide needs the detail to
    // start beyond 499.
    expect(det!.x).toBeGreaterThan(grid!.x + grid!.width - 1);
    // Leaves the half-made new game, so that startGame begins from the bare menu.
    await page.locator('.modal-x').click();
    await startGame(page, { open: false });
    expect(await page.isVisible('#btn-government')).toBe(true);
    expect(await page.isVisible('#btn-greatpeople')).toBe(true);
    expect(await page.isVisible('#tb-era')).toBe(true);
    expect(await page.textContent('#tb-era')).toBe('Ancient Era');
    await context.close();
  });
});
