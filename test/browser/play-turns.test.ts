// Playing turns: the end-turn button and its prompts, the thinking overlay, the
// dialogs queued while the computer rulers play shown one after another, the first
// contacts of the new game after its introduction, and a game played to turn 60.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GreatPerson } from '../../src/engine';
import { openBrowser, phone, ready, watchErrors, type Opened } from './harness';
import { unitButton, turnDone, turnNumber, topDialogText } from './play-kit';
import { atMenu, dialogCount } from './shellKit';
import { GAME_DEFAULTS, startGame, type GameStart } from './game';

/**
 * textContent joins the label and the small line under it with no space between them, so "NEXT
 * UNIT" over "1 waiting" reads as "NEXT UNIT1 waiting". The expectations below are written in that
 * joined form.
 */
function endText(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('endturn')!.textContent ?? '');
}

/** A fresh phone page in a small game past its introduction. */
async function inGame(opts: GameStart = {}): Promise<Opened & { errors: string[] }> {
  const opened = await phone(await openBrowser());
  const errors = watchErrors(opened.page);
  await startGame(opened.page, { tips: false, begin: true, ...opts });
  return { ...opened, errors };
}

/** A game whose capital stands and whose warriors are fortified, so the turn can end. */
async function withCapital(): Promise<Opened> {
  // Founding uses up the settlers and moves the selection on to the warriors, which is why the
  // second button press reaches them without selecting anything. No research is chosen here: a
  // test that wants one tap to end the turn must set it first, or the tap opens the research
  // chooser instead.
  const opened = await inGame();
  await unitButton(opened.page, 'Found City');
  await unitButton(opened.page, 'Fortify');
  return opened;
}

/**
 * Polls inside the page until the heading matches exactly. querySelector takes the first heading
 * in document order, so with several dialogs open a later one is not looked at. A title that never
 * comes ends in the timeout of the wait.
 */
function dialogTitled(page: Page, title: string): Promise<unknown> {
  return page.waitForFunction((t) => document.querySelector('#dialogs .modal h2')?.textContent === t, title);
}

/** Ends the turn by its button and waits for the dialog of that title at the start of the next. */
async function endTurnUntil(page: Page, title: string): Promise<void> {
  // One tap is enough only if nothing is left to ask, so the caller needs its units settled and
  // research chosen beforehand.
  await page.locator('#endturn').tap();
  await turnDone(page);
  await dialogTitled(page, title);
}

/** A dialog as it opened: its title, and whether the other rulers were still playing. */
type Opening = { title: string; busy: boolean };
type Openings = Window & { __opened?: Opening[] };

/** Titles of the dialogs as they open, with whether the other rulers were still playing. */
async function recordDialogs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w: Openings = window;
    const opened: Opening[] = [];
    w.__opened = opened;
    new MutationObserver((ms) => {
      for (const m of ms) {
        for (const n of Array.from(m.addedNodes)) {
          const box = (n as HTMLElement).querySelector?.('.modal');
          if (box) opened.push({ title: box.querySelector('h2')?.textContent ?? '', busy: w.vetrana.UI.busy });
        }
      }
    }).observe(document.getElementById('dialogs')!, { childList: true });
  });
}

/** Whether the thinking overlay showed, at each change of its class. */
type Thinking = Window & { __thinking?: boolean[] };

