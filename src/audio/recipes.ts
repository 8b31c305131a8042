// The thirteen sound effects as recipes: plain lists of tones and noise bursts
// with their offsets, so what each effect plays can be read and checked apart
// from the audio system that plays it.
import type { Wave } from './context';

export const SOUND_NAMES = [
  'click', 'select', 'move', 'combat', 'win', 'lose', 'city',
  'tech', 'wonder', 'war', 'turn', 'victory', 'gold',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

export interface ToneVoice {
  kind: 'tone';
  /** Frequency in Hz. */
  f: number;
  /** Duration in seconds. */
  d: number;
  wave: Wave;
  /** Peak volume (linear gain). */
  v: number;
  /** Start, in seconds after the call. */
  at: number;
}

export interface NoiseVoice {
  kind: 'noise';
  d: number;
  v: number;
  at: number;
  /** Centre of the band-pass filter in Hz. */
  fc: number;
}

export type Voice = ToneVoice | NoiseVoice;

export const TONE_VOLUME = 0.2;
export const NOISE_VOLUME = 0.3;
export const NOISE_CENTRE = 1200;

function tone(f: number, d: number, wave: Wave, v = TONE_VOLUME, at = 0): ToneVoice {
  return { kind: 'tone', f, d, wave, v, at };
}

function noise(d: number, v = NOISE_VOLUME, at = 0, fc = NOISE_CENTRE): NoiseVoice {
  return { kind: 'noise', d, v, at, fc };
}

/** A struck bell: the fundamental with two quieter, shorter inharmonic partials. */
export function bell(f: number, at = 0): ToneVoice[] {
  return [tone(f, 1.6, 'sine', 0.12, at), tone(2.76 * f, 0.8, 'sine', 0.04, at), tone(5.4 * f, 0.4, 'sine', 0.02, at)];
}

function war(): Voice[] {
  const out: Voice[] = [];
  for (const at of [0, 0.22, 0.44, 0.66]) out.push(noise(0.18, 0.4, at, 150), tone(80, 0.2, 'sine', 0.3, at));
  return out;
}

function victory(): Voice[] {
  const notes = [523, 659, 784, 1047, 784, 1047];
  return notes.map((f, i) => tone(f, 0.5, 'triangle', 0.12, i * 0.16));
}

export const EFFECTS: Readonly<Record<SoundName, readonly Voice[]>> = {
  click: [tone(880, 0.06, 'triangle', 0.08)],
  select: [tone(660, 0.08, 'triangle', 0.1), tone(990, 0.08, 'triangle', 0.07, 0.05)],
  move: [noise(0.12, 0.08, 0, 500)],
  combat: [noise(0.25, 0.35, 0, 1800), noise(0.2, 0.3, 0.12, 900), tone(140, 0.25, 'sawtooth', 0.12, 0.05)],
  win: [tone(523, 0.15, 'triangle', 0.15), tone(784, 0.25, 'triangle', 0.15, 0.1)],
  lose: [tone(300, 0.3, 'sawtooth', 0.1), tone(200, 0.4, 'sawtooth', 0.1, 0.15)],
  city: [...bell(392), ...bell(587, 0.2)],
  tech: [tone(1047, 0.4, 'sine', 0.12), tone(1319, 0.5, 'sine', 0.1, 0.12), tone(1568, 0.7, 'sine', 0.08, 0.24)],
  wonder: [...bell(392), ...bell(494, 0.18), ...bell(587, 0.36), ...bell(784, 0.54)],
  war: war(),
  turn: [tone(440, 0.1, 'sine', 0.06)],
  victory: victory(),
  gold: [tone(1568, 0.08, 'square', 0.04), tone(2093, 0.12, 'square', 0.04, 0.06)],
};

export function isSoundName(name: unknown): name is SoundName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(EFFECTS, name);
}
