// The city screen: a panel at the right edge with the map still usable beside it.
import { Game, UNIT } from '../../engine';
import type { BuildItem, City, Civ } from '../../engine';
import {
  h, fill, modal, confirm, toast, hint, sound, openPedia, redraw, refresh, select, session,
  icon, pic, unitPic, buildingPic, button, tag, small, theView, handOver, type Child,
} from './kit';
import {
  FOCUS_BUTTONS, TABS, NAME_MAX, firstTab, growthText, foodBar, buildBox, optionRows, tileMarks,
  buildingChips, wonderChips, greatPeopleChips, routeChips, rename, setFocus, toggleGovernor, chooseItem,
  type CityTab, type OptionRow,
} from './cityLogic';
import { signed, turnsWord } from '../base/format';
import type { CityTileMark } from '../../view/contract';
import { iconURL } from '../base/services';
import { itemPic, planBox, confirmIfPlanLost } from './cityQueue';
import { FIRST_DECISION } from '../widgets/a11y';

/**
 * How the caller wants the screen opened. A `tab` given here wins over the one the current build
 * suggests, though firstTab still falls back to units when the city has no wonder to build.
 */
export interface CityOptions {
  tab?: CityTab;
  /** Opened to make the player choose a build: a choice closes the screen. */
  prompt?: boolean;
}

/**
 * The record of one open screen, kept in the session's `city`. It is compared by identity, so a
 * screen that closes late can tell whether a newer one has taken its place.
 */
interface OpenCity {
  city: City;
  close(): void;
  /** The marks this screen gave the view; closing clears them only if they are still these. */
  marks: CityTileMark[] | null;
}

/**
 * Opens the screen for `c`. It does nothing without a running game, a session or an owner, or when
 * `c` is no longer the very object the game holds under that id.
 */
export function city(c: City, opts: CityOptions = {}): void {
  if (!Game.state() || Game.cityById(c.id) !== c) return;
  const owner = Game.state()!.civs[c.civ];
  if (!owner) return;
  const play = session();
  if (!play) return;
  // Read before play.city is overwritten below, since it is the only handle left for closing the
  // older screen at the end.
  const prev = play.city;
  let tab = firstTab(c, opts.tab ?? null);
  select(null);
  const dialog = modal(null, {
    side: true,
    dim: false,
    cls: 'city-panel',
    // When another city's screen replaces this one, the new record and marks are already in place
    // by the time this runs. Both identity checks keep it from wiping them.
    onClose: () => {
      const v = theView();
      if (v && v.cityTiles === rec.marks) v.cityTiles = null;
      if (play.city === rec) play.city = null;
      redraw();
    },
  });
  // onClose above refers to `rec` before this line, which works because it runs only once the
  // dialog closes. `marks` stays null until the first render.
  const rec: OpenCity = { city: c, marks: null, close: () => dialog.close() };
  play.city = rec;

  // Rebuilds the whole panel from the live game state. The parts below receive it as a callback
  // and call it after they change the city. The city can be gone by then, so the check is repeated
  // here and closes the screen.
  const render = (): void => {
    if (!Game.state() || Game.cityById(c.id) !== c) {
      rec.close();
      return;
    }
    const civ = Game.state()!.civs[c.civ]!;
    const y = Game.cityYield(c);
    const v = theView();
    // tileMarks returns a new array each time, so the record and the view must be given the same
    // one together. Otherwise the test in onClose would fail and the marks would stay on the map.
    rec.marks = tileMarks(c, y);
    if (v) v.cityTiles = rec.marks;
    redraw();
    dialog.fill(h('div', { cls: 'scr city-screen' },
      head(c, civ, render),
      yields(c, y),
      focusRow(c, render),
      buildBoxEl(c, civ, y, render),
      planBox(c, civ, render),
      h('div', { cls: 'tabs' }, TABS.map(([id, label]) =>
        button(label, () => { sound('click'); tab = id; render(); }, { cls: 'tab' + (tab === id ? ' on' : '') }))),
      optionList(c, civ, y, tab, () => {
        // `tab` lives outside render, so redrawing after a choice keeps the player on the same
        // list.
        if (opts.prompt) rec.close();
        else render();
      }),
      extras(c, civ, rec),
    ));
  };

  render();
  // at most one city screen: the new one is up before the old one goes
  if (prev && prev !== rec) prev.close();
  theView()?.focusCity(c);
  if (opts.prompt) hint('prod', 'Choose what this city should build. Settlers expand your kingdom; Warriors and Archers defend it.');
}

