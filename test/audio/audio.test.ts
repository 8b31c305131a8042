/*
 * Tests the audio engine against a recording context, reading sounds back as nodes, connections
 * and scheduled values. `rig` builds an engine whose context, timers, random source and settings
 * the test controls. Two clocks run apart: Vitest's fake timers drive ticks and delayed stops,
 * while `ctx.currentTime` stands still until a test sets it, so a test that needs both must move
 * both. The helpers `master`, `musicGain` and `droneSaws` find nodes by their wiring and values,
 * and work once the graph exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudio, type AudioHost, type AudioSettings } from '../../src/audio/audio';
import { EFFECTS, SOUND_NAMES, type SoundName } from '../../src/audio/recipes';
import { DRONE_FREQS } from '../../src/audio/synth';
import { tickNotes, degreeHz } from '../../src/audio/music';
import { Recorder, RGain, RFilter, envelopeOf, soundingAt, type ROsc } from './recorder';

/** A random source that replays the given values, then keeps returning the last. */
function script(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

interface Rig {
  audio: ReturnType<typeof createAudio>;
  ctx: Recorder;
  settings: AudioSettings;
  /**
   * Functions rather than numbers, since the counters go on changing after the rig is returned.
   */
  made: () => number;
  intervals: () => number;
}

function rig(random: () => number = script(0.5), fail = false): Rig {
  const ctx = new Recorder();
  let made = 0;
  let intervals = 0;
  const host: AudioHost = {
    makeContext: () => {
      // Counted before the throw, so a failed attempt shows up in `made()` as well.
      made++;
      if (fail) throw new Error('no audio here');
      return ctx;
    },
    setInterval: (fn, ms) => {
      intervals++;
      // Resolves to the global timer at call time, which is the fake one installed by
      // `beforeEach`.
      return setInterval(fn, ms);
    },
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    random,
  };
  const audio = createAudio(host);
  const settings: AudioSettings = { sound: true, music: true };
  // The reader hands out this same object, so a test can change `r.settings` in place and the
  // engine sees it on its next read.
  audio.useSettings(() => settings);
  return { audio, ctx, settings, made: () => made, intervals: () => intervals };
}

/** The master gain is the one node connected straight to the output. */
function master(ctx: Recorder): RGain {
  return ctx.nodes.find((n): n is RGain => n instanceof RGain && n.outputs.includes(ctx.destination))!;
}

/** The music gain feeds the master and is ramped by the music. */
function musicGain(ctx: Recorder): RGain {
  const m = master(ctx);
  // Recorded ramps leave `value` untouched, so the music gain still reads 0 after its fade-in,
  // whereas a gain left at its default reads 1.
  return ctx.nodes.find((n): n is RGain => n instanceof RGain && n.outputs.includes(m) && n !== m && n.gain.value === 0)!;
}

function droneSaws(ctx: Recorder): ROsc[] {
  // Plucked notes are sawtooths too, but their first frequency is 0.985 times the note, for
  // example 216.7 for 220, and so falls outside the drone list.
  return ctx.oscs().filter((o) => o.type === 'sawtooth' && DRONE_FREQS.includes(o.frequency.events[0]?.[1]));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the signal graph', () => {
  it('is made once on first use with the master at 0.5 and the music silent, and resumed from suspension', () => {
    const r = rig();
    expect(r.made()).toBe(0);
    r.audio.unlock();
    r.audio.play('click');
    expect(r.made()).toBe(1);
    // The recorder starts suspended and `resume` sets it running, so `play` finds nothing to
    // resume and the count stays at 1.
    expect(r.ctx.resumes).toBe(1);
    expect(master(r.ctx).gain.value).toBe(0.5);
    expect(musicGain(r.ctx).gain.value).toBe(0);
    r.ctx.state = 'suspended';
    r.audio.unlock();
    expect(r.ctx.resumes).toBe(2);
  });

  it('does nothing at all when the audio system cannot be made', () => {
    const r = rig(script(0.1), true);
    expect(() => {
      r.audio.unlock();
      for (const name of SOUND_NAMES) r.audio.play(name);
      r.audio.music(true);
      vi.advanceTimersByTime(5000);
      r.audio.music(false);
    }).not.toThrow();
    // One attempt for the whole run of calls: a failed context is not asked for again.
    expect(r.made()).toBe(1);
    expect(r.audio.musicRunning()).toBe(false);
    expect(r.intervals()).toBe(0);
  });
});

