// Playing on the map with a finger: founding the capital, a route in two taps, an
// attack through the odds dialog, the question before a war, the stack chooser,
// a long press and a pinch that goes on as a pan.
import { describe, expect, it } from 'vitest';
import { openBrowser, phone, watchErrors } from './harness';
import { centre, tapTile, pressTile, unitButton, selectedId, topDialogText, tilePoint, Fingers } from './play-kit';
import { startGame } from './game';

// The small random map of seed 5: the Mauryan settlers and warriors start together on
// grassland at (10, 19), with grassland to the east.
const START = { x: 10, y: 19 };

// Each test here starts its own small game with the same options, so the settlers and warriors
// begin together on START and the coordinates below are offsets from that tile. A different map or
// starting tile would invalidate the expected positions and the tile titles.
describe('units on the map', () => {
  it('"Found City" builds the capital, and the walk moves on to the warriors', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    expect(await page.textContent('#unitpanel .unit-name')).toBe('Settlers');
    await unitButton(page, 'Found City');
    // State, floating texts, selection and dialog count are read in one call, so they all describe
    // the same moment right after the founding.
    const r = await page.evaluate(() => {
      const { Game, View } = window.vetrana;
      const cities = Game.civCities(Game.human()!.idx);
      // The build is reduced to yes or no: the new city must already be producing something, but
      // the test does not fix what.
      return {
        cities: cities.map((c) => [c.name, c.x, c.y, !!c.build]),
        float: View.floats.map((f) => f.text),
        sel: View.sel?.type ?? null,
        dialogs: document.querySelectorAll('#dialogs .modal').length,
      };
    });
    expect(r.cities).toEqual([[expect.any(String), START.x, START.y, true]]);
    // The city's name is left open above, so the floating text is put together from the name the
    // game really gave.
    expect(r.float).toContain(r.cities[0]![0] + ' founded!');
    expect(r.sel).toBe('warrior');
    expect(r.dialogs).toBe(0);
    expect(await page.textContent('#unitpanel .unit-name')).toBe('Warriors');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a route in two taps: the preview with its turns, then a standing order the unit follows', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // The settlers are the unit selected at the start, so the warriors have to be selected
    // explicitly before a tap can plan their route.
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      UI.select(Game.civUnits(0).find((u) => u.type === 'warrior')!);
    });
    // The view is centred between the start at x 10 and the target at x 13, so the far end of the
    // route can be tapped.
    await centre(page, START.x + 2, START.y);
    const to = { x: START.x + 3, y: START.y };
    await tapTile(page, to.x, to.y);
    const preview = await page.evaluate(() => {
      const { View, UI } = window.vetrana;
      return { path: View.path, target: UI.session()?.pathTarget ?? null };
    });
    // The first tap only plans: the session remembers the target tile, and a second tap on that
    // same tile confirms it.
    expect(preview.target).toEqual(to);
    // three steps over grassland for a unit of one move: this turn and two more
    expect(preview.path!.map((st) => st[3])).toEqual(['', '', '2T']);
    // A path entry holds x, y, a flag and a label. The last entry is the target, 10 + 3 = 13, and
    // it alone carries the turn count; the steps before it have empty labels.
    expect(preview.path!.at(-1)).toEqual([13, 19, false, '2T']);
    await tapTile(page, to.x, to.y);
    const sent = await page.evaluate(() => {
      const { Game, View, UI } = window.vetrana;
      const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
      return { at: [w.x, w.y], moves: w.moves, goto: w.goto, path: View.path, target: UI.session()?.pathTarget ?? null };
    });
    // Confirming moves the unit at once as far as its moves allow: one step, which leaves 0 moves.
    // The position is compared with the first entry of the preview, so the test does not dictate
    // which way the path goes. The destination stays as the standing order, while the preview and
    // its target are cleared.
    expect(sent).toEqual({ at: preview.path![0]!.slice(0, 2), moves: 0, goto: [13, 19], path: null, target: null });
    // One of the three steps is already taken, so two turn ends carry out the rest without another
    // tap.
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => window.vetrana.UI.endTurn());
      // The callback runs in the page and cannot see the loop variable, so the expected turn is
      // passed in: 1, then 2. Waiting for the busy flag as well keeps the next turn end, or the
      // final reading, from starting while the other rulers still play.
      await page.waitForFunction((n) => window.vetrana.Game.state()!.turn === n && !window.vetrana.UI.busy, i + 1);
    }
    const arrived = await page.evaluate(() => {
      const w = window.vetrana.Game.civUnits(0).find((u) => u.type === 'warrior')!;
      return { at: [w.x, w.y], goto: w.goto };
    });
    // Reaching the target also ends the standing order; a leftover one would show here as a pair
    // of coordinates.
    expect(arrived).toEqual({ at: [13, 19], goto: null });
    await context.close();
  });

  it('an attack: the odds dialog, then the fight on "Attack!"', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // START is handed over as an argument because the callback runs in the page, and "as const"
    // keeps it a pair of numbers for the destructuring. The ids come back the same way, since unit
    // objects of the page cannot be held on this side.
    const ids = await page.evaluate(([x, y]) => {
      const { Game, UI, View } = window.vetrana;
      const s = Game.state()!;
      const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
      const raider = Game.createUnit('barb_raider', s.barb, x + 1, y);
      // Visibility and fog are refreshed after the raider is placed and before the warriors are
      // selected, so that the tap works on a map that already shows the enemy.
      Game.updateVisibility(0);
      View.updateFog();
      UI.select(w);
      return { w: w.id, raider: raider.id };
    }, [START.x, START.y] as const);
    await centre(page, START.x, START.y);
    await tapTile(page, START.x + 1, START.y);
    const text = await topDialogText(page);
    expect(text).toMatch(/^Attack\?/);
    expect(text).toContain('Warriors');
    expect(text).toContain('Barbarian Raiders');
    // The percentage and its caption are separate elements whose texts run together, hence no
    // space after the percent sign. The number is left open because only the form matters here.
    expect(text).toMatch(/\d+%chance of victory/);
    await page.getByText('Attack!', { exact: true }).tap();
    const after = await page.evaluate((u) => {
      const { Game, View } = window.vetrana;
      return {
        w: !!Game.unitById(u.w),
        raider: !!Game.unitById(u.raider),
        floats: View.floats.map((f) => f.text),
        dialogs: document.querySelectorAll('#dialogs .modal').length,
      };
    }, ids);
    expect(after.dialogs).toBe(0);
    // The fight may go either way, so the test asks only that exactly one of the two units is
    // left. The floating text must then agree with it: if the warriors still exist it is
    // "Victory!", otherwise "Defeat".
    expect(after.w !== after.raider).toBe(true);
    expect(after.floats).toContain(after.w ? 'Victory!' : 'Defeat');
    await context.close();
  });

  it('an attack on a unique unit: its owner named once in the dialog and in the written outcome; the battle lingers on screen', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    // the Mysoreans (the first rival of this game) at war, their rockets beside the warriors
    const ids = await page.evaluate(([x, y]) => {
      const { Game, UI, View } = window.vetrana;
      const s = Game.state()!;
      // War is declared beforehand so that the tap leads straight to the odds dialog; at peace the
      // question about declaring war would come first.
      Game.declareWar(0, 1);
      const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
      const settler = Game.civUnits(0).find((u) => u.type === 'settler')!;
      const foe = Game.createUnit('mysore_rocket', 1, x + 1, y);
      // worn out: the warriors fall
      w.hp = 1;
      Game.updateVisibility(0);
      View.updateFog();
      UI.select(w);
      return { civ: s.civs[1]!.id, w: w.id, settler: settler.id, foe: foe.id };
    }, [START.x, START.y] as const);
    // The unit type and the texts below hold only if civilization 1 is this one, so a changed
    // line-up of rivals fails here with a clear cause.
    expect(ids.civ).toBe('mysore');
    await centre(page, START.x, START.y);
    await tapTile(page, START.x + 1, START.y);
    const text = await topDialogText(page);
    expect(text).toContain('Mysorean Rockets');
    // The unit's own name already begins with its people's name, so putting the owner in front
    // once more would double the word.
    expect(text).not.toContain('Mysorean Mysorean');
    await page.getByText('Attack!', { exact: true }).tap();
    // This is read immediately after the tap, in one call, to catch the short time in which the
    // battle is over but the next unit is not yet selected. A unit that fell is no longer found by
    // its id, which makes "won" false.
    const fought = await page.evaluate((u) => {
      const { Game, View } = window.vetrana;
      return { won: !!Game.unitById(u.w), sel: View.sel?.id ?? null, toast: document.querySelector('#toasts .toast:last-child')?.textContent };
    }, ids);
    expect(fought.won).toBe(false);
    expect(fought.toast).toBe('Your Warriors fell attacking the Mysorean Rockets.');
    // the camera stays on the battle, with nothing selected, before it moves on to the settlers
    expect(fought.sel).toBeNull();
    // The walk to the next unit comes after a delay, so the test waits for the settlers' id to be
    // selected and fails if that takes more than five seconds.
    await page.waitForFunction((sid) => window.vetrana.View.sel?.id === sid, ids.settler, { timeout: 5000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settlers hear before they walk whether a city can stand where they are sent, and tile information says it too', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    await unitButton(page, 'Found City');
    // Founding the capital used up the first settlers, so a second group is created three tiles
    // east of it, at x 13, and selected as the unit to be sent.
    const more = await page.evaluate(([x, y]) => {
      const { Game, UI } = window.vetrana;
      const s = Game.createUnit('settler', 0, x + 3, y);
      Game.updateVisibility(0);
      UI.select(s, false);
      return s.id;
    }, [START.x, START.y] as const);
    // the big tiles of the 3D view on a phone: the middle of the walk in the middle of the screen
    await centre(page, START.x + 2, START.y);
    // Reads the newest toast, which is the last child of its container, and gives an empty string
    // when there is none.
    const lastToast = () => page.evaluate(() => document.querySelector('#toasts .toast:last-child')?.textContent ?? '');
    const reason = 'Cities must be at least 3 tiles apart, on land, outside foreign borders.';
    // one tile from the capital: the preview comes with the reason
    await tapTile(page, START.x + 1, START.y);
    // The tap has only set a preview target. The site is refused as a city, yet the settlers may
    // still walk there, so the route is planned all the same.
    expect(await page.evaluate(() => window.vetrana.UI.session()!.pathTarget)).toEqual({ x: START.x + 1, y: START.y });
    expect(await lastToast()).toBe(reason);
    // Holding the finger for 700 ms opens the tile information instead of tapping, and it must
    // give the same reason as the toast.
    await pressTile(page, START.x + 1, START.y, 700);
    expect(await page.locator('#dialogs .tile-info .tile-site').textContent()).toBe(reason);
    // The tile information has to be closed before the next taps, which are meant for the map
    // beneath it.
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // Neither the preview nor the long press may have changed the selection, because the next tap
    // relies on the same settlers being the ones sent.
    expect(await selectedId(page)).toBe(more);
    // five tiles away on open land: a city can stand there
    await centre(page, START.x + 4, START.y + 1);
    // The tile is (15, 21), five columns and two rows from the capital at (10, 19), so the minimum
    // of 3 tiles is met.
    await tapTile(page, START.x + 5, START.y + 2);
    expect(await lastToast()).toBe('A city can be founded there.');
    await pressTile(page, START.x + 5, START.y + 2, 700);
    // The wording differs on purpose of place: the toast speaks of "there", where the settlers are
    // being sent, and the tile information of "here", the tile it describes.
    expect(await page.locator('#dialogs .tile-info .tile-site').textContent()).toBe('A city can be founded here.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a neighbour at peace: war is asked about for warriors and becomes an attack; settlers are simply refused', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // The rival warriors are placed next to START without any declaration of war, so both cases
    // below begin at peace.
    await page.evaluate(([x, y]) => {
      const { Game, UI, View } = window.vetrana;
      Game.createUnit('warrior', 1, x + 1, y);
      Game.updateVisibility(0);
      View.updateFog();
      UI.select(Game.civUnits(0).find((u) => u.type === 'settler')!);
    }, [START.x, START.y] as const);
    await centre(page, START.x, START.y);
    await tapTile(page, START.x + 1, START.y);
    // Settlers get no question at all, only a toast, and the peace is left as it was for the
    // second half of the test.
    expect(await page.evaluate(() => document.querySelectorAll('#dialogs .modal').length)).toBe(0);
    expect(await page.textContent('#toasts .toast:last-child')).toBe('Cannot move there.');

    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      UI.select(Game.civUnits(0).find((u) => u.type === 'warrior')!);
    });
    await tapTile(page, START.x + 1, START.y);
    const ask = await topDialogText(page);
    const rival = await page.evaluate(() => window.vetrana.Game.state()!.civs[1]!);
    // Title, text and button labels are joined without spaces. The names of the rival and its
    // leader are taken from the game, so the sentence is checked in full without fixing who the
    // neighbour is.
    expect(ask).toBe('Declare war?You are at peace with the ' + rival.name + '. Entering would mean war. Declare war on ' + rival.leader + '?Declare WarCancel');
    await page.getByText('Declare War', { exact: true }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.atWar(0, 1))).toBe(true);
    // Agreeing to war does not attack yet: the odds dialog follows as a second decision.
    // Cancelling there closes it without a fight, after the war itself has already been declared.
    expect(await topDialogText(page)).toMatch(/^Attack\?/);
    await page.getByText('Cancel', { exact: true }).tap();
    expect(await page.evaluate(() => document.querySelectorAll('#dialogs .modal').length)).toBe(0);
    await context.close();
  });

  it('the click a busy page sends late after the tap does not choose a row of the chooser the tap opened', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    await centre(page, START.x, START.y);
    // a loaded phone: the page is busy for more than a second after the finger lifts, so
    // the click the browser sends for the tap comes that much later
    await page.evaluate(() => {
      // The empty loop blocks the page's only script thread for 1200 ms, which a timer would not
      // do, so the browser's events have to queue up behind it. With "once" the delay applies to
      // this first tap alone and the later tap on a row is handled normally.
      addEventListener('pointerup', () => {
        const until = performance.now() + 1200;
        while (performance.now() < until) { /* busy */ }
      }, { once: true });
    });
    await tapTile(page, START.x, START.y);
    // That something does not happen cannot be waited for, so a fixed pause gives the late click
    // time to arrive. Had it chosen a row, the chooser would be closed by the next check.
    await page.waitForTimeout(300);
    expect(await page.textContent('#dialogs .modal h2')).toBe('Units here');
    // a real tap on a row still chooses it
    await page.locator('#dialogs .stack-row').first().tap();
    await page.waitForFunction(() => !document.querySelector('#dialogs .stack-chooser'));
    await context.close();
  });

  it('the stack chooser on the own tile: choosing a fortified unit wakes it; a lone unit is unselected', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // The fortified state is set directly, which leaves the settlers selected and both units on
    // the one tile.
    const warrior = await page.evaluate(() => {
      const w = window.vetrana.Game.civUnits(0).find((u) => u.type === 'warrior')!;
      w.fort = true;
      return w.id;
    });
    await centre(page, START.x, START.y);
    await tapTile(page, START.x, START.y);
    const rows = await page.$$eval('#dialogs .stack-row', (rs) => rs.map((r) => r.textContent));
    expect(await page.textContent('#dialogs .modal h2')).toBe('Units here');
    // Settlers show no attack and defence values, and the fortified state is added at the end of
    // the row, so the player sees it before choosing.
    expect(rows).toEqual(['SettlersHP 10 · moves 1', 'WarriorsA1 D1 · HP 10 · moves 1 · fortified']);
    await page.locator(`#dialogs .stack-row[data-unit="${warrior}"]`).tap();
    const r = await page.evaluate(() => {
      const { View } = window.vetrana;
      return { sel: View.sel?.id, fort: View.sel?.fort, dialogs: document.querySelectorAll('#dialogs .modal').length };
    });
    // Choosing the row both selects the warriors and clears their fortified state, and the chooser
    // closes itself.
    expect(r).toEqual({ sel: warrior, fort: false, dialogs: 0 });
    // a unit alone on its tile: tapping it again clears the selection
    await page.evaluate(() => {
      const { Game, UI, View } = window.vetrana;
      const w = View.sel!;
      // Moving the warriors one tile east leaves the settlers behind on START. With two units on
      // the tile, the tap would open the chooser again instead of clearing the selection.
      Game.setPos(w, w.x + 1, w.y);
      UI.select(w);
    });
    await tapTile(page, START.x + 1, START.y);
    expect(await selectedId(page)).toBeNull();
    await context.close();
  });
});

