// What the chronicle chart shows: which kingdoms, the lines of the chosen figure, the
// axes in the game's years, and the words of its text alternative (who led as each era
// began). No DOM here, so it can be checked without a page.
import { Game, fmtYear, MAX_TURN, CHRONICLE_MEASURES, type ChronicleMeasure } from '../../engine';
import type { Civ, GameState, ChronicleLine } from '../../engine';
import { ERAS } from '../../data';

export { CHRONICLE_MEASURES, type ChronicleMeasure };

/** The label of each figure on the switcher. */
export const MEASURE_LABEL: Readonly<Record<ChronicleMeasure, string>> = {
  score: 'Score',
  cities: 'Cities',
  pop: 'Population',
  techs: 'Techs',
  gold: 'Treasury',
};

/**
 * The kingdoms the chart may draw: the human's own and those it has met; every kingdom when
 * the user only watches or the game is decided. Never the barbarians.
 */
export function chartedCivs(s: GameState): Civ[] {
  const human = s.spectate ? null : s.civs.find((c) => c.human) ?? null;
  const everyone = !human || !!s.victory;
  return s.civs.filter((c) => !c.barbarian && (everyone || c === human || human.met[c.idx] !== undefined));
}

export interface Series {
  civ: Civ;
  /** The turn of the first value. */
  from: number;
  values: readonly number[];
  /** The human's own line, drawn last and wider. */
  mine: boolean;
}

function lineOf(s: GameState, c: Civ): ChronicleLine | undefined {
  const l = s.chronicle?.civs[c.idx];
  return l && l.score.length > 0 ? l : undefined;
}

/** The lines of one figure for the given kingdoms, in the state's order; the human's last. */
export function seriesOf(s: GameState, civs: readonly Civ[], measure: ChronicleMeasure): Series[] {
  const out: Series[] = [];
  for (const c of civs) {
    const l = lineOf(s, c);
    if (l) out.push({ civ: c, from: l.from, values: l[measure], mine: c.human && !s.spectate });
  }
  return [...out.filter((x) => !x.mine), ...out.filter((x) => x.mine)];
}

export interface Tick {
  turn: number;
  label: string;
}

export interface ChartModel {
  measure: ChronicleMeasure;
  series: Series[];
  /** First and last turn of the horizontal axis. */
  t0: number;
  t1: number;
  /** The top of the vertical axis, and its labelled values from 0 up. */
  top: number;
  yTicks: number[];
}

/** A step of 1, 2 or 5 times a power of ten giving at most `most` steps up to v. */
export function niceStep(v: number, most = 4): number {
  const raw = Math.max(1, v) / most;
  const mag = Math.pow(10, Math.floor(Math.log10(raw)));
  for (const m of [1, 2, 5, 10]) if (m * mag >= raw) return Math.max(1, m * mag);
  return Math.max(1, 10 * mag);
}

/**
 * A turn of the calendar: whole, from 0 to its last turn. The loops below walk turns one by
 * one, so whatever a state holds, they never walk more than the calendar.
 */
export function calendarTurn(t: number): number {
  return Number.isFinite(t) ? Math.min(MAX_TURN, Math.max(0, Math.floor(t))) : 0;
}

// The most labelled values of the vertical axis: niceStep gives at most about five.
const MAX_Y_TICKS = 12;

export function chartModel(s: GameState, civs: readonly Civ[], measure: ChronicleMeasure): ChartModel {
  const series = seriesOf(s, civs, measure);
  let t0 = Infinity, t1 = -Infinity, vmax = 0;
  for (const x of series) {
    t0 = Math.min(t0, x.from);
    t1 = Math.max(t1, x.from + x.values.length - 1);
    for (const v of x.values) if (v > vmax) vmax = v;
  }
  if (!series.length) t0 = t1 = s.turn;
  t0 = calendarTurn(t0);
  t1 = Math.max(t0, calendarTurn(t1));
  const step = niceStep(vmax);
  const top = Math.max(step, Math.ceil(vmax / step) * step);
  const yTicks: number[] = [];
  for (let k = 0; k < MAX_Y_TICKS && k * step <= top; k++) yTicks.push(k * step);
  return { measure, series, t0, t1, top, yTicks };
}

// How round a year is, for choosing which to label: 1 AD counts as the turn of the eras.
function roundness(year: number): number {
  const y = Math.abs(year === 1 ? 0 : year);
  for (const d of [1000, 500, 250, 100, 50, 25, 10, 5, 2]) if (y % d === 0) return d;
  return 1;
}

/**
 * The turns to label on a horizontal axis of `width` pixels from turn t0 to t1, at least
 * `gap` pixels apart: the roundest years first (the earlier of equals), each where it still
 * fits, written as the game writes them ("3000 BC", "1 AD"). A stretch left without a label
 * is never as wide as two gaps, or a year there would have fitted.
 */
