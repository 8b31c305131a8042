// The `Audio` module: effects on demand and the background raga over its drone.
// Built around a host (audio system factory, timers, random source) so that the
// Node tests can drive it with a recording context and fake timers.
import type { GainLike, ParamLike, SynthContext } from './context';
import { EFFECTS, isSoundName } from './recipes';
import { playPluck, playVoice, startDroneVoice, DRONE_FREQS, type DroneVoice } from './synth';
import { tickNotes, TICK_MS } from './music';

export interface AudioSettings {
  sound?: boolean;
  music?: boolean;
}

export interface AudioHost {
  /** Makes the platform's audio system; may throw when there is none. */
  makeContext(): SynthContext;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** An ordinary random source, never the game's stream. */
  random(): number;
}

export const MASTER_GAIN = 0.5;
export const MUSIC_GAIN = 0.35;
export const MUSIC_FADE_IN = 2;
export const MUSIC_FADE_OUT = 1;
/** The old drone is silenced this long after the music stops, once its fade is over. */
export const DRONE_STOP_MS = 1200;

export interface AudioModule {
  /** Creates the audio system if needed and resumes it; call from the first taps. */
  unlock(): void;
  /** Plays a named effect once, unless the "sound" setting is off. */
  play(name: string): void;
  /** Starts (true) or stops (false) the music; asking for the current state does nothing. */
  music(on: boolean): void;
  /** Where the "sound" and "music" settings are read; absent keys count as on. */
  useSettings(read: () => AudioSettings | null | undefined): void;
  /** Whether the music is running (its timer and drone). */
  musicRunning(): boolean;
}

interface Fading {
  voices: DroneVoice[];
  handle: unknown;
}

function holdAndRamp(p: ParamLike, target: number, now: number, seconds: number): void {
  const current = p.value;
  p.cancelScheduledValues(now);
  p.setValueAtTime(current, now);
  p.linearRampToValueAtTime(target, now + seconds);
}

function stopVoices(voices: readonly DroneVoice[], when?: number): void {
  for (const v of voices) {
    for (const osc of [v.osc, v.lfo]) {
      try {
        osc.stop(when);
      } catch {
        // Already stopped, or the system is gone: nothing left to silence.
      }
    }
  }
}

export function createAudio(host: AudioHost): AudioModule {
  let ctx: SynthContext | null = null;
  let failed = false;
  let master: GainLike | null = null;
  let musicGain: GainLike | null = null;
  let timer: unknown = null;
  let step = 0;
  let lastTick = -1;
  let drone: DroneVoice[] = [];
  let fading: Fading | null = null;
  let readSettings: () => AudioSettings | null | undefined = () => null;

  function setting(key: keyof AudioSettings): boolean {
    try {
      return readSettings()?.[key] !== false;
    } catch {
      return true;
    }
  }

  function resume(c: SynthContext): void {
    if (c.state === 'running' || c.state === 'closed' || typeof c.resume !== 'function') return;
    try {
      const p = c.resume() as Promise<unknown> | undefined;
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch {
      // A refused resume is retried by the next use.
    }
  }

  // The audio system, made on first use; null for good when it cannot be made.
  function system(): SynthContext | null {
    if (ctx) {
      resume(ctx);
      return ctx;
    }
    if (failed) return null;
    try {
      const c = host.makeContext();
      const m = c.createGain();
      m.gain.value = MASTER_GAIN;
      m.connect(c.destination);
      const mg = c.createGain();
      mg.gain.value = 0;
      mg.connect(m);
      ctx = c;
      master = m;
      musicGain = mg;
    } catch {
      failed = true;
      ctx = null;
      return null;
    }
    resume(ctx);
    return ctx;
  }

  function tick(): void {
    if (!setting('music')) return;
    const c = system();
    if (!c || !musicGain) return;
    // While the system is held suspended its clock stands still; notes scheduled
    // then would all sound at once when it resumes.
    const t = c.currentTime;
    if (t === lastTick) return;
    lastTick = t;
    const notes = tickNotes(step, host.random);
    step++;
    try {
      for (const n of notes) playPluck(c, musicGain, n.f, t + n.at);
    } catch {
      // A failing node only costs this note.
    }
  }

  function startMusic(c: SynthContext, mg: GainLike): void {
    const now = c.currentTime;
    try {
      holdAndRamp(mg.gain, MUSIC_GAIN, now, MUSIC_FADE_IN);
    } catch {
      // The drone still starts; only the fade is lost.
    }
    // Voices of a run stopped moments ago are still fading: silence them now so
    // that exactly one drone sounds, and drop their pending stop.
    if (fading) {
      host.clearTimeout(fading.handle);
      const old = fading.voices;
      fading = null;
      for (const v of old) {
        try {
          holdAndRamp(v.gain.gain, 0, now, 0.03);
        } catch {
          // stopped below either way
        }
      }
      stopVoices(old, now + 0.04);
    }
    drone = [];
    try {
      for (let i = 0; i < DRONE_FREQS.length; i++) drone.push(startDroneVoice(c, mg, i, now));
    } catch {
      // Whatever started keeps sounding; the notes still play.
    }
    step = 0;
    lastTick = -1;
    timer = host.setInterval(tick, TICK_MS);
  }

  function stopMusic(): void {
    host.clearInterval(timer);
    timer = null;
    const c = ctx;
    if (c && musicGain) {
      try {
        holdAndRamp(musicGain.gain, 0, c.currentTime, MUSIC_FADE_OUT);
      } catch {
        // The voices are stopped below regardless.
      }
    }
    const voices = drone;
    drone = [];
    const pending: Fading = { voices, handle: null };
    fading = pending;
    pending.handle = host.setTimeout(() => {
      if (fading === pending) fading = null;
      stopVoices(voices);
    }, DRONE_STOP_MS);
  }

  return {
    unlock() {
      system();
    },
    play(name) {
      if (!setting('sound') || !isSoundName(name)) return;
      const c = system();
      if (!c || !master) return;
      try {
        const t = c.currentTime;
        for (const v of EFFECTS[name]) playVoice(c, master, v, t, host.random);
      } catch {
        // A broken audio system never breaks the caller.
      }
    },
    music(on) {
      if (on) {
        if (timer !== null) return;
        const c = system();
        if (!c || !musicGain) return;
        startMusic(c, musicGain);
      } else if (timer !== null) {
        stopMusic();
      }
    },
    useSettings(read) {
      readSettings = typeof read === 'function' ? read : () => null;
    },
    musicRunning() {
      return timer !== null;
    },
  };
}
