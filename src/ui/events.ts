// The engine-event presenter: what the player sees and hears of each event —
// animations, bursts, floating texts, sounds, toasts and queued dialogs.
import { Game, UNIT, BUILDING, WONDER, TECH, GOV, CIV, type City, type Civ, type Victory } from '../engine';
import { GREAT_PEOPLE, type BonusRow, type GreatPersonKind } from '../data';
import type { HutOutcome } from '../engine';
import { h } from './dom';
import { state } from './state';
import { Screens } from './screens';
import { queue, toast } from './dialogs';
import { sound } from './services';
import { view, redraw } from './viewLink';

/**
 * Each case casts the fields it reads and nothing checks them at run time, so a change to an
 * event's fields must be matched here by hand.
 */
type Payload = Record<string, unknown>;

/**
 * A fighter's own tile, which may differ from the tile of the fight that the combat event carries
 * beside it.
 */
interface UnitSnap { id: number; type: string; civ: number; x: number; y: number }

/**
 * The war case picks a line by the declarer's index modulo a literal 4, so the length of this list
 * and that 4 must change together.
 */
export const WAR_LINES = [
  'Your kingdom stands in the way of my destiny. Prepare for war!',
  'The time for talk is over. My armies march!',
  'You have grown too bold. Let the battlefield decide.',
  'Dharma demands that I put an end to your ambitions.',
] as const;

/**
 * Calls a view member by name and does nothing when no view is attached or the member is not a
 * function, so a view may leave out any effect. Going through `apply` keeps `this` bound to the
 * view.
 */
function viewCall<A extends unknown[]>(name: string, ...args: A): void {
  const v = view();
  const fn = v?.[name];
  if (typeof fn === 'function') (fn as unknown as (...a: A) => void).apply(v, args);
}

/**
 * Gives undefined for a value that is not a number, for an index outside the list and when no game
 * is loaded; callers pass that on to `civName`, which copes with it.
 */
function civAt(i: unknown): Civ | undefined {
  return typeof i === 'number' ? Game.state()?.civs[i] : undefined;
}

/** A civilization's name as shown: "Barbarians" for the barbarians. */
export function civName(c: Civ | undefined): string {
  // A missing civ gives an empty string, so the sentence around it is still built.
  if (!c) return '';
  return c.barbarian ? 'Barbarians' : c.name;
}

/**
 * An id without a table entry is shown as it is.
 */
function typeName(id: string): string {
  return UNIT[id]?.name ?? id;
}

/**
 * A civ that cannot be found is worded as barbarian too. Others use the adjective from the `CIV`
 * table, or the plain name when there is none.
 */
function unitWho(u: UnitSnap): string {
  const c = civAt(u.civ);
  if (!c || c.barbarian) return 'Barbarian ' + typeName(u.type);
  return (CIV[c.id]?.adj ?? c.name) + ' ' + typeName(u.type);
}

function bold(text: string): HTMLElement {
  return h('b', null, text);
}

/**
 * Turns one engine event into effects. Sounds, toasts and view calls happen at once, while dialogs
 * go through `queue` and may open much later, after other dialogs close or the rulers' turn ends.
 * What a queued opener needs is therefore taken from the payload beforehand.
 */
