/*
 * Checks what the event presenter shows the player for events of the engine. A recording outlet
 * stands in for toasts, sounds, timers, map effects and dialogs, and writes each call as one line
 * of text to a shared log. Some tests let the engine raise events through real moves, attacks and
 * declarations; others pass a made-up event straight to onEvent. Dialogs and delayed calls are
 * held until a test runs them, so their order can be checked. The log, the held calls, the outlet
 * and the session are shared state and are reset around each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Game, type City, type EngineEventArgs } from '../../src/engine';
import { onEvent, setOutlet, releaseEarlyDialogs, adoptEarlyDialogs, WAR_LINES, type Outlet, type Rich } from '../../src/ui/play/events';
import { startSession, endSession } from '../../src/ui/base/session';
import { state } from '../../src/ui/base/state';
import { scenario } from '../helpers/scenario';

/**
 * Turns rich text into a plain string by recursion, with bold parts between asterisks: a list of
 * "Lost " and bold "Ujjain" becomes "Lost *Ujjain*".
 */
function flat(t: Rich): string {
  if (typeof t === 'string') return t;
  if (Array.isArray(t)) return (t as readonly Rich[]).map(flat).join('');
  return '*' + (t as { b: string }).b + '*';
}

/**
 * These are replaced with new arrays, not emptied, so the recorder must read the variables at the
 * time of each call instead of keeping a reference.
 */
let log: string[] = [];
let openers: Array<() => void> = [];
let timers: Array<() => void> = [];

/** Records everything the presenter does; queued dialogs are opened by `dialogs()`. */
const recorder: Outlet = {
  // The options become part of the line: the class and the long flag follow the word toast, and
  // the tile is added at the end when x is given. A comparison of strings therefore covers the
  // options as well.
  toast: (t, o = {}) => log.push('toast' + (o.cls ? '.' + o.cls : '') + (o.long ? '.long' : '') + ': ' + t + (o.x !== undefined ? ' @' + o.x + ',' + o.y : '')),
  sound: (n) => log.push('sound ' + n),
  // The function is stored and not run, so a test decides when the delay is over and does not have
  // to wait.
  later: (fn, ms) => {
    log.push('later ' + ms);
    timers.push(fn);
  },
  // Logging the word queue at once, and the dialog's content only when it opens, lets a test see
  // both when a dialog was requested and what it shows.
  queue: (fn) => {
    log.push('queue');
    openers.push(fn);
  },
  rich: (t) => flat(t),
  // A new object is returned on each call, so a dirty flag set on it is not kept and is not part
  // of what these tests check.
  view: () => ({
    dirty: false,
    animMove: (u, fx, fy, x, y, d) => log.push(`anim ${u.id} ${fx},${fy}>${x},${y} ${d}`),
    animAttack: (id, ax, ay, dx, dy) => log.push(`lunge ${id} ${ax},${ay}>${dx},${dy}`),
    burst: (x, y, c, n, d) => log.push(`burst ${x},${y} ${c} ${n} ${d}`),
    floatText: (x, y, t, c, d) => log.push(`float ${x},${y} ${t} ${c} ${d}`),
    updateFog: () => log.push('fog'),
  }),
  screens: {
    // A missing civ or city is written as a dash, so leaving one out is visible in the expected
    // line.
    event: (title, text, civ, city) => log.push(`event ${title} | ${String(text)} | ${civ ?? '-'} | ${city ? (city as City).name : '-'}`),
    techLearned: (t, how) => log.push(`techLearned ${t} ${how}`),
    wonderBuilt: (w, c) => log.push(`wonderBuilt ${w} ${c.name}`),
    firstContact: (c) => log.push(`firstContact ${c}`),
    leaderSays: (c, title, text) => log.push(`leaderSays ${c} ${title} ${text}`),
    peaceOffer: (c) => log.push(`peaceOffer ${c}`),
    demand: (c, g) => log.push(`demand ${c} ${g}`),
    victory: (v) => log.push(`victory ${v.civ} ${v.type} ${v.turn}`),
  },
};

/** Opens the queued dialogs in order and returns what they showed. */
function dialogs(): string[] {
  const mark = log.length;
  const list = openers;
  openers = [];
  for (const fn of list) fn();
  return log.slice(mark);
}

