// The engine-event presenter: what the player sees and hears of each event —
// animations, bursts, floating texts, sounds, toasts and queued dialogs.
import { Game, BUILDING, WONDER, TECH, GOV } from '../../engine';
import type { City, Civ, EngineEventArgs, EngineEvents, GameState } from '../../engine';
import { GREAT_PEOPLE } from '../../data';
import type { ViewContract } from '../../view';
import { h, type Child } from '../base/dom';
import { state } from '../base/state';
import { session, type Session } from '../base/session';
import { Screens, type ScreensModule } from '../base/registry';
import { queue } from '../widgets/dialogs';
import { toast, type ToastOptions } from '../widgets/toasts';
import { sound, type SoundName } from '../base/services';
import { view } from '../base/viewLink';
import { civName, ownedUnitName, unitTypeName as typeName } from '../base/names';
import { beginNews, endNews, tellDialog, titled } from './news';

/** Text with names in bold: built as text nodes, never as markup. */
export type Rich = string | { b: string } | readonly Rich[];

/**
 * Only the dialogs this presenter opens, so an outlet that replaces the page's need not supply the
 * whole screens module.
 */
type PresenterScreens = Pick<ScreensModule,
  'event' | 'techLearned' | 'wonderBuilt' | 'firstContact' | 'leaderSays' | 'peaceOffer' | 'demand' | 'victory'>;
/**
 * `animAttack` is optional here, which is why `combat` calls it with `?.`; the other methods must
 * exist on whatever view the outlet returns.
 */
type PresenterView = Pick<ViewContract, 'animMove' | 'burst' | 'floatText' | 'updateFog'> &
  Partial<Pick<ViewContract, 'animAttack'>> & { dirty: boolean };

/** Where the presenter's output goes; the page's own by default. */
export interface Outlet {
  toast(text: string, opts?: ToastOptions): void;
  sound(name: SoundName): void;
  later(fn: () => void, ms: number): void;
  queue(opener: () => void): void;
  screens: PresenterScreens;
  /**
   * Null while there is no view to draw on. Callers use `?.` or test it first, so toasts, sounds
   * and dialogs still go out without one.
   */
  view(): PresenterView | null;
  rich(text: Rich): Child;
}

/**
 * Recurses through nested arrays, so pieces can be grouped freely: `['Took ', { b: 'Delhi' },
 * '.']` becomes a text, a `b` element and a text. Names reach the page as children of an element
 * and are not parsed as HTML.
 */
function richNodes(t: Rich): Child {
  if (typeof t === 'string') return t;
  // The cast is needed because `Array.isArray` does not narrow a readonly array type properly.
  if (Array.isArray(t)) return (t as readonly Rich[]).map(richNodes);
  return h('b', null, (t as { b: string }).b);
}

const pageOutlet: Outlet = {
  toast: (text, opts) => void toast(text, opts),
  sound,
  later: (fn, ms) => void setTimeout(fn, ms),
  queue,
  screens: Screens,
  view: () => view() as PresenterView | null,
  rich: richNodes,
};

/**
 * Read at the moment of each call, not captured. `onEvent` swaps it for the length of one event,
 * so an opener or timer that runs after the event finds the outlet that is in place by then.
 */
let out: Outlet = pageOutlet;

/** Sends the presenter's output elsewhere (null: back to the page). */
export function setOutlet(o: Outlet | null): void {
  out = o ?? pageOutlet;
}

/**
 * `war` picks a line with `a % 4`, so the ruler with index 6 speaks the third one. The 4 is
 * written out there: if the list changes length, the modulus has to change with it, and the `!`
 * would hide a missing line from the type checker.
 */
export const WAR_LINES = [
  'Your kingdom stands in the way of my destiny. Prepare for war!',
  'The time for talk is over. My armies march!',
  'You have grown too bold. Let the battlefield decide.',
  'Dharma demands that I put an end to your ambitions.',
] as const;

export const MOVE_MS = 170;
export const MOVE_FAST_MS = 90;

// ---- dialogs held back ---------------------------------------------------------