export function onEvent(type: string, p: Payload): void {
  const s = Game.state();
  if (!s) return;
  const me = Game.human();
  // Without a human player this is -1, which matches no list index, so the "yours" branches below
  // are passed over.
  const hi = me ? me.idx : -1;
  // A watched game sees every tile. Otherwise the visibility list is read row by row: on a map 80
  // wide, tile (5, 2) is entry 2 * 80 + 5 = 165. An x outside the map would read a tile of another
  // row.
  const seen = (x: number, y: number): boolean => s.spectate || (!!me && !!me.visible[y * s.map.w + x]);
  // Any entry other than undefined counts as met, even 0 or false; without a human nobody is met.
  const met = (ci: number): boolean => !!me && me.met[ci] !== undefined;
  const event = (title: string, text: unknown, civ: number | null, city: City | null): void => {
    queue(() => Screens.event?.(title, text as never, civ, city));
  };
  switch (type) {
    case 'move': {
      const u = p.unit as { id: number; type: string } | undefined;
      const fx = p.fx as number, fy = p.fy as number, x = p.x as number, y = p.y as number;
      // One visible end is enough, so a unit stepping into or out of sight is still animated.
      if (u && (seen(fx, fy) || seen(x, y))) viewCall('animMove', u, fx, fy, x, y, state.settings.fast ? 90 : 170);
      break;
    }
    case 'combat': {
      const att = p.att as UnitSnap, def = p.def as UnitSnap;
      const won = !!p.attWon;
      const x = p.x as number, y = p.y as number;
      const human = att.civ === hi || def.civ === hi;
      // The player's own fights are shown even on a tile out of sight.
      if (!seen(x, y) && !human) break;
      sound('combat');
      viewCall('animAttack', att.id, att.x, att.y, x, y);
      viewCall('burst', x, y, '#ffcf4a', 16, 0);
      // The second burst is drawn on the loser's own tile: the attacker's when the attack fails,
      // not the tile attacked.
      const loser = won ? def : att;
      viewCall('burst', loser.x, loser.y, '#b0302a', 10, 150);
      if (human) {
        // `won` is the attacker's result, so it is flipped for a defending player: with `attWon`
        // false and the player defending, the text is "Victory!".
        const humanWon = att.civ === hi ? won : !won;
        viewCall('floatText', x, y, humanWon ? 'Victory!' : 'Defeat', humanWon ? '#9cff7a' : '#ff7a6a', 200);
        setTimeout(() => sound(humanWon ? 'win' : 'lose'), 250);
        // Only a defending player gets a toast, since the attack may come during another ruler's
        // turn. The x and y make it a toast that centres the map when tapped.
        if (def.civ === hi) {
          toast('Your ' + typeName(def.type) + (won ? ' fell to ' : ' repelled ') + unitWho(att) + '.', { cls: won ? 'bad' : '', x, y });
        }
      }
      break;
    }
    case 'cityFounded': {
      const c = p.city as City;
      if (c.civ !== hi && seen(c.x, c.y)) toast('The ' + civName(civAt(c.civ)) + ' founded ' + c.name + '.', { x: c.x, y: c.y });
      break;
    }
    case 'cityCaptured': {
      const c = p.city as City;
      // A missing amount becomes 0, and the plunder sentence is then left out.
      const from = p.from as number, to = p.to as number, plunder = (p.plunder as number) || 0;
      if (to === hi) {
        sound('win');
        event('City Captured!', ['Your forces have taken ', bold(c.name), ' from the ' + civName(civAt(from)) + '.', plunder > 0 ? ' Plunder: ' + plunder + ' gold.' : ''], null, c);
      } else if (from === hi) {
        sound('lose');
        event('City Lost!', [bold(c.name), ' has fallen to the ' + civName(civAt(to)) + '.'], to, c);
      } else if (met(to)) {
        // Reached only when the player is on neither side; having met the captor is enough.
        toast('The ' + civName(civAt(to)) + ' captured ' + c.name + '.');
      }
      break;
    }
    case 'cityRazed': {
      const c = p.city as City;
      // No city is handed to the dialog, as this one has just been destroyed.
      if (c.civ === hi) event('City Destroyed', ['Barbarians have burned ', bold(c.name), ' to the ground.'], null, null);
      break;
    }
    case 'citySacked': {
      const c = p.city as City;
      if (c.civ === hi) {
        sound('lose');
        event('City Sacked!', ['Barbarians broke into undefended ', bold(c.name), ', carried off ' + (p.gold as number) + ' gold and burned part of the city. Keep a defender in every city!'], null, c);
      }
      break;
    }
    case 'cityStarved': {
      const c = p.city as City;
      if (c.civ === hi) toast(c.name + ' is starving!', { cls: 'bad', x: c.x, y: c.y });
      break;
    }
    case 'unitBuilt': {
      const c = p.city as City, u = p.unit as { type: string };
      if (c.civ === hi) viewCall('floatText', c.x, c.y, typeName(u.type), '#bfe8ff', 0);
      break;
    }
    case 'buildingBuilt': {
      const c = p.city as City;
      if (c.civ === hi) viewCall('floatText', c.x, c.y, BUILDING[p.id as string]?.name ?? String(p.id), '#ffe680', 0);
      break;
    }
    case 'buildingSold': {
      const c = p.city as City;
      if (p.civ === hi) toast('Treasury empty! ' + (BUILDING[p.id as string]?.name ?? String(p.id)) + ' in ' + c.name + ' was sold.', { cls: 'bad', long: true });
      break;
    }
    case 'wonderBuilt': {
      const c = p.city as City, id = p.id as string, ci = p.civ as number;
      const name = WONDER[id]?.name ?? id;
      // The wording depends on what the player knows: their own wonder opens a screen, a met
      // kingdom is named, and an unmet one is kept anonymous.
      if (ci === hi) {
        sound('wonder');
        queue(() => Screens.wonderBuilt?.(id, c));
      } else if (met(ci)) toast('The ' + civName(civAt(ci)) + ' completed the ' + name + '.', { cls: 'gold' });
      else toast('A wonder of the world has been completed: ' + name + '.', { cls: 'gold' });
      break;
    }
    case 'wonderLost': {
      const c = p.city as City;
      if (c.civ === hi) toast(c.name + ' can no longer build ' + (WONDER[p.id as string]?.name ?? String(p.id)) + ' — another kingdom finished it first.', { cls: 'bad', long: true });
      break;
    }
    case 'borders':
      // Only marks the view dirty; nothing is announced.
      redraw();
      break;
    case 'tech': {
      if (p.civ === hi) {
        sound('tech');
        const tech = p.tech as string, how = p.how as string;
        queue(() => Screens.techLearned?.(tech, how));
      }
      break;
    }
    case 'eraBonus': {
      if (p.civ === hi) {
        const b = p.bonus as BonusRow;
        event('New Era Bonus: ' + b.name, ['Your people enter a new age. ', bold(b.desc)], hi, null);
      }
      break;
    }
    case 'greatPerson': {
      const ci = p.civ as number;
      const gp = p.gp as { type: GreatPersonKind; name: string };
      if (ci !== hi && met(ci)) toast('A ' + (GREAT_PEOPLE[gp.type]?.name ?? gp.type) + ', ' + gp.name + ', was born in the ' + civName(civAt(ci)) + '.');
      break;
    }
    case 'government': {
      const ci = p.civ as number;
      const g = GOV[p.gov as string];
      const name = g?.name ?? String(p.gov);
      if (ci === hi) toast('Your government becomes ' + name + ' (' + (g?.sub ?? '') + '). One turn of anarchy follows.', { long: true });
      else if (met(ci)) toast('The ' + civName(civAt(ci)) + ' adopted ' + name + '.');
      break;
    }
    case 'contact': {
      const a = p.a as number, b = p.b as number;
      if (a === hi || b === hi) {
        // Picks the side that is not the player: with a = 3, b = 0 and the player 0, the screen is
        // for 3. Contacts between two other kingdoms pass silently.
        const other = a === hi ? b : a;
        queue(() => Screens.firstContact?.(other));
      }
      break;
    }
    case 'war': {
      const a = p.a as number, b = p.b as number;
      if (b === hi) {
        sound('war');
        // The line follows from the declarer's index, so a kingdom always uses the same one: index
        // 6 gives 6 % 4 = 2, the third line.
        queue(() => Screens.leaderSays?.(a, 'War!', WAR_LINES[a % 4]!));
      } else if (a !== hi && met(a) && met(b)) {
        toast('War has broken out between the ' + civName(civAt(a)) + ' and the ' + civName(civAt(b)) + '.');
      }
      break;
    }
    case 'peace': {
      const a = p.a as number, b = p.b as number;
      if (a === hi || b === hi) toast('Peace has been made with the ' + civName(civAt(a === hi ? b : a)) + '.', { cls: 'gold' });
      else if (met(a)) toast('The ' + civName(civAt(a)) + ' and the ' + civName(civAt(b)) + ' made peace.');
      break;
    }
    case 'peaceOffer': {
      const from = p.from as number;
      queue(() => Screens.peaceOffer?.(from));
      break;
    }
    case 'demand': {
      const from = p.from as number, gold = p.gold as number;
      queue(() => Screens.demand?.(from, gold));
      break;
    }
    case 'hut': {
      // Other kingdoms' finds stay silent.
      if (p.civ !== hi) break;
      const x = p.x as number, y = p.y as number;
      const out = p.out as HutOutcome;
      let msg = '';
      // Outcomes that set no text of their own float this word over the tile.
      let float = 'Village';
      let bad = false;
      switch (out.kind) {
        case 'gold':
          msg = 'The villagers offer ' + out.gold + ' gold!';
          float = '+' + out.gold + ' gold';
          sound('gold');
          break;
        case 'tech':
          msg = 'The village elders teach you ' + (TECH[out.tech]?.name ?? out.tech) + '!';
          break;
        case 'unit':
          msg = 'Village warriors join you: ' + typeName(out.unit) + '!';
          break;
        case 'map':
          msg = 'The villagers share maps of the surrounding land.';
          break;
        case 'barbarians':
          msg = 'It was a bandit camp! Raiders attack!';
          float = 'Ambush!';
          bad = true;
          break;
      }
      toast(msg, { cls: bad ? 'bad' : 'gold' });
      viewCall('floatText', x, y, float, bad ? '#ff7a6a' : '#ffe680', 0);
      // Runs for every outcome, not just the shared maps.
      view()?.updateFog();
      break;
    }
    case 'barbarians': {
      const x = p.x as number, y = p.y as number;
      if (seen(x, y)) toast('Barbarian raiders have appeared!', { cls: 'bad', x, y });
      break;
    }
    case 'eliminated': {
      const ci = p.civ as number;
      // The fall of the player's own kingdom is not announced by this case.
      if (ci !== hi && met(ci)) event('A Kingdom Falls', 'The ' + civName(civAt(ci)) + ' have been destroyed. Their history ends here.', ci, null);
      break;
    }
    case 'victory': {
      // The payload itself is the victory record, and the queued opener keeps a reference to it,
      // not a copy.
      const v = p as unknown as Victory;
      queue(() => Screens.victory?.(v));
      break;
    }
    // Event types without a case are ignored, so the engine may send more than are presented.
    default:
      break;
  }
}