/**
 * Sends one event directly to the presenter and returns just the lines it caused. The engine's
 * state is not changed, so the payload alone describes what happened.
 */
function ev(...args: EngineEventArgs): string[] {
  const mark = log.length;
  onEvent(...args);
  return log.slice(mark);
}

/**
 * Sixteen columns leave the far end, around x 14, out of sight of the player's warrior at (1,1).
 */
const ROWS = ['gggggggggggggggg', 'gggggggggggggggg', 'gggggggggggggggg', 'gggggggggggggggg'];

/**
 * Civ 0 is the human and the warrior supplies its sight. Passing false leaves out the session,
 * which is the state while a game is still being created.
 */
function world(enter = true) {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta'] });
  const eye = g.unit('warrior', 0, 1, 1);
  g.refresh();
  // What startSession returns is handed to adoptEarlyDialogs, which ties dialogs held from before
  // to the session that now begins.
  if (enter) adoptEarlyDialogs(startSession(Game.state()!));
  return { g, eye };
}

beforeEach(() => {
  log = [];
  openers = [];
  timers = [];
  setOutlet(recorder);
  // One test switches fast mode on, so it is reset here to keep the animation times of the others
  // at their normal value.
  state.settings.fast = false;
  Game.onEvent = onEvent;
});

afterEach(() => {
  // The engine's hook, the outlet and the session outlive a single test, so they are detached
  // here; otherwise a later scenario would still report to this recorder.
  Game.onEvent = null;
  setOutlet(null);
  endSession();
});

