// The two steps of a new game (kingdom, then options) and the kingdom detail panel.
import { Game, TECH, UNIT, type NewGameOptions } from '../../engine';
import { CIVS, DIFFICULTY, type CivRow } from '../../data';
import { h, type Child } from '../base/dom';
import { sound, portraitURL, unitPortraitURL } from '../base/services';
import { modal, closeAll } from '../widgets/dialogs';
import { toast } from '../widgets/toasts';
import { enterGame } from '../play/game';
import { seedField } from './seedField';
import { watchOptions, clockSeed } from '../base/watchLogic';
import { leaderFull } from './kit';

/**
 * Carries one mutable choice object through two full-screen dialogs and turns it into a running
 * game. newGame creates it with defaults, chooseKingdom writes the kingdom into it as cards are
 * tapped, and chooseOptions lets rows of toggles write most of the rest. The toggles read their
 * state back from the same object, so it alone decides what is shown as selected. Begin reads the
 * seed field first, then closes the dialogs and hands the choice to startGame, which creates the
 * game and enters it. civDetailHTML builds the panel beside the kingdom cards from the data
 * tables.
 */
export interface NewGameChoice {
  civ: string;
  opponents: number;
  difficulty: number;
  map: 'india' | 'random';
  size: 'small' | 'medium' | 'large';
  /** The typed map seed; none for one from the clock. */
  seed?: number;
  /** Watch the rulers: every kingdom is a computer ruler, the player only watches. */
  watch?: boolean;
}

/**
 * The difficulty is an index into DIFFICULTY, so 2 picks its third row. No seed is set, which
 * leaves it to the clock, and an absent watch counts as leading a kingdom. CIVS must hold at least
 * one row.
 */
export function defaultChoice(): NewGameChoice {
  return { civ: CIVS[0]!.id, opponents: 5, difficulty: 2, map: 'india', size: 'medium' };
}

export { leaderFull };

/**
 * The empty alt marks the image as decoration, as the name stands beside it in text. An empty src
 * is not assigned at all.
 */
function picture(src: string, size: number, cls: string): HTMLImageElement {
  const i = h('img', { cls, attrs: { alt: '', draggable: 'false', width: size, height: size } });
  if (src) i.src = src;
  return i;
}

/**
 * Matched to a kingdom's bonuses by position: the second bonus gets 'Classical Era', and one past
 * the fourth would get an empty tag.
 */
const BONUS_TAGS = ['From the start', 'Classical Era', 'Medieval Era', 'Early Modern Era'];

/**
 * A unit with a 4, d 2 and m 1 gives 'A4 D2 M1'; a missing or unknown id gives an empty string.
 */
function stats(id: string | undefined): string {
  const u = id ? UNIT[id] : undefined;
  return u ? 'A' + u.a + ' D' + u.d + ' M' + u.m : '';
}

/** The kingdom's detail panel, built as nodes (every name placed as text). */
export function civDetailHTML(civ: CivRow): HTMLElement {
  const uu = UNIT[civ.uu];
  const replaced = uu?.replaces ? UNIT[uu.replaces] : undefined;
  // Holds the technology's name, or its id when TECH has no entry for it. The empty string for a
  // unit without one drops the 'requires' part from the line below.
  const techName = uu?.tech ? TECH[uu.tech]?.name ?? uu.tech : '';
  const unitLine: Child[] = uu
    ? [
        h('div', { cls: 'civ-uu' },
          picture(unitPortraitURL(uu.id, { id: civ.id, color: civ.color, color2: civ.color2 }), 72, 'uu-pic'),
          h('div', null,
            'Unique unit: ', h('b', null, uu.name), ' ',
            replaced ? h('small', null, '(replaces ' + replaced.name + ')') : null,
            h('br'),
            stats(uu.id) + (replaced ? ' vs. ' + stats(replaced.id) : '') + (techName ? ' — requires ' + techName : ''),
          ),
        ),
      ]
    : [];
  return h('div', { cls: 'civ-detail', style: { borderColor: civ.color } },
    h('div', { cls: 'civ-head' },
      picture(portraitURL(civ.id, 128), 128, 'portrait p128'),
      h('div', null,
        h('h3', { cls: 'civ-name' }, civ.name),
        h('div', { cls: 'civ-leader' }, leaderFull(civ)),
        h('div', { cls: 'civ-era' }, civ.era + ' · Capital: ' + civ.capital),
      ),
    ),
    h('p', null, h('b', null, 'Starting technologies:'), ' ', civ.techs.map((t) => TECH[t]?.name ?? t).join(', ')),
    unitLine,
    h('div', { cls: 'civ-bonuses' },
      h('b', null, 'Kingdom bonuses'),
      h('ul', null,
        civ.bonuses.map((b, i) =>
          h('li', null, h('span', { cls: 'tag era-tag' }, BONUS_TAGS[i] ?? ''), ' ', h('b', null, b.name + ':'), ' ', b.desc),
        ),
      ),
    ),
    h('p', { cls: 'civ-blurb' }, h('i', null, civ.blurb)),
  );
}