function head(c: City, civ: Civ, render: () => void): HTMLElement {
  void civ;
  // the name is the screen's heading, and names the dialog
  return h('div', { cls: 'city-head' },
    h('h2', { cls: 'city-title' },
      h('button', { cls: 'city-name', title: 'Rename', attrs: { type: 'button' }, onTap: () => { sound('click'); renameDialog(c, render); } }, c.name)),
    c.capital ? tag('★ Capital', 'gold') : null,
    h('span', { cls: 'city-size' }, icon('pop'), ' ', String(c.size)),
  );
}

function yields(c: City, y: ReturnType<typeof Game.cityYield>): HTMLElement {
  // Everything after the value goes into the small line under it.
  const box = (name: string, value: number, ...below: Child[]) =>
    h('div', { cls: 'ybox' }, h('div', { cls: 'yval' }, icon(name), ' ', h('b', null, value)), h('div', { cls: 'ysub small' }, ...below));
  // With 10 food stored, 20 needed and a surplus of 3, growthText gives ceil(10 / 3), so the line
  // reads "grows in 4".
  const food = box('food', y.food, signed(y.surplus), ' · grows ', growthText(c, y));
  const bar = h('div', { cls: 'bar' }, h('div', { cls: 'bar-fill', style: { width: foodBar(c) + '%', background: '#7cbf3a' } }));
  // Appended afterwards so that the bar sits below the small line; passed to `box`, it would land
  // inside it.
  food.appendChild(bar);
  return h('div', { cls: 'yields' },
    food,
    box('prod', y.prod, 'production'),
    box('trade', y.trade, '→ ', icon('sci', true), String(y.sci), ' ', icon('gold', true), String(y.gold)),
    box('culture', y.culture, 'culture (' + c.culture + ')'),
  );
}

function focusRow(c: City, render: () => void): HTMLElement {
  // A city with no focus set shows Balanced as lit, without the value being written to it.
  const f = c.focus || 'balanced';
  return h('div', { cls: 'focus-row' },
    h('span', { cls: 'label' }, 'Focus:'),
    FOCUS_BUTTONS.map(([id, label]) =>
      button(label, () => { sound('click'); setFocus(c, id); render(); refresh(); }, { cls: 'toggle' + (f === id ? ' on' : '') })),
    button('Governor ' + (c.governor ? 'ON' : 'OFF'), () => {
      sound('click');
      // Switching on over an idle city also sets a build, so render has to follow for the build
      // box and plan to show it.
      const on = toggleGovernor(c);
      render();
      refresh();
      if (on) hint('governor', 'The governor will now pick what this city builds whenever it finishes something. You can still change it any time.');
    }, { cls: 'toggle governor' + (c.governor ? ' on' : ''), title: 'The governor chooses production automatically' }),
  );
}

/**
 * Draws one of three boxes by the kind buildBox reports: the mint, an idle city, or an item with
 * its progress and price.
 */