export function yearTicks(t0: number, t1: number, width: number, gap: number): Tick[] {
  t0 = calendarTurn(t0);
  t1 = Math.max(t0, calendarTurn(t1));
  const span = Math.max(1, t1 - t0);
  const xOf = (t: number): number => ((t - t0) / span) * width;
  const turns: { turn: number; r: number }[] = [];
  for (let t = t0; t <= t1; t++) turns.push({ turn: t, r: roundness(Game.yearOf(t)) });
  turns.sort((a, b) => b.r - a.r || a.turn - b.turn);
  const chosen: number[] = [];
  for (const { turn } of turns) {
    const x = xOf(turn);
    if (chosen.every((c) => Math.abs(xOf(c) - x) >= gap)) chosen.push(turn);
  }
  return chosen.sort((a, b) => a - b).map((turn) => ({ turn, label: fmtYear(Game.yearOf(turn)) }));
}

/** A value on the vertical axis, short enough for a phone. */
export function shortNumber(v: number): string {
  if (v >= 1e6) return +(v / 1e6).toFixed(1) + 'M';
  if (v >= 1e4) return +(v / 1e3).toFixed(1) + 'k';
  return String(v);
}

/** The figure in words, for the text alternative. */
export function measureWords(measure: ChronicleMeasure, v: number): string {
  switch (measure) {
    case 'score': return v === 1 ? '1 point' : v + ' points';
    case 'cities': return v === 1 ? '1 city' : v + ' cities';
    case 'pop': return 'a population of ' + v;
    case 'techs': return v === 1 ? '1 technology' : v + ' technologies';
    case 'gold': return v + ' gold';
  }
}

export interface EraLead {
  era: number;
  turn: number;
  /** The kingdoms with the highest figure on that turn (several when level). */
  leaders: Civ[];
  value: number;
  /** Whether every charted kingdom stood level. */
  level: boolean;
}

function valueAt(x: Series, t: number): number | undefined {
  const k = t - x.from;
  return k >= 0 && k < x.values.length ? x.values[k] : undefined;
}

/**
 * Who led the figure as each era began among the charted kingdoms: the era they stood in when
 * the chronicle begins, then every later era on the first turn one of them reached it.
 */
export function eraLeads(s: GameState, civs: readonly Civ[], measure: ChronicleMeasure): EraLead[] {
  const series = seriesOf(s, civs, measure).sort((a, b) => a.civ.idx - b.civ.idx);
  if (!series.length) return [];
  const eras = new Map<Series, readonly number[]>();
  for (const x of series) eras.set(x, s.chronicle.civs[x.civ.idx]!.era);
  const m = chartModel(s, civs, measure);
  const starts: { era: number; turn: number }[] = [];
  let reached = -1;
  for (let t = m.t0; t <= m.t1; t++) {
    let best = -1;
    for (const x of series) {
      const k = t - x.from;
      const e = eras.get(x)!;
      if (k >= 0 && k < e.length && e[k] > best) best = e[k];
    }
    if (best > reached) {
      // eras passed in one turn begin together; at the first turn only the one they stood in
      const last = Math.min(best, ERAS.length - 1);
      for (let e = t === m.t0 ? last : reached + 1; e <= last; e++) starts.push({ era: e, turn: t });
      reached = best;
    }
  }
  return starts.map(({ era, turn }) => {
    let value = -1;
    let leaders: Civ[] = [];
    let present = 0;
    for (const x of series) {
      const v = valueAt(x, turn);
      if (v === undefined) continue;
      present++;
      if (v > value) {
        value = v;
        leaders = [x.civ];
      } else if (v === value) leaders.push(x.civ);
    }
    return { era, turn, leaders, value, level: present > 1 && leaders.length === present };
  });
}

// Up to three names; more leaders level at the top are counted.
function names(list: readonly Civ[]): string {
  const n = list.map((c) => c.name);
  if (n.length > 3) return n.length + ' kingdoms';
  return n.length <= 1 ? n.join('') : n.slice(0, -1).join(', ') + ' and ' + n[n.length - 1];
}

/** One line of the text alternative: "Classical Era, 1000 BC: Gupta leads with 40 points." */
export function eraLeadText(lead: EraLead, measure: ChronicleMeasure): string {
  const era = ERAS[lead.era]?.name ?? 'Era ' + lead.era;
  const when = era + ', ' + fmtYear(Game.yearOf(lead.turn)) + ': ';
  const what = measureWords(measure, lead.value);
  if (lead.level) return when + 'all level with ' + what + '.';
  return when + names(lead.leaders) + (lead.leaders.length > 1 ? ' lead' : ' leads') + ' with ' + what + '.';
}

/** The short description of the chart as a picture. */
export function chartLabel(m: ChartModel): string {
  const n = m.series.length;
  return MEASURE_LABEL[m.measure] + ' of ' + (n === 1 ? '1 kingdom' : n + ' kingdoms') + ' from ' +
    fmtYear(Game.yearOf(m.t0)) + ' to ' + fmtYear(Game.yearOf(m.t1)) + '.';
}
