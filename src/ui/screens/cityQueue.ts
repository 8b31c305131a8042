// A city's plan: up to five items to build after the current one, so that a finished build
// is followed at once instead of asking again. Shown under the build box; items are added
// from the city's build options, moved up and taken out by taps.
import { Game, QUEUE_MAX } from '../../engine';
import type { BuildItem, City, Civ } from '../../engine';
import { h, fill, modal, confirm, sound, small, pic, unitPic, buildingPic, button, type Dialog } from './kit';
import { iconURL } from '../base/services';
import { TABS, tabOf } from './cityLogic';
import './cityQueue.css';

/** The picture of a build item: the unit in the owner's colours, the gold coin, a building. */
export function itemPic(item: BuildItem, civ: Civ, size = 40): HTMLImageElement {
  if (item.type === 'unit') return unitPic(item.id, civ, size);
  if (item.type === 'wealth') return pic(iconURL('gold'), size, 'mint-pic');
  return buildingPic(item.id, item.type === 'wonder', size);
}

const same = (a: BuildItem | null | undefined, b: BuildItem): boolean => !!a && a.type === b.type && a.id === b.id;

/** Why nothing can be planned now, or null when something can. */
export function planBlocked(c: City): string | null {
  if (c.build?.type === 'wealth') return 'The Royal Mint never finishes, so nothing can follow it. Choose another build to plan ahead.';
  if (Game.buildQueue(c).length >= QUEUE_MAX) return 'The plan is full.';
  return null;
}

/**
 * What the plan can take now: the city's build options but the Royal Mint, and no building
 * or wonder that is built or planned already (a unit may be planned again and again).
 */
export function planOptions(c: City): BuildItem[] {
  if (planBlocked(c)) return [];
  const planned = [c.build, ...Game.buildQueue(c)];
  return Game.buildOptions(c).filter((o) => o.type !== 'wealth' && (o.type === 'unit' || !planned.some((p) => same(p, o))));
}

// A symbol button named by what it does.
function symbol(sym: string, name: string, cls: string, fn: () => boolean, render: () => void): HTMLButtonElement {
  return button(h('span', { attrs: { 'aria-hidden': 'true' } }, sym), () => {
    sound('click');
    if (fn()) render();
  }, { cls, name });
}

function planItem(c: City, civ: Civ, item: BuildItem, at: number, render: () => void): HTMLElement {
  const name = Game.itemName(item);
  return h('li', { cls: 'plan-item' },
    itemPic(item, civ, 28),
    h('span', { cls: 'plan-name' }, name),
    at > 0 ? symbol('▲', 'Build ' + name + ' sooner', 'plan-up', () => Game.queueMove(c, at, at - 1), render) : h('span', { cls: 'plan-up-gap' }),
    symbol('✕', 'Take ' + name + ' off the plan', 'plan-remove', () => Game.queueRemove(c, at), render),
  );
}

/**
 * Choosing the Royal Mint, which never finishes, takes the plan away: asked first when there
 * is one. Anything else goes on at once.
 */
export function confirmIfPlanLost(c: City, item: BuildItem, go: () => void): void {
  const n = Game.buildQueue(c).length;
  if (item.type !== 'wealth' || !n) {
    go();
    return;
  }
  confirm('Build the Royal Mint?', 'It never finishes, so the ' + (n === 1 ? 'item' : n + ' items') + ' planned after it could never start: the plan will be cleared.', go, null,
    { yes: 'Clear the plan', no: 'Keep the plan' });
}

/** The plan under the build box: its items in order, and the way to add one. */
export function planBox(c: City, civ: Civ, render: () => void): HTMLElement {
  const q = Game.buildQueue(c);
  const blocked = planBlocked(c);
  const head = h('div', { cls: 'plan-head' },
    h('b', null, 'Plan'),
    h('span', { cls: 'small' }, q.length + ' of ' + QUEUE_MAX),
    blocked ? null : button('+ Add', () => {
      sound('click');
      chooser(c, civ, render);
    }, { cls: 'plan-add', title: 'Add to the plan' }),
  );
  let body: HTMLElement;
  if (q.length) body = h('ol', { cls: 'plan-list' }, q.map((item, i) => planItem(c, civ, item, i, render)));
  else if (blocked) body = small(blocked);
  else if (!c.build) body = small('Nothing is being built: the first item added starts at once.');
  else body = small('Plan what follows, and it starts when this is done, with no question asked.');
  return h('div', { cls: 'plan' + (blocked && !q.length ? ' blocked' : '') }, head, body, q.length && blocked ? small(blocked) : null);
}

/** The build options to add, by kind; each tap adds one, until Done or the plan is full. */
function chooser(c: City, civ: Civ, render: () => void): void {
  const body = h('div', { cls: 'scr plan-chooser' });
  let dialog: Dialog | null = null;
  const done = () => {
    sound('click');
    dialog?.close();
  };
  const draw = (): void => {
    const options = planOptions(c);
    const blocked = planBlocked(c);
    const groups = TABS.map(([tab, label]) => {
      const rows = options.filter((o) => tabOf(o) === tab);
      if (!rows.length) return null;
      return h('section', null, h('h3', null, label), h('div', { cls: 'build-list' }, rows.map((item) =>
        h('button', {
          cls: 'opt plan-opt opt-' + item.type,
          attrs: { type: 'button' },
          onTap: () => {
            sound('select');
            if (Game.queueAdd(c, item)) {
              render();
              draw();
            }
          },
        },
        itemPic(item, civ, 40),
        h('span', { cls: 'opt-text' }, h('b', null, Game.itemName(item))),
        h('span', { cls: 'opt-turns small' }, String(Game.itemCost(civ, item)))))));
    });
    fill(body,
      h('h2', null, 'Plan of ' + c.name),
      small(Game.buildQueue(c).length + ' of ' + QUEUE_MAX + ' planned after ' + (c.build ? Game.itemName(c.build) : 'nothing') + '.'),
      blocked ? h('p', null, blocked) : groups,
      h('div', { cls: 'btn-row' }, button('Done', done, { primary: true })),
    );
  };
  draw();
  dialog = modal(body, { cls: 'small', noClose: true, onBack: done });
  dialog.box.setAttribute('aria-label', 'Plan of ' + c.name);
}
