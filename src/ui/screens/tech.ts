// The technology chooser, the technology tree with research goals, and the
// dialog that announces a technology learned.
import { Game, TECH } from '../../engine';
import { ERAS, TECHS } from '../../data';
import {
  h, fill, modal, sound, openPedia, refresh, sciPerTurn, icon, button, tag, small, handOver, me, inkOn,
} from './kit';
import {
  treeLayout, treeLinks, nodeViews, initialScroll, unlockText, unlockLine, chooseResearch, chooseGoal,
  NODE_W, NODE_H,
} from './techLogic';
import { turnsFor } from '../base/format';

/**
 * Elements made with plain createElement would be HTML elements and draw no curves, so the svg and
 * its paths are both created in this namespace.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * An era outside the table gives a neutral grey, so callers always get a colour they can put
 * straight into a style.
 */
function eraColour(era: number): string {
  return ERAS[era]?.color ?? '#777';
}

function eraTag(era: number): HTMLElement {
  const t = tag(ERAS[era]?.name ?? '', 'era');
  // the era's colour stays the fill; the text takes the ink that reads on it
  t.style.background = eraColour(era);
  t.style.color = inkOn(eraColour(era));
  return t;
}

/**
 * Builds one row per open research option. The tap handlers refer to the dialog declared further
 * down, which works because they run only after it has been assigned.
 */
export function techChooser(): void {
  const civ = me();
  if (!civ) return;
  const rate = sciPerTurn(civ);
  const rows = Game.researchOptions(civ).map((id) => {
    const t = TECH[id]!;
    // The stored science counts toward each option, since chooseResearch changes civ.research and
    // leaves civ.sci as it is.
    const turns = turnsFor(Game.techCost(civ, id), civ.sci, rate);
    const row = h('div', {
      cls: 'tech-row',
      style: { borderLeftColor: eraColour(t.era) },
      attrs: { role: 'button', tabindex: 0 },
      onTap: () => {
        sound('select');
        // The choice is made before the dialog closes and refresh runs, so whatever is redrawn
        // reads the new research. It also drops any research goal.
        chooseResearch(civ, id);
        dialog.close();
        refresh();
      },
    },
      h('div', { cls: 'tech-text' }, h('b', null, t.name), small(unlockText(id))),
      h('div', { cls: 'tech-turns' }, h('b', null, turns + 'T')),
    );
    return row;
  });
  const content = h('div', { cls: 'scr tech-chooser' },
    h('h2', null, 'Choose Research'),
    h('div', { cls: 'tech-list' }, rows),
    h('div', { cls: 'btn-row' }, button('Open Technology Tree', () => {
      sound('click');
      handOver(dialog, techTree);
    })),
  );
  const dialog = modal(content, { cls: 'medium' });
}

/**
 * Joins two results of techLogic: treeLayout gives the positions, nodeViews the state and text of
 * each node. A tap on a node only refills the detail panel; research changes through the buttons
 * there. Without a human civilization the tree still opens, with locked nodes and no choice
 * buttons.
 */