describe('effects', () => {
  it('schedules every tone of a recipe with its envelope, from the current audio time', () => {
    const r = rig();
    r.audio.unlock();
    r.ctx.currentTime = 3;
    r.audio.play('victory');
    const oscs = r.ctx.oscs();
    const expected = EFFECTS.victory;
    expect(oscs).toHaveLength(expected.length);
    oscs.forEach((o, i) => {
      const v = expected[i];
      if (v.kind !== 'tone') throw new Error('victory is tones only');
      const t = 3 + v.at;
      expect(o.type).toBe('triangle');
      expect(o.frequency.events).toEqual([['set', v.f, t]]);
      expect(o.started).toBeCloseTo(t, 9);
      expect(o.stopped).toBeCloseTo(t + 0.5 + 0.05, 9);
      const env = envelopeOf(o).events;
      // Exponential ramps cannot touch zero, so the envelope rises from 0.0001 to 0.12 in 10 ms
      // and falls back to 0.0001; the oscillator stops 50 ms after that.
      expect(env.map((e) => e[0])).toEqual(['set', 'exp', 'exp']);
      expect(env[0][1]).toBe(0.0001);
      expect(env[1][1]).toBe(0.12);
      expect(env[1][2]).toBeCloseTo(t + 0.01, 9);
      expect(env[2][1]).toBe(0.0001);
      expect(env[2][2]).toBeCloseTo(t + 0.5, 9);
      // Volume is shaped on the tone's own gain; a scheduled value on the master would alter other
      // sounds too.
      expect(master(r.ctx).gain.events).toEqual([]);
    });
    expect(oscs.map((o) => o.started! - 3).map((x) => +x.toFixed(2))).toEqual([0, 0.16, 0.32, 0.48, 0.64, 0.8]);
  });

  it.each([
    // name, tones (frequency, start), noise bursts (samples at 8 kHz, centre, volume, start)
    ['click', [[880, 0]], []],
    ['select', [[660, 0], [990, 0.05]], []],
    ['move', [], [[960, 500, 0.08, 0]]],
    ['combat', [[140, 0.05]], [[2000, 1800, 0.35, 0], [1600, 900, 0.3, 0.12]]],
    ['city', [[392, 0], [392 * 2.76, 0], [392 * 5.4, 0], [587, 0.2], [587 * 2.76, 0.2], [587 * 5.4, 0.2]], []],
    ['war', [[80, 0], [80, 0.22], [80, 0.44], [80, 0.66]], [[1440, 150, 0.4, 0], [1440, 150, 0.4, 0.22], [1440, 150, 0.4, 0.44], [1440, 150, 0.4, 0.66]]],
    ['gold', [[1568, 0], [2093, 0.06]], []],
  ] as [SoundName, [number, number][], [number, number, number, number][]][])('%s plays its tones and noise', (name, tones, bursts) => {
    const r = rig();
    r.audio.unlock();
    r.ctx.currentTime = 1;
    r.audio.play(name);
    const oscs = r.ctx.oscs();
    expect(oscs.map((o) => [o.frequency.events[0][1], o.started! - 1]).map(([f, t]) => [+f.toFixed(3), +t.toFixed(3)])).toEqual(
      tones.map(([f, t]) => [+f.toFixed(3), t]),
    );
    const sources = r.ctx.sources();
    expect(sources).toHaveLength(bursts.length);
    sources.forEach((s, i) => {
      const [samples, fc, v, at] = bursts[i];
      // Length is duration times the recorder's 8000 Hz: 960 samples are 0.12 s and 2000 are 0.25
      // s.
      expect(s.buffer!.length).toBe(samples);
      expect(s.started).toBeCloseTo(1 + at, 9);
      const bp = s.outputs[0] as RFilter;
      expect(bp.type).toBe('bandpass');
      expect(bp.frequency.events[0][1]).toBe(fc);
      expect(bp.Q.events[0][1]).toBe(0.8);
      const g = bp.outputs[0] as RGain;
      expect(g.gain.events[0][1]).toBe(v);
      expect(g.outputs).toEqual([master(r.ctx)]);
    });
    for (const o of oscs) expect(o.outputs.some((g) => g instanceof RGain && g.outputs.includes(master(r.ctx)))).toBe(true);
  });

  it('every named effect makes sound; an unknown name and the sound setting off make none', () => {
    for (const name of SOUND_NAMES) {
      const r = rig();
      r.audio.play(name);
      expect(r.ctx.oscs().length + r.ctx.sources().length, name).toBeGreaterThan(0);
    }
    const r = rig();
    r.audio.play('trumpet');
    // A name that plain objects inherit, so a lookup that does not limit itself to own recipe
    // names would find a function here.
    r.audio.play('toString');
    // Not even the master gain exists, so the name is turned down before the graph is built.
    expect(r.ctx.nodes.length).toBe(0);
    r.settings.sound = false;
    for (const name of SOUND_NAMES) r.audio.play(name);
    expect(r.ctx.nodes.length).toBe(0);
  });

  it('noise falls off with the square of the time left, from an ordinary random source', () => {
    // A draw r becomes 2r − 1, so a steady 1 gives full-scale samples and leaves just the falloff:
    // (1 − i/n)² is 1 at the start, 0.25 half-way and (1/n)² at the last sample.
    const r = rig(script(1));
    r.audio.play('move');
    const data = r.ctx.sources()[0].buffer!.data;
    const n = data.length;
    expect(data[0]).toBe(1);
    expect(data[n / 2]).toBeCloseTo(0.25, 6);
    expect(data[n - 1]).toBeCloseTo((1 / n) ** 2, 9);
    const low = rig(script(0));
    low.audio.play('move');
    expect(low.ctx.sources()[0].buffer!.data[0]).toBe(-1);
  });
});

