// The end of a game: won or lost, the final table, and a look at the whole map.
import { Game, fmtYear } from '../../engine';
import type { Victory } from '../../engine';
import { h, modal, sound, button, small, portrait, refresh, saveAuto, saveMeta, me, Screens } from './kit';
import { victoryView, allPlayers } from './diploLogic';
import { scoreTable } from './rankings';
import { chronicleChart } from './chronicleChart';

export interface VictoryOptions {
  /**
   * The game was opened already decided (from a save). Its screen then leaves the
   * autosave alone: it may hold another, unfinished game.
   */
  loaded?: boolean;
}

/**
 * Whether the autosave already holds this game at this turn. A victory in play is
 * decided during the turn cycle, and the new human turn writes the autosave before
 * its dialogs open; a finished game opened from another slot finds the autosave
 * holding something else, which must not be replaced.
 */
function autosaveIsThisGame(): boolean {
  const s = Game.state();
  const m = saveMeta('auto');
  const human = s ? Game.human() : null;
  return !!s && !!m && m.victory && m.turn === s.turn && m.civ === (human ? human.id : '');
}

export function victory(v: Victory, opts: VictoryOptions = {}): void {
  const s = Game.state();
  if (!s) return;
  const view = victoryView(v);
  sound(view.won ? 'victory' : 'lose');
  const sentence = view.winner
    ? h('p', null, 'The ', h('b', null, view.winner.name), ' ' + view.sentence)
    : h('p', null, view.sentence);
  const dialog = modal(h('div', { cls: 'scr victory centre ' + (view.won ? 'won' : 'lost') },
    view.winner ? portrait(view.winner.id, 160) : null,
    h('h1', { cls: 'victory-title display' }, view.title),
    sentence,
    small(fmtYear(Game.yearOf(s.turn)) + ' · Turn ' + s.turn),
    scoreTable(allPlayers(), false, me()),
    chronicleChart(),
    h('div', { cls: 'btn-row' },
      button('View Map', () => {
        sound('click');
        const human = me();
        if (human) human.explored.fill(1);
        refresh();
        dialog.close();
      }),
      button('Main Menu', () => {
        sound('click');
        Screens.mainMenu();
      }, { primary: true }),
    ),
  ), { cls: 'large', noClose: true });
  const inPlay = opts.loaded === undefined ? autosaveIsThisGame() : !opts.loaded;
  if (inPlay) saveAuto();
}

export const victoryScreens = { victory };
