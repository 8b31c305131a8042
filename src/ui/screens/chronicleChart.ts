// The chronicle of the game as a line chart for the rankings and the victory screen: one
// line per kingdom in its colour, score by default and the other figures a tap away, with
// a legend and, in words, who led as each era began.
import { Game } from '../../engine';
import { h, sound } from './kit';
import {
  CHRONICLE_MEASURES, MEASURE_LABEL, chartedCivs, chartModel, chartLabel, eraLeads, eraLeadText,
  type ChronicleMeasure,
} from './chronicleData';
import { paintChart } from './chroniclePaint';
import './chronicle.css';

let made = 0;

/** The chart of the current game's chronicle, or a note while it holds nothing yet. */
export function chronicleChart(): HTMLElement {
  const s = Game.state();
  const root = h('section', { cls: 'chronicle' }, h('h3', null, 'Chronicle'));
  if (!s) return root;
  const civs = chartedCivs(s);
  let measure: ChronicleMeasure = 'score';
  if (!chartModel(s, civs, measure).series.length) {
    root.append(h('p', { cls: 'small chronicle-empty' }, 'The chronicle begins when this turn ends.'));
    return root;
  }

  const id = 'chronicle-eras-' + ++made;
  const canvas = h('canvas', { cls: 'chronicle-canvas', attrs: { role: 'img', 'aria-describedby': id } });
  const eras = h('ul', { cls: 'chronicle-eras small', id });
  let painted = 0;

  const paint = (): void => {
    const w = canvas.clientWidth, ht = canvas.clientHeight;
    if (w < 2 || ht < 2) return;
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const bw = Math.round(w * dpr), bh = Math.round(ht * dpr);
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintChart(ctx, chartModel(s, civs, measure), w, ht);
    canvas.dataset.painted = String(++painted);
  };

  const describe = (): void => {
    const m = chartModel(s, civs, measure);
    canvas.setAttribute('aria-label', chartLabel(m));
    canvas.dataset.measure = measure;
    eras.replaceChildren(...eraLeads(s, civs, measure).map((lead) => h('li', null, eraLeadText(lead, measure))));
  };

  const buttons = CHRONICLE_MEASURES.map((k) =>
    h('button', {
      cls: 'toggle',
      data: { measure: k },
      attrs: { type: 'button', 'aria-pressed': k === measure ? 'true' : 'false' },
      onTap: (ev) => {
        ev.stopPropagation();
        sound('click');
        if (k === measure) return;
        measure = k;
        for (const b of buttons) {
          const on = b.dataset.measure === measure;
          b.classList.toggle('on', on);
          b.setAttribute('aria-pressed', on ? 'true' : 'false');
        }
        describe();
        paint();
      },
    }, MEASURE_LABEL[k]),
  );
  buttons[0]!.classList.add('on');

  const legend = h('ul', { cls: 'chronicle-legend' },
    civs.filter((c) => s.chronicle.civs[c.idx]?.score.length).map((c) =>
      h('li', { cls: c.human && !s.spectate ? 'mine' : '' }, h('span', { cls: 'swatch', style: { background: c.color } }), c.name + (c.alive ? '' : ' ✝')),
    ),
  );

  root.append(
    h('div', { cls: 'toggles chronicle-measures', attrs: { role: 'group', 'aria-label': 'Figure shown' } }, buttons),
    canvas,
    legend,
    h('div', { cls: 'small chronicle-eras-head' }, 'As each era began:'),
    eras,
  );
  describe();

  // painted once laid out, and again whenever its size changes
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(() => {
      if (!canvas.isConnected) ro.disconnect();
      else paint();
    });
    ro.observe(canvas);
  } else {
    requestAnimationFrame(paint);
  }
  return root;
}