describe('battles', () => {
  it('between two others out of sight: nothing at all', () => {
    const { g } = world();
    g.war(1, 2);
    const a = g.unit('archer', 1, 14, 3);
    g.unit('warrior', 2, 15, 3);
    g.refresh();
    expect(Game.attack(a, 15, 3)).toBe(true);
    // The log also covers the declaration of war and the placing of units, so none of these may
    // have shown anything either.
    expect(log).toEqual([]);
  });

  it('the human defends and wins: effects in order, the sound after 250 ms, a plain toast with the tile', () => {
    const { g } = world();
    g.war(0, 1);
    // Neither id belongs to a unit on the map, so the texts and effects have to come from the
    // event itself.
    const out = ev('combat', {
      att: { id: 90, type: 'archer', civ: 1, x: 2, y: 1 }, def: { id: 91, type: 'warrior', civ: 0, x: 1, y: 1 },
      attWon: false, rounds: [0, 0, 0, 0], x: 1, y: 1,
    });
    // The last numbers are delays: the hit shows at once, the loser's burst after 150 and the
    // floating word after 200. The attacker lost, so the second burst is on its tile (2,1), while
    // the word stands on the tile that was fought over.
    expect(out).toEqual([
      'sound combat',
      'lunge 90 2,1>1,1',
      'burst 1,1 #ffcf4a 16 0',
      'burst 2,1 #b0302a 10 150',
      'float 1,1 Victory! #9cff7a 200',
      'later 250',
      'toast: Your Warriors repelled Chola Archers. @1,1',
    ]);
    // The result sound is absent from the list above and appears when the stored timer is run.
    timers[0]!();
    expect(log.at(-1)).toBe('sound win');
  });

  it('the human attacks and loses to barbarians; a defeat at home is a bad toast', () => {
    const { g } = world();
    const barb = g.barb.idx;
    // Here the human is the loser and the attacker, so the burst falls on its own tile (1,1) while
    // the text stays on the attacked tile.
    const lost = ev('combat', {
      att: { id: 1, type: 'warrior', civ: 0, x: 1, y: 1 }, def: { id: 2, type: 'barb_raider', civ: barb, x: 2, y: 2 },
      attWon: false, rounds: [0], x: 2, y: 2,
    });
    expect(lost).toContain('float 2,2 Defeat #ff7a6a 200');
    expect(lost).toContain('burst 1,1 #b0302a 10 150');
    expect(lost.at(-1)).toBe('toast.bad: Your Warriors fell attacking the Barbarian Raiders. @2,2');
    // The same two units with the roles exchanged: attWon is now true, yet it is still a defeat
    // for the human.
    const fell = ev('combat', {
      att: { id: 2, type: 'barb_raider', civ: barb, x: 2, y: 2 }, def: { id: 1, type: 'warrior', civ: 0, x: 1, y: 1 },
      attWon: true, rounds: [1], x: 1, y: 1,
    });
    expect(fell.at(-1)).toBe('toast.bad: Your Warriors fell to Barbarian Raiders. @1,1');
  });

  it('the human attacks: the outcome in words, naming a unique defender once', () => {
    const { g } = world();
    g.war(0, 1);
    // Keeps just the toast lines, since the effects are covered by the tests above.
    const fight = (attWon: boolean, type: string) => ev('combat', {
      att: { id: 1, type: 'warrior', civ: 0, x: 1, y: 1 }, def: { id: 2, type, civ: 2, x: 2, y: 1 },
      attWon, rounds: [0], x: 2, y: 1,
    }).filter((l) => l.startsWith('toast'));
    expect(fight(true, 'spearman')).toEqual(['toast: Your Warriors defeated the Gupta Spearmen. @2,1']);
    // The unit's own name already begins with Gupta, so the people's name must not be put before
    // it a second time.
    expect(fight(false, 'gupta_horsearcher')).toEqual(['toast.bad: Your Warriors fell attacking the Gupta Horse Archer. @2,1']);
    // a defender's word is written once too
    const home = ev('combat', {
      att: { id: 2, type: 'gupta_horsearcher', civ: 2, x: 2, y: 1 }, def: { id: 1, type: 'warrior', civ: 0, x: 1, y: 1 },
      attWon: true, rounds: [1], x: 1, y: 1,
    });
    expect(home.at(-1)).toBe('toast.bad: Your Warriors fell to Gupta Horse Archer. @1,1');
  });

  it('a visible step is animated, 90 ms when fast; an unseen one is not', () => {
    const { g } = world();
    // One step diagonally from the player's warrior, hence in sight; the other unit is at the far
    // end of the map.
    const near = g.unit('warrior', 1, 2, 2);
    const far = g.unit('warrior', 1, 14, 3);
    g.refresh();
    Game.moveUnit(near, 3, 2);
    state.settings.fast = true;
    Game.moveUnit(far, 15, 3);
    // The first step used up movement, so some is given back or the second step could not take
    // place.
    near.moves = 1;
    Game.moveUnit(near, 2, 2);
    // The step of the far unit would have stood between these two lines, and its absence shows
    // that it was not animated.
    expect(log).toEqual([`anim ${near.id} 2,2>3,2 170`, `anim ${near.id} 3,2>2,2 90`]);
  });
});

describe('villages', () => {
  it('a village technology: the gold toast first, then its learned dialog in the queue', () => {
    let found = false;
    // The seed decides what the village gives, so seeds are tried until one yields a technology.
    // The loop stops at the first hit.
    for (let seed = 1; seed < 300 && !found; seed++) {
      const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], seed, huts: [[2, 1]] });
      const u = g.unit('warrior', 0, 1, 1);
      g.refresh();
      startSession(Game.state()!);
      // Clears what the setup and the start of the session may have logged, so that what remains
      // comes from the move into the village.
      log = [];
      openers = [];
      Game.moveUnit(u, 2, 1);
      const tech = log.find((l) => l.startsWith('toast.gold: The village elders teach you'));
      if (!tech) continue;
      found = true;
      const toastAt = log.indexOf(tech);
      // The toast explains where the technology comes from, so it must be logged before the dialog
      // is requested.
      expect(log.indexOf('queue')).toBeGreaterThan(toastAt);
      expect(log.slice(toastAt)).toContain('float 2,1 Village #ffe680 0');
      const shown = dialogs();
      expect(shown.at(-1)).toMatch(/^techLearned \w+ hut$/);
    }
    // Without this the test would pass even if no seed had given a technology and nothing had been
    // checked.
    expect(found).toBe(true);
  });

  it.each([
    [{ kind: 'gold', gold: 40 }, ['sound gold', 'toast.gold: The villagers offer 40 gold!', 'float 3,1 +40 gold #ffe680 0', 'fog']],
    [{ kind: 'unit', unit: 'horseman' }, ['toast.gold: Village warriors join you: Horsemen!', 'float 3,1 Village #ffe680 0', 'fog']],
    [{ kind: 'map' }, ['toast.gold: The villagers share maps of the surrounding land.', 'float 3,1 Village #ffe680 0', 'fog']],
    [{ kind: 'barbarians' }, ['toast.bad: It was a bandit camp! Raiders attack!', 'float 3,1 Ambush! #ff7a6a 0', 'fog']],
  ] as const)('outcome %j', (outcome, want) => {
    world();
    expect(ev('hut', { civ: 0, x: 3, y: 1, out: outcome })).toEqual(want);
    // The same village found by another civ must stay silent, though the tile is near the player's
    // warrior.
    expect(ev('hut', { civ: 1, x: 3, y: 1, out: outcome })).toEqual([]);
  });
});

