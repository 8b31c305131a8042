// A recording stand-in for the platform's audio system: every node, connection,
// scheduled value, start and stop is kept for the tests to inspect.
import type { SynthContext } from '../../src/audio/context';

/**
 * Times are seconds on the audio clock. A 'cancel' entry carries 0 as a placeholder value, since
 * the call takes just a time.
 */
export type ParamEvent = [kind: 'set' | 'lin' | 'exp' | 'cancel', value: number, time: number];

/**
 * Scheduling is written to `events` in call order and never applied to `value`, so tests read
 * `value` for what was assigned and `events` for what was planned.
 */
export class RParam {
  value: number;
  events: ParamEvent[] = [];
  /**
   * Filled by `RNode.connect`; gives a way back from a modulated parameter to the node driving it.
   */
  inputs: RNode[] = [];
  constructor(v = 0) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t]);
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['lin', v, t]);
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    // The platform refuses a ramp to zero as well, so an envelope aimed at 0 fails here too.
    if (v <= 0) throw new RangeError('exponential ramp to a non-positive value');
    this.events.push(['exp', v, t]);
  }
  cancelScheduledValues(t: number) {
    this.events.push(['cancel', 0, t]);
  }
}

export class RNode {
  outputs: (RNode | RParam)[] = [];
  constructor(public readonly kind: string, public readonly ctx: Recorder) {}
  connect(dest: RNode | RParam) {
    this.outputs.push(dest);
    if (dest instanceof RParam) dest.inputs.push(this);
  }
}

export class RGain extends RNode {
  gain = new RParam(1);
  constructor(ctx: Recorder) {
    super('gain', ctx);
  }
}

export class ROsc extends RNode {
  type: OscillatorType = 'sine';
  frequency = new RParam(440);
  started: number | null = null;
  stopped: number | null = null;
  stopCalls = 0;
  constructor(ctx: Recorder) {
    super('osc', ctx);
  }
  start(t = 0) {
    if (this.started !== null) throw new Error('started twice');
    this.started = t;
  }
  stop(t = 0) {
    if (this.started === null) throw new Error('stop before start');
    // Repeated stops are accepted: the latest time wins and the count reveals the repeats.
    this.stopCalls++;
    this.stopped = t;
  }
}

export class RFilter extends RNode {
  type: BiquadFilterType = 'lowpass';
  frequency = new RParam(350);
  Q = new RParam(1);
  constructor(ctx: Recorder) {
    super('filter', ctx);
  }
}

export class RBuffer {
  data: Float32Array;
  constructor(public channels: number, public length: number, public sampleRate: number) {
    this.data = new Float32Array(length);
  }
  getChannelData() {
    return this.data;
  }
}

export class RSource extends RNode {
  buffer: RBuffer | null = null;
  started: number | null = null;
  constructor(ctx: Recorder) {
    super('source', ctx);
  }
  start(t = 0) {
    this.started = t;
  }
}

export class Recorder implements SynthContext {
  currentTime = 0;
  sampleRate = 8000;
  state = 'suspended';
  resumes = 0;
  /**
   * Not added to `nodes`, so an untouched graph has an empty list.
   */
  destination = new RNode('destination', this);
  nodes: RNode[] = [];
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  /**
   * Keeps nodes in creation order, on which tests rely when they slice off what was made after a
   * certain point.
   */
  private add<T extends RNode>(n: T): T {
    this.nodes.push(n);
    return n;
  }
  createGain() {
    return this.add(new RGain(this));
  }
  createOscillator() {
    return this.add(new ROsc(this));
  }
  createBiquadFilter() {
    return this.add(new RFilter(this));
  }
  createBuffer(channels: number, length: number, sampleRate: number) {
    return new RBuffer(channels, length, sampleRate);
  }
  createBufferSource() {
    return this.add(new RSource(this));
  }
  oscs(): ROsc[] {
    return this.nodes.filter((n): n is ROsc => n instanceof ROsc);
  }
  sources(): RSource[] {
    return this.nodes.filter((n): n is RSource => n instanceof RSource);
  }
  /** Oscillators whose output reaches `target` (through any chain of nodes). */
  feeding(target: RNode): ROsc[] {
    // Follows node outputs but not parameters, so an oscillator that merely modulates a filter is
    // left out.
    return this.oscs().filter((o) => reaches(o, target));
  }
}

export function reaches(from: RNode, target: RNode): boolean {
  const seen = new Set<RNode>();
  const walk = (n: RNode): boolean => {
    if (n === target) return true;
    if (seen.has(n)) return false;
    // Marks visited nodes, so a feedback loop ends and does not recurse forever.
    seen.add(n);
    return n.outputs.some((o) => o instanceof RNode && walk(o));
  };
  return walk(from);
}

/** The gain node that `osc` plays through first. */
export function envelopeOf(osc: ROsc): RParam {
  // Looks at direct outputs; an oscillator that goes through a filter first has no gain here and
  // raises the error.
  const g = osc.outputs.find((o): o is RGain => o instanceof RGain);
  if (!g) throw new Error('oscillator without its own gain');
  return g.gain;
}

/** Oscillators still sounding at time t (started, and not stopped by then). */
export function soundingAt(oscs: readonly ROsc[], t: number): ROsc[] {
  // A voice counts from its start time up to, but not including, its stop time: stopped at 2, it
  // sounds at 1.9 and not at 2.
  return oscs.filter((o) => o.started !== null && o.started <= t && (o.stopped === null || o.stopped > t));
}