describe('keys and orders without moves', () => {
  it('f fortifies even settlers, b founds only with moves left, arrows step', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // No unit is selected first: the key acts on the settlers, which are selected when the game
    // begins.
    await page.keyboard.press('f');
    const r1 = await page.evaluate(() => {
      const { Game, View, UI } = window.vetrana;
      const s = Game.civUnits(0).find((u) => u.type === 'settler')!;
      return { fort: s.fort, needs: UI.needsOrders(s), sel: View.sel?.type };
    });
    // A fortified unit no longer needs orders, so the selection goes on to the warriors by itself.
    expect(r1).toEqual({ fort: true, needs: false, sel: 'warrior' });
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const s = Game.civUnits(0).find((u) => u.type === 'settler')!;
      // The first part's fortification is undone and the moves are set to 0, so that the missing
      // moves are the reason for the refusal that follows.
      s.fort = false;
      s.moves = 0;
      UI.select(s);
    });
    await page.keyboard.press('b');
    expect(await page.evaluate(() => window.vetrana.Game.civCities(0).length)).toBe(0);
    expect(await page.textContent('#toasts .toast:last-child')).toBe('No moves left this turn.');
    await page.evaluate(() => {
      // The refused order must have left the settlers selected, since the move is given back to
      // whichever unit is selected now and the second key press has to found with it.
      window.vetrana.View.sel!.moves = 1;
    });
    await page.keyboard.press('b');
    expect(await page.evaluate(() => window.vetrana.Game.civCities(0).length)).toBe(1);
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      // The warriors are selected explicitly, so the arrow key does not depend on where the
      // selection went after the founding.
      UI.select(Game.civUnits(0).find((u) => u.type === 'warrior')!);
    });
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => {
      const w = window.vetrana.Game.civUnits(0).find((u) => u.type === 'warrior')!;
      return [w.x, w.y];
    })).toEqual([START.x + 1, START.y]);
    await context.close();
  });

  it('a unit without moves: a neighbour tap previews 1T, the second tap an order followed next turn', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
      // Without moves even a neighbouring tile cannot be entered this turn, which turns a single
      // step into a route with a preview.
      w.moves = 0;
      UI.select(w);
    });
    await centre(page, START.x, START.y);
    await tapTile(page, START.x, START.y - 1);
    // The label counts turns from now: the one step waits for next turn's moves, so it reads "1T".
    // With a move left, the first step of a longer route has an empty label.
    expect(await page.evaluate(() => window.vetrana.View.path)).toEqual([[START.x, START.y - 1, false, '1T']]);
    await tapTile(page, START.x, START.y - 1);
    const sent = await page.evaluate(() => {
      const w = window.vetrana.Game.civUnits(0).find((u) => u.type === 'warrior')!;
      return { at: [w.x, w.y], goto: w.goto };
    });
    // The second tap stores the order but leaves the warriors where they are; the step itself is
    // taken when the next turn comes.
    expect(sent).toEqual({ at: [START.x, START.y], goto: [START.x, START.y - 1] });
    await page.evaluate(() => window.vetrana.UI.endTurn());
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1 && !window.vetrana.UI.busy);
    expect(await page.evaluate(() => {
      const w = window.vetrana.Game.civUnits(0).find((u) => u.type === 'warrior')!;
      return { at: [w.x, w.y], goto: w.goto };
    })).toEqual({ at: [START.x, START.y - 1], goto: null });
    await context.close();
  });
});