export function newGame(): void {
  const choice = defaultChoice();
  chooseKingdom(choice);
}

function chooseKingdom(choice: NewGameChoice): void {
  const detail = h('div', { cls: 'ng-detail' });
  const cards: HTMLElement[] = [];
  // Marks the chosen card and rebuilds the detail panel, both from choice. An id that matches no
  // row falls back to the first kingdom.
  const refresh = (): void => {
    for (const c of cards) c.classList.toggle('chosen', c.dataset.civ === choice.civ);
    const row = CIVS.find((c) => c.id === choice.civ) ?? CIVS[0]!;
    detail.replaceChildren(civDetailHTML(row));
  };
  for (const civ of CIVS) {
    const card = h('button', {
      cls: 'civ-card',
      data: { civ: civ.id },
      style: { borderColor: civ.color },
      attrs: { type: 'button' },
      onTap: () => {
        sound('select');
        choice.civ = civ.id;
        refresh();
      },
    },
      picture(portraitURL(civ.id, 96), 96, 'portrait p96'),
      h('b', { cls: 'civ-card-name' }, civ.name),
      h('small', { cls: 'civ-card-leader' }, civ.leader),
    );
    cards.push(card);
  }
  const next = h('button', {
    id: 'ng-next',
    cls: 'btn primary',
    attrs: { type: 'button' },
    onTap: () => {
      sound('click');
      dialog.close();
      chooseOptions(choice);
    },
  }, 'Next ›');
  const dialog = modal(
    h('div', { cls: 'newgame ng-step1' },
      h('h2', null, 'Choose your Kingdom'),
      h('div', { cls: 'ng-split' }, h('div', { cls: 'civ-grid' }, cards), detail),
      h('div', { cls: 'btn-row sticky' }, next),
    ),
    { full: true },
  );
  // Called once the cards exist, so the default kingdom is marked and described before any tap.
  refresh();
}

interface Toggle {
  label: Child;
  on: () => boolean;
  set: () => void;
}

/**
 * Builds a row of buttons whose pressed state comes from each item's on(), not from the button
 * itself. After a tap every button is asked again, so choosing one turns off its neighbours
 * without the row knowing that they exclude each other.
 */
function toggleRow(items: Toggle[], after?: () => void): HTMLElement {
  const row = h('div', { cls: 'toggles' });
  const buttons = items.map((it) =>
    h('button', {
      cls: 'toggle',
      attrs: { type: 'button' },
      onTap: () => {
        sound('click');
        it.set();
        // Must follow set, since on() reads what set has just written; the after callback comes
        // last and sees the new value too.
        sync();
        after?.();
      },
    }, it.label),
  );
  const sync = (): void => buttons.forEach((b, i) => {
    b.classList.toggle('on', items[i]!.on());
    b.setAttribute('aria-pressed', String(items[i]!.on()));
  });
  row.append(...buttons);
  sync();
  return row;
}

