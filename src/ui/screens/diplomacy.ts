// The event and wonder dialogs, the leader dialogs (first contact, a ruler's
// words, a peace proposal, a tribute demand) and the diplomacy list.
import { Game, CIV, WONDER } from '../../engine';
import type { City, Civ } from '../../engine';
import {
  h, modal, confirm, toast, sound, openPedia, refresh, button, tag, small, portrait,
  buildingPic, icon, nameColour, leaderFull, glide, handOver, me, type Child, type Dialog,
} from './kit';
import { diploRows, greeting, proposePeace, giveGift, payTribute, refuseTribute, GIFT, MILITARY_NOTE } from './diploLogic';

/** A general notice with an optional ruler's portrait and a "Show" for a city. */
export function event(title: string, text: Child, civ?: number | null, city?: City | null): void {
  // The portrait is optional. A missing game, a null or negative civ, a barbarian or an id without
  // a CIV row all leave face null, and the notice then shows its text alone.
  const s = Game.state();
  const c = s && civ != null && civ >= 0 ? s.civs[civ] : undefined;
  const face = c && !c.barbarian && CIV[c.id] ? portrait(c.id, 96, 'left') : null;
  const ok = () => {
    sound('click');
    dialog.close();
  };
  // The coordinates are read once, when the notice opens, so Show glides to where the city stood
  // then, whatever becomes of the city object later.
  const where = city ? { x: city.x, y: city.y } : null;
  const dialog = modal(h('div', { cls: 'scr event' + (face ? ' with-face' : '') },
    face,
    h('div', { cls: 'event-body' }, h('h2', null, title), h('div', { cls: 'event-text' }, text)),
    h('div', { cls: 'btn-row' },
      where ? button('Show', () => {
        sound('click');
        dialog.close();
        glide(where.x, where.y);
      }) : null,
      button('OK', ok, { primary: true }),
    ),
  ), { cls: 'small', noClose: true, onBack: ok });
}

export function wonderBuilt(id: string, city: City): void {
  // An id that WONDER does not know opens nothing at all, since the name, lore and effect text
  // come from that row.
  const w = WONDER[id];
  if (!w) return;
  const ok = () => {
    sound('click');
    dialog.close();
  };
  const dialog = modal(h('div', { cls: 'scr wonder-built centre' },
    buildingPic(id, true, 120),
    h('h2', null, w.name),
    h('div', null, 'completed in ' + city.name),
    h('p', null, h('i', null, w.lore)),
    h('p', null, h('b', null, 'Effect:'), ' ', w.desc),
    h('div', { cls: 'btn-row' }, button('Glorious!', ok, { primary: true })),
  ), { cls: 'small', noClose: true, onBack: ok });
}

/**
 * A choice without run just closes the dialog, which is how the plain acknowledgements work.
 */
interface Choice {
  label: string;
  run?: () => void;
}

/**
 * The ruler speaks: portrait, title and words, and one button per choice. A choice
 * that opens another dialog opens it before this one closes.
 */
function leaderDialog(ci: number, title: string, text: string, choices: Choice[], back?: Choice): void {
  const s = Game.state();
  const c = s?.civs[ci];
  if (!c) return;
  const row = CIV[c.id];
  // Wraps a choice into a tap handler. handOver calls run first and closes this dialog in its
  // finally block, so the dialog goes away even if run throws, and a dialog that run opens is
  // already up by then.
  const answer = (ch: Choice) => () => {
    sound('click');
    handOver(dialog, () => ch.run?.());
  };
  const dialog = modal(h('div', { cls: 'scr leader' },
    portrait(c.id, 160, 'left'),
    h('div', { cls: 'leader-body' },
      h('h2', null, row ? leaderFull(row) : c.leader),
      h('div', { cls: 'civ-name', style: { color: nameColour(c) } }, c.name),
      h('div', { cls: 'leader-title display' }, title),
      h('p', { cls: 'quote' }, h('i', null, '“' + text + '”')),
      h('div', { cls: 'btn-row' }, choices.map((ch, i) => button(ch.label, answer(ch), { primary: i === 0 }))),
    ),
  ), { cls: 'medium', noClose: true, onBack: back ? answer(back) : undefined });
}

export function leaderSays(ci: number, title: string, text: string): void {
  // The same object serves as the only button and as the back choice, so leaving by either way
  // does the same thing.
  const ok = { label: 'So be it' };
  leaderDialog(ci, title, text, [ok], ok);
}

export function firstContact(ci: number): void {
  const s = Game.state();
  const c = s?.civs[ci];
  // Barbarians have no greeting dialog, and neither does an index with no civilization behind it.
  if (!c || c.barbarian) return;
  const greet = { label: 'Greetings' };
  leaderDialog(ci, 'First Contact', greeting(ci), [greet, { label: 'View their kingdom', run: () => openPedia('civs', c.id) }], greet);
}