describe('note choice', () => {
  it('the first tick of a run plays one of the first four degrees, lifted by r', () => {
    for (const [r, degree] of [[0, 0], [0.3, 1], [0.5, 2], [0.99, 3]] as const) {
      // The three draws decide note, lift and neighbour: 0.1 lets the note through, r × 4 rounded
      // down is the degree (0.3 gives 1.2, so 1), and 0.9 declines the neighbour.
      const notes = tickNotes(0, script(0.1, r, 0.9));
      expect(notes).toEqual([{ f: degreeHz(degree), at: 0, degree }]);
    }
  });

  it('follows the sine of the step, takes its size, and plays nothing on a miss', () => {
    // step 2: |sin(1.4) × 5 + 0.5 × 4| = 6.93 → degree 6, 11 semitones up
    expect(tickNotes(2, script(0.61, 0.5, 0.9))).toEqual([{ f: 220 * 2 ** (11 / 12), at: 0, degree: 6 }]);
    // step 5: sin(3.5) × 5 = −1.75, so with no lift the size gives degree 1
    expect(tickNotes(5, script(0, 0, 0.9)).map((n) => n.degree)).toEqual([1]);
    // With 0.61 playing and 0.62 missing, the limit lies between them. The last draw, 0.1, would
    // permit a neighbour, but a missed note brings none.
    expect(tickNotes(2, script(0.62, 0.5, 0.1))).toEqual([]);
    // a neighbour one degree up, 0.18 s later: step 2 with r = 0.99 → 8.89 → degrees 8 and 9
    const pair = tickNotes(2, script(0, 0.99, 0.24));
    expect(pair.map((n) => n.degree)).toEqual([8, 9]);
    expect(pair[1]).toMatchObject({ at: 0.18, f: 220 * 2 ** (16 / 12) });
  });
});

