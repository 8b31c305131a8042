/*
 * Builds a small chronicle by hand and checks what the chart and its text alternative make of it.
 * chartedCivs first decides which kingdoms may be shown; its result goes to chartModel for lines
 * and axes and to eraLeads for the leaders, which eraLeadText puts into words. Entry i of a line
 * belongs to turn from + i, so the expected years and figures can be read off the arrays in
 * game(). Each test builds its own state and may change it freely.
 */
import { describe, it, expect } from 'vitest';
import type { ChronicleLine, GameState } from '../../src/engine';
import { MAX_TURN } from '../../src/engine';
import { scenario } from '../helpers/scenario';
import {
  chartedCivs, seriesOf, chartModel, yearTicks, eraLeads, eraLeadText, niceStep, shortNumber, chartLabel,
} from '../../src/ui/screens/chronicleData';

const ROWS = ['ggggg', 'ggggg'];

/**
 * Gives the other figures constant values of the same length as score, so they are level unless a
 * test says otherwise. extra is spread last and therefore replaces any of them.
 */
function line(from: number, score: number[], era: number[], extra: Partial<ChronicleLine> = {}): ChronicleLine {
  const n = score.length;
  return { from, score, cities: Array(n).fill(1), pop: Array(n).fill(2), techs: Array(n).fill(3), gold: Array(n).fill(9), era, ...extra };
}

// Four kingdoms (the human first) and a chronicle of turns 1 to 6.
function game(opts: { spectate?: boolean } = {}): GameState {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta', 'ahom'], spectate: opts.spectate, turn: 6 });
  const s = g.s;
  // The numbers are chosen to tell the cases apart. Gupta's line stops at turn 4 and its cities
  // are gone from turn 3. Ahom leads in score and era from turn 2 on, so it shows at once if an
  // unmet kingdom leaks into a result.
  s.chronicle = {
    from: 0,
    civs: {
      0: line(1, [7, 8, 9, 10, 14, 15], [0, 0, 0, 1, 2, 2]),
      1: line(1, [7, 9, 12, 12, 13, 20], [0, 0, 1, 1, 1, 1]),
      2: line(1, [7, 8, 8, 9], [0, 0, 0, 0], { cities: [1, 1, 0, 0] }),
      3: line(1, [7, 30, 40, 50, 60, 70], [0, 1, 2, 3, 3, 3]),
    },
  };
  s.civs[2].alive = false;
  return s;
}

describe('which kingdoms the chart draws', () => {
  // An entry of 0 in met still counts as a meeting, so a plain truth test on it would lose gupta.
  // Gupta is also dead, and is drawn all the same.
  it.each([
    ['the human and those it has met', {}, (s: GameState) => { s.civs[0].met[1] = 3; s.civs[0].met[2] = 0; }, ['maurya', 'chola', 'gupta']],
    ['the human alone before any meeting', {}, () => {}, ['maurya']],
    ['everyone once the game is decided', {}, (s: GameState) => { s.victory = { civ: 1, type: 'score', turn: 6 }; }, ['maurya', 'chola', 'gupta', 'ahom']],
    ['everyone in a watched game', { spectate: true }, () => {}, ['maurya', 'chola', 'gupta', 'ahom']],
  ] as const)('%s, never the barbarians', (_name, opts, set, want) => {
    const s = game(opts);
    set(s);
    expect(chartedCivs(s).map((c) => c.id)).toEqual(want);
  });

  it('draws the human\'s line last, and only lines with entries', () => {
    const s = game();
    // A line without entries: chola must vanish from the series.
    s.chronicle.civs[1] = line(1, [], []);
    const got = seriesOf(s, s.civs.slice(0, 4), 'score').map((x) => [x.civ.id, x.mine]);
    // Maurya is first in the input and last here; the others keep their order.
    expect(got).toEqual([['gupta', false], ['ahom', false], ['maurya', true]]);
  });
});