describe('gestures', () => {
  it('a long press opens tile information and no tap follows on release', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    // With nothing selected, the press cannot be taken as an order, and any selection found
    // afterwards would come from the gesture itself.
    await page.evaluate(() => window.vetrana.UI.select(null));
    await centre(page, START.x, START.y);
    await pressTile(page, START.x, START.y, 800);
    const info = await page.evaluate(() => ({
      title: document.querySelector('#dialogs .modal h2')?.textContent,
      rows: document.querySelectorAll('#dialogs .tile-unit').length,
      sel: window.vetrana.View.sel,
    }));
    // Had a tap followed the release, the chooser titled "Units here" would have opened, as the
    // short tap below shows. The two rows are the settlers and the warriors standing on START.
    expect(info).toEqual({ title: 'Grassland', rows: 2, sel: null });
    // a short tap on the same tile (after closing) selects instead
    await page.locator('#dialogs .modal-x').tap();
    await tapTile(page, START.x, START.y);
    expect(await page.evaluate(() => document.querySelector('#dialogs .modal h2')?.textContent ?? null)).toBe('Units here');
    await context.close();
  });

  it('lifting one finger of a pinch goes on as a pan from the other finger, without a jump', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, { tips: false, begin: true });
    await page.evaluate(() => window.vetrana.UI.select(null));
    await centre(page, START.x, START.y);
    const ref = () => tilePoint(page, START.x, START.y);
    // The distance on screen between two neighbouring tiles serves as the measure of the zoom.
    const before = (await tilePoint(page, START.x + 1, START.y)).x - (await ref()).x;
    const a = { x: 140, y: 420, id: 1 };
    const b = { x: 250, y: 420, id: 2 };
    const f = await Fingers.on(page);
    // The fingers go down one after the other, as on a real screen, so the gesture begins with one
    // finger and becomes a pinch when the second arrives.
    await f.send('touchStart', [a]);
    await f.send('touchStart', [a, b]);
    await f.send('touchMove', [{ ...a, x: 120 }, { ...b, x: 270 }]);
    await f.send('touchMove', [{ ...a, x: 100 }, { ...b, x: 290 }]);
    const pinched = await ref();
    // the fingers moved apart: tiles are drawn wider than before
    const width = async () => (await tilePoint(page, START.x + 1, START.y)).x - (await tilePoint(page, START.x, START.y)).x;
    // The fingers spread from 110 to 190 pixels apart; the bound asks only for 5 percent growth,
    // so it checks the direction of the zoom and not its exact factor.
    expect(await width()).toBeGreaterThan(before * 1.05);
    // lift the second finger: nothing moves
    await f.send('touchEnd', [{ ...b, x: 290 }]);
    expect(await ref()).toEqual(pinched);
    // the first finger drags the map with it: the ground under it follows it
    const anchor = await page.evaluate(() => window.vetrana.View.screenToTile(100, 420));
    const from = await tilePoint(page, anchor[0], anchor[1]);
    await f.send('touchMove', [{ ...a, x: 120, y: 440 }]);
    await f.send('touchMove', [{ ...a, x: 140, y: 455 }]);
    const to = await tilePoint(page, anchor[0], anchor[1]);
    // The finger goes from (100, 420) to (140, 455), so the tile must move 40 right and 35 down,
    // within 4 pixels. A pan still measured from the middle of the pinch, x 195, would shift it by
    // 140 - 195 = -55 instead.
    expect(Math.abs(to.x - from.x - 40)).toBeLessThan(4);
    expect(Math.abs(to.y - from.y - 35)).toBeLessThan(4);
    await f.send('touchEnd', []);
    await f.done();
    // The whole gesture must count neither as a tap nor as a long press, either of which would
    // have left a dialog open over tiles with units.
    expect(await page.evaluate(() => document.querySelectorAll('#dialogs .modal').length)).toBe(0);
    await context.close();
  });
});