describe('diplomacy', () => {
  it('a war on the human: one sound and one ruler dialog with the line of its number', () => {
    const { g } = world();
    g.s.civs[0]!.met[2] = 0;
    Game.declareWar(2, 0);
    expect(log).toEqual(['sound war', 'queue']);
    // The line is picked by the number of the civ that declares war, here 2.
    expect(dialogs()).toEqual(['leaderSays 2 War! ' + WAR_LINES[2]]);
    log = [];
    // The player chose this war, so no sound and no dialog report it back.
    Game.declareWar(0, 1);
    expect(log).toEqual([]);
  });

  it('other rulers: war told when both are met, peace when the first is', () => {
    const { g } = world();
    const me = g.s.civs[0]!;
    expect(ev('war', { a: 1, b: 2 })).toEqual([]);
    // Zero counts as having met, so the check has to be for a present entry and not for a truthy
    // number.
    me.met[1] = 0;
    expect(ev('war', { a: 1, b: 2 })).toEqual([]);
    expect(ev('peace', { a: 1, b: 2 })).toEqual(['toast: The Chola Empire and the Gupta Empire made peace.']);
    // Civ 1 is met, but civ 2 is now named first and is still unknown, so the peace is not told.
    expect(ev('peace', { a: 2, b: 1 })).toEqual([]);
    me.met[2] = 3;
    // The text follows the order of the event, so the civ given as a is named first.
    expect(ev('war', { a: 2, b: 1 })).toEqual(['toast: War has broken out between the Gupta Empire and the Chola Empire.']);
    expect(ev('peace', { a: 0, b: 2 })).toEqual(['toast.gold: Peace has been made with the Gupta Empire.']);
  });

  it('offers and demands reach only the human', () => {
    world();
    expect(ev('peaceOffer', { from: 1, to: 2 })).toEqual([]);
    expect(ev('demand', { from: 1, to: 0, gold: 60 })).toEqual(['queue']);
    expect(ev('peaceOffer', { from: 2, to: 0 })).toEqual(['queue']);
    // Dialogs open in the order in which they were requested, and the offer between two others has
    // left nothing behind.
    expect(dialogs()).toEqual(['demand 1 60', 'peaceOffer 2']);
  });

  it('contacts made while the game is being created wait for it to be shown', () => {
    // No session has been started, so a contact with the human has to be held instead of queued.
    const { g } = world(false);
    expect(ev('contact', { a: 2, b: 0 })).toEqual([]);
    // A contact that does not involve the human is dropped and not held; it is missing from the
    // dialogs below.
    expect(ev('contact', { a: 1, b: 2 })).toEqual([]);
    adoptEarlyDialogs(startSession(Game.state()!));
    // True means that something was held and has now been queued. The second call gives false,
    // because a held dialog is released once.
    expect(releaseEarlyDialogs()).toBe(true);
    expect(dialogs()).toEqual(['firstContact 2']);
    expect(releaseEarlyDialogs()).toBe(false);
    // held for a game that is no longer the current one: dropped
    endSession();
    // This contact is raised while the old scenario is still the engine's game. The call to world
    // then creates another, so the held dialog no longer fits.
    ev('contact', { a: 0, b: 1 });
    world();
    expect(releaseEarlyDialogs()).toBe(false);
    void g;
  });
});