// First contacts made while a new game is being created: the game is not on screen
// yet, and entering it starts with an empty queue, so they are handed to the game's
// record when it is entered and wait there for its introduction.
let unshown: { game: GameState; openers: Array<() => void> } | null = null;

/** Gives the game entered the first contacts held for it. */
export function adoptEarlyDialogs(play: Session): void {
  // The held list is cleared before the check, so contacts kept for a game that was created but
  // not entered are dropped here and cannot turn up in another game. The match is by object
  // identity, not by game id.
  const held = unshown;
  unshown = null;
  if (held && held.game === play.game) play.early.push(...held.openers);
}

/** Queues the dialogs held for the game now shown; true when there were any. */
export function releaseEarlyDialogs(): boolean {
  const play = session();
  if (!play || play.game !== Game.state() || !play.early.length) return false;
  // `splice(0)` empties the record as it hands the openers over, so a second call finds nothing,
  // returns false and queues no dialog twice. They keep the order in which the contacts were made.
  for (const o of play.early.splice(0)) out.queue(o);
  return true;
}

// While the human's unit enters a village, its dialogs (a technology and its era)
// wait for the village's own notice, which comes last from the engine.
function releaseVillage(): void {
  // Reached from two sides, the village's notice and the zero-delay timer set in `move`. Whichever
  // comes first takes the list; the other then finds null and does nothing.
  const play = session();
  const held = play?.village;
  if (!play || !held) return;
  // Cleared before queueing, so that a dialog enqueued from here on goes straight to the queue and
  // is not added to a list already handed over.
  play.village = null;
  for (const o of held) out.queue(o);
}

// A dialog of the event being presented, with the line it leaves in the news (none: it has
// told its news otherwise).
function enqueue(opener: () => void, news: Rich | null): void {
  // The news line is recorded now, while the event is being presented, even if the dialog itself
  // is held back until the village's notice.
  tellDialog(news);
  const held = session()?.village;
  if (held) held.push(opener);
  else out.queue(opener);
}

// ---- the hook --------------------------------------------------------------------

export function onEvent(...args: EngineEventArgs): void {
  const s = Game.state();
  if (!s) return;
  // everything the player is told of this event also goes to the news
  const base = out;
  out = beginNews(base, s, args);
  try {
    present(s, args);
  } finally {
    // In `finally`, so an error while presenting cannot leave the news-recording outlet in place;
    // the next event would then wrap it a second time. The saved `base` is restored, not the
    // page's outlet, so one set through `setOutlet` survives.
    out = base;
    endNews();
  }
}

/**
 * Type and payload are taken apart together in the parameter list, which lets each `case` narrow
 * `p` to the payload of its own event.
 */