function chooseOptions(choice: NewGameChoice): void {
  const civ = CIVS.find((c) => c.id === choice.civ) ?? CIVS[0]!;
  const maps: Toggle[] = [
    { label: 'Bharat (Indian Subcontinent)', on: () => choice.map === 'india', set: () => (choice.map = 'india') },
    ...(['small', 'medium', 'large'] as const).map((size) => ({
      label: 'Random ' + ({ small: 'Small', medium: 'Standard', large: 'Large' } as const)[size],
      // Both fields are checked: size keeps 'medium' while the India map is chosen, and no Random
      // button may light up then.
      on: () => choice.map === 'random' && choice.size === size,
      set: () => {
        choice.map = 'random';
        choice.size = size;
      },
    })),
  ];
  const rivals: Toggle[] = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
    label: String(n),
    on: () => choice.opponents === n,
    set: () => (choice.opponents = n),
  }));
  const desc = h('p', { cls: 'diff-desc' });
  const showDesc = (): void => {
    desc.textContent = DIFFICULTY[choice.difficulty]?.desc ?? '';
  };
  const diffs: Toggle[] = DIFFICULTY.map((d, i) => ({
    label: [h('span', null, d.name), h('small', null, d.sub)],
    on: () => choice.difficulty === i,
    set: () => (choice.difficulty = i),
  }));
  const backBtn = h('button', {
    cls: 'btn',
    attrs: { type: 'button' },
    onTap: () => {
      sound('click');
      dialog.close();
      newGame();
    },
  }, '‹ Back');
  const begin = h('button', {
    id: 'ng-begin',
    cls: 'btn primary large',
    attrs: { type: 'button' },
    onTap: () => {
      // a seed that is not one keeps the options open, its message under the field
      const typed = seed.read();
      if (typed === null) {
        sound('click');
        seed.input.focus();
        return;
      }
      choice.seed = typed;
      sound('city');
      closeAll();
      startGame(choice);
    },
  }, 'Begin Your Reign');
  // Enter in the field goes through the Begin button, so it meets the same seed check as a tap.
  const seed = seedField(() => begin.click());
  showDesc();
  const dialog = modal(
    h('div', { cls: 'newgame ng-step2' },
      h('h2', null, 'Game Options'),
      h('div', { cls: 'opt-group' },
        h('div', { cls: 'opt-label' }, 'Your kingdom'),
        h('div', { cls: 'opt-kingdom' }, picture(portraitURL(civ.id, 64), 64, 'portrait p64'), h('span', null, civ.name + ' — ' + civ.leader)),
      ),
      h('div', { cls: 'opt-group full' }, h('div', { cls: 'opt-label' }, 'Rulers'), toggleRow([
        { label: 'Lead your kingdom', on: () => !choice.watch, set: () => (choice.watch = false) },
        { label: 'Watch the rulers', on: () => !!choice.watch, set: () => (choice.watch = true) },
      ])),
      h('div', { cls: 'opt-group full' }, h('div', { cls: 'opt-label' }, 'Map'), toggleRow(maps)),
      h('div', { cls: 'opt-group' }, h('div', { cls: 'opt-label' }, 'Rival kingdoms'), toggleRow(rivals)),
      h('div', { cls: 'opt-group' }, h('div', { cls: 'opt-label' }, 'Difficulty'), toggleRow(diffs, showDesc), desc),
      seed.group,
      h('div', { cls: 'btn-row sticky' }, backBtn, begin),
    ),
    { full: true },
  );
}

function startGame(choice: NewGameChoice): void {
  const opts: NewGameOptions = {
    civ: choice.civ,
    opponents: choice.opponents,
    difficulty: choice.difficulty,
    map: choice.map,
    size: choice.size,
    seed: choice.seed,
  };
  // a watched game seats its rulers as the simulator does, so a seed plays the same in both
  const played = choice.watch
    ? watchOptions({ seed: choice.seed ?? clockSeed(Date.now()), map: choice.map, size: choice.size, opponents: choice.opponents, difficulty: choice.difficulty })
    : opts;
  try {
    Game.newGame(played);
  } catch (e) {
    toast('Error: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad' });
    return;
  }
  enterGame(true);
}