describe('music', () => {
  it('starts one timer and one drone however often it is asked, and fades in over 2 s', () => {
    const r = rig();
    r.ctx.currentTime = 5;
    r.audio.music(true);
    r.audio.music(true);
    expect(r.intervals()).toBe(1);
    expect(r.audio.musicRunning()).toBe(true);
    const saws = droneSaws(r.ctx);
    expect(saws.map((o) => o.frequency.events[0][1])).toEqual([110, 165, 220, 110.5]);
    // each voice: own low-pass (700 + 120 i, Q 3) swept by a sine LFO scaled by 250, gain 0.035 into the music gain
    const mg = musicGain(r.ctx);
    saws.forEach((o, i) => {
      const lp = o.outputs[0] as RFilter;
      expect(lp.frequency.events[0][1]).toBe(700 + 120 * i);
      expect(lp.Q.events[0][1]).toBe(3);
      // The sweep is wired into the filter's frequency parameter, not into the sound path, so it
      // is reached from the parameter's inputs.
      const lfoGain = lp.frequency.inputs[0] as RGain;
      expect(lfoGain.gain.events[0][1]).toBe(250);
      const lfo = r.ctx.oscs().find((x) => x.outputs.includes(lfoGain))!;
      expect(lfo.type).toBe('sine');
      expect(lfo.frequency.events[0][1]).toBeCloseTo(0.15 + 0.07 * i, 9);
      expect(lfo.started).toBe(5);
      const g = lp.outputs[0] as RGain;
      expect(g.gain.events[0][1]).toBe(0.035);
      expect(g.outputs).toEqual([mg]);
      expect(o.stopped).toBeNull();
    });
    // Clearing older ramps and pinning the level at the present time gives the new ramp a defined
    // start; it ends at 5 + 2 = 7.
    expect(mg.gain.events).toEqual([['cancel', 0, 5], ['set', 0, 5], ['lin', 0.35, 7]]);
  });

  it('plucks notes into the music gain on its 520 ms ticks', () => {
    const r = rig(script(0, 0, 0)); // every tick: a note and its neighbour
    r.audio.music(true);
    const before = r.ctx.oscs().length;
    vi.advanceTimersByTime(519);
    expect(r.ctx.oscs().length).toBe(before);
    r.ctx.currentTime = 0.52;
    vi.advanceTimersByTime(1);
    const plucks = r.ctx.oscs().slice(before);
    // two notes, each a sawtooth and a triangle
    expect(plucks.map((o) => o.type)).toEqual(['sawtooth', 'triangle', 'sawtooth', 'triangle']);
    const [saw, tri] = plucks;
    expect(saw.frequency.events).toEqual([['set', 0.985 * 220, 0.52], ['lin', 220, 0.6]]);
    expect(tri.frequency.events[0][1]).toBeCloseTo(2.003 * 220, 9);
    // The neighbour comes 0.18 s after the first note: 0.52 + 0.18.
    expect(plucks[2].started).toBeCloseTo(0.7, 9);
    expect(saw.stopped).toBeCloseTo(1.92, 9);
    const lp = saw.outputs[0] as RFilter;
    // Both oscillators of a note share one filter and one envelope.
    expect(tri.outputs[0]).toBe(lp);
    expect(lp.frequency.events).toEqual([['set', 3200, 0.52], ['exp', 500, 0.52 + 0.9]]);
    const env = (lp.outputs[0] as RGain).gain.events;
    expect(env.map((e) => [e[0], e[1]])).toEqual([['set', 0.0001], ['exp', 0.09], ['exp', 0.0001]]);
    expect(env[1][2]).toBeCloseTo(0.528, 9);
    expect(env[2][2]).toBeCloseTo(1.82, 9);
    expect((lp.outputs[0] as RGain).outputs).toEqual([musicGain(r.ctx)]);
  });

  it('with the music setting off, ticks play nothing and keep the step; the drone goes on', () => {
    // Draws per tick: note?, lift, pair?  A fresh run's first note is then degree floor(r × 4).
    const r = rig(script(0, 0.9, 0.9, 0, 0.9, 0.9));
    r.settings.music = false;
    r.audio.music(true);
    const before = r.ctx.oscs().length;
    // Muted ticks must neither advance the step nor count as played. From step 3 a lift of 0.9
    // would give |sin(2.1) × 5 + 3.6| = 7.9, degree 7, not the 3 expected below; and the audio
    // clock is still at 0, yet the fourth tick has to sound.
    vi.advanceTimersByTime(520 * 3);
    expect(r.ctx.oscs().length).toBe(before);
    r.settings.music = true;
    vi.advanceTimersByTime(520);
    const saw = r.ctx.oscs()[before];
    expect(saw.frequency.events[1][1]).toBeCloseTo(degreeHz(3), 9); // step 0: floor(0.9 × 4) = 3
    expect(soundingAt(droneSaws(r.ctx), 10)).toHaveLength(4);
  });

  it('plays no notes while the audio clock stands still, so none pile up for the resume', () => {
    const r = rig(script(0)); // every tick would pluck a note and its neighbour
    r.audio.music(true);
    const before = r.ctx.oscs().length;
    vi.advanceTimersByTime(520 * 10);
    expect(r.ctx.oscs().length).toBe(before + 4); // the first tick only
    r.ctx.currentTime = 6;
    vi.advanceTimersByTime(520);
    // One tick's worth again: the nine skipped ticks are not made up.
    expect(r.ctx.oscs().length).toBe(before + 8);
  });

  it('sound effects off leaves the music playing', () => {
    const r = rig(script(0, 0.5, 0.9));
    r.settings.sound = false;
    r.audio.music(true);
    const before = r.ctx.oscs().length;
    vi.advanceTimersByTime(520);
    expect(r.ctx.oscs().length).toBe(before + 2);
  });

  it('stops: the timer ends, the music fades out over 1 s and the drone is silenced 1.2 s later', () => {
    const r = rig(script(0, 0.5, 0.9));
    r.audio.music(true);
    r.ctx.currentTime = 10;
    r.audio.music(false);
    expect(r.audio.musicRunning()).toBe(false);
    // The recorder does not follow ramps in `value`, so the level held before the fade-out is
    // recorded as 0 even though a fade-in to 0.35 was scheduled.
    expect(musicGain(r.ctx).gain.events.slice(-2)).toEqual([['set', 0, 10], ['lin', 0, 11]]);
    const oscs = r.ctx.oscs().length;
    vi.advanceTimersByTime(1199);
    expect(droneSaws(r.ctx).every((o) => o.stopped === null)).toBe(true);
    vi.advanceTimersByTime(1);
    // No tick has fired in this test, so the sawtooths are the drone's four voices; the four sweep
    // oscillators run at 0.15 to 0.36 Hz and are caught by the limit of 1.
    const drone = r.ctx.oscs().filter((o) => o.type === 'sawtooth' || o.frequency.events[0][1] < 1);
    expect(drone).toHaveLength(8);
    expect(drone.every((o) => o.stopCalls === 1)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(r.ctx.oscs().length).toBe(oscs);
  });

  it('stopping while stopped does nothing', () => {
    const r = rig();
    r.audio.music(false);
    expect(r.made()).toBe(0);
    r.audio.music(true);
    r.audio.music(false);
    const events = musicGain(r.ctx).gain.events.length;
    r.audio.music(false);
    vi.advanceTimersByTime(3000);
    expect(musicGain(r.ctx).gain.events.length).toBe(events);
  });

  it('off and on again within 1.2 s leaves exactly one drone sounding after the old one is gone', () => {
    // A steady 0.9 misses the note draw, so no pluck adds sawtooths to the picture.
    const r = rig(script(0.9));
    r.audio.music(true);
    const first = droneSaws(r.ctx);
    r.ctx.currentTime = 1;
    r.audio.music(false);
    vi.advanceTimersByTime(600);
    r.ctx.currentTime = 1.6;
    // The stop of 600 ms ago still has its silencing pending; the restart has to end the old
    // voices itself and keep that delayed stop off the new ones.
    r.audio.music(true);
    const second = droneSaws(r.ctx).filter((o) => !first.includes(o));
    expect(second).toHaveLength(4);
    // the old voices end within moments of the new start, never the new ones
    expect(first.every((o) => o.stopped !== null && o.stopped <= 1.65)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(soundingAt(droneSaws(r.ctx), 100)).toEqual(second);
    expect(r.audio.musicRunning()).toBe(true);
    expect(musicGain(r.ctx).gain.events.slice(-1)).toEqual([['lin', 0.35, 3.6]]);
  });

  it('a failing stop of one drone voice does not keep the others sounding', () => {
    const r = rig(script(0.9));
    r.audio.music(true);
    const saws = droneSaws(r.ctx);
    // Replaces the method on this one instance; the remaining three voices keep the recorder's.
    saws[0].stop = () => {
      throw new Error('already gone');
    };
    r.audio.music(false);
    vi.advanceTimersByTime(1200);
    expect(saws.slice(1).every((o) => o.stopCalls === 1)).toBe(true);
  });
});

describe('robustness', () => {
  it('a settings reader that throws counts as on', () => {
    const r = rig();
    r.audio.useSettings(() => {
      throw new Error('not ready');
    });
    r.audio.play('click');
    expect(r.ctx.oscs()).toHaveLength(1);
  });

  it('a context whose nodes fail never throws into the caller', () => {
    const r = rig();
    r.audio.unlock();
    // Set after `unlock`, so the gains exist and the failure strikes while sounds are being built.
    r.ctx.createOscillator = () => {
      throw new Error('closed');
    };
    expect(() => {
      r.audio.play('tech');
      r.audio.music(true);
      vi.advanceTimersByTime(2000);
      r.audio.music(false);
      vi.advanceTimersByTime(2000);
    }).not.toThrow();
  });

  it('noise shorter than one sample makes no buffer', () => {
    const r = rig();
    // At 1 Hz the 0.12 s burst of `move` comes to 0.12 samples, less than one whole sample.
    r.ctx.sampleRate = 1;
    r.audio.play('move');
    expect(r.ctx.sources()).toHaveLength(0);
  });
});
