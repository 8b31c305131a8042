// The introduction that greets the player when a new game has been made.
import { Game, CIV } from '../../engine';
import { DIFFICULTY, UNITS } from '../../data';
import { h, modal, hint, sound, select, session, leaderFull } from './kit';
import { portraitURL } from '../base/services';

const GREETING =
  'The year is 3000 BC. Your people have gathered on the banks of a great river, waiting for you to lead them. ' +
  'Found your capital, explore the land and build a kingdom whose name will echo through the ages.';

/**
 * Built once from the unit table when the module loads, so a unit type marked settler there is
 * recognised below without being named here.
 */
const SETTLER_TYPES = new Set(UNITS.filter((u) => u.settler).map((u) => u.id));

export function intro(): void {
  const s = Game.state();
  // Here me is the civilization itself, not the function of that name which other screens take
  // from the kit.
  const me = Game.human();
  if (!s || !me) return;
  const row = CIV[me.id];
  if (!row) return;
  const first = row.bonuses[0];
  // Two entries of the list are not counted as rivals, so a game with 6 civilizations shows 4.
  const rivals = s.civs.length - 2;
  const diff = DIFFICULTY[s.difficulty];
  const begin = h('button', {
    id: 'intro-begin',
    cls: 'btn primary large',
    attrs: { type: 'button' },
    // The dialog closes before the settler is selected and the hint is given. Without a settler
    // unit, Begin just closes the introduction and clears turnFlow.
    onTap: () => {
      sound('click');
      dialog.close();
      const play = session();
      // The session can be absent, so the flag is cleared only when there is one.
      if (play) play.turnFlow = false;
      const settler = Game.civUnits(me.idx).find((u) => SETTLER_TYPES.has(u.type));
      if (settler) {
        select(settler, true);
        hint('found', 'Your Settlers are selected. Tap "Found City" to build your capital here — or move first to a better spot by a river or hills.');
      }
    },
  }, 'Begin');
  const portrait = h('img', { cls: 'portrait p160', attrs: { alt: '', width: 160, height: 160, draggable: 'false' } });
  const url = portraitURL(me.id, 160);
  // Without a picture address src is left unset, and the image keeps its 160 by 160 place in the
  // layout.
  if (url) portrait.src = url;
  // No onBack is given, so Begin is the one control in this dialog that carries out the steps
  // above.
  const dialog = modal(
    h('div', { cls: 'intro' },
      portrait,
      h('h2', null, leaderFull(row)),
      h('p', null, GREETING),
      h('p', { cls: 'boxed' },
        h('b', null, 'Paths to victory:'),
        ' capture every rival capital, earn ' + Game.CULT_ACH + ' cultural achievements and hold the Grand Durbar, build the Vimana flying machine, or amass ' +
          Game.ECON_GOLD.toLocaleString('en-US') + ' gold and found the Imperial Treasury.',
      ),
      first ? h('p', { cls: 'boxed' }, h('b', null, 'Your first bonus — ' + first.name + ':'), ' ' + first.desc) : null,
      h('p', { cls: 'small' }, 'Map: ' + s.map.name + ' · Difficulty: ' + (diff ? diff.name : '') + ' · Rivals: ' + rivals),
      h('div', { cls: 'btn-row' }, begin),
    ),
    { noClose: true, cls: 'medium intro-dlg' },
  );
}
