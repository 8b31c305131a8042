/*
 * Sends game events through the interface's event handler and checks which lines they leave in the
 * game's news list, and how many of those count as unread. Events come either from the engine, as
 * a unit moves or a turn ends, or straight from a test that calls onEvent with made-up arguments.
 * A stub outlet takes the place of the presenter and collects toasts and queued dialogs in two
 * arrays. Handler, outlet and session are shared by the whole module, so they are set up before
 * each test and taken down after it. The news list runs from newest to oldest.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Game, setAI, type EngineEventArgs, type NewsEntry } from '../../src/engine';
import { onEvent, setOutlet, type Outlet } from '../../src/ui/play/events';
import { unreadNews, markNewsRead, addNews } from '../../src/ui/play/news';
import { startSession, endSession } from '../../src/ui/base/session';
import { state } from '../../src/ui/base/state';
import { scenario } from '../helpers/scenario';

/**
 * Both arrays are replaced before each test. The outlet is built only once, but its functions look
 * the variables up when called, so they push into the current arrays.
 */
let toasts: string[] = [];
let openers: Array<() => void> = [];
const quiet = (): void => {};

// What the presenter shows is beside the point here: only its toasts are kept, to compare.
const outlet: Outlet = {
  // The void drops the new length that push returns, so the function gives back nothing.
  toast: (t) => void toasts.push(t),
  sound: quiet,
  later: quiet,
  // Queued dialogs are stored but never run; the first test only counts them.
  queue: (fn) => void openers.push(fn),
  rich: (t) => String(t),
  view: () => null,
  screens: {
    event: quiet, techLearned: quiet, wonderBuilt: quiet, firstContact: quiet, leaderSays: quiet,
    peaceOffer: quiet, demand: quiet, victory: quiet,
  },
};

const ROWS = ['gggggggggggggggg', 'gggggggggggggggg', 'gggggggggggggggg', 'gggggggggggggggg'];

/**
 * The warrior at (1,1) stands right beside the village at (2,1), so a single move enters it. The
 * session starts last, on the state that already holds the unit.
 */
function world(turn = 6) {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta'], huts: [[2, 1]], turn });
  const eye = g.unit('warrior', 0, 1, 1);
  g.refresh();
  const play = startSession(Game.state()!);
  return { g, eye, play };
}

/**
 * Copies each entry, so a list taken earlier stays as it was even if the engine later changes its
 * own entries.
 */
const news = (): NewsEntry[] => Game.newsList().map((e) => ({ ...e }));

beforeEach(() => {
  toasts = [];
  openers = [];
  setOutlet(outlet);
  setAI(null);
  // Connects the engine to the handler. Without this, moveUnit and endTurn would raise events that
  // never reach the news.
  Game.onEvent = onEvent;
});

afterEach(() => {
  Game.onEvent = null;
  setOutlet(null);
  // The first test leaves this flag on, and it would otherwise carry over into the tests that
  // follow.
  state.busy = false;
  endSession();
});