function present(s: GameState, [type, p]: EngineEventArgs): void {
  const me = Game.human() ?? undefined;
  // With no human ruler this is -1, which matches no index into `s.civs`, so the "is it the
  // player" tests below fail without a separate check.
  const hi = me ? me.idx : -1;
  const civ = (i: number): Civ | undefined => s.civs[i];
  const name = (i: number): string => civName(civ(i));
  // The visibility array is flat, row by row: on a map 80 wide, tile (5, 2) is entry 2 * 80 + 5 =
  // 165. A watched game shows everything.
  const seen = (x: number, y: number): boolean => s.spectate || (!!me && !!me.visible[y * s.map.w + x]);
  // Tests for undefined and not for truth, so a stored 0 or false still counts as having met.
  const met = (i: number): boolean => !!me && me.met[i] !== undefined;
  const v = out.view();
  const event = (title: string, text: Rich, face: number | null, city: City | null): void => {
    // The rich text is turned into nodes only when the dialog opens, while the news line is built
    // at once from the same title and text.
    enqueue(() => out.screens.event(title, out.rich(text), face, city), titled(title, text));
  };

  switch (type) {
    case 'move': {
      const u = p.unit;
      const play = session();
      // The hut must still be on the map when this event arrives, for it is what tells a village
      // from a plain step. A list already open is kept, since replacing it would lose the dialogs
      // it holds.
      if (play && u.civ === hi && hi >= 0 && s.map.hut[p.y * s.map.w + p.x] && !play.village) {
        play.village = [];
        out.later(releaseVillage, 0); // in case no village notice follows
      }
      // One visible end is enough, so a unit stepping into or out of the fog is animated too.
      if (v && (seen(p.fx, p.fy) || seen(p.x, p.y))) v.animMove(u, p.fx, p.fy, p.x, p.y, state.settings.fast ? MOVE_FAST_MS : MOVE_MS);
      break;
    }
    case 'combat':
      combat(s, p, hi, seen);
      break;
    case 'cityFounded': {
      const c = p.city;
      if (c.civ !== hi && seen(c.x, c.y)) out.toast('The ' + name(c.civ) + ' founded ' + c.name + '.', { x: c.x, y: c.y });
      break;
    }
    case 'cityCaptured': {
      const c = p.city;
      // Taker first, then loser, then onlooker. A third party's capture is told only if the player
      // has met the captor, and as a toast rather than a dialog.
      if (p.to === hi) {
        out.sound('win');
        event('City Captured!', ['Your forces have taken ', { b: c.name }, ' from the ' + name(p.from) + '.',
          p.plunder > 0 ? ' Plunder: ' + p.plunder + ' gold.' : ''], null, c);
      } else if (p.from === hi) {
        out.sound('lose');
        event('City Lost!', [{ b: c.name }, ' has fallen to the ' + name(p.to) + '.'], p.to, c);
      } else if (met(p.to)) {
        out.toast('The ' + name(p.to) + ' captured ' + c.name + '.');
      }
      break;
    }
    case 'cityRazed':
      if (p.city.civ === hi) event('City Destroyed', ['Barbarians have burned ', { b: p.city.name }, ' to the ground.'], null, null);
      break;
    case 'citySacked':
      if (p.city.civ === hi) {
        out.sound('lose');
        event('City Sacked!', ['Barbarians broke into undefended ', { b: p.city.name }, ', carried off ' + p.gold +
          ' gold and burned part of the city. Keep a defender in every city!'], null, p.city);
      }
      break;
    case 'cityStarved':
      if (p.city.civ === hi) out.toast(p.city.name + ' is starving!', { cls: 'bad', x: p.city.x, y: p.city.y });
      break;
    case 'unitBuilt':
      if (p.city.civ === hi) v?.floatText(p.city.x, p.city.y, typeName(p.unit.type), '#bfe8ff', 0);
      break;
    case 'buildingBuilt':
      if (p.city.civ === hi) v?.floatText(p.city.x, p.city.y, BUILDING[p.id]?.name ?? p.id, '#ffe680', 0);
      break;
    case 'buildingSold':
      if (p.civ === hi) out.toast('Treasury empty! ' + (BUILDING[p.id]?.name ?? p.id) + ' in ' + p.city.name + ' was sold.', { cls: 'bad', long: true });
      break;
    case 'wonderBuilt': {
      const wname = WONDER[p.id]?.name ?? p.id;
      if (p.civ === hi) {
        out.sound('wonder');
        // Copied out of the event because the opener may run much later, once the dialogs ahead of
        // it are closed.
        const id = p.id, c = p.city;
        enqueue(() => out.screens.wonderBuilt(id, c), 'You completed the ' + wname + ' in ' + c.name + '.');
      } else if (met(p.civ)) out.toast('The ' + name(p.civ) + ' completed the ' + wname + '.', { cls: 'gold' });
      else out.toast('A wonder of the world has been completed: ' + wname + '.', { cls: 'gold' });
      break;
    }
    case 'wonderLost':
      if (p.city.civ === hi) {
        out.toast(p.city.name + ' can no longer build ' + (WONDER[p.id]?.name ?? p.id) + ' — another kingdom finished it first.', { cls: 'bad', long: true });
      }
      break;
    case 'borders':
      if (v) v.dirty = true;
      break;
    case 'tech':
      if (p.civ === hi) {
        out.sound('tech');
        const tech = p.tech, how = p.how;
        enqueue(() => out.screens.techLearned(tech, how), techNews(tech, how));
      }
      break;
    case 'eraBonus':
      if (p.civ === hi) event('New Era Bonus: ' + p.bonus.name, ['Your people enter a new age. ', { b: p.bonus.desc }], hi, null);
      break;
    case 'greatPerson':
      if (p.civ !== hi && met(p.civ)) {
        out.toast('A ' + (GREAT_PEOPLE[p.gp.type]?.name ?? p.gp.type) + ', ' + p.gp.name + ', was born in the ' + name(p.civ) + '.');
      }
      break;
    case 'government': {
      const g = GOV[p.gov];
      const gname = g?.name ?? p.gov;
      if (p.civ === hi) out.toast('Your government becomes ' + gname + ' (' + (g?.sub ?? '') + '). One turn of anarchy follows.', { long: true });
      else if (met(p.civ)) out.toast('The ' + name(p.civ) + ' adopted ' + gname + '.');
      break;
    }
    case 'contact':
      if (p.a === hi || p.b === hi) {
        const other = p.a === hi ? p.b : p.a;
        const opener = () => out.screens.firstContact(other);
        const news = 'First contact with the ' + name(other) + '.';
        // No session holds this game yet, so the contact waits in `unshown`: entering a game
        // clears the dialog queue, and an opener put there now would be lost. This path bypasses
        // `enqueue`, hence its own call to `tellDialog`.
        if (session()?.game !== s) {
          tellDialog(news);
          // Contacts left from a different game are discarded here, so the list belongs to one
          // game at a time.
          if (!unshown || unshown.game !== s) unshown = { game: s, openers: [] };
          unshown.openers.push(opener);
        } else enqueue(opener, news);
      }
      break;
    case 'war':
      if (p.b === hi) {
        out.sound('war');
        const a = p.a;
        enqueue(() => out.screens.leaderSays(a, 'War!', WAR_LINES[a % 4]!), 'The ' + name(a) + ' declared war on you!');
      } else if (p.a !== hi && met(p.a) && met(p.b)) {
        out.toast('War has broken out between the ' + name(p.a) + ' and the ' + name(p.b) + '.');
      }
      break;
    case 'peace':
      if (p.a === hi || p.b === hi) out.toast('Peace has been made with the ' + name(p.a === hi ? p.b : p.a) + '.', { cls: 'gold' });
      else if (met(p.a)) out.toast('The ' + name(p.a) + ' and the ' + name(p.b) + ' made peace.');
      break;
    case 'peaceOffer':
      if (p.to === hi) {
        const from = p.from;
        enqueue(() => out.screens.peaceOffer(from), 'The ' + name(from) + ' proposed peace.');
      }
      break;
    case 'demand':
      if (p.to === hi) {
        const from = p.from, gold = p.gold;
        enqueue(() => out.screens.demand(from, gold), 'The ' + name(from) + ' demanded ' + gold + ' gold as tribute.');
      }
      break;
    case 'hut':
      if (p.civ === hi) hut(p);
      break;
    case 'queueSkipped':
      if (p.city.civ === hi) {
        out.toast(p.city.name + ' can no longer build ' + Game.itemName(p.item) + ': taken off its plan.', { cls: 'bad', long: true, x: p.city.x, y: p.city.y });
      }
      break;
    case 'barbarians':
      if (seen(p.x, p.y)) out.toast('Barbarian raiders have appeared!', { cls: 'bad', x: p.x, y: p.y });
      break;
    case 'eliminated':
      if (p.civ !== hi && met(p.civ)) {
        event('A Kingdom Falls', 'The ' + name(p.civ) + ' have been destroyed. Their history ends here.', p.civ, null);
      }
      break;
    case 'victory': {
      const rec = { civ: p.civ, type: p.type, turn: p.turn };
      const news = p.civ === hi ? 'Victory! The game is yours.' : p.type === 'defeat' ? 'Your kingdom has fallen.' : 'The ' + name(p.civ) + ' have won the game.';
      // `loaded: false` marks a victory reached in play; `enterGame` passes true for a game opened
      // already decided.
      enqueue(() => out.screens.victory(rec, { loaded: false }), news);
      break;
    }
    default:
      break;
  }
}

