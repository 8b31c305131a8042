// The sounds rendered for real by the browser's audio system (offline, so the
// samples can be read back), and the module's behaviour without one.
import { describe, expect, it } from 'vitest';
import { openBrowser, phone, watchErrors } from './harness';
import { openServices } from './serviceBundle';
import type { AudioHost, AudioModule } from '../../src/audio/audio';

/**
 * The part of the page's svc global that these tests use.
 */
interface Svc {
  Audio: AudioModule;
  createAudio: (host: AudioHost) => AudioModule;
  SOUND_NAMES: readonly string[];
}
/**
 * This only informs the type checker. The value exists in the page, so svc may be used inside
 * evaluate callbacks and after openServices, not in the test's own scope.
 */
declare const svc: Svc;

describe('audio in the browser', () => {
  it('every effect renders audible sound within range; with the sound setting off, silence', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await openServices(page);
    const levels = await page.evaluate(async () => {
      const measure = async (name: string, soundOn: boolean) => {
        const sr = 22050;
        // An offline context can be rendered only once, so each sound gets its own: 2.4 seconds at
        // 22050 samples a second, 52920 samples.
        const ctx = new OfflineAudioContext(1, Math.floor(sr * 2.4), sr);
        // The host supplies the context and the timers, which is how the module is made to play
        // into a buffer the test can read.
        const a = svc.createAudio({
          makeContext: () => ctx,
          setInterval: (f, ms) => setInterval(f, ms),
          clearInterval: (h) => clearInterval(h as number),
          setTimeout: (f, ms) => setTimeout(f, ms),
          clearTimeout: (h) => clearTimeout(h as number),
          random: Math.random,
        });
        a.useSettings(() => ({ sound: soundOn, music: true }));
        // The sound must be scheduled before startRendering, as the render starts at time zero and
        // runs straight through.
        a.play(name);
        const d = (await ctx.startRendering()).getChannelData(0);
        let sum = 0;
        let peak = 0;
        for (let i = 0; i < d.length; i++) {
          // The level is averaged over the whole 2.4 seconds, so short effects measure low: a
          // steady 0.1 lasting 0.24 seconds gives about 0.032.
          sum += d[i] * d[i];
          peak = Math.max(peak, Math.abs(d[i]));
        }
        return { name, rms: Math.sqrt(sum / d.length), peak };
      };
      const out = [];
      for (const n of svc.SOUND_NAMES) out.push(await measure(n, true));
      const off = await measure('victory', false);
      return { out, off };
    });
    // The number of effects is fixed here and has to change with SOUND_NAMES.
    expect(levels.out).toHaveLength(13);
    for (const l of levels.out) {
      expect(l.rms, l.name).toBeGreaterThan(1e-4);
      // An offline buffer keeps samples beyond 1, which real output would clip, so the peak shows
      // an effect that is too loud.
      expect(l.peak, l.name).toBeLessThan(1);
    }
    expect(levels.off.peak).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the music fades its drone in over two seconds and plucks notes into it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await openServices(page);
    const r = await page.evaluate(async () => {
      const sr = 22050;
      const render = async (ticks: number) => {
        const ctx = new OfflineAudioContext(1, sr * 3, sr);
        let tick: (() => void) | null = null;
        const a = svc.createAudio({
          makeContext: () => ctx,
          // An offline render has no clock to follow: the test fires the ticks itself.
          setInterval: (f) => ((tick = f), 1),
          clearInterval: () => (tick = null),
          setTimeout: () => 0,
          clearTimeout: () => {},
          // A constant in place of chance makes both renders alike except for the tick, so that
          // their difference is the plucked notes alone.
          random: () => 0,
        });
        a.music(true);
        // The callback exists only once music(true) has set its interval, so ticks have to come
        // after that call and before the render.
        for (let i = 0; i < ticks; i++) tick!();
        return { d: (await ctx.startRendering()).getChannelData(0), running: a.musicRunning() };
      };
      const drone = await render(0);
      const notes = await render(1);
      const rms = (d: Float32Array, from: number, to: number, other?: Float32Array) => {
        let s = 0;
        const a = Math.floor(from * sr);
        const b = Math.floor(to * sr);
        // With a second buffer given, the drone is subtracted sample by sample and only what the
        // tick added is measured.
        for (let i = a; i < b; i++) s += (d[i] - (other ? other[i] : 0)) ** 2;
        return Math.sqrt(s / (b - a));
      };
      return {
        start: rms(drone.d, 0, 0.01),
        late: rms(drone.d, 2.4, 3),
        plucks: rms(notes.d, 0, 1.5, drone.d),
        running: drone.running,
      };
    });
    expect(r.running).toBe(true);
    expect(r.late).toBeGreaterThan(1e-3);
    // The first hundredth of a second must be at least ten times quieter than the stretch from 2.4
    // to 3 seconds, which lies after the fade.
    expect(r.start).toBeLessThan(r.late / 10);
    expect(r.plucks).toBeGreaterThan(1e-4);
    await context.close();
  });

  it('the module object plays, unlocks and runs the music on the real audio system, and keeps quiet without one', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await openServices(page);
    const real = await page.evaluate(async () => {
      svc.Audio.unlock();
      for (const n of svc.SOUND_NAMES) svc.Audio.play(n);
      svc.Audio.music(true);
      await new Promise((r) => setTimeout(r, 1200));
      const running = svc.Audio.musicRunning();
      svc.Audio.music(false);
      // The stopped state is read after 1.4 seconds of real time, not straight after the call.
      await new Promise((r) => setTimeout(r, 1400));
      return { running, after: svc.Audio.musicRunning() };
    });
    expect(real).toEqual({ running: true, after: false });

    const none = await context.newPage();
    const noneErrors = watchErrors(none);
    // Init scripts run before a page's own scripts, so this has to be registered before
    // openServices for the module to meet the refusing constructors.
    await none.addInitScript(() => {
      // A plain function can be called with new, which an arrow function can't, so the error
      // raised is the one written here.
      const broken = function () {
        throw new Error('audio refused');
      };
      (window as unknown as { AudioContext: unknown }).AudioContext = broken;
      (window as unknown as { webkitAudioContext: unknown }).webkitAudioContext = broken;
    });
    await openServices(none);
    const quiet = await none.evaluate(() => {
      svc.Audio.unlock();
      svc.Audio.play('combat');
      svc.Audio.music(true);
      return svc.Audio.musicRunning();
    });
    expect(quiet).toBe(false);
    expect(errors).toEqual([]);
    // The refusal must be caught inside the module: an error that got out would show up here.
    expect(noneErrors).toEqual([]);
    await context.close();
  });
});