describe('the axes', () => {
  it('spans the turns of the lines and rounds the top of the figure up to a tick', () => {
    const s = game({ spectate: true });
    const m = chartModel(s, chartedCivs(s), 'score');
    // The highest score is 70 and the ticks go by 20, so the axis ends at 80.
    expect([m.t0, m.t1, m.top]).toEqual([1, 6, 80]);
    expect(m.yTicks).toEqual([0, 20, 40, 60, 80]);
    const g = chartModel(s, chartedCivs(s), 'gold');
    expect(g.top).toBeGreaterThanOrEqual(9);
    expect(g.yTicks[0]).toBe(0);
    // A turn is 40 years here: turn 1 is 2960 BC, and five turns later it is 2760 BC.
    expect(chartLabel(m)).toBe('Score of 4 kingdoms from 2960 BC to 2760 BC.');
  });

  it.each([[0, 1], [1, 1], [4, 1], [9, 5], [80, 20], [95, 50], [1234, 500], [20000, 5000]])('a figure up to %i steps by %i', (v, step) => {
    // In each case the rounded axis has at most four steps. For 95, steps of 20 would need five,
    // so the next round step, 50, is taken.
    expect(niceStep(v)).toBe(step);
  });

  it('writes large figures short', () => {
    expect([shortNumber(950), shortNumber(9999), shortNumber(12000), shortNumber(20500), shortNumber(3400000)]).toEqual(['950', '9999', '12k', '20.5k', '3.4M']);
  });

  it.each([
    [1, 325, 330], [1, 325, 760], [0, 75, 330], [60, 130, 330], [200, 325, 330], [1, 3, 330], [5, 5, 330],
  ])('labels the years from turn %i to %i on %i pixels as the game writes them, apart, in order and with no wide hole', (t0, t1, w) => {
    // 78 is the least distance in pixels between two labels.
    const ticks = yearTicks(t0, t1, w, 78);
    // The span is at least 1, so a chart of a single turn does not divide by zero.
    const span = Math.max(1, t1 - t0), perTurn = w / span;
    const xs = ticks.map((t) => ((t.turn - t0) / span) * w);
    for (const t of ticks) {
      expect(t.turn).toBeGreaterThanOrEqual(t0);
      expect(t.turn).toBeLessThanOrEqual(t1);
      expect(t.label).toMatch(/^\d+ (BC|AD)$/);
    }
    for (let i = 1; i < xs.length; i++) {
      expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(78);
      // Labels stand on whole turns, so a gap may exceed two label widths by less than one turn.
      // From turn 60 to 130 on 330 pixels a turn is about 4.7 wide, which makes the limit about
      // 160.7.
      expect(xs[i] - xs[i - 1]).toBeLessThan(2 * 78 + perTurn);
    }
    expect(xs[0]).toBeLessThan(78 + perTurn);
    // With a single turn the only label stands at 0 and the whole width lies after it, so the
    // check is skipped there.
    if (t1 > t0) expect(w - xs[xs.length - 1]).toBeLessThan(78 + perTurn);
  });

  // turns past 2^53 no longer change when counted up: a loop walking them never ends
  it('stays within the calendar whatever a state holds', () => {
    const far = 2 ** 53;
    expect(yearTicks(far, far, 330, 78).map((t) => t.turn)).toEqual([MAX_TURN]);
    expect(yearTicks(0, far + 2, 330, 78).at(-1)!.label).toBe('1900 AD');
    // A start that is not a number counts as turn 0, and the infinite end adds no further label.
    expect(yearTicks(NaN, Infinity, 330, 78).map((t) => t.turn)).toEqual([0]);
    const s = game({ spectate: true });
    s.turn = far;
    s.chronicle.civs[0] = line(far, [5, 6], [0, 1]);
    s.chronicle.civs[3] = line(1, [7, Number.MAX_VALUE], [0, 9]);
    const m = chartModel(s, chartedCivs(s), 'score');
    // One line begins at 2^53, yet the axis ends at the last turn of the calendar and still starts
    // at turn 1, where the other lines begin.
    expect([m.t0, m.t1]).toEqual([1, MAX_TURN]);
    // The highest score is the largest number there is; the count of ticks must stay small all the
    // same.
    expect(m.yTicks.length).toBeLessThanOrEqual(12);
    // Ahom jumps from era 0 to 9 on turn 2. The eras passed over are listed too, but none beyond
    // 4.
    expect(eraLeads(s, chartedCivs(s), 'score').map((l) => l.era)).toEqual([0, 1, 2, 3, 4]);
  }, 5000);

  it('prefers round years: the whole game shows 1000 AD and 1900 AD; the turn of the eras shows 1 AD', () => {
    expect(yearTicks(1, 325, 330, 78).map((t) => t.label)).toEqual(expect.arrayContaining(['2000 BC', '1000 AD', '1900 AD']));
    expect(yearTicks(60, 90, 330, 78).map((t) => t.label)).toContain('1 AD');
  });
});