function combat(s: GameState, p: EngineEvents['combat'], hi: number, seen: (x: number, y: number) => boolean): void {
  const { att, def, x, y } = p;
  const won = p.attWon;
  // The player's own battles are presented even on a tile they cannot see; battles between others
  // only when the tile is visible.
  const human = hi >= 0 && (att.civ === hi || def.civ === hi);
  if (!human && !seen(x, y)) return;
  const v = out.view();
  out.sound('combat');
  v?.animAttack?.(att.id, att.x, att.y, x, y);
  v?.burst(x, y, '#ffcf4a', 16, 0);
  const loser = won ? def : att;
  v?.burst(loser.x, loser.y, '#b0302a', 10, 150);
  if (!human) return;
  // `attWon` speaks for the attacker, so it is turned round when the player defends: an attack
  // that fails (`won` false) gives true here, and the player reads "Victory!".
  const humanWon = att.civ === hi ? won : !won;
  v?.floatText(x, y, humanWon ? 'Victory!' : 'Defeat', humanWon ? '#9cff7a' : '#ff7a6a', 200);
  out.later(() => out.sound(humanWon ? 'win' : 'lose'), 250);
  if (def.civ === hi) {
    out.toast('Your ' + typeName(def.type) + (won ? ' fell to ' : ' repelled ') + ownedUnitName(att.type, s.civs[att.civ]) + '.', { cls: won ? 'bad' : '', x, y });
  } else {
    // the attacker reads the outcome too, not only the floating word over the tile
    const foe = 'the ' + ownedUnitName(def.type, s.civs[def.civ]);
    out.toast('Your ' + typeName(att.type) + (won ? ' defeated ' + foe : ' fell attacking ' + foe) + '.', { cls: won ? '' : 'bad', x, y });
  }
}