describe('the end-turn button', () => {
  it('walks through the units, then asks for research, then ends the turn behind the thinking overlay', async () => {
    const { page, context, errors } = await inGame();
    await unitButton(page, 'Found City');
    // the warriors still wait: the button says so and selects them
    expect(await endText(page)).toBe('NEXT UNIT1 waiting');
    await page.evaluate(() => window.vetrana.UI.select(null));
    await page.locator('#endturn').tap();
    expect(await page.evaluate(() => window.vetrana.View.sel?.type)).toBe('warrior');
    await unitButton(page, 'Fortify');
    expect(await endText(page)).toMatch(/^END TURN3000 BC$/);
    // no research chosen: the chooser comes first
    await page.locator('#endturn').tap();
    expect(await page.textContent('#dialogs .modal h2')).toBe('Choose Research');
    expect(await turnNumber(page)).toBe(0);
    await page.locator('#dialogs .tech-row').first().tap();
    expect(await page.evaluate(() => !!window.vetrana.Game.human()!.research)).toBe(true);
    await page.evaluate(() => {
      const el = document.getElementById('thinking')!;
      const shown: boolean[] = [];
      (window as Thinking).__thinking = shown;
      new MutationObserver(() => shown.push(!el.classList.contains('hidden'))).observe(el, { attributes: true, attributeFilter: ['class'] });
    });
    await page.locator('#endturn').tap();
    await turnDone(page);
    expect(await page.evaluate(() => (window as Thinking).__thinking)).toEqual([true, false]);
    expect(await turnNumber(page)).toBe(1);
    expect(await page.isVisible('#thinking')).toBe(false);
    expect(await page.textContent('#tb-turn')).toBe('Turn 1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an idle city opens as a prompt, after the units that need orders', async () => {
    const { page, context } = await inGame();
    await unitButton(page, 'Found City');
    await page.evaluate(() => {
      const { Game } = window.vetrana;
      const me = Game.human()!;
      Game.civCities(0)[0]!.build = null;
      me.research = Game.researchOptions(me)[0]!;
    });
    await page.locator('#endturn').tap();
    expect(await dialogCount(page)).toBe(0);
    expect(await page.evaluate(() => window.vetrana.View.sel?.type)).toBe('warrior');
    await unitButton(page, 'Skip');
    await page.locator('#endturn').tap();
    expect(await page.evaluate(() => document.querySelector('#dialogs .modal.side .city-screen') !== null)).toBe(true);
    await context.close();
  });
});

describe('the start of a turn', () => {
  it('shows the dialogs queued during the other rulers\' turn one after another, then the prompts', async () => {
    const { page, context } = await withCapital();
    await page.evaluate(() => {
      const { Game, AI } = window.vetrana;
      const me = Game.human()!;
      const id = Game.researchOptions(me)[0]!;
      me.research = id;
      me.sci = Game.techCost(me, id);
      // the first rival declares war while it plays its turn
      const take = AI.takeTurn;
      AI.takeTurn = (civ) => {
        if ((typeof civ === 'number' ? civ : civ.idx) === 1) Game.declareWar(1, 0);
        return take(civ);
      };
    });
    await recordDialogs(page);
    await page.locator('#endturn').tap();
    await turnDone(page);
    await page.waitForFunction(() => document.querySelectorAll('#dialogs .modal').length > 0);
    expect(await page.evaluate(() => (window as Openings).__opened)).toEqual([{ title: expect.any(String), busy: false }]);
    // in the order of their events: the rival's war during its turn, then the research of the turn end
    expect(await page.textContent('#dialogs .modal .leader-title')).toBe('War!');
    expect(await topDialogText(page)).toContain('The time for talk is over. My armies march!');
    expect(await dialogCount(page)).toBe(1);
    await page.getByText('So be it', { exact: true }).tap();
    expect(await topDialogText(page)).toContain('Unlocks:');
    await page.getByText('Continue', { exact: true }).tap();
    // the research is done and nothing new is chosen: the chooser follows as a prompt
    expect(await page.textContent('#dialogs .modal h2')).toBe('Choose Research');
    const opened = await page.evaluate(() => (window as Openings).__opened!.map((o) => o.busy));
    expect(opened).toEqual([false, false, false]);
    await context.close();
  });

  it('a great person waits through any way out of its dialog until it is settled', async () => {
    const { page, context } = await withCapital();
    await page.evaluate(() => {
      const { Game } = window.vetrana;
      const me = Game.human()!;
      me.research = Game.researchOptions(me)[0]!;
      me.pendingGP = [{ type: 'artist', name: 'Kalidasa' }];
    });
    const pending = () => page.evaluate(() => (window.vetrana.Game.human()!.pendingGP ?? []).map((p) => p.name));
    for (let turn = 1; turn <= 2; turn++) {
      await endTurnUntil(page, 'Kalidasa');
      expect(await pending()).toEqual(['Kalidasa']);
      // dismissed without a choice (as leaving the game does): still waiting
      await page.evaluate(() => window.vetrana.UI.closeAll());
      expect(await pending()).toEqual(['Kalidasa']);
    }
    await endTurnUntil(page, 'Kalidasa');
    await page.getByText('Settle', { exact: true }).tap();
    expect(await pending()).toEqual([]);
    await context.close();
  });

  it('the turn\'s prompts show the first great person waiting and leave it on the list', async () => {
    const { page, context } = await withCapital();
    const seen = await page.evaluate(() => {
      const { Game, UI, Screens } = window.vetrana;
      const me = Game.human()!;
      me.research = Game.researchOptions(me)[0]!;
      const waiting: GreatPerson[] = [{ type: 'artist', name: 'Kalidasa' }, { type: 'scientist', name: 'Aryabhata' }];
      me.pendingGP = waiting;
      // what the list holds at the moment the prompt asks for the dialog
      const shown: { gp: string; list: string[] }[] = [];
      const real = Screens.greatPerson;
      Screens.greatPerson = (gp) => {
        shown.push({ gp: gp.name, list: (me.pendingGP ?? []).map((p) => p.name) });
        real(gp);
      };
      try {
        UI.session()!.turnFlow = true;
        UI.nextModal();
      } finally {
        Screens.greatPerson = real;
      }
      return shown;
    });
    expect(seen).toEqual([{ gp: 'Kalidasa', list: ['Kalidasa', 'Aryabhata'] }]);
    expect(await page.textContent('#dialogs .modal h2')).toBe('Kalidasa');
    await page.getByText('Settle', { exact: true }).tap();
    // the next one follows, and only a choice takes each off the list
    await dialogTitled(page, 'Aryabhata');
    expect(await page.evaluate(() => (window.vetrana.Game.human()!.pendingGP ?? []).map((p) => p.name))).toEqual(['Aryabhata']);
    await context.close();
  });

  it('first contacts made while the game was created are shown after the introduction', async () => {
    const { page, context } = await atMenu();
    // a new game whose rulers can see each other as it is made: a rival's unit stands
    // beside the human's start when the contacts of the new game are checked
    const found = await page.evaluate((opts) => {
      const { Game, UI } = window.vetrana;
      UI.settings.hints = false;
      Game.newGame(opts);
      const mine = Game.civUnits(0)[0]!;
      for (const ci of [1, 2]) {
        const u = Game.civUnits(ci)[0]!;
        Game.setPos(u, mine.x + 1, mine.y + ci - 1);
        Game.updateVisibility(ci);
      }
      Game.updateVisibility(0);
      Game.checkContacts();
      UI.enterGame(true);
      return { met: Object.keys(Game.human()!.met).map(Number) };
    }, GAME_DEFAULTS);
    expect(found.met).toEqual([1, 2]);
    await ready(page, 'game');
    expect(await dialogCount(page)).toBe(1);
    await page.locator('#intro-begin').tap();
    const titles: string[] = [];
    for (let i = 0; i < found.met.length; i++) {
      await page.waitForFunction(() => document.querySelector('#dialogs .modal .leader-title')?.textContent === 'First Contact');
      titles.push(await page.evaluate(() => document.querySelector('#dialogs .modal .civ-name')!.textContent!));
      await page.getByText('Greetings', { exact: true }).tap();
    }
    const names = await page.evaluate((met) => met.map((i) => window.vetrana.Game.state()!.civs[i]!.name), found.met);
    expect(titles.sort()).toEqual([...names].sort());
    expect(await dialogCount(page)).toBe(0);
    await context.close();
  });
});

/** One turn played as a player would, through the page's controls; returns the turn reached. */
async function playOneTurn(page: Page): Promise<{ turn: number; over: boolean }> {
  return page.evaluate(async () => {
    const { Game, UI, View } = window.vetrana;
    const state = () => Game.state()!;
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const click = (el: Element | null | undefined) => {
      (el as HTMLElement | null)?.click();
      return !!el;
    };
    const answer = async () => {
      for (let guard = 0; guard < 60 && UI.anyModal(); guard++) {
        const boxes = document.querySelectorAll('#dialogs .modal');
        const top = boxes[boxes.length - 1]!;
        if (top.querySelector('.victory')) return;
        if (!click(top.querySelector('.tech-row')) && !(top.classList.contains('side') && click(top.querySelector('.opt')))) {
          if (!click(top.querySelector('.btn.primary'))) click(top.querySelector('.modal-x'));
        }
        if (top.isConnected && top.classList.contains('side')) click(top.querySelector('.modal-x'));
        await sleep(0);
      }
    };
    const start = state().turn;
    await answer();
    for (let guard = 0; guard < 40 && UI.unitsNeedingOrders().length && !state().victory; guard++) {
      if (!View.sel || !UI.needsOrders(View.sel)) UI.selectNext();
      const u = View.sel;
      if (!u) break;
      const act = (label: string) => click(document.querySelector(`#unitpanel button[data-act="${label}"]:not(.disabled)`));
      const type = u.type;
      if (type === 'settler') {
        if (!act('Found City')) act('Skip');
      } else if (Game.civUnits(u.civ).filter((o) => o.auto === 'explore').length < 2) {
        act('Explore');
        if (View.sel === u && UI.needsOrders(u)) act('Skip');
      } else if (!act('Fortify')) act('Skip');
      await answer();
    }
    for (let guard = 0; guard < 20 && state().turn === start && !state().victory; guard++) {
      await answer();
      click(document.getElementById('endturn'));
      while (UI.busy) await sleep(5);
      if (UI.anyModal()) await answer();
      if (UI.unitsNeedingOrders().length) for (const u of UI.unitsNeedingOrders()) u.skipTurn = state().turn;
    }
    await answer();
    return { turn: state().turn, over: !!state().victory };
  });
}

/** Error strips shown since the count began. */
type Strips = Window & { __strips?: number };

describe('a long game', () => {
  it('plays to turn 60 through the page with the computer rulers, without an error strip or engine error', async () => {
    const { page, context, errors } = await inGame({ seed: 11, opponents: 3 });
    await page.evaluate(() => {
      const w: Strips = window;
      w.__strips = 0;
      new MutationObserver((ms) => {
        for (const m of ms) w.__strips! += m.addedNodes.length;
      }).observe(document.getElementById('errors')!, { childList: true });
    });
    let turn = 0;
    let over = false;
    while (turn < 60 && !over) {
      const r = await playOneTurn(page);
      expect(r.turn > turn || r.over).toBe(true);
      ({ turn, over } = r);
    }
    const end = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const me = Game.human()!;
      const log = window.vetrana.errorLog;
      return { strips: (window as Strips).__strips, cities: Game.civCities(me.idx).length, alive: me.alive, turn: Game.state()!.turn, log: [...log] };
    });
    expect(end.turn).toBeGreaterThanOrEqual(60);
    expect(end.strips).toBe(0);
    // failures the engine caught and carried on from are logged, not thrown
    expect(end.log).toEqual([]);
    expect(end.cities).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