describe('the text alternative: who led as each era began', () => {
  it('names the leader of the figure on the first turn one of the drawn kingdoms reached each era', () => {
    const s = game();
    s.civs[0].met[1] = 1;
    s.civs[0].met[2] = 1;
    const civs = chartedCivs(s);
    // The leader is the one with the highest figure on that turn. Chola opens era 1 on turn 3 with
    // 12 points against 9 and 8; maurya opens era 2 on turn 5 with 14 against 13.
    expect(eraLeads(s, civs, 'score').map((l) => eraLeadText(l, 'score'))).toEqual([
      'Ancient Era, 2960 BC: all level with 7 points.',
      'Classical Era, 2880 BC: Chola Empire leads with 12 points.',
      'Medieval Era, 2800 BC: Maurya Empire leads with 14 points.',
    ]);
    // On turn 3 gupta has no city and the other two have one each, so these two lead together and
    // not all are level.
    expect(eraLeadText(eraLeads(s, civs, 'cities')[1], 'cities')).toBe('Classical Era, 2880 BC: Maurya Empire and Chola Empire lead with 1 city.');
    expect(eraLeadText(eraLeads(s, civs, 'pop')[0], 'pop')).toBe('Ancient Era, 2960 BC: all level with a population of 2.');
  });

  it('counts more than three leaders level at the top instead of naming them', () => {
    const s = game({ spectate: true });
    // Built by hand: the four are all the kingdoms there are, but level is false, so the text must
    // speak of leaders and not say that all are level.
    const lead = { era: 1, turn: 75, leaders: s.civs.slice(0, 4), value: 7, level: false };
    expect(eraLeadText(lead, 'score')).toBe('Classical Era, 1 AD: 4 kingdoms lead with 7 points.');
  });

  it('tells nothing of kingdoms not drawn, and everything once they are', () => {
    const s = game();
    // the Ahom, not met, reached every era first
    expect(eraLeads(s, chartedCivs(s), 'score').map((l) => [l.era, l.turn])).toEqual([[0, 1], [1, 4], [2, 5]]);
    // Once the game is decided ahom is drawn as well, and the eras move to the earlier turns on
    // which it reached them.
    s.victory = { civ: 3, type: 'score', turn: 6 };
    const all = eraLeads(s, chartedCivs(s), 'score');
    expect(all.map((l) => [l.era, l.turn])).toEqual([[0, 1], [1, 2], [2, 3], [3, 4]]);
    expect(eraLeadText(all[3], 'score')).toBe('Early Modern Era, 2840 BC: Ahom Kingdom leads with 50 points.');
  });

  it('a chronicle begun in a later era starts with the era the kingdoms stood in', () => {
    const s = game({ spectate: true });
    // The first entries stand in era 2, so eras 0 and 1 get no line. On turn 52 maurya is the one
    // to reach era 3, but chola leads with 130 against 120.
    s.chronicle = { from: 50, civs: { 0: line(51, [100, 120], [2, 3]), 1: line(51, [90, 130], [2, 2]) } };
    expect(eraLeads(s, chartedCivs(s), 'score').map((l) => eraLeadText(l, 'score'))).toEqual([
      'Medieval Era, 960 BC: Maurya Empire leads with 100 points.',
      'Early Modern Era, 920 BC: Chola Empire leads with 130 points.',
    ]);
  });

  it('an empty chronicle has no lines and nothing to tell', () => {
    const s = game({ spectate: true });
    // No kingdom has a line at all, so there is no first or last turn to take from the data.
    s.chronicle = { from: 6, civs: {} };
    expect(chartModel(s, chartedCivs(s), 'score').series).toEqual([]);
    expect(eraLeads(s, chartedCivs(s), 'score')).toEqual([]);
  });
});