// A village's technology is named by the village's own notice.
function techNews(tech: string, how: string): string | null {
  const n = TECH[tech]?.name ?? tech;
  switch (how) {
    // Null leaves no line for the dialog, otherwise the same technology would be in the news
    // twice.
    case 'hut': return null;
    case 'philosophy': return 'A free technology for being first to Philosophy: ' + n + '.';
    case 'greatperson': return 'Your Great Scientist discovered ' + n + '.';
    default: return 'Your scholars discovered ' + n + '.';
  }
}

function hut(p: EngineEvents['hut']): void {
  const o = p.out;
  let msg: string;
  // Stands for the outcomes that set no word of their own: technology, unit and map.
  let float = 'Village';
  let bad = false;
  switch (o.kind) {
    case 'gold':
      msg = 'The villagers offer ' + o.gold + ' gold!';
      float = '+' + o.gold + ' gold';
      out.sound('gold');
      break;
    case 'tech':
      msg = 'The village elders teach you ' + (TECH[o.tech]?.name ?? o.tech) + '!';
      break;
    case 'unit':
      msg = 'Village warriors join you: ' + typeName(o.unit) + '!';
      break;
    case 'map':
      msg = 'The villagers share maps of the surrounding land.';
      break;
    // Every kind without a case above is told as an ambush, so a new village outcome needs its own
    // case or it will be announced as raiders.
    default:
      msg = 'It was a bandit camp! Raiders attack!';
      float = 'Ambush!';
      bad = true;
      break;
  }
  out.toast(msg, { cls: bad ? 'bad' : 'gold' });
  const v = out.view();
  v?.floatText(p.x, p.y, float, bad ? '#ff7a6a' : '#ffe680', 0);
  v?.updateFog();
  // Last, so the village's toast is out before the dialogs it held. With a technology, `tech` has
  // put its dialog in `play.village`, the toast names the technology, and only then is the dialog
  // queued.
  releaseVillage();
}