function buildBoxEl(c: City, civ: Civ, y: ReturnType<typeof Game.cityYield>, render: () => void): HTMLElement {
  const b = buildBox(c, y, civ);
  // The mint's gold is half the production rounded down: 7 production gives 3 gold per turn.
  if (b.kind === 'mint') {
    return h('div', { cls: 'build-box' }, pic(iconURL('gold'), 44, 'mint-pic'),
      h('div', { cls: 'build-text' }, h('b', null, 'Royal Mint'), small('+' + b.gold + ' gold per turn')));
  }
  if (b.kind === 'none') {
    return h('div', { cls: 'build-box idle' },
      h('div', { cls: 'build-text' }, h('b', null, 'Choose something to build'), small(b.stored + ' production stored')));
  }
  const buy = button([h('span', null, 'Buy'), h('span', { cls: 'buy-price' }, icon('gold', true), String(b.price))], () => {
    sound('click');
    buyDialog(c, civ, render);
  }, { cls: 'buy', dim: b.cannotBuy });
  // Only the item kind gets here, so c.build is set. With 45 of 60 production stored the bar is
  // 75% wide.
  return h('div', { cls: 'build-box' },
    itemPic(c.build!, civ, 44),
    h('div', { cls: 'build-text' },
      h('b', null, b.name),
      small(b.stored + ' / ' + b.cost + ' · ' + turnsWord(b.turns)),
      h('div', { cls: 'bar' }, h('div', { cls: 'bar-fill', style: { width: b.bar + '%' } })),
    ),
    buy,
  );
}

/**
 * Works out the price anew instead of taking the button's figure, and repeats the checks behind
 * the dimming. With 80 gold and a price of 120 it shows the toast and asks nothing.
 */
function buyDialog(c: City, civ: Civ, render: () => void): void {
  const price = Game.rushCost(c);
  if (price <= 0 || !c.build) return;
  if (civ.gold < price) {
    toast('Not enough gold — you need ' + price + '.');
    return;
  }
  const name = Game.itemName(c.build);
  confirm('Buy ' + name + '?', 'Spend ' + price + ' gold to complete it next turn? You have ' + civ.gold + '.', () => {
    // rushBuy has the last word when the player agrees: the coin sounds only if it succeeds, while
    // the panel is redrawn either way.
    if (Game.rushBuy(c)) sound('gold');
    render();
    refresh();
  });
}

function optionList(c: City, civ: Civ, y: ReturnType<typeof Game.cityYield>, tab: CityTab, chosen: () => void): HTMLElement {
  const rows = optionRows(c, y, civ, tab);
  // the screen's first decision: the focus waits here when it opens, and Tab goes on to the first row
  const props = { cls: 'build-list', attrs: { [FIRST_DECISION]: '', role: 'group', 'aria-label': 'What to build' } };
  // The class is changed before `h` reads props, and the empty list keeps the first-decision mark.
  if (!rows.length) {
    props.cls += ' empty';
    return h('div', props, tab === 'wonder'
      ? 'No wonders available. Research new technologies to unlock more.'
      : 'Nothing new to build here.');
  }
  return h('div', props, rows.map((r) => optionRow(c, civ, r, chosen)));
}

function optionRow(c: City, civ: Civ, r: OptionRow, chosen: () => void): HTMLElement {
  const info = h('button', {
    cls: 'info',
    title: 'Vidyarum',
    attrs: { type: 'button', 'aria-label': 'Vidyarum' },
    onTap: (ev) => {
      ev.stopPropagation();
      sound('click');
      infoFor(r.item);
    },
  }, 'ⓘ');
  // the encyclopedia button beside the row, not inside it: one control never holds another
  const row = h('div', {
    cls: 'opt' + (r.current ? ' on' : '') + (r.victory ? ' victory' : '') + ' opt-' + r.item.type,
    attrs: { role: 'button', tabindex: 0 },
    // The callback runs at once unless the item is the Royal Mint and a plan exists; then it waits
    // for the player's yes, and a no leaves the build alone. The item is set before `chosen`,
    // which may redraw or close the screen.
    onTap: () => {
      sound('select');
      confirmIfPlanLost(c, r.item, () => {
        chooseItem(c, r.item);
        refresh();
        chosen();
      });
    },
  },
    itemPic(r.item, civ, 40),
    h('div', { cls: 'opt-text' }, h('b', null, r.name), small(r.desc)),
    h('div', { cls: 'opt-turns' }, h('b', null, r.turns), small(String(r.cost))),
  );
  // The row comes first in the document although `info` is built first, so Tab reaches the choice
  // before its encyclopedia button.
  return h('div', { cls: 'opt-line' }, row, info);
}