export function techTree(): void {
  const civ = me();
  const s = Game.state();
  if (!s) return;
  const L = treeLayout();
  // Zero is harmless without a civilization, because nodeViews then returns before it uses the
  // rate.
  const rate = civ ? sciPerTurn(civ) : 0;
  const views = nodeViews(civ, rate);
  const known = civ ? TECHS.filter((t) => civ.techs[t.id]).length : 0;

  // Sized from the layout so that links and nodes share one pixel space: three columns give 3 ×
  // 170 + 20 = 530 px of width.
  const area = h('div', { cls: 'tree-area', style: { width: L.width + 'px', height: L.height + 'px' } });
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(L.width));
  svg.setAttribute('height', String(L.height));
  svg.setAttribute('class', 'tree-links');
  for (const l of treeLinks()) {
    const p = document.createElementNS(SVG, 'path');
    p.setAttribute('d', l.d);
    p.setAttribute('fill', 'none');
    p.setAttribute('stroke-width', '2');
    // The technology the link leads to decides the colour, so a link from a known prerequisite to
    // an unknown technology stays faint.
    p.setAttribute('stroke', civ && civ.techs[l.to] ? 'rgba(232,197,71,0.7)' : 'rgba(255,255,255,0.18)');
    svg.appendChild(p);
  }
  // Added before the nodes, so at equal stacking the nodes paint over the curves.
  area.appendChild(svg);

  const detail = h('div', { cls: 'tree-detail' },
    'Tap a technology to see what it unlocks. Choosing a distant technology sets it as your research goal.');

  const finish = () => {
    sound('select');
    dialog.close();
    refresh();
  };

  const showDetail = (id: string) => {
    const t = TECH[id]!;
    // A prerequisite missing from the table is shown by its id.
    const pre = t.pre.length ? ' · Requires: ' + t.pre.map((p) => TECH[p]?.name ?? p).join(', ') : '';
    const actions: HTMLElement[] = [];
    // A known technology gets no choice button. Otherwise canResearch decides between starting it
    // now and making it the goal, so chooseResearch is offered only where it would accept.
    if (civ && !civ.techs[id]) {
      if (Game.canResearch(civ, id)) {
        actions.push(button('Research', () => { chooseResearch(civ, id); finish(); }, { primary: true }));
      } else {
        actions.push(button('Set as Goal', () => { chooseGoal(civ, id); finish(); }, { primary: true }));
      }
    }
    actions.push(button('Vidyarum', () => { sound('click'); openPedia('techs', id); }));
    const era = eraTag(t.era);
    fill(detail,
      h('div', { cls: 'detail-head' }, h('b', null, t.name), ' ', era),
      h('div', null, t.desc),
      small(labelled(unlockLine(id)) + pre),
      h('div', { cls: 'btn-row' }, actions),
    );
  };

  for (const v of views) {
    // The lookup cannot miss: nodeViews maps over the nodes of the same cached layout.
    const n = L.byId[v.id]!;
    const t = TECH[v.id]!;
    const node = h('div', {
      cls: 'tech-node ' + v.state + (v.goal ? ' goal' : ''),
      data: { tech: v.id },
      style: { left: n.x + 'px', top: n.y + 'px', width: NODE_W + 'px', height: NODE_H + 'px', borderTopColor: eraColour(t.era) },
      attrs: { role: 'button', tabindex: 0 },
      onTap: () => {
        sound('click');
        // The old mark is cleared first, which keeps at most one node picked.
        area.querySelectorAll('.tech-node.picked').forEach((o) => o.classList.remove('picked'));
        node.classList.add('picked');
        showDetail(v.id);
      },
    }, h('b', null, t.name), h('small', null, v.line));
    area.appendChild(node);
  }

  const scroller = h('div', { cls: 'tree-scroll' }, area);
  const dialog = modal(h('div', { cls: 'scr tech-tree' },
    h('h2', null, 'Technology Tree ', h('small', null, known + ' / ' + TECHS.length + ' known')),
    scroller,
    detail,
  ), { full: true, cls: 'tree' });
  // Set after the modal call because an element outside the page ignores a scroll offset. For
  // current research in column 3, x is 3 × 170 + 12 = 522 and the tree opens at 322.
  scroller.scrollLeft = initialScroll(civ);
}

/** "Unlocks: …", or the "Leads to: …" text alone. */
function labelled(l: { label: string; text: string }): string {
  return (l.label ? l.label + ' ' : '') + l.text;
}

/**
 * Keyed by the how argument of techLearned; a value without an entry adds no line to the dialog.
 */
const HOW: Record<string, string> = {
  hut: 'Learned from a tribal village.',
  philosophy: 'A free technology for being first to discover Philosophy!',
  greatperson: 'Discovered by your Great Scientist.',
};

export function techLearned(id: string, how: string): void {
  const t = TECH[id];
  if (!t) return;
  // Shared by the Continue button and onBack, so both ways out sound and close alike.
  const close = () => {
    sound('click');
    dialog.close();
  };
  const era = eraTag(t.era);
  const unlocks = unlockLine(id);
  const dialog = modal(h('div', { cls: 'scr tech-learned centre' },
    h('div', { cls: 'big-icon' }, icon('sci')),
    h('h2', null, t.name),
    era,
    h('p', null, t.desc),
    HOW[how] ? h('p', null, h('i', null, HOW[how])) : null,
    h('p', null, unlocks.label ? [h('b', null, unlocks.label), ' '] : null, unlocks.text),
    h('div', { cls: 'btn-row' }, button('Continue', close, { primary: true })),
  ), { cls: 'small', noClose: true, onBack: close });
}

export const techScreens = { techChooser, techTree, techLearned, unlockText };