describe('cities', () => {
  it('captured, lost, sacked and razed', () => {
    const { g } = world();
    const c = g.city(1, 8, 1, { name: 'Thanjavur' });
    // The events below are only reported and not carried out, so this city keeps its owner and can
    // be lost, sacked and razed in turn.
    const mine = g.city(0, 12, 2, { name: 'Ujjain' });
    expect(ev('cityCaptured', { city: c, from: 1, to: 0, plunder: 40 })).toEqual(['sound win', 'queue']);
    expect(ev('cityCaptured', { city: mine, from: 0, to: 2, plunder: 0 })).toEqual(['sound lose', 'queue']);
    expect(ev('citySacked', { city: mine, gold: 25 })).toEqual(['sound lose', 'queue']);
    expect(ev('cityRazed', { city: mine, by: g.barb.idx })).toEqual(['queue']);
    // Between two other civs the capture is told once the conqueror has been met. The former owner
    // is still unknown in the second call, where the toast appears.
    expect(ev('cityCaptured', { city: c, from: 1, to: 2, plunder: 0 })).toEqual([]);
    g.s.civs[0]!.met[2] = 0;
    expect(ev('cityCaptured', { city: c, from: 1, to: 2, plunder: 0 })).toEqual(['toast: The Gupta Empire captured Thanjavur.']);
    // Only the lost city passes a civ number, that of the conqueror. The destroyed city is named
    // in the text but not passed on, as there is nothing left to show.
    expect(dialogs()).toEqual([
      'event City Captured! | Your forces have taken *Thanjavur* from the Chola Empire. Plunder: 40 gold. | - | Thanjavur',
      'event City Lost! | *Ujjain* has fallen to the Gupta Empire. | 2 | Ujjain',
      'event City Sacked! | Barbarians broke into undefended *Ujjain*, carried off 25 gold and burned part of the city. Keep a defender in every city! | - | Ujjain',
      'event City Destroyed | Barbarians have burned *Ujjain* to the ground. | - | -',
    ]);
  });

  it('wonders: the own one queued, a met builder named, an unknown one not', () => {
    const { g } = world();
    const c = g.city(1, 8, 1, { name: 'Thanjavur' });
    const mine = g.city(0, 3, 2, { name: 'Ujjain' });
    expect(ev('wonderBuilt', { city: mine, id: 'sanchi', civ: 0 })).toEqual(['sound wonder', 'queue']);
    // Takes the first line alone, so anything logged after the toast is not checked here.
    const [stranger] = ev('wonderBuilt', { city: c, id: 'sanchi', civ: 1 });
    expect(stranger).toMatch(/^toast\.gold: A wonder of the world has been completed: .+\.$/);
    // Meeting the builder is the one change from the call above, and it replaces the neutral
    // wording with the builder's name.
    g.s.civs[0]!.met[1] = 0;
    expect(ev('wonderBuilt', { city: c, id: 'sanchi', civ: 1 })[0]).toMatch(/^toast\.gold: The Chola Empire completed the .+\.$/);
    expect(dialogs()).toEqual(['wonderBuilt sanchi Ujjain']);
  });

  it('events the player does not see or that have no effect show nothing', () => {
    const { g } = world();
    const c = g.city(1, 14, 3);
    const other = g.unit('warrior', 1, 14, 2);
    // The city and the unit belong to civ 1 and stand far from the player's warrior. The new era
    // is the human's own and still shows nothing. The cast is needed because a mixed list like
    // this is not inferred as pairs of an event name and its matching data.
    for (const args of [
      ['cityGrew', { city: c }], ['cityFounded', { city: c }], ['cityStarved', { city: c }],
      ['unitBuilt', { city: c, unit: other }], ['barbarians', { x: 14, y: 3 }], ['turnStart', { turn: 2 }],
      ['tech', { civ: 1, tech: 'pottery', how: 'research' }], ['greatPerson', { civ: 1, gp: { type: 'artist', name: 'X' } }],
      ['eliminated', { civ: 1 }], ['newEra', { civ: 0, era: 1 }], ['upgraded', { unit: other }],
    ] as unknown as EngineEventArgs[]) {
      expect(ev(...args)).toEqual([]);
    }
  });
});