export function peaceOffer(ci: number): void {
  const h0 = me();
  // The offer is shown only while the two are at war. Going back is the same as Continue the War,
  // which has no run, so the war simply goes on.
  if (!h0 || !Game.atWar(h0.idx, ci)) return;
  const no = { label: 'Continue the War' };
  leaderDialog(ci, 'Peace Proposal', 'This war has cost us both dearly. Let us lay down our arms and make peace.', [
    { label: 'Accept Peace', run: () => { Game.makePeace(h0.idx, ci); refresh(); } },
    no,
  ], no);
}

export function demand(ci: number, gold: number): void {
  const human = me();
  const s = Game.state();
  const c = s?.civs[ci];
  if (!human || !c) return;
  // No back choice is passed, so onBack stays undefined and neither answer is picked on the
  // player's behalf. The amount in the text, in the button and in the payment is the same number:
  // with gold 50 the button reads "Pay 50 gold" and payTribute receives 50.
  leaderDialog(ci, 'Tribute Demanded', 'Your kingdom is weak and mine is strong. Send me ' + gold + ' gold as tribute, or face my armies.', [
    { label: 'Pay ' + gold + ' gold', run: () => { payTribute(human, c, gold); refresh(); } },
    {
      label: 'Refuse',
      run: () => {
        // A war is announced once, with its sound, by the presenter of the engine's war
        // event (the ruler's war dialog); a toast and a sound here would tell it twice.
        if (!refuseTribute(human, c)) toast(c.leader + ' grumbles but does nothing… for now.');
        // Runs after either outcome of the refusal, so the display is brought up to date whether
        // or not war followed.
        refresh();
      },
    },
  ]);
}

// ---- the diplomacy list ------------------------------------------------------

export function diplomacy(): void {
  const human = me();
  if (!human) return;
  // The rows are built once and do not follow later changes. After a war or a gift, a fresh list
  // is opened over this one and the old one is then closed.
  const reopen = () => handOver(dialog, diplomacy);
  const rows = diploRows(human);
  // The rows are built before dialog is assigned, so they receive a function that fetches it at
  // tap time. Passing dialog itself here would read the const too early and throw.
  const list = rows.length
    ? rows.map((r) => diploRow(human, r.civ, r.info, r.military, r.atWar, () => dialog, reopen))
    : [h('p', null, 'You have not met any other rulers yet. Explore to find them.')];
  const dialog = modal(h('div', { cls: 'scr diplomacy' }, h('h2', null, 'Diplomacy'),
    rows.length ? small(MILITARY_NOTE) : null,
    h('div', { cls: 'diplo-list' }, list)), { cls: 'large' });
}

function diploRow(
  human: Civ, c: Civ, info: string, military: string, war: boolean,
  dialogOf: () => Dialog, reopen: () => void,
): HTMLElement {
  // Stays empty for a fallen civilization: its row is still listed, but faded, with no war or
  // peace tag and no buttons.
  const actions: HTMLElement[] = [];
  if (c.alive) {
    actions.push(tag(war ? 'WAR' : 'PEACE', war ? 'bad' : 'good'));
    if (war) {
      actions.push(button('Propose Peace', () => {
        sound('click');
        // The proposal is settled before any dialog changes, and its result only picks which reply
        // the ruler speaks. The reply opens over the list, then the list closes; it is not
        // reopened here.
        const yes = proposePeace(human, c);
        handOver(dialogOf(), () => {
          if (yes) leaderSays(c.idx, 'Peace Accepted', 'Very well. Let there be peace between us.');
          else leaderSays(c.idx, 'Peace Refused', 'Peace? Not while my armies are winning. We will speak again when you have learned humility.');
        });
        refresh();
      }, { primary: true }));
    } else {
      actions.push(button('Declare War', () => {
        sound('click');
        // Nothing happens until the player confirms. War is declared before reopen, because the
        // new list takes its rows from diploRows and must find the state already changed.
        confirm('Declare war?', 'Declare war on the ' + c.name + '?', () => {
          Game.declareWar(human.idx, c.idx);
          sound('war');
          reopen();
          refresh();
        });
      }, { danger: true }));
      actions.push(button(['Gift ' + GIFT, ' ', icon('gold', true)], () => {
        sound('click');
        // A failed gift leaves the list open and untouched, with just the toast. A successful one
        // goes on to reopen, so the new rows are computed after the gift.
        if (!giveGift(human, c)) {
          toast('You need ' + GIFT + ' gold.');
          return;
        }
        sound('gold');
        toast(c.leader + ' accepts your gift graciously.');
        reopen();
        refresh();
      }));
    }
  }
  return h('div', { cls: 'diplo-row' + (c.alive ? '' : ' faded') },
    portrait(c.id, 96),
    h('div', { cls: 'diplo-text' },
      h('b', { style: { color: nameColour(c) } }, c.name),
      small(info),
      small(military),
    ),
    h('div', { cls: 'diplo-actions' }, actions),
  );
}

/**
 * index.ts spreads this object into the full set of screens, so its keys are the names by which
 * other code calls these operations.
 */
export const diplomacyScreens = { event, wonderBuilt, leaderSays, firstContact, peaceOffer, demand, diplomacy };