describe('the news of a turn', () => {
  it('keeps a village, then a fight and a first contact of the other rulers\' turn under the turn they are shown on', () => {
    const { g, eye } = world();
    Game.moveUnit(eye, 2, 1);
    const village = news();
    expect(village).toHaveLength(1);
    // The news must repeat the toast word for word, so the text is taken from what the outlet
    // received.
    expect(village[0]).toMatchObject({ turn: 6, kind: 'hut', x: 2, y: 1, text: toasts[0] });
    // the other rulers' turn: a Chola archer attacks, a Gupta scout comes into sight
    state.busy = true;
    g.war(0, 1);
    // The fight exists only as an event: archer 90 is never placed on the map, and no hit points
    // change. The defender uses the real warrior's id and the village tile it has just moved to.
    onEvent('combat', {
      att: { id: 90, type: 'archer', civ: 1, x: 3, y: 1 }, def: { id: eye.id, type: 'warrior', civ: 0, x: 2, y: 1 },
      attWon: false, rounds: [0], x: 2, y: 1,
    });
    g.unit('warrior', 2, 4, 2);
    // The turn goes from 6 to 7 here. The fight was reported while the others were moving in turn
    // 6, yet it must be filed under 7, the turn in which the player gets to see it.
    Game.endTurn();
    const fight = toasts.at(-1)!;
    expect(news()).toEqual([
      { turn: 7, text: 'First contact with the Gupta Empire.', icon: 'star', kind: 'contact' },
      { turn: 7, text: fight, icon: 'att', kind: 'combat', x: 2, y: 1 },
      village[0],
    ]);
    // The first contact arrived as a queued dialog, not as a toast, which is why the last toast
    // above is still the fight.
    expect(openers).toHaveLength(1);
  });

  // each: the event, and the line its dialog or notice leaves in the news (null: none)
  const lines: [string, (g: ReturnType<typeof world>['g']) => EngineEventArgs, string | null][] = [
    ['a war on the player', () => ['war', { a: 1, b: 0 }], 'The Chola Empire declared war on you!'],
    ['a peace offer', () => ['peaceOffer', { from: 2, to: 0 }], 'The Gupta Empire proposed peace.'],
    ['a demand', () => ['demand', { from: 1, to: 0, gold: 60 }], 'The Chola Empire demanded 60 gold as tribute.'],
    ['a technology researched', () => ['tech', { civ: 0, tech: 'pottery', how: 'research' }], 'Your scholars discovered Pottery.'],
    ['a technology from a village, which its notice names', () => ['tech', { civ: 0, tech: 'pottery', how: 'hut' }], null],
    ['an own wonder', (g) => ['wonderBuilt', { city: g.city(0, 5, 2, { name: 'Ujjain' }), id: 'sanchi', civ: 0 }], 'You completed the Great Stupa of Sanchi in Ujjain.'],
    ['a city lost', (g) => ['cityCaptured', { city: g.city(0, 5, 2, { name: 'Ujjain' }), from: 0, to: 1, plunder: 0 }], 'City Lost! Ujjain has fallen to the Chola Empire.'],
    ['an era bonus', () => ['eraBonus', { civ: 0, bonus: { name: 'Iron Rule', desc: 'More gold.', eff: {} }, level: 1 }], 'New Era Bonus: Iron Rule: Your people enter a new age. More gold.'],
    ['the game won', () => ['victory', { civ: 0, type: 'score', turn: 6 }], 'Victory! The game is yours.'],
    ['a planned item no longer possible', (g) => ['queueSkipped', { city: g.city(0, 5, 2, { name: 'Ujjain' }), item: { type: 'wonder', id: 'great_bath' } }],
      'Ujjain can no longer build Great Bath of Mohenjo-daro: taken off its plan.'],
    ['a battle of others out of sight', () => ['combat', {
      att: { id: 1, type: 'archer', civ: 1, x: 14, y: 3 }, def: { id: 2, type: 'warrior', civ: 2, x: 15, y: 3 }, attWon: true, rounds: [1], x: 15, y: 3,
    }], null],
  ];

  // The event is made inside the test because some rows found a city, which has to belong to that
  // test's own game. A null line means that the list must stay empty.
  it.each(lines)('%s', (_name, make, line) => {
    const { g } = world();
    onEvent(...make(g));
    expect(Game.newsList().map((e) => e.text)).toEqual(line === null ? [] : [line]);
  });

  it('names the tile of a city the player knows, and none of one never explored', () => {
    const { g } = world();
    const near = g.city(1, 3, 2, { name: 'Near' });
    const far = g.city(1, 15, 3, { name: 'Far' });
    g.s.civs[0]!.met[2] = 0;
    // The explored tiles lie row by row, so the index is y times the width plus x: (3,2) on this
    // map of width 16 is 35. The tile of the far city is left unmarked.
    g.s.civs[0]!.explored[near.y * g.s.map.w + near.x] = 1;
    for (const c of [near, far]) onEvent('cityCaptured', { city: c, from: 1, to: 2, plunder: 0 });
    // Far was captured last and so comes first. A missing x becomes null, to make the absent tile
    // visible in the comparison.
    expect(news().map((e) => [e.text, e.x ?? null])).toEqual([
      ['The Gupta Empire captured Far.', null],
      ['The Gupta Empire captured Near.', 3],
    ]);
  });
});

describe('unread news', () => {
  it('counts what came after the list was last opened, across turns', () => {
    const { g, play } = world();
    expect(unreadNews()).toBe(0);
    addNews({ text: 'a', icon: 'star' });
    addNews({ text: 'b', icon: 'star' });
    expect(unreadNews()).toBe(2);
    markNewsRead();
    expect(unreadNews()).toBe(0);
    addNews({ text: 'c', icon: 'star' });
    // The turn ends between c and d, and both still count: reading sets a mark in the list, and a
    // new turn does not clear what came after it.
    Game.endTurn();
    addNews({ text: 'd', icon: 'star' });
    expect(unreadNews()).toBe(2);
    // a game entered anew: the turn it stands on is unread, earlier ones were told when they came
    startSession(g.s);
    // Only d belongs to the turn the game now stands on; c, from the turn before, no longer
    // counts.
    expect(unreadNews()).toBe(1);
    void play;
  });
});