/** The encyclopedia page of a build item; the Royal Mint, which has none, opens the page on gold. */
function infoFor(item: BuildItem): void {
  switch (item.type) {
    case 'unit': openPedia('units', item.id); break;
    case 'building': openPedia('buildings', item.id); break;
    case 'wonder': openPedia('wonders', item.id); break;
    default: openPedia('concepts', 'economy');
  }
}

/**
 * An empty group vanishes, label included, unless the caller passes a filler, as Buildings does
 * with "none".
 */
function chips(label: string, items: Child[], empty?: Child): HTMLElement | null {
  if (!items.length && empty === undefined) return null;
  return h('div', { cls: 'chips' }, h('span', { cls: 'label' }, label), items.length ? items : empty);
}

function extras(c: City, civ: Civ, rec: OpenCity): HTMLElement {
  const chip = (text: Child, cls = '') => h('span', { cls: 'chip' + (cls ? ' ' + cls : '') }, text);
  // Other kingdoms' units on the city's tile are left out, since a tap here selects the unit.
  const units = Game.unitsAt(c.x, c.y).filter((u) => u.civ === c.civ);
  return h('div', { cls: 'extras' },
    chips('Buildings:', buildingChips(c, civ).map((n) => chip(n)), h('i', null, 'none')),
    chips('Wonders:', wonderChips(c).map((n) => chip(n, 'gold'))),
    chips('Great People:', greatPeopleChips(c).map((n) => chip(n))),
    chips('Trade routes:', routeChips(c).map((n) => chip(n))),
    chips('Units:', units.map((u) => h('button', {
      cls: 'chip unit-chip',
      attrs: { type: 'button' },
      onTap: (ev) => {
        ev.stopPropagation();
        sound('click');
        // The tap alone clears this flag, even if the player then gives the unit no order.
        u.fort = false;
        // selected first, so the turn's prompts that follow the close keep this unit
        select(u, false);
        rec.close();
      },
    }, unitPic(u.type, civ, 24), UNIT[u.type]?.name ?? u.type))),
  );
}

function renameDialog(c: City, render: () => void): void {
  const input = h('input', { cls: 'text-field', attrs: { type: 'text', maxlength: NAME_MAX, spellcheck: 'false', autocomplete: 'off' } });
  input.value = c.name;
  // Runs once the dialog exists, so using `dialog` ahead of its declaration is fine. A blank name
  // makes `rename` return false and the old name stays; the map is redrawn only for an accepted
  // one.
  const done = (ok: boolean) => {
    sound('click');
    const text = input.value;
    dialog.close();
    if (ok) {
      if (rename(c, text)) redraw();
      render();
      refresh();
    }
  };
  input.addEventListener('keydown', (ev) => {
    // Keeps typed keys from reaching key handlers further up the page; Enter and Escape are dealt
    // with here instead.
    ev.stopPropagation();
    if (ev.key === 'Enter') done(true);
    else if (ev.key === 'Escape') done(false);
  });
  const dialog = modal([
    h('h2', null, 'Rename City'),
    input,
    h('div', { cls: 'btn-row' }, button('Rename', () => done(true), { primary: true }), button('Cancel', () => done(false))),
  ], { cls: 'small rename', noClose: true, onBack: () => done(false) });
  // The delay puts this focus after whatever modal does during its own call. Selecting the text
  // lets typing replace the old name.
  setTimeout(() => {
    input.focus();
    input.select();
  }, 50);
}

/** Closes the open city screen, if any, opening `next` first so nothing runs in between. */
export function leaveCity(next: () => void): void {
  handOver(session()?.city, next);
}

/**
 * The city whose screen is open, or null when there is no session or no open screen.
 */
export function cityScreenOpen(): City | null {
  return session()?.city?.city ?? null;
}

export const cityScreen = { city };
