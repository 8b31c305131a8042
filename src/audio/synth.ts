// The sound sources: enveloped tones, band-passed noise bursts, plucked notes
// and the drone's voices, each scheduled at an absolute time on the audio clock.
// Every effect builds its nodes anew and lets them end on their own.
import type { GainLike, NodeLike, OscLike, SynthContext, Wave } from './context';
import type { Voice } from './recipes';

/** Exponential ramps cannot reach 0; envelopes start and end here. */
export const FLOOR = 0.0001;

export function playTone(ctx: SynthContext, dest: NodeLike, f: number, d: number, wave: Wave, v: number, t: number): void {
  const osc = ctx.createOscillator();
  const g = ctx.createGain();
  osc.type = wave;
  osc.frequency.setValueAtTime(f, t);
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(v, t + 0.01);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + d);
  osc.connect(g);
  g.connect(dest);
  osc.start(t);
  osc.stop(t + d + 0.05);
}

/** Uniform noise under a falling square-law envelope: loud attack, soft tail. */
export function fillNoise(data: Float32Array, random: () => number): void {
  const n = data.length;
  for (let i = 0; i < n; i++) {
    const fall = 1 - i / n;
    data[i] = (random() * 2 - 1) * fall * fall;
  }
}

export function playNoise(ctx: SynthContext, dest: NodeLike, d: number, v: number, fc: number, t: number, random: () => number): void {
  const length = Math.floor(d * ctx.sampleRate);
  if (length < 1) return;
  const buf = ctx.createBuffer(1, length, ctx.sampleRate);
  fillNoise(buf.getChannelData(0), random);
  const src = ctx.createBufferSource();
  src.buffer = buf;
  const bp = ctx.createBiquadFilter();
  bp.type = 'bandpass';
  bp.frequency.setValueAtTime(fc, t);
  bp.Q.setValueAtTime(0.8, t);
  const g = ctx.createGain();
  g.gain.setValueAtTime(v, t);
  src.connect(bp);
  bp.connect(g);
  g.connect(dest);
  src.start(t);
}

export function playVoice(ctx: SynthContext, dest: NodeLike, voice: Voice, t0: number, random: () => number): void {
  const t = t0 + voice.at;
  if (voice.kind === 'tone') playTone(ctx, dest, voice.f, voice.d, voice.wave, voice.v, t);
  else playNoise(ctx, dest, voice.d, voice.v, voice.fc, t, random);
}

/**
 * A plucked string: a sawtooth that settles onto its pitch and a bright triangle
 * an octave up, through a closing low-pass, under a fast attack and long decay.
 */
export function playPluck(ctx: SynthContext, dest: NodeLike, f: number, t: number): void {
  const saw = ctx.createOscillator();
  saw.type = 'sawtooth';
  saw.frequency.setValueAtTime(0.985 * f, t);
  saw.frequency.linearRampToValueAtTime(f, t + 0.08);
  const tri = ctx.createOscillator();
  tri.type = 'triangle';
  tri.frequency.setValueAtTime(2.003 * f, t);
  const lp = ctx.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.setValueAtTime(3200, t);
  lp.frequency.exponentialRampToValueAtTime(500, t + 0.9);
  const g = ctx.createGain();
  g.gain.setValueAtTime(FLOOR, t);
  g.gain.exponentialRampToValueAtTime(0.09, t + 0.008);
  g.gain.exponentialRampToValueAtTime(FLOOR, t + 1.3);
  saw.connect(lp);
  tri.connect(lp);
  lp.connect(g);
  g.connect(dest);
  saw.start(t);
  tri.start(t);
  saw.stop(t + 1.4);
  tri.stop(t + 1.4);
}

/** The tanpura-like drone: the tonic, its fifth, its octave and a beating near-unison. */
export const DRONE_FREQS: readonly number[] = [110, 165, 220, 110.5];
export const DRONE_VOICE_GAIN = 0.035;

export interface DroneVoice {
  osc: OscLike;
  lfo: OscLike;
  gain: GainLike;
}

/** Starts voice i of the drone; it sounds until stopped. */
export function startDroneVoice(ctx: SynthContext, dest: NodeLike, i: number, t: number): DroneVoice {
  const osc = ctx.createOscillator();
  osc.type = 'sawtooth';
  osc.frequency.setValueAtTime(DRONE_FREQS[i], t);
  const lp = ctx.createBiquadFilter();
  lp.type = 'lowpass';
  lp.frequency.setValueAtTime(700 + 120 * i, t);
  lp.Q.setValueAtTime(3, t);
  const g = ctx.createGain();
  g.gain.setValueAtTime(DRONE_VOICE_GAIN, t);
  // A slow sine sweeps the cutoff by ±250 Hz, each voice at its own rate.
  const lfo = ctx.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.setValueAtTime(0.15 + 0.07 * i, t);
  const depth = ctx.createGain();
  depth.gain.setValueAtTime(250, t);
  lfo.connect(depth);
  depth.connect(lp.frequency);
  osc.connect(lp);
  lp.connect(g);
  g.connect(dest);
  osc.start(t);
  lfo.start(t);
  return { osc, lfo, gain: g };
}
