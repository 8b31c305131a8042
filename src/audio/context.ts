// The slice of the platform's audio system that the sounds use. A real
// AudioContext satisfies it; the Node tests hand in a recorder with the same shape.

export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  /**
   * Web Audio rejects an exponential ramp to 0, so a fade to silence made with it has to end at a
   * small positive value.
   */
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface NodeLike {
  /**
   * The target may be a parameter as well as a node, which is how an oscillator's output can
   * modulate a gain or a frequency.
   */
  connect(dest: NodeLike | ParamLike): unknown;
  disconnect?(): unknown;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export type Wave = 'sine' | 'triangle' | 'sawtooth' | 'square';

export interface OscLike extends NodeLike {
  type: OscillatorType;
  readonly frequency: ParamLike;
  start(when?: number): unknown;
  stop(when?: number): unknown;
}

export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  readonly frequency: ParamLike;
  readonly Q: ParamLike;
}

export interface BufferLike {
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends NodeLike {
  buffer: AudioBuffer | BufferLike | null;
  start(when?: number): unknown;
}

export interface SynthContext {
  /**
   * Seconds on the audio clock, the base for start, stop and ramp times.
   */
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: NodeLike;
  readonly state?: string;
  resume?(): Promise<unknown> | unknown;
  createGain(): GainLike;
  createOscillator(): OscLike;
  createBiquadFilter(): FilterLike;
  /**
   * `length` counts sample frames, not seconds: half a second at a rate of 44100 is 22050.
   */
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
  createBufferSource(): BufferSourceLike;
}
