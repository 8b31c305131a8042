// Sound effects and the background music, all synthesised at run time.
import type { SynthContext } from './context';
import { createAudio, type AudioHost, type AudioModule } from './audio';

type AudioCtor = new () => AudioContext;

function platformContext(): SynthContext {
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  // Thrown when audio is first used, not on import; `createAudio` catches it and stays silent from
  // then on without trying again.
  if (!Ctor) throw new Error('no audio system');
  const c: SynthContext = new Ctor();
  return c;
}

const host: AudioHost = {
  makeContext: platformContext,
  // The wrapper looks up the global timer at each call, so one replaced after loading is used too.
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  random: Math.random,
};

/**
 * Building the module makes no audio context; that waits for `unlock`, `play` or `music(true)`.
 */
export const Audio: AudioModule = createAudio(host);

export type { AudioModule, AudioSettings } from './audio';
export { SOUND_NAMES, isSoundName } from './recipes';
export type { SoundName } from './recipes';
